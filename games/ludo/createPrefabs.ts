// The room page's game bundle views, apart from the match's so the room page loads no board.
import type { Bundle, Node } from "engine";
import { GAME_UI_IDS } from "../../framework/state/gameUIID";
import { CloseLoadingView } from "../../shell/views/CloseLoadingView";
import { GameLudoCreate } from "./GameLudoCreate";
import { makeButton, makePanel } from "./placeholderStyle";

export function buildGameLudoCreate(): Node {
  const root = makePanel("gameCreate", "Ludo - create a match", "#2B2540F2");
  makeButton("btn_create", root, "Create", "#F5B52E", 0, -200);
  makeButton("btn_close", root, "Close", "#6F6A80", 0, -340);
  root.addComponent(GameLudoCreate);
  root.addComponent(CloseLoadingView);
  return root;
}

export function addLudoCreatePrefabs(bundle: Bundle): Bundle {
  bundle.addPrefab(GAME_UI_IDS.ludoCreate.gameCreate, () => buildGameLudoCreate());
  return bundle;
}
