// A skeleton's pose at a moment: the setup pose with the playing animations' timelines applied,
// then each bone's world transform (y up, skeleton units) through its parents.

import type { AnimationData, Curve, Rig, Timeline } from "./rig";

/** Where along a bezier ease (normalised controls) the value is at time fraction `x`. */
function bezierAt(c: [number, number, number, number], x: number): number {
  // solve x(t) = x by bisection; y(t) is the eased fraction
  let lo = 0, hi = 1, t = x;
  for (let i = 0; i < 14; i++) {
    t = (lo + hi) / 2;
    const u = 1 - t;
    const bx = 3 * u * u * t * c[0] + 3 * u * t * t * c[2] + t * t * t;
    if (bx < x) lo = t;
    else hi = t;
  }
  const u = 1 - t;
  return 3 * u * u * t * c[1] + 3 * u * t * t * c[3] + t * t * t;
}

function eased(curve: Curve | null, f: number): number {
  if (curve === null) return f;
  if (curve === "stepped") return 0;
  return bezierAt(curve, f);
}

/** Index of the last key at or before `time`, -1 before the first. */
function keyAt(times: number[], time: number): number {
  let lo = 0, hi = times.length - 1;
  if (time < times[0]!) return -1;
  if (time >= times[hi]!) return hi;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (times[mid]! <= time) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export class Pose {
  /** Per bone, local: x, y, rotation, scaleX, scaleY, shearX, shearY. */
  readonly local: Float64Array;
  /** Per bone, world (y up): a, b, c, d, x, y, with x' = a·x + b·y + x0 and y' = c·x + d·y + y0. */
  readonly world: Float64Array;
  /** Per slot: r, g, b, a (0..1). */
  readonly color: Float64Array;
  readonly attachment: (string | null)[];
  /** True where an animation chose the slot's attachment this pose (code's choice stands otherwise). */
  readonly attachmentKeyed: boolean[];
  /** Slot indices in drawing order. */
  order: number[];
  private readonly setupOrder: number[];
  private readonly values = new Float64Array(4);

  constructor(readonly rig: Rig) {
    this.local = new Float64Array(rig.bones.length * 7);
    this.world = new Float64Array(rig.bones.length * 6);
    this.color = new Float64Array(rig.slots.length * 4);
    this.attachment = rig.slots.map((s) => s.attachment);
    this.attachmentKeyed = rig.slots.map(() => false);
    this.setupOrder = rig.slots.map((_, i) => i);
    this.order = this.setupOrder;
    this.setup();
  }

  /** Back to the setup pose. */
  setup(): void {
    const { bones, slots } = this.rig;
    for (let i = 0; i < bones.length; i++) {
      const b = bones[i]!, o = i * 7, l = this.local;
      l[o] = b.x;
      l[o + 1] = b.y;
      l[o + 2] = b.rotation;
      l[o + 3] = b.scaleX;
      l[o + 4] = b.scaleY;
      l[o + 5] = b.shearX;
      l[o + 6] = b.shearY;
    }
    for (let i = 0; i < slots.length; i++) {
      const c = slots[i]!.color;
      this.color.set(c, i * 4);
      this.attachment[i] = slots[i]!.attachment;
      this.attachmentKeyed[i] = false;
    }
    this.order = this.setupOrder;
  }

  /**
   * Applies `anim` at `time` seconds over the current pose (later tracks over earlier ones);
   * `loop` wraps the time into the animation's length (`duration`: the player's, when it knows
   * one), otherwise it holds at the end.
   */
  apply(anim: AnimationData, time: number, loop: boolean, duration = anim.duration): void {
    const d = duration;
    const t = d > 0 ? (loop ? time % d : Math.min(time, d)) : 0;
    for (const tl of anim.timelines) this.applyTimeline(tl, t);
    for (const at of anim.attachments) {
      const k = keyAt(at.times, t);
      if (k < 0) continue;
      this.attachment[at.slot] = at.names[k]!;
      this.attachmentKeyed[at.slot] = true;
    }
    if (anim.drawOrder.length) {
      const k = keyAt(anim.drawOrderTimes, t);
      if (k >= 0) this.order = anim.drawOrder[k]!.order ?? this.setupOrder;
    }
  }

  private applyTimeline(tl: Timeline, t: number): void {
    const k = keyAt(tl.times, t);
    // Before its first key a timeline leaves the setup pose alone.
    if (k < 0) return;
    const n = tl.arity, v = this.values, last = k === tl.times.length - 1;
    const t0 = tl.times[k]!, t1 = last ? t0 : tl.times[k + 1]!;
    const f = last || t1 <= t0 ? 0 : (t - t0) / (t1 - t0);
    for (let i = 0; i < n; i++) {
      const a = tl.values[k * n + i]!;
      if (last) {
        v[i] = a;
        continue;
      }
      let delta = tl.values[(k + 1) * n + i]! - a;
      // Format 3 turns the short way between two rotation keys.
      if (tl.kind === "rotate" && this.rig.major < 4) delta -= Math.round(delta / 360) * 360;
      v[i] = a + delta * eased(tl.curves[k * n + i] ?? null, f);
    }
    const target = tl.target;
    const b = this.rig.bones[target];
    const l = this.local, o = target * 7;
    switch (tl.kind) {
      case "rotate":
        l[o + 2] = b!.rotation + v[0]!;
        break;
      case "translate":
        l[o] = b!.x + v[0]!;
        l[o + 1] = b!.y + v[1]!;
        break;
      case "scale":
        l[o + 3] = b!.scaleX * v[0]!;
        l[o + 4] = b!.scaleY * v[1]!;
        break;
      case "shear":
        l[o + 5] = b!.shearX + v[0]!;
        l[o + 6] = b!.shearY + v[1]!;
        break;
      case "color":
        this.color.set(v, target * 4);
        break;
    }
  }

  /** World transforms of every bone from the local values, parents first. */
  updateWorld(): void {
    const { bones } = this.rig;
    const l = this.local, w = this.world;
    const RAD = Math.PI / 180;
    for (let i = 0; i < bones.length; i++) {
      const o = i * 7, r = l[o + 2]!, sx = l[o + 3]!, sy = l[o + 4]!;
      const la = Math.cos((r + l[o + 5]!) * RAD) * sx, lc = Math.sin((r + l[o + 5]!) * RAD) * sx;
      const lb = Math.cos((r + 90 + l[o + 6]!) * RAD) * sy, ld = Math.sin((r + 90 + l[o + 6]!) * RAD) * sy;
      const x = l[o]!, y = l[o + 1]!, p = bones[i]!.parent, q = i * 6;
      if (p < 0) {
        w[q] = la;
        w[q + 1] = lb;
        w[q + 2] = lc;
        w[q + 3] = ld;
        w[q + 4] = x;
        w[q + 5] = y;
        continue;
      }
      const P = p * 6;
      const pa = w[P]!, pb = w[P + 1]!, pc = w[P + 2]!, pd = w[P + 3]!;
      w[q] = pa * la + pb * lc;
      w[q + 1] = pa * lb + pb * ld;
      w[q + 2] = pc * la + pd * lc;
      w[q + 3] = pc * lb + pd * ld;
      w[q + 4] = pa * x + pb * y + w[P + 4]!;
      w[q + 5] = pc * x + pd * y + w[P + 5]!;
    }
  }
}

/** The pose of `rig` with the named animations at their times, tracks in order (for tests and tools). */
export function poseAt(rig: Rig, tracks: { animation: string; time: number; loop?: boolean }[]): Pose {
  const p = new Pose(rig);
  for (const t of tracks) {
    const a = rig.animations.get(t.animation);
    if (a) p.apply(a, t.time, t.loop ?? false);
  }
  p.updateWorld();
  return p;
}
