// Stand-in until its own view is built: the SVIP offer says what it is and closes on its button.
import { Label } from "engine";
import { uiManager } from "../../framework/ui/uiManager";
import { UIView } from "../../framework/ui/uiView";

class StandInView extends UIView {
  protected text(): string {
    return "";
  }

  protected override onLoad(): void {
    this.addClickEventHandle(this.node.getChildByName("btn_close"), this.onClickClose);
  }

  override updateUIView(): void {
    const info = this.node.getChildByName("info")?.getComponent(Label);
    if (info) info.string = this.text();
  }

  onClickClose(): void {
    uiManager.close(this, uiManager.curGameBundle);
  }
}

export class GameLudoSvip extends StandInView {}
