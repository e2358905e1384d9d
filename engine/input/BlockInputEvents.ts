import { Component } from "../core/Component";
import { TOUCH_TYPES } from "../core/touchTypes";
import type { EventTouch } from "./EventTouch";

/** Takes every touch over its node's rectangle so nothing beneath (or above it in the tree) gets it. */
export class BlockInputEvents extends Component {
  private readonly swallow = (e: EventTouch) => e.stopPropagation();

  protected override onEnable(): void {
    for (const t of TOUCH_TYPES) this.node.on(t, this.swallow, this);
  }

  protected override onDisable(): void {
    for (const t of TOUCH_TYPES) this.node.off(t, this.swallow, this);
  }
}
