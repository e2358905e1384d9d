import { RankBoard } from "../../betting/view/rankBoard";
import { RulePopup } from "../../betting/view/settleView";
import { GameUIID } from "../gameConfig";
import { ZUDID_SIDE_VIEWS } from "../sideViewConfig";

/** The daily board of coins played: today and yesterday, the jackpot, the reset countdown. */
export class RankView extends RankBoard {
  constructor() {
    super(ZUDID_SIDE_VIEWS);
  }
}

/** The prize table of the rank; it only closes. */
export class GameRankAward extends RulePopup {
  override closeId = GameUIID.gameRankAward;
}
