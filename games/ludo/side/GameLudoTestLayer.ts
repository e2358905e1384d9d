// The test layer of development builds: a text box whose command goes to the server as it is.
import { EditBox, type Node } from "engine";
import { Logger } from "../../../framework/log/logger";
import { UIView } from "../../../framework/ui/uiView";
import { ludoCodec } from "../../../shell/net/protocol/ludo-codec";
import { AppId, CmdId } from "../../../shell/net/protocol/ludo-schema.gen";
import { ludoSocketIo } from "../ludoSocketManager";

export class GameLudoTestLayer extends UIView {
  private get box(): EditBox | null {
    return this.node.getChildByPath("content/EditBox")?.getComponent(EditBox) ?? null;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node.getChildByPath("content/Button") as Node | null, this.onClickHandle);
  }

  /**
   * The trim only tests for a blank text; the message itself goes out with its spaces. The blank
   * test comes before isClicking, so an empty tap does not hold up a real command typed right
   * after it.
   */
  onClickHandle(): void {
    const msg = this.box?.string ?? "";
    if (!msg.trim() || this.isClicking("onClickHandle")) return;
    Logger.log("GMReq:", msg);
    // Goes straight through the socket, and this view handles no answer.
    ludoSocketIo.sendMessage(AppId.Hall, CmdId.GM, ludoCodec.encode("GMReq", { msg } as never));
  }
}
