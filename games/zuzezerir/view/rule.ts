/*
 * Shows the rules in a scrolling popup. On start it clips the scroll area, colours the paragraphs
 * for the current mode, and one scheduled step later stacks them and sets the scrollable height.
 */
import { gameGlobal } from "../../../framework/state/gameGlobal";
import { UIView } from "../../../framework/ui/uiView";
import { viewKit } from "../../betting/view/viewKit";
import { GameUIID, modeTextColor } from "../gameConfig";
import { clip, scrollOf, setLabelColour } from "./viewBits";

/** The rules: three paragraphs in the mode's colour. */
export class GameRule extends UIView {
  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node.getChildByPath("content/btn_close"), this.onClickClose);
  }

  protected override start(): void {
    super.start();
    const layout = this.node.getChildByPath("content/scrollView/mask/content_layout");
    clip(layout?.parent ?? null);
    scrollOf(this.node.getChildByPath("content/scrollView"), layout);
    const colour = modeTextColor(gameGlobal.modeType);
    for (const child of layout?.children ?? []) setLabelColour(child, colour);
    // the paragraphs know their heights once their texts are set
    this.scheduleOnce(() => {
      if (!layout) return;
      // y is the top edge of the next paragraph and falls as they are placed. Three paragraphs 200
      // high get centres at -100, -324 and -548, and the layout becomes 672 high, the last gap of
      // 24 included.
      let y = 0;
      for (const child of layout.children) {
        child.setPosition(0, y - child.height / 2);
        y -= child.height + 24;
      }
      layout.setContentSize(layout.width, -y);
    }, 0);
  }

  onClickClose(): void {
    viewKit().close(GameUIID.gameRule);
  }
}
