import { Component } from "engine";
import { globalContext } from "../../framework/state/globalContext";
import { UILayerType } from "../../framework/ui/uiConfig";
import { GAME_BUNDLE, shellUi, UIID_GAME_ERROR } from "../shellUi";

/** One frame after the launch scene starts: without a user token, ask the user to update the app. */
export class StartView extends Component {
  protected override start(): void {
    this.scheduleOnce(() => {
      const user = globalContext.userInfo;
      if (user && user.token) return;
      shellUi.openBundleUI(
        GAME_BUNDLE,
        UIID_GAME_ERROR,
        { title: "tips_app_too_old_title", content: "tips_app_too_old_content" },
        UILayerType.TOP_LAYER,
      );
    }, 0);
  }
}
