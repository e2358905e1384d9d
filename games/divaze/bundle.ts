import type { Bundle } from "engine";
import { loadUserTable } from "../betting/initLang";
import { GameUIID } from "./gameConfig";
import { divazeLoader } from "./lang";
import { addDivazePictures } from "./pictures";
import { GameMain } from "./view/GameMain";
import { GameRankView } from "./view/GameRankView";
import { GameRecordView } from "./view/GameRecordView";
import { GameRule, GameSettle } from "./view/GameSettle";
import { buildRankAwardTree, buildRankTree, buildRecordTree, buildRuleTree, buildSettleTree } from "../betting/view/popupTrees";
import { buildGameMainTree, buildItemTop, buildTodayWin } from "./view/gameMainTree";
import { decorated, withView } from "../betting/view/tree";
import { engineKit } from "../betting/view/engineKit";
import { viewKit, nullKit, setViewKit } from "../betting/view/viewKit";

const RECORD_TREE = { winCaption: "Winning friuts:", titleLayout: true };

/** The game bundle "gameBundle": Divaze's views built in code and its drawn pictures; the user's language table is fetched first. */
export async function setupBundle(bundle: Bundle): Promise<void> {
  await loadUserTable(divazeLoader);
  // the page draws with the engine; a kit already installed (tests) stays
  if (viewKit() === nullKit) setViewKit(engineKit);
  addDivazePictures(bundle);
  bundle.addPrefab(GameUIID.gameMain, () => {
    const root = decorated(buildGameMainTree);
    root.addComponent(GameMain);
    return root;
  });
  bundle.addPrefab(GameUIID.gameSettle, () => withView(decorated(buildSettleTree), GameSettle));
  bundle.addPrefab(GameUIID.gameRule, () => withView(decorated(buildRuleTree), GameRule));
  bundle.addPrefab(GameUIID.gameRankAward, () => {
    const root = decorated(buildRankAwardTree);
    root.addComponent(GameRule).closeId = GameUIID.gameRankAward;
    return root;
  });
  bundle.addPrefab(GameUIID.gameRank, () => withView(decorated(buildRankTree), GameRankView));
  bundle.addPrefab(GameUIID.gameRecord, () => withView(decorated((d) => buildRecordTree(d, RECORD_TREE)), GameRecordView));
  bundle.addPrefab("divaze/prefab/item_top", () => decorated((d) => buildItemTop(0, d)));
  bundle.addPrefab("divaze/prefab/today_win_view", () => decorated(buildTodayWin));
}
