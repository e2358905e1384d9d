/*
 * Holds the running actions in one list and advances them when the director updates its systems.
 * An entry leaves in two stages: it is marked dead, then sweep drops it, at once outside update
 * and at the end of the pass inside it. Finishing, being removed, having an invalid target or
 * throwing all mark an entry.
 */
import { director } from "../core/Director";
import { clock } from "../time/Clock";
import type { Action } from "./actions";
import { reportEngineError } from "../core/engineError";

interface Running {
  action: Action;
  target: object;
  born: number;
  dead: boolean;
}

/** Steps every running tween once per frame, after the component timers. */
class TweenSystem {
  private list: Running[] = [];
  private ticking = false;

  add(action: Action, target: object): void {
    action.begin(target);
    this.list.push({ action, target, born: clock.frameCount, dead: false });
  }

  remove(action: Action): void {
    for (const r of this.list) if (r.action === action) r.dead = true;
    this.sweep();
  }

  removeByTarget(target: object): void {
    for (const r of this.list) if (r.target === target) r.dead = true;
    this.sweep();
  }

  isRunning(action: Action): boolean {
    return this.list.some((r) => r.action === action && !r.dead);
  }

  update(dt: number): void {
    this.ticking = true;
    const frame = clock.frameCount;
    // Entries pushed by callbacks during the pass land at index n or later, so this loop does not
    // reach them.
    const n = this.list.length;
    try {
      for (let i = 0; i < n; i++) {
        const r = this.list[i];
        // A tween started during this frame waits for the next one.
        if (r.dead || r.born === frame) continue;
        // Only an explicit false ends the tween; a plain object without isValid keeps running.
        if ((r.target as { isValid?: boolean }).isValid === false) {
          r.dead = true;
          continue;
        }
        try {
          r.action.step(dt);
        } catch (err) {
          reportEngineError(err, "tween step");
          r.dead = true;
        }
        if (r.action.done) r.dead = true;
      }
    } finally {
      // Cleared before sweep, which returns at once while ticking is set.
      this.ticking = false;
      this.sweep();
    }
  }

  reset(): void {
    this.list = [];
  }

  private sweep(): void {
    if (this.ticking) return;
    if (this.list.some((r) => r.dead)) this.list = this.list.filter((r) => !r.dead);
  }
}

export const tweenSystem = new TweenSystem();
director.addSystem(tweenSystem);
