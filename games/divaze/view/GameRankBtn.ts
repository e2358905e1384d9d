import { RankButton } from "../../betting/view/rankBoard";
import { DIVAZE_SIDE_VIEWS } from "./sideViewConfig";

/** The rank button on the main view: the player's place, and the way into the rank board. */
export class GameRankBtn extends RankButton {
  constructor() {
    super(DIVAZE_SIDE_VIEWS);
  }
}
