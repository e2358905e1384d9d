import { Component, tween } from "engine";

/** Slides its node in horizontally from `startX` to `endX` when the node starts. */
export class EnterTweenForMove extends Component {
  startX = 0;
  endX = 0;
  /** Seconds. */
  duration = 0.5;

  protected override start(): void {
    const node = this.node;
    const y = node.y;
    node.setPosition(this.startX, y, 0);
    tween(node)
      .delay(0.1)
      .to(this.duration, { position: { x: this.endX, y, z: 0 } }, { easing: "cubicOut" })
      .start();
  }
}
