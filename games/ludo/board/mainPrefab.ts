// The board view's prefab, in the board's own chunk.
import type { Node } from "engine";
import { CloseLoadingView } from "../../../shell/views/CloseLoadingView";
import { buildGameLudoMainTree } from "./boardTree";
import { GameLudoMain } from "./GameLudoMain";

export function buildGameLudoMain(): Node {
  const root = buildGameLudoMainTree();
  root.addComponent(GameLudoMain);
  root.addComponent(CloseLoadingView);
  return root;
}
