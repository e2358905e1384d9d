// The side buttons of the waiting room and the board: the match rank and the host app's store.
import { GAME_UI_IDS } from "../../../framework/state/gameUIID";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import { GAME_BUNDLE } from "../../../shell/shellUi";
import { UIView } from "../../../framework/ui/uiView";
import { ludoViewServices } from "../ludoViewServices";

export const STORE_LINK = "app://pkg/com.sanvo.zolu/com.korrin.brivant.ui.activity.ActivityStore";

/**
 * Finds its two buttons by name among its direct children, so the names must match those given in
 * buildRightLayout.
 */
export class GameRightButtonView extends UIView {
  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node.getChildByName("btn_rank"), this.onClickRank);
    this.addClickEventHandle(this.node.getChildByName("btn_store"), this.onClickStore);
  }

  onClickRank(): void {
    // Each button has its own click key, so a tap on the rank does not block one on the store
    // right after.
    if (this.isClicking("onClickRank")) return;
    uiManager.openBundleUI(GAME_BUNDLE, GAME_UI_IDS.ludo.gameRank, null, UILayerType.TIP_LAYER);
  }

  onClickStore(): void {
    if (this.isClicking("onClickStore")) return;
    // The link is handed to the view services as it stands; no view opens or closes here.
    ludoViewServices.jumpToTarget(STORE_LINK);
  }
}
