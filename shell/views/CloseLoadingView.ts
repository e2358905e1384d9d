import { Component } from "engine";
import { gameGlobal } from "../../framework/state/gameGlobal";
import { globalContext } from "../../framework/state/globalContext";
import { shellServices } from "../shellServices";
import { reportGameDisplayed } from "./gameDisplayed";

/** On a page's possible first views: closes the host's loading page; the report goes out once per page. */
export class CloseLoadingView extends Component {
  protected override start(): void {
    this.scheduleOnce(this.gameDisplay, 0);
  }

  gameDisplay(): void {
    shellServices.closeLoadingPage();
    if (gameGlobal.isCloseLoading) return;
    gameGlobal.isCloseLoading = true;
    reportGameDisplayed(this.node.name, { startTimes: globalContext.startTimes, pageId: this.node.name });
  }
}
