import { RankButton } from "../../betting/view/rankBoard";
import { ZUDID_SIDE_VIEWS } from "../sideViewConfig";

/** The rank button: the player's place, a flash after a winning spin, the way into the rank board. */
export class GameRankBtn extends RankButton {
  constructor() {
    super(ZUDID_SIDE_VIEWS);
  }
}
