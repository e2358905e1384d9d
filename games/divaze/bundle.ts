import type { Bundle, Node } from "engine";
import { GameUIID } from "./gameConfig";
import { addDivazePictures } from "./pictures";
import { GameMain } from "./view/GameMain";
import { buildGameMainTree, buildItemTop, buildTodayWin, type DecorMap } from "./view/gameMainTree";
import { divazeKit } from "./view/viewKit";

function decorated(build: (decor: DecorMap) => Node): Node {
  const decor: DecorMap = new Map();
  const root = build(decor);
  const kit = divazeKit();
  for (const [node, d] of decor) kit.decorate(node, d);
  return root;
}

/** The game bundle "gameBundle": Divaze's views built in code and its drawn pictures. */
export function setupBundle(bundle: Bundle): void {
  addDivazePictures(bundle);
  bundle.addPrefab(GameUIID.gameMain, () => {
    const root = decorated(buildGameMainTree);
    root.addComponent(GameMain);
    return root;
  });
  bundle.addPrefab("divaze/prefab/item_top", () => decorated((d) => buildItemTop(0, d)));
  bundle.addPrefab("divaze/prefab/today_win_view", () => decorated(buildTodayWin));
}
