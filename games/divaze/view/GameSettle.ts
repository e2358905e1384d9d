import { SettleView } from "../../betting/view/settlePopup";
import { RulePopup } from "../../betting/view/settleView";
import { GameUIID } from "../gameConfig";
import { DIVAZE_SIDE_VIEWS } from "./sideViewConfig";

/** The result popup of a round: outcome, prize, winning item, top three winners. */
export class GameSettle extends SettleView {
  constructor() {
    super(DIVAZE_SIDE_VIEWS);
  }
}

/** The rules popup: its texts are layout keys; the code only closes it. */
export class GameRule extends RulePopup {
  override closeId: string = GameUIID.gameRule;
}
