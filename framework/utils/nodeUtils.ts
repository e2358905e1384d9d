import { Tween, tween, type Node, type Rect } from "engine";

type Point = { x: number; y: number };

function rotate(p: Point, c: Point, degrees: number): Point {
  const r = (degrees * Math.PI) / 180;
  const dx = p.x - c.x;
  const dy = p.y - c.y;
  return { x: c.x + dx * Math.cos(r) - dy * Math.sin(r), y: c.y + dx * Math.sin(r) + dy * Math.cos(r) };
}

/** Corners of the node's scaled rectangle, rotated by its angle: lower left, lower right, upper right, upper left. */
export function getRectAllPoint(node: Node): Point[] {
  const w = node.width * node.scaleX;
  const h = node.height * node.scaleY;
  const left = node.x - w * node.anchorX;
  const bottom = node.y - h * node.anchorY;
  const corners = [
    { x: left, y: bottom },
    { x: left + w, y: bottom },
    { x: left + w, y: bottom + h },
    { x: left, y: bottom + h },
  ];
  return corners.map((p) => rotate(p, { x: node.x, y: node.y }, node.angle));
}

function project(points: Point[], axis: Point): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const p of points) {
    const d = p.x * axis.x + p.y * axis.y;
    min = Math.min(min, d);
    max = Math.max(max, d);
  }
  return [min, max];
}

/** Separating-axis test of two convex polygons. */
function polygonsOverlap(a: Point[], b: Point[]): boolean {
  for (const poly of [a, b]) {
    for (let i = 0; i < poly.length; i++) {
      const p = poly[i];
      const q = poly[(i + 1) % poly.length];
      const axis = { x: q.y - p.y, y: p.x - q.x };
      const [minA, maxA] = project(a, axis);
      const [minB, maxB] = project(b, axis);
      if (maxA < minB || maxB < minA) return false;
    }
  }
  return true;
}

/** Node geometry and small scale animations used by the views. */
export const NodeUtils = {
  /** Degrees from the first node to the second (world positions), minus 90. */
  getPointRotation(from: Node, to: Node): number {
    const a = from.worldPosition;
    const b = to.worldPosition;
    return (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI - 90;
  },

  getRectAllPoint,

  checkIntersects(a: Node | null | undefined, b: Node | null | undefined): boolean {
    if (!a || !b) return false;
    return polygonsOverlap(getRectAllPoint(a), getRectAllPoint(b));
  },

  getBoundingBoxToWorld(node: Node): Rect {
    return node.getBoundingBoxToWorld();
  },

  /** Pulses the node's uniform scale from its x scale to x × factor and back, `times` times (0: for ever). */
  scaleYoyoTargetWithTimes(node: Node, factor = 1.2, duration = 0.4, times = 0): void {
    Tween.stopAllByTarget(node);
    const s = node.scaleX;
    const pulse = tween(node).to(duration, { scale: s * factor }).to(duration, { scale: s });
    if (times > 0) tween(node).repeat(times, pulse).start();
    else tween(node).repeatForever(pulse).start();
  },

  /** Each node holds 0.2 s, then grows by 0.1 on both axes over 0.2 s; `done` runs once after the last. */
  scaleItemsOnce(nodes: Node[], done?: () => void): void {
    let left = nodes.length;
    if (left === 0) {
      done?.();
      return;
    }
    for (const n of nodes) {
      tween(n)
        .delay(0.2)
        .to(0.2, { scaleX: n.scaleX + 0.1, scaleY: n.scaleY + 0.1 }, { easing: "cubicInOut" })
        .call(() => {
          if (--left === 0) done?.();
        })
        .start();
    }
  },
};
