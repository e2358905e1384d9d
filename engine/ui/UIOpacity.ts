// Opacity of a node and its subtree (0–255); tweens animate `opacity`.

import { Component } from "../core/Component";

export class UIOpacity extends Component {
  get opacity(): number {
    return this.node.opacity;
  }
  set opacity(v: number) {
    this.node.opacity = v;
  }
}
