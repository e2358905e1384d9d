import {
  Action,
  CallAction,
  DelayAction,
  ParallelAction,
  PropsAction,
  RepeatAction,
  SequenceAction,
  SetAction,
  TargetAction,
  type TweenOptions,
} from "./actions";
import { tweenSystem } from "./TweenSystem";

export type TweenProps<T> = {
  [K in keyof T]?: T[K] extends number ? number : T[K] extends object ? Partial<T[K]> : T[K];
};

/**
 * Fluent tween: tween(node).delay(0.1).to(0.3, { x: 100 }, { easing: "cubic-out" }).call(fn).start().
 * Durations are seconds of engine time. Tweens of a destroyed node stop by themselves.
 */
export class Tween<T extends object = any> {
  private actions: Action[] = [];
  private runner: Action | null = null;

  constructor(private _target?: T) {}

  get target(): T | undefined {
    return this._target;
  }

  /** Sets the target of a tween made without one. */
  setTarget(target: T): this {
    this._target = target;
    return this;
  }

  to(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    this.actions.push(new PropsAction(duration, props as Record<string, unknown>, false, opts));
    return this;
  }

  by(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    this.actions.push(new PropsAction(duration, props as Record<string, unknown>, true, opts));
    return this;
  }

  set(props: TweenProps<T>): this {
    this.actions.push(new SetAction(props as Record<string, unknown>));
    return this;
  }

  delay(seconds: number): this {
    this.actions.push(new DelayAction(seconds));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.actions.push(new CallAction(fn));
    return this;
  }

  /** Appends the given tweens one after another as one step. */
  sequence(...tweens: Tween<any>[]): this {
    this.actions.push(new SequenceAction(tweens.map((t) => t.asAction())));
    return this;
  }

  /** Appends the given tweens running side by side as one step. */
  parallel(...tweens: Tween<any>[]): this {
    this.actions.push(new ParallelAction(tweens.map((t) => t.asAction())));
    return this;
  }

  /** Appends another tween's steps. */
  then(other: Tween<any>): this {
    this.actions.push(other.asAction());
    return this;
  }

  /** Runs `inner` (or the last step) `times` times in all. */
  repeat(times: number, inner?: Tween<any>): this {
    const a = inner ? inner.asAction() : this.actions.pop();
    if (a) this.actions.push(new RepeatAction(a, times));
    return this;
  }

  repeatForever(inner?: Tween<any>): this {
    return this.repeat(Infinity, inner);
  }

  /** Folds every step so far into one, so a following repeat covers them all. */
  union(): this {
    if (this.actions.length > 1) this.actions = [new SequenceAction(this.actions)];
    return this;
  }

  /** Starts (or restarts) from the current values; the first step comes next frame. */
  start(): this {
    if (this.runner) tweenSystem.remove(this.runner);
    const target = this._target;
    if (!target) {
      console.warn("tween started without a target");
      return this;
    }
    // A single step runs as itself: a sequence of one only adds a call per frame.
    this.runner = this.actions.length === 1 ? this.actions[0] : new SequenceAction(this.actions);
    tweenSystem.add(this.runner, target);
    return this;
  }

  stop(): this {
    if (this.runner) tweenSystem.remove(this.runner);
    this.runner = null;
    return this;
  }

  get running(): boolean {
    return !!this.runner && tweenSystem.isRunning(this.runner);
  }

  /** Every running tween of the target stops where it is. */
  static stopAllByTarget(target: object): void {
    tweenSystem.removeByTarget(target);
  }

  static stopAll(): void {
    tweenSystem.reset();
  }

  private asAction(): Action {
    return new TargetAction(new SequenceAction(this.actions), this._target);
  }
}

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target);
}
