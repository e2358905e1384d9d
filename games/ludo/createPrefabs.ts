// The room page's game bundle views, apart from the match's so the room page loads no board.
import type { Bundle } from "engine";
import { GAME_UI_IDS } from "../../framework/state/gameUIID";
import { UIID_LUDO_RULE_VIEW } from "./room/GameLudoCreate";
import { buildGameLudoCreate, CREATE_H, CREATE_W } from "./room/createTree";
import { buildGameLudoRule } from "./room/ruleTree";

export function addLudoCreatePrefabs(bundle: Bundle): Bundle {
  bundle.addPrefab(GAME_UI_IDS.ludoCreate.gameCreate, () => buildGameLudoCreate());
  bundle.addPrefab(UIID_LUDO_RULE_VIEW, () => buildGameLudoRule({ ruleItems: true, design: { w: CREATE_W, h: CREATE_H } }));
  return bundle;
}
