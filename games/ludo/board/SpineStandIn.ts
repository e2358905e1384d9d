// Stand-in for the board's skeleton animations: each keeps its node and animation names and
// calls back when done, drawn as a pulse of the node's own picture.
import { Component, Tween, tween } from "engine";

/** Length of each named animation in ms; a roll lasts 1000 ms, as the server assumes. */
export const SPINE_MS: Record<string, number> = {
  animation: 800, kill: 600, killed: 600, begin: 400, end: 400, "1": 1000, "2": 1000, "3": 1000, "4": 1000, "5": 1000, "6": 1000, "7": 1000,
};

export class SpineStandIn extends Component {
  /** The animation playing, or "" when none. */
  current = "";
  loop = false;
  /** Lengths of this skeleton's animations, when they differ from the shared table. */
  lengths: Record<string, number> = SPINE_MS;
  private done: (() => void) | undefined;
  /** Called every frame of a playing animation with its progress 0-1 (the dice box tumbles its face). */
  onFrame: ((name: string, t: number) => void) | undefined;
  private startedAt = 0;
  private elapsed = 0;

  play(name: string, loop = false, done?: () => void): void {
    this.stop();
    this.current = name;
    this.loop = loop;
    this.done = done;
    this.elapsed = 0;
    this.startedAt = 1;
    const ms = this.lengths[name] ?? 800;
    const base = Math.abs(this.node.scaleX) || 1;
    const sign = this.node.scaleX < 0 ? -1 : 1;
    const pulse = tween(this.node)
      .to(ms / 2000, { scaleX: sign * base * 1.15, scaleY: base * 1.15 })
      .to(ms / 2000, { scaleX: sign * base, scaleY: base });
    (loop ? pulse.repeatForever() : pulse).start();
  }

  stop(): void {
    Tween.stopAllByTarget(this.node);
    this.current = "";
    this.startedAt = 0;
    this.done = undefined;
  }

  protected override update(dt: number): void {
    if (!this.startedAt || !this.current) return;
    this.elapsed += dt * 1000;
    const ms = this.lengths[this.current] ?? 800;
    this.onFrame?.(this.current, Math.min(1, this.elapsed / ms));
    if (this.elapsed < ms) return;
    if (this.loop) {
      this.elapsed = 0;
      return;
    }
    const done = this.done;
    const name = this.current;
    this.startedAt = 0;
    this.done = undefined;
    this.current = "";
    this.onFrame?.(name, 1);
    done?.();
  }
}
