import type { Bundle, Component, Node } from "engine";
import type { lampGameViews } from "../gameConfig";
import { buildSettleTree, buildRuleTree } from "./lampTrees";
import { buildRankAwardTree, buildRankTree, buildRecordTree, type RecordTreeOptions } from "./popupTrees";
import { decorated, withView, type DecorMap } from "./tree";

type ViewClass = new () => Component;

export interface LampViews {
  main: ViewClass;
  settle: ViewClass;
  /** The rule popup's view, which also serves the rank help (closing its own id). */
  rule: ViewClass & (new () => Component & { closeId: string });
  rank: ViewClass;
  record: ViewClass;
}

/** A lamp game's main view and side popups in its bundle, each on its shared tree. */
export function addLampViews(bundle: Bundle, ids: ReturnType<typeof lampGameViews>, views: LampViews, mainTree: (decor: DecorMap) => Node, recordTree: RecordTreeOptions): void {
  bundle.addPrefab(ids.gameMain, () => withView(decorated(mainTree), views.main));
  bundle.addPrefab(ids.gameSettle, () => withView(decorated(buildSettleTree), views.settle));
  bundle.addPrefab(ids.gameRule, () => withView(decorated(buildRuleTree), views.rule));
  bundle.addPrefab(ids.gameRankAward, () => {
    const root = decorated(buildRankAwardTree);
    root.addComponent(views.rule).closeId = ids.gameRankAward;
    return root;
  });
  bundle.addPrefab(ids.gameRank, () => withView(decorated(buildRankTree), views.rank));
  bundle.addPrefab(ids.gameRecord, () => withView(decorated((d) => buildRecordTree(d, recordTree)), views.record));
}
