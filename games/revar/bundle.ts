import type { Bundle, Node } from "engine";
import { globalContext } from "../../framework/state/globalContext";
import { engineKit } from "../betting/view/engineKit";
import { buildRankAwardTree, buildRankTree, buildRecordTree, usePopupPalette } from "../betting/view/popupTrees";
import { decorated, withView } from "../betting/view/tree";
import { nullKit, setViewKit, viewKit } from "../betting/view/viewKit";
import { GameUIID } from "./gameConfig";
import { initLang } from "./gameInit";
import { DEFAULT_LANG, revarLoader } from "./lang";
import { loadUserTable } from "../betting/initLang";
import { addRevarPictures } from "./pictures";
import { decoratedTree } from "./view/decorate";
import { GameMain } from "./view/GameMain";
import { buildGameMainTree } from "./view/gameMainTree";
import { buildRuleTree, buildSettleTree, GameRule, GameSettle } from "./view/popups";
import { GameBetRecordView, GameRankAward, RankView } from "./view/sideViews";
import { mirrorPlaces, type DecorMap } from "./view/tree";

const RECORD_TREE = { winCaption: "Winning friuts:", titleLayout: true, winCells: 3, endText: "record_tips_1" };

/** Builds a view's tree in the user's language direction: right to left mirrors every place but the wheel's. */
function built(build: (decor: DecorMap) => Node): Node {
  initLang();
  const root = decoratedTree(build);
  if (globalContext.isAlignRight) mirrorPlaces(root, (n) => n.name === "revar_layer");
  return root;
}

/** The game bundle "gameBundle": Revar's views built in code and its drawn pictures; the user's language table is fetched first. */
export async function setupBundle(bundle: Bundle): Promise<void> {
  await loadUserTable(revarLoader, DEFAULT_LANG);
  // the page draws with the engine; a kit already installed (tests) stays
  if (viewKit() === nullKit) setViewKit(engineKit);
  addRevarPictures(bundle);
  usePopupPalette({ panel: "#4a2a12", row: "#5e3717", tabOn: "#c7842b", tabOff: "#6b4a2a", well: "#7a4420" });
  bundle.addPrefab(GameUIID.gameMain, () => withView(built(buildGameMainTree), GameMain));
  bundle.addPrefab(GameUIID.gameSettle, () => withView(built(buildSettleTree), GameSettle));
  bundle.addPrefab(GameUIID.gameRule, () => withView(built(buildRuleTree), GameRule));
  // the trend chart comes in a chunk of its own, fetched when first opened
  bundle.addLazyPrefab(GameUIID.gameRecordView, async () => {
    const { buildChartTree, GameRecordView } = await import("./view/chart");
    return () => withView(built(buildChartTree), GameRecordView);
  });
  bundle.addPrefab(GameUIID.gameRankAward, () => withView(decorated(buildRankAwardTree), GameRankAward));
  bundle.addPrefab(GameUIID.gameRank, () => withView(decorated((d) => buildRankTree(d, "header_img")), RankView));
  bundle.addPrefab(GameUIID.gameBetRecord, () => withView(decorated((d) => buildRecordTree(d, RECORD_TREE)), GameBetRecordView));
}
