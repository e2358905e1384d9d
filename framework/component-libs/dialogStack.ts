// Shared dialogs opened over one another (the game error over a server notice): only the front
// one shows, so its card is never read through another card.
import { Component, type Node } from "engine";

const shown: StackedDialog[] = [];

/** Child indices from the scene root down: later in drawing order compares greater. */
function drawPath(n: Node): number[] {
  const out: number[] = [];
  for (let c: Node = n; c.parent; c = c.parent) out.push(c.parent.children.indexOf(c));
  return out.reverse();
}

function drawnAfter(a: number[], b: number[]): boolean {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] > b[i];
  return a.length > b.length;
}

function showFront(): void {
  let front: StackedDialog | null = null;
  let frontPath: number[] = [];
  for (const d of shown) {
    const p = drawPath(d.node);
    if (!front || drawnAfter(p, frontPath)) [front, frontPath] = [d, p];
  }
  for (const d of shown) {
    const opacity = d === front ? 255 : 0;
    if (d.node.opacity !== opacity) d.node.opacity = opacity;
  }
}

/** On a dialog's root: hidden while another shared dialog is drawn in front of it. */
export class StackedDialog extends Component {
  protected override onEnable(): void {
    shown.push(this);
    showFront();
  }

  // a dialog opened again is moved to the front without being enabled again; alone, there is nothing to order
  protected override update(): void {
    if (shown.length > 1) showFront();
  }

  protected override onDisable(): void {
    const i = shown.indexOf(this);
    if (i >= 0) shown.splice(i, 1);
    this.node.opacity = 255;
    showFront();
  }
}
