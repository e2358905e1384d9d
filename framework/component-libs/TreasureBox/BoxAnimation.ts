import { Component, Tween, tween } from "engine";

/** Named animations of the box with their lengths in seconds. */
export const BOX_ANIMATIONS: Readonly<Record<string, number>> = {
  falldown: 0.6,
  shake: 0.6,
  open: 0.5,
  show: 1,
};

type Done = (name: string) => void;

/**
 * The drawn box's named animations: each is a short motion of the node on the engine clock, with
 * a completion call at its end (once, or at every loop end). No skeleton art ships with the box.
 */
export class BoxAnimation extends Component {
  current = "";
  loop = false;
  /** Played in a loop when the node starts, when set (the button's icon). */
  autoPlay = "";
  private onComplete: Done | null = null;

  protected override start(): void {
    if (this.autoPlay && !this.current) this.play(this.autoPlay, true);
  }

  play(name: string, loop: boolean, onComplete: Done | null = null): void {
    this.stop();
    this.current = name;
    this.loop = loop;
    this.onComplete = onComplete;
    this.runOnce();
  }

  stop(): void {
    this.unscheduleAllCallbacks();
    Tween.stopAllByTarget(this.node);
    this.node.angle = 0;
    this.node.setScale(1, 1);
  }

  private runOnce(): void {
    const name = this.current;
    const seconds = BOX_ANIMATIONS[name] ?? 1;
    this.motion(name, seconds);
    this.scheduleOnce(() => {
      if (this.current !== name) return;
      const done = this.onComplete;
      if (this.loop) this.runOnce();
      done?.(name);
    }, seconds);
  }

  private motion(name: string, seconds: number): void {
    const node = this.node;
    const half = seconds / 2;
    if (name === "falldown") {
      node.setScale(0.2, 0.2);
      tween(node).to(seconds, { scaleX: 1, scaleY: 1 }, { easing: "backOut" }).start();
    } else if (name === "shake") {
      tween(node).to(half / 2, { angle: 8 }).to(half, { angle: -8 }).to(half / 2, { angle: 0 }).start();
    } else if (name === "open") {
      tween(node).to(half, { scaleX: 1.2, scaleY: 0.8 }).to(half, { scaleX: 1, scaleY: 1 }).start();
    } else {
      tween(node).to(half, { scaleX: 1.06, scaleY: 1.06 }).to(half, { scaleX: 1, scaleY: 1 }).start();
    }
  }

  protected override onDisable(): void {
    Tween.stopAllByTarget(this.node);
  }
}
