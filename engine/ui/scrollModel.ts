// Motion of a scroll view's content: drag with elastic edges, inertia with
// braking, timed auto-scroll, spring back. Positions are the content node's
// position in the view's space; `lo`/`hi` are its limits per axis.

export type ScrollEventName = "scroll-began" | "scrolling" | "scroll-to-top" | "scroll-to-bottom" | "scroll-to-left" | "scroll-to-right" | "scroll-ended";

export interface AxisLimits {
  /** x: scrolled to the right end; y: at the top. */
  lo: number;
  /** x: at the left end; y: scrolled to the bottom. */
  hi: number;
}

/**
 * update raises this to dt * 60, so braking does not depend on the frame rate: a frame of 1/30 s
 * keeps 0.85 squared, about 0.72.
 */
const BRAKE = 0.85; // share of speed kept per 1/60 s
const STOP_SPEED = 5; // px/s
const SPRING_TIME = 0.25;
const ELASTIC = 0.5;

/**
 * A timed move between two fixed points, used both by scrollTo and by the spring back. While one
 * is set, update ignores the speeds.
 */
interface Auto {
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  time: number;
  elapsed: number;
}

export class ScrollModel {
  x = 0;
  y = 0;
  horizontal = false;
  vertical = true;
  inertia = true;
  elastic = true;
  limitsX: AxisLimits = { lo: 0, hi: 0 };
  limitsY: AxisLimits = { lo: 0, hi: 0 };
  /**
   * Called synchronously in the middle of a move, so a listener runs before the method that moved
   * the content returns.
   */
  emit: (ev: ScrollEventName) => void = () => undefined;

  private vx = 0;
  private vy = 0;
  private dragging = false;
  /**
   * True from the first real change of position until finish; it pairs each scroll-began with one
   * scroll-ended.
   */
  private moving = false;
  private auto: Auto | null = null;
  /**
   * The last moves of the current drag, five at most, from which touchEnd takes the release speed.
   */
  private samples: { dx: number; dy: number; t: number }[] = [];
  /**
   * The edge flags remember the last check, so an edge is reported on arrival and not again until
   * the content has left it.
   */
  private atTop = false;
  private atBottom = false;
  private atLeft = false;
  private atRight = false;

  get isScrolling(): boolean {
    return this.moving;
  }
  get isAutoScrolling(): boolean {
    // Inertia and the spring back count as well as scrollTo.
    return this.auto !== null || this.vx !== 0 || this.vy !== 0;
  }

  private clampX(v: number): number {
    return Math.min(this.limitsX.hi, Math.max(this.limitsX.lo, v));
  }
  private clampY(v: number): number {
    return Math.min(this.limitsY.hi, Math.max(this.limitsY.lo, v));
  }

  /** Apply a position and report edges reached and movement. */
  private place(x: number, y: number): void {
    const moved = x !== this.x || y !== this.y;
    // Stored before any event goes out, so a listener that reads the model sees the new position.
    this.x = x;
    this.y = y;
    if (!moved) return;
    if (!this.moving) {
      this.moving = true;
      this.emit("scroll-began");
    }
    this.emit("scrolling");
    this.edges();
  }

  private edges(): void {
    // Half a pixel of tolerance: with hi at 600, a y of 599.5 already counts as the bottom.
    const e = 0.5;
    if (this.vertical) {
      const top = this.y <= this.limitsY.lo + e;
      const bottom = this.y >= this.limitsY.hi - e;
      if (top && !this.atTop) this.emit("scroll-to-top");
      if (bottom && !this.atBottom) this.emit("scroll-to-bottom");
      this.atTop = top;
      this.atBottom = bottom;
    }
    if (this.horizontal) {
      const right = this.x <= this.limitsX.lo + e;
      const left = this.x >= this.limitsX.hi - e;
      if (left && !this.atLeft) this.emit("scroll-to-left");
      if (right && !this.atRight) this.emit("scroll-to-right");
      this.atLeft = left;
      this.atRight = right;
    }
  }

  /** Re-read the edge flags after the content changed size, without events. */
  syncEdges(): void {
    this.atTop = this.y <= this.limitsY.lo + 0.5;
    this.atBottom = this.y >= this.limitsY.hi - 0.5;
    this.atRight = this.x <= this.limitsX.lo + 0.5;
    this.atLeft = this.x >= this.limitsX.hi - 0.5;
  }

  private finish(): void {
    // Without an earlier scroll-began there is nothing to end, so a scrollTo to the current
    // position stays silent.
    if (this.moving) {
      this.moving = false;
      this.emit("scroll-ended");
    }
  }

  touchStart(): void {
    this.dragging = true;
    // Catches moving content under the finger. The moving flag stays set, so the drag goes on as
    // the same scroll without a second scroll-began.
    this.auto = null;
    this.vx = this.vy = 0;
    this.samples.length = 0;
  }

  /** dt: seconds since the previous move. */
  touchMove(dx: number, dy: number, dt: number): void {
    if (!this.dragging) return;
    const mx = this.horizontal ? dx : 0;
    const my = this.vertical ? dy : 0;
    if (mx === 0 && my === 0) return;
    // The whole step is tested, not just the part outside: from y 10 with lo 0, a move of -40
    // would land on -30, so all of it is halved and y becomes -10.
    const outX = this.x + mx !== this.clampX(this.x + mx);
    const outY = this.y + my !== this.clampY(this.y + my);
    let nx = this.x + (outX && this.elastic ? mx * ELASTIC : mx);
    let ny = this.y + (outY && this.elastic ? my * ELASTIC : my);
    if (!this.elastic) {
      nx = this.clampX(nx);
      ny = this.clampY(ny);
    }
    // Samples hold the finger's own travel, before the elastic halving.
    this.samples.push({ dx: mx, dy: my, t: dt });
    if (this.samples.length > 5) this.samples.shift();
    this.place(nx, ny);
  }

  touchEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    const t = this.samples.reduce((s, m) => s + m.t, 0);
    if (this.inertia && t > 0) {
      // Total distance over total time, so uneven frames weigh by their length.
      this.vx = this.samples.reduce((s, m) => s + m.dx, 0) / t;
      this.vy = this.samples.reduce((s, m) => s + m.dy, 0) / t;
    }
    this.samples.length = 0;
    // The spring back goes first because it replaces the release speed. With neither a spring nor
    // speed left the scroll ends here; otherwise update ends it.
    if (!this.springBack() && this.vx === 0 && this.vy === 0) this.finish();
  }

  private springBack(): boolean {
    const cx = this.clampX(this.x), cy = this.clampY(this.y);
    if (cx === this.x && cy === this.y) return false;
    this.vx = this.vy = 0;
    this.auto = { fromX: this.x, fromY: this.y, toX: cx, toY: cy, time: SPRING_TIME, elapsed: 0 };
    return true;
  }

  /** Move to a position within the limits, over `time` seconds (0: at once). */
  scrollTo(x: number, y: number, time: number): void {
    // A disabled axis keeps its present position, whatever the caller passes.
    const tx = this.horizontal ? this.clampX(x) : this.x;
    const ty = this.vertical ? this.clampY(y) : this.y;
    this.vx = this.vy = 0;
    if (time <= 0) {
      this.auto = null;
      this.place(tx, ty);
      // An immediate jump sends its scroll-ended before scrollTo returns; a timed one sends
      // nothing until update runs.
      this.finish();
      return;
    }
    this.auto = { fromX: this.x, fromY: this.y, toX: tx, toY: ty, time, elapsed: 0 };
  }

  stopAutoScroll(): void {
    const was = this.isAutoScrolling;
    this.auto = null;
    this.vx = this.vy = 0;
    // During a drag the scroll is still going on, and touchEnd settles how it ends.
    if (was && !this.dragging) this.finish();
  }

  update(dt: number): void {
    if (this.dragging || dt <= 0) return;
    if (this.auto) {
      const a = this.auto;
      a.elapsed += dt;
      const k = Math.min(1, a.elapsed / a.time);
      // Fast at first, then slowing: halfway through the time, e is 0.875, so a move from 0 to 600
      // is at 525.
      const e = 1 - Math.pow(1 - k, 3); // cubic out
      this.place(a.fromX + (a.toX - a.fromX) * e, a.fromY + (a.toY - a.fromY) * e);
      if (k >= 1) {
        // Cleared before finish, so a scroll-ended listener that starts a new timed scroll does
        // not have it wiped.
        this.auto = null;
        this.finish();
      }
      return;
    }
    if (this.vx === 0 && this.vy === 0) return;
    const keep = Math.pow(BRAKE, dt * 60);
    this.vx *= keep;
    this.vy *= keep;
    let nx = this.x + this.vx * dt;
    let ny = this.y + this.vy * dt;
    const hitX = nx !== this.clampX(nx);
    const hitY = ny !== this.clampY(ny);
    // Inertia stops at the edges (no overshoot past them).
    if (hitX) {
      nx = this.clampX(nx);
      this.vx = 0;
    }
    if (hitY) {
      ny = this.clampY(ny);
      this.vy = 0;
    }
    // Braking alone only approaches zero; this cut-off is what lets inertia end.
    if (Math.abs(this.vx) < STOP_SPEED) this.vx = 0;
    if (Math.abs(this.vy) < STOP_SPEED) this.vy = 0;
    this.place(nx, ny);
    // Runs after place, so scroll-ended follows the last scrolling and edge events.
    if (this.vx === 0 && this.vy === 0) this.finish();
  }
}
