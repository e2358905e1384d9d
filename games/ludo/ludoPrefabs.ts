// The game bundles of the two Ludo pages, their views built in code.
import type { Bundle, Node } from "engine";
import { Logger } from "../../framework/log/logger";
import { GAME_UI_IDS } from "../../framework/state/gameUIID";
import { GameConfirmDialogView } from "./GameConfirmDialogView";
import { buildGameLudoJoin } from "./join/joinTree";
import { makeButton, makePanel } from "./placeholderStyle";

const IDS = GAME_UI_IDS.ludo;


export function buildGameConfirmDialog(): Node {
  const root = makePanel("GameConfirmDialog", "Ludo - confirm", "#000000B0");
  makeButton("btn_cancel", root, "Cancel", "#6F6A80", -150, -200);
  makeButton("btn_sure", root, "Confirm", "#F5B52E", 150, -200);
  root.addComponent(GameConfirmDialogView);
  return root;
}

/** Path of the SVIP offer that the re-roll button opens when no re-rolls are left. */
export const SVIP_VIEW = "ludo/prefab/svipView";

export const LUDO_MATCH_PREFABS: ReadonlyArray<readonly [string, () => Node]> = [
  [IDS.gameJoin, buildGameLudoJoin],
  [IDS.GameConfirmDialog, buildGameConfirmDialog],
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
  const board = boardChunk().then((m) => void bundle.addPrefab(IDS.gameMain, m.buildGameLudoMain));
  late = Promise.all([import("./lateViews").then((m) => m.addLudoLatePrefabs(bundle)), board, vote])
    .then(() => undefined)
    .catch((err) => Logger.error("ludo late views failed to load", err));
  return bundle;
}

/** Resolves once the late views and the board of the last bundle set up are in it. */
export function lateViewsReady(): Promise<void> {
  return late;
}

