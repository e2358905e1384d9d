import { globalContext } from "../../../framework/state/globalContext";
import { RankButton } from "../../betting/view/rankBoard";
import { DIVAZE_SIDE_VIEWS } from "./sideViewConfig";

/** The rank button on the main view: the player's place, and the way into the rank board. */
export class GameRankBtn extends RankButton {
  constructor() {
    super(DIVAZE_SIDE_VIEWS);
  }

  /** "99+" keeps its sign at the end on the right-to-left page, whose button label would put it first. */
  protected override placeText(text: string): string {
    return globalContext.isAlignRight ? `\u2066${text}\u2069` : text;
  }
}
