/*
 * Closes the host's loading page and reports the game as displayed shortly after the view starts,
 * then applies background changes sent as "updateBackground" events. It listens only while
 * enabled, and a change can set the height, the picture or both on the "bg" child.
 */
import { SizeMode, Sprite, type Node } from "engine";
import { EventMgr } from "../../framework/event/eventMgr";
import { globalContext } from "../../framework/state/globalContext";
import { UIView } from "../../framework/ui/uiView";
import { shellServices } from "../shellServices";
import { shellUi } from "../shellUi";
import { reportGameDisplayed } from "./gameDisplayed";

export interface BackgroundChange {
  height?: number;
  imagePath?: string;
}

/** The launch scene's background: closes the host's loading page, then follows the game's background. */
export class GameBackground extends UIView {
  bg: Node | null = null;

  protected override onLoad(): void {
    // Without a "bg" child this stays null and updateBackground ignores every change.
    this.bg = this.node.getChildByName("bg");
  }

  protected override onEnable(): void {
    super.onEnable();
    EventMgr.addEventListener("updateBackground", this.updateBackground, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    EventMgr.removeEventListener("updateBackground", this.updateBackground, this);
  }

  protected override start(): void {
    this.scheduleOnce(this.gameDisplay, 0);
  }

  gameDisplay(): void {
    shellServices.closeLoadingPage();
    reportGameDisplayed(this.node.name, { gameId: globalContext.gameId, startTimes: globalContext.startTimes });
  }

  updateBackground(change?: BackgroundChange | null): void {
    if (!change || !this.bg) return;
    const { height, imagePath } = change;
    // Zero, negative and unchanged heights are skipped: on a 1334 high node, 1600 is applied and
    // 1334 does nothing.
    if (typeof height === "number" && height > 0 && height !== this.bg.height) {
      // a set height holds when the picture arrives (it would size the node to itself)
      const sprite = this.bg.getComponent(Sprite);
      if (sprite) sprite.sizeMode = SizeMode.CUSTOM;
      this.bg.height = height;
    }
    // Comes after the height, so the size mode is already fixed when the picture loads. An empty
    // path keeps the current picture.
    if (typeof imagePath === "string" && imagePath !== "") shellUi.setBundleSprite(this.bg, imagePath);
  }
}
