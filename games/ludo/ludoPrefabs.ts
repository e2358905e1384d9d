// The game bundles of the two Ludo pages, their views built in code.
import type { Bundle, Node } from "engine";
import { Logger } from "../../framework/log/logger";
import { GAME_UI_IDS } from "../../framework/state/gameUIID";
import { buildGameConfirmDialog } from "./GameConfirmDialogView";
import { buildGameLudoJoin } from "./join/joinTree";
import { buildRightLayout, RIGHT_LAYOUT } from "./side/rightTree";
import { SVIP_VIEW } from "./svip/svipId";

const IDS = GAME_UI_IDS.ludo;

declare const __LOCAL_BUILD__: boolean | undefined;


export const LUDO_MATCH_PREFABS: ReadonlyArray<readonly [string, () => Node]> = [
  [IDS.gameJoin, buildGameLudoJoin],
  [IDS.GameConfirmDialog, buildGameConfirmDialog],
  [RIGHT_LAYOUT, () => buildRightLayout()],
];

let late: Promise<void> = Promise.resolve();

/** The first views at once; the rules and the settlement come in their chunk right after. */
export function addLudoMatchPrefabs(bundle: Bundle): Bundle {
  for (const [path, build] of LUDO_MATCH_PREFABS) bundle.addPrefab(path, () => build());
  // rank and SVIP come at their first open
  const rankChunk = () => import("./rank/rankChunk");
  bundle.addLazyPrefab(IDS.gameRank, async () => (await rankChunk()).buildGameRank);
  bundle.addLazyPrefab(SVIP_VIEW, async () => (await rankChunk()).buildSvipView);
  // The board is the larger half of the match's code and the waiting room often comes first: its chunk
  // is fetched beside the first view, and an open of the board before it is in waits for it.
  const boardChunk = () => import("./board/mainPrefab");
  bundle.addLazyPrefab(IDS.gameMain, async () => (await boardChunk()).buildGameLudoMain);
  // the vote likewise: a chunk of its own, fetched beside the first view
  const voteChunk = () => import("./vote/votingTree");
  bundle.addLazyPrefab(IDS.gameVoting, async () => (await voteChunk()).buildGameVoting);
  const vote = voteChunk().then((m) => void bundle.addPrefab(IDS.gameVoting, m.buildGameVoting));
  // Only the local (development) and test builds carry the test layer; the condition folds to
  // false in a production build, which so holds neither the layer nor its chunk. Outside a build
  // (unit tests, Node benchmarks) the mode decides, and plain Node has no import.meta.env.
  let testLayer: Promise<void> = Promise.resolve();
  if (typeof __LOCAL_BUILD__ === "boolean" ? __LOCAL_BUILD__ || import.meta.env.MODE === "test" : import.meta.env?.MODE === "test") {
    const chunk = () => import("./side/testLayerTree");
    bundle.addLazyPrefab(IDS.gameTestLayer, async () => (await chunk()).buildTestLayer);
    testLayer = chunk().then((m) => void bundle.addPrefab(IDS.gameTestLayer, m.buildTestLayer));
  }
  const board = boardChunk().then((m) => void bundle.addPrefab(IDS.gameMain, m.buildGameLudoMain));
  late = Promise.all([import("./lateViews").then((m) => m.addLudoLatePrefabs(bundle)), board, vote, testLayer])
    .then(() => undefined)
    .catch((err) => Logger.error("ludo late views failed to load", err));
  return bundle;
}

/** Resolves once the late views and the board of the last bundle set up are in it. */
export function lateViewsReady(): Promise<void> {
  return late;
}

