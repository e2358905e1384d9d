// The offer the re-roll button opens when no re-rolls are left: what SVIP members get, and a
// button to the host app's SVIP page. A tap anywhere on it closes it.
import { RichText, type Node } from "engine";
import { getEnv } from "../../../bridge/constants";
import { Logger } from "../../../framework/log/logger";
import { uiManager } from "../../../framework/ui/uiManager";
import { UIView } from "../../../framework/ui/uiView";
import { Utils } from "../../../framework/utils/utils";
import { rankServices } from "../rank/rankServices";
import { svipLink } from "./svipLink";

/** The title's look: bold, yellow, a brown outline. */
export function svipTitleMarkup(text: string): string {
  const safe = text.replace(/</g, "‹").replace(/>/g, "›");
  return `<b><color=#FFE400><outline color=#9D3907 width=2>${safe}</outline></color></b>`;
}

export class SVIPView extends UIView {
  private btnImprove: Node | null = null;

  protected override onLoad(): void {
    const content = this.node.getChildByName("content");
    this.btnImprove = content?.getChildByName("btn_improve") ?? null;
    const title = content?.getChildByPath("tips_layout/svip_tips_title")?.getComponent(RichText);
    if (title) title.string = svipTitleMarkup(Utils.getI18nString("svip_tips_title"));
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.btnImprove, this.onClickImprove);
    this.addClickEventHandle(this.node, this.onClickContent);
  }

  onClickImprove(): void {
    Logger.log("SVIPView onClickImprove");
    if (this.isClicking("onClickImprove", 0.5)) return;
    rankServices.jumpToTarget(svipLink(getEnv()));
  }

  onClickContent(): void {
    Logger.log("SVIPView onClickContent");
    uiManager.close(this, uiManager.curGameBundle);
  }
}
