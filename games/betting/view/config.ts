import type { UserTypeHolder } from "../rankView";
import type { Node } from "engine";
import type { BetRecord, GameData } from "../types";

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
  /** The rank view's display report also carries `startTimes`. */
  rankReportStartTimes?: boolean;
  /** Remote folder of the rank title pictures, ending in "/"; read when the view starts. */
  titleBase(): string;
  /** Game-bundle folders, ending in "/". */
  medalFolder: string;
  itemFolder: string;
  /** The settle popup's fireworks skeleton: its game-bundle path, and the page's remote copy used while the bundle holds none. */
  fireworks?: { path: string; remote(): string };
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
  /** Places the rank button shows on its front label (by their last digit): 9, or 10 in the wheel game. */
  rankFrontMax?: number;
  /** A rank row's avatar child ("head_img" unless named). */
  avatarChild?: string;
  /** Rank rows shown before the list is measured (6 unless set). */
  rankStartRows?: number;
  /** Records left out of the list (still counted for its end). */
  skipRecord?(rec: BetRecord<unknown>): boolean;
  /** The end row writes "record_tips_N" into its label (true unless set). */
  recordEndText?: boolean;
  /** The visibility pass after a page runs one frame later. */
  recordLayoutLater?: boolean;
  /** Draws a row's winning result in place of the one item picture. */
  renderWin?(row: Node, rec: BetRecord<unknown>): void;
}
