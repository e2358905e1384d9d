import { RankBoard } from "../../betting/view/rankBoard";
import { DIVAZE_SIDE_VIEWS } from "./sideViewConfig";

/** The daily rank board: today's and yesterday's lists, jackpot, reset countdown. */
export class GameRankView extends RankBoard {
  constructor() {
    super(DIVAZE_SIDE_VIEWS);
  }
}
