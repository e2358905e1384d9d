// Match views opened only well after the first one (rules, settlement): a chunk of their own,
// so the match bundle that draws the first view stays small.
import type { Bundle } from "engine";
import { GAME_UI_IDS } from "../../framework/state/gameUIID";
import { DESIGN_H, DESIGN_W } from "./placeholderStyle";
import { buildGameLudoRule } from "./room/ruleTree";
import { buildGameLudoSettle } from "./settle/settleTree";

export function addLudoLatePrefabs(bundle: Bundle): void {
  bundle.addPrefab(GAME_UI_IDS.ludo.gameRule, () => buildGameLudoRule({ ruleItems: false, design: { w: DESIGN_W, h: DESIGN_H } }));
  bundle.addPrefab(GAME_UI_IDS.ludo.gameSettle, () => buildGameLudoSettle());
}
