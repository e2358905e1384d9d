import type { UserTypeHolder } from "../rankView";
import type { GameData } from "../types";

/** What the shared side views read of a game's model. */
export interface ModelView {
  readonly gameData: GameData | undefined;
  readonly isLowFPS: boolean;
}

/** One game's values for the shared rank, record, settle and rule views. */
export interface SideViewConfig {
  ids: { gameRank: string; gameRankAward: string; gameRecord: string; gameRule: string; gameSettle: string };
  paths: { rank: string; record: string };
  reports: { rank: string; record: string };
  /** Remote folder of the rank title pictures, ending in "/"; read when the view starts. */
  titleBase(): string;
  /** Game-bundle folders, ending in "/". */
  medalFolder: string;
  itemFolder: string;
  model: ModelView;
  /** The staff level, kept per game. */
  userType: UserTypeHolder;
  /** Rank rows in one pass, or over frames (8 ms) closed by one window pass. */
  rankFill: "once" | "frames";
  /** Record rows in one pass, or over frames (1 ms). */
  recordFill: "once" | "frames";
  /** End state of an empty page that still says `more`. */
  emptyMoreEnd: 0 | 1;
  /** The row lays out its caption layouts again after its bet cells. */
  relayoutRowCaptions: boolean;
  /** Width the "Selected food:" caption is shrunk into; none leaves it. */
  captionShrink?: number;
}
