/*
 * Hands the bundle one builder function per view id, and each of them goes through `built`. There
 * a tree function makes the nodes and fills a decor map on the side, the view kit dresses the
 * nodes in that map, and the view component goes on last. `setupBundle` puts a working view kit in
 * place before it registers the builders, because `built` asks for the current kit on each call.
 */
import type { Bundle, Component, Node } from "engine";
import type { DecorMap } from "../betting/view/tree";
import { engineKit } from "../betting/view/engineKit";
import { loadSkeleton } from "../betting/view/skeletonKit";
import { viewKit, nullKit, setViewKit } from "../betting/view/viewKit";
import { globalContext } from "../../framework/state/globalContext";
import { GameUIID } from "./gameConfig";
import { initLang } from "./gameInit";
import { addZuzePictures } from "./pictures";
import { GameMain } from "./view/GameMain";
import { GameRankAward } from "./view/rankAward";
import { GameRankView } from "./view/rankView";
import { GameRecordView } from "./view/recordView";
import { GameRule } from "./view/rule";
import { GameChangeModeUI } from "./view/parts";
import { GameSettle, GameSettlePercent } from "./view/results";
import {
  buildGameMainTree, buildRankAwardTree, buildRankTree, buildRecordTree, buildRuleTree, buildSettlePercentTree, buildSettleTree,
} from "./view/trees";

const MODE_PICTURE = /^res\/ui\/basic\/(\w+)$/;

/** Right to left: the layout is mirrored by position, texts stay readable. */
function mirror(node: Node): void {
  // Only x changes sign, so a node at 120 moves to -120 with its scale untouched. The root's own x
  // flips as well.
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
    kit.decorate(node, d);
    // A picture "res/ui/basic/tab" yields the frame name "tab". A deeper folder, a dash or a file
    // extension does not match, and such a node gets no mode swap.
    const m = d.picture ? MODE_PICTURE.exec(d.picture) : null;
    if (m) {
      const swap = node.addComponent(GameChangeModeUI);
      swap.frameName = m[1];
      swap.forRank = forRank;
    }
  }
  // Positions the view sets once it is attached are not flipped here.
  if (globalContext.isAlignRight) mirror(root);
  root.addComponent(view);
  return root;
}

/** The game bundle "gameBundle": the gift draw's views built in code and its drawn pictures. */
export function setupBundle(bundle: Bundle): void {
  // A kit that was set earlier stays.
  if (viewKit() === nullKit) setViewKit({ ...engineKit, loadSkeleton });
  addZuzePictures(bundle);
  bundle.addPrefab(GameUIID.gameMain, () => built(buildGameMainTree, GameMain));
  bundle.addPrefab(GameUIID.gameSettle, () => built(buildSettleTree, GameSettle));
  bundle.addPrefab(GameUIID.gameSettlePercent, () => built(buildSettlePercentTree, GameSettlePercent));
  bundle.addPrefab(GameUIID.gameRule, () => built(buildRuleTree, GameRule));
  bundle.addPrefab(GameUIID.gameRank, () => built(buildRankTree, GameRankView, true));
  bundle.addPrefab(GameUIID.gameRankAward, () => built(buildRankAwardTree, GameRankAward, true));
  bundle.addPrefab(GameUIID.gameRecord, () => built(buildRecordTree, GameRecordView));
}
