import { Label, type Bundle, type Component, type Node } from "engine";
import type { DecorMap } from "../betting/view/tree";
import { engineKit } from "../betting/view/engineKit";
import { viewKit, nullKit, setViewKit } from "../betting/view/viewKit";
import { globalContext } from "../../framework/state/globalContext";
import { GameUIID } from "./gameConfig";
import { initLang } from "./gameInit";
import { addZuzePictures } from "./pictures";
import { GameMain } from "./view/GameMain";
import { GameRankAward, GameRankView, GameRecordView, GameRule } from "./view/listViews";
import { GameChangeModeUI } from "./view/parts";
import { GameSettle, GameSettlePercent } from "./view/results";
import {
  buildGameMainTree, buildRankAwardTree, buildRankTree, buildRecordTree, buildRuleTree, buildSettlePercentTree, buildSettleTree,
} from "./view/trees";

const MODE_PICTURE = /^res\/ui\/basic\/(\w+)$/;
const PARAGRAPH_PX = 28;

/** Right to left: the layout is mirrored by position, texts stay readable. */
function mirror(node: Node): void {
  node.x = -node.x;
  for (const child of node.children) mirror(child);
}

function built(build: (decor: DecorMap) => Node, view: new () => Component, forRank = false): Node {
  // the language decides the direction before any node is placed
  initLang();
  const decor: DecorMap = new Map();
  const root = build(decor);
  const kit = viewKit();
  for (const [node, d] of decor) {
    const tall = d.text !== undefined && node.height > 60;
    kit.decorate(node, d);
    // a paragraph keeps the reading size of its designed box, whatever its key's own length
    if (tall) {
      const label = node.getComponent(Label);
      if (label) label.fontSize = PARAGRAPH_PX;
    }
    const m = d.picture ? MODE_PICTURE.exec(d.picture) : null;
    if (m) {
      const swap = node.addComponent(GameChangeModeUI);
      swap.frameName = m[1];
      swap.forRank = forRank;
    }
  }
  if (globalContext.isAlignRight) mirror(root);
  root.addComponent(view);
  return root;
}

/** The game bundle "gameBundle": the gift draw's views built in code and its drawn pictures. */
export function setupBundle(bundle: Bundle): void {
  if (viewKit() === nullKit) setViewKit(engineKit);
  addZuzePictures(bundle);
  bundle.addPrefab(GameUIID.gameMain, () => built(buildGameMainTree, GameMain));
  bundle.addPrefab(GameUIID.gameSettle, () => built(buildSettleTree, GameSettle));
  bundle.addPrefab(GameUIID.gameSettlePercent, () => built(buildSettlePercentTree, GameSettlePercent));
  bundle.addPrefab(GameUIID.gameRule, () => built(buildRuleTree, GameRule));
  bundle.addPrefab(GameUIID.gameRank, () => built(buildRankTree, GameRankView, true));
  bundle.addPrefab(GameUIID.gameRankAward, () => built(buildRankAwardTree, GameRankAward, true));
  bundle.addPrefab(GameUIID.gameRecord, () => built(buildRecordTree, GameRecordView));
}
