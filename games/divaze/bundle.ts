import type { Bundle, Component, Node } from "engine";
import { GameUIID } from "./gameConfig";
import { addDivazePictures } from "./pictures";
import { GameMain } from "./view/GameMain";
import { GameRankView } from "./view/GameRankView";
import { GameRecordView } from "./view/GameRecordView";
import { GameRule, GameSettle } from "./view/GameSettle";
import { buildRankAwardTree, buildRankTree, buildRecordTree, buildRuleTree, buildSettleTree } from "./view/popupTrees";
import { buildGameMainTree, buildItemTop, buildTodayWin, type DecorMap } from "./view/gameMainTree";
import { engineKit } from "./view/engineKit";
import { divazeKit, nullKit, setDivazeKit } from "./view/viewKit";

function decorated(build: (decor: DecorMap) => Node): Node {
  const decor: DecorMap = new Map();
  const root = build(decor);
  const kit = divazeKit();
  for (const [node, d] of decor) kit.decorate(node, d);
  return root;
}

function withView(root: Node, view: new () => Component): Node {
  root.addComponent(view);
  return root;
}

/** The game bundle "gameBundle": Divaze's views built in code and its drawn pictures. */
export function setupBundle(bundle: Bundle): void {
  // the page draws with the engine; a kit already installed (tests) stays
  if (divazeKit() === nullKit) setDivazeKit(engineKit);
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
  bundle.addPrefab(GameUIID.gameRecord, () => withView(decorated(buildRecordTree), GameRecordView));
  bundle.addPrefab("divaze/prefab/item_top", () => decorated((d) => buildItemTop(0, d)));
  bundle.addPrefab("divaze/prefab/today_win_view", () => decorated(buildTodayWin));
}
