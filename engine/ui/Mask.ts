// Clips the node's children to its rectangle (or the ellipse inside it).

import { Component } from "../core/Component";
import type { HitClipper } from "../input/inputManager";

export const MaskType = { RECT: 0, ELLIPSE: 1 } as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

export class Mask extends Component implements HitClipper {
  type: MaskType = MaskType.RECT;

  /** Touches outside the clip shape do not reach the hidden part of the subtree. */
  hitClip(wx: number, wy: number): boolean {
    const n = this.node;
    if (!n.hitTest(wx, wy)) return false;
    if (this.type === MaskType.RECT) return true;
    const p = n.convertToNodeSpaceAR({ x: wx, y: wy });
    const cx = (0.5 - n.anchorX) * n.width;
    const cy = (0.5 - n.anchorY) * n.height;
    const dx = (p.x - cx) / (n.width / 2);
    const dy = (p.y - cy) / (n.height / 2);
    return dx * dx + dy * dy <= 1;
  }
}
