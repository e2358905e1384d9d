// Stand-ins until their own views are built: the settlement names the ranked players, the vote
// and SVIP offer say what they are; each closes on its button.
import { Label } from "engine";
import { uiManager } from "../../framework/ui/uiManager";
import { UIView } from "../../framework/ui/uiView";
import type { SettleGameRoundResp } from "../../shell/net/protocol/ludo-schema.gen";

export function settleText(r: SettleGameRoundResp | null | undefined): string {
  return (r?.settlePlayer ?? []).map((p, i) => `${i + 1}. ${p.name || p.uid}`).join("\n");
}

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

export class GameLudoSettle extends StandInView {
  protected override text(): string {
    return settleText(this._data as SettleGameRoundResp | null);
  }
}

export class GameLudoVoting extends StandInView {}
export class GameLudoSvip extends StandInView {}
