// Building blocks of a tween. Each action is begun with its target, then stepped by
// frame time; step returns the seconds it did not use once done, so the next action in
// a sequence starts exactly where the previous one ended.
import { getEasing, type EasingFn } from "../time/easing";

export interface TweenOptions<T = any> {
  easing?: string | EasingFn;
  onStart?: (target: T) => void;
  /** After each step with the eased ratio 0..1. */
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

export abstract class Action {
  done = false;
  abstract begin(target: any): void;
  abstract step(dt: number): number;
}

type Setter = ((this: any, v: unknown) => void) | null;
/** One shape for both kinds keeps the per-frame loop monomorphic; `fields` is null for a number. */
interface Prop {
  key: string;
  set: Setter;
  from: number;
  to: number;
  fields: string[] | null;
  froms: number[];
  tos: number[];
  cur: Record<string, number> | null;
}

/**
 * The accessor's setter when `key` is one (node position, colour): calling it
 * straight is what assignment does, without a keyed store per frame.
 */
function setterOf(target: object, key: string): Setter {
  if (Object.prototype.hasOwnProperty.call(target, key)) return Object.getOwnPropertyDescriptor(target, key)?.set ?? null;
  const proto = Object.getPrototypeOf(target) as object | null;
  if (!proto) return null;
  // Looked up once per class and key: a repeating tween begins again every leg.
  let byKey = inherited.get(proto);
  if (!byKey) inherited.set(proto, (byKey = new Map()));
  let set = byKey.get(key);
  if (set === undefined) {
    set = null;
    for (let o: object | null = proto; o; o = Object.getPrototypeOf(o)) {
      const d = Object.getOwnPropertyDescriptor(o, key);
      if (d) {
        set = d.set ?? null;
        break;
      }
    }
    byKey.set(key, set);
  }
  return set;
}

const inherited = new WeakMap<object, Map<string, Setter>>();

/** Shared by every tween given no options: one object all their steps read, kept warm. */
const NO_OPTIONS: TweenOptions = Object.freeze({});

export class PropsAction extends Action {
  private elapsed = 0;
  private target: any;
  private props: Prop[] = [];
  private readonly ease: EasingFn;
  /** Keys of the values; a restart in place needs every one of them tweened. */
  private readonly keyCount: number;
  /**
   * The props are a node's x and y, in that order: kept in fields and set in one call, so a frame
   * reads no prop records and marks the node once.
   */
  private xy = false;
  private x0 = 0;
  private x1 = 0;
  private y0 = 0;
  private y1 = 0;

  constructor(
    private readonly duration: number,
    private readonly values: Record<string, unknown>,
    private readonly relative: boolean,
    private readonly opts: TweenOptions = NO_OPTIONS,
  ) {
    super();
    this.ease = getEasing(opts.easing);
    this.keyCount = Object.keys(values).length;
  }

  begin(target: any): void {
    this.done = false;
    this.elapsed = 0;
    if (target === this.target && this.restartNumbers(target)) {
      this.opts.onStart?.(target);
      return;
    }
    this.target = target;
    this.props = [];
    for (const key of Object.keys(this.values)) {
      const end = this.values[key];
      const start = target[key];
      if (typeof end === "number" && typeof start === "number") {
        const to = this.relative ? start + end : end;
        this.props.push({ key, set: setterOf(target, key), from: start, to, fields: null, froms: [], tos: [], cur: null });
      } else if (end && typeof end === "object" && start && typeof start === "object") {
        const fields = Object.keys(start).filter((f) => typeof start[f] === "number");
        const e = end as Record<string, unknown>;
        const from = fields.map((f) => start[f] as number);
        const to = fields.map((f, i) => {
          const v = e[f];
          if (typeof v !== "number") return from[i];
          return this.relative ? from[i] + v : v;
        });
        this.props.push({ key, set: setterOf(target, key), from: 0, to: 0, fields, froms: from, tos: to, cur: { ...start } });
      }
    }
    const p = this.props;
    this.xy = p.length === 2 && p[0].key === "x" && p[1].key === "y" && !p[0].fields && !p[1].fields && typeof target.setPosition === "function";
    if (this.xy) this.keepXY();
    this.opts.onStart?.(target);
  }

  private keepXY(): void {
    const [x, y] = this.props;
    this.x0 = x.from;
    this.x1 = x.to;
    this.y0 = y.from;
    this.y1 = y.to;
  }

  /**
   * Begun again on the same target (a repeat's next leg) with plain number values: the props
   * are refreshed in place from the current values instead of built anew. False when not so.
   */
  private restartNumbers(target: any): boolean {
    const props = this.props;
    if (props.length === 0 || props.length !== this.keyCount) return false;
    for (let k = 0; k < props.length; k++) if (props[k].fields || typeof target[props[k].key] !== "number") return false;
    for (let k = 0; k < props.length; k++) {
      const p = props[k];
      const start = target[p.key] as number;
      p.from = start;
      p.to = this.relative ? start + (this.values[p.key] as number) : (this.values[p.key] as number);
    }
    if (this.xy) this.keepXY();
    return true;
  }

  step(dt: number): number {
    this.elapsed += dt;
    const d = this.duration;
    const raw = d <= 0 ? 1 : Math.min(1, this.elapsed / d);
    const t = raw === 1 ? 1 : this.ease(raw);
    this.apply(t);
    this.opts.onUpdate?.(this.target, t);
    if (raw < 1) return 0;
    this.done = true;
    this.opts.onComplete?.(this.target);
    return d <= 0 ? dt : this.elapsed - d;
  }

  private apply(t: number): void {
    const target = this.target;
    const props = this.props;
    if (this.xy) {
      target.setPosition(this.x0 + (this.x1 - this.x0) * t, this.y0 + (this.y1 - this.y0) * t);
      return;
    }
    for (let k = 0; k < props.length; k++) {
      const p = props[k];
      let v: unknown;
      if (p.fields) {
        const f = p.fields, cur = p.cur!;
        for (let i = 0; i < f.length; i++) cur[f[i]] = p.froms[i] + (p.tos[i] - p.froms[i]) * t;
        // Assigning lets setters (node position, colour) see the change.
        v = cur;
      } else v = p.from + (p.to - p.from) * t;
      if (p.set) p.set.call(target, v);
      else target[p.key] = v;
    }
  }
}

export class SetAction extends Action {
  constructor(private readonly values: Record<string, unknown>) {
    super();
  }
  private target: any;
  begin(target: any): void {
    this.done = false;
    this.target = target;
  }
  step(dt: number): number {
    for (const k of Object.keys(this.values)) {
      const v = this.values[k];
      this.target[k] = v && typeof v === "object" ? { ...this.target[k], ...v } : v;
    }
    this.done = true;
    return dt;
  }
}

export class DelayAction extends Action {
  private elapsed = 0;
  constructor(private readonly duration: number) {
    super();
  }
  begin(): void {
    this.done = false;
    this.elapsed = 0;
  }
  step(dt: number): number {
    this.elapsed += dt;
    if (this.elapsed + 1e-9 < this.duration) return 0;
    this.done = true;
    return Math.max(0, this.elapsed - this.duration);
  }
}

export class CallAction extends Action {
  private target: any;
  constructor(private readonly fn: (target: any) => void) {
    super();
  }
  begin(target: any): void {
    this.done = false;
    this.target = target;
  }
  step(dt: number): number {
    this.done = true;
    this.fn(this.target);
    return dt;
  }
}

export class SequenceAction extends Action {
  private i = 0;
  private target: any;
  /** list[i], so a frame steps it without reading the list. */
  private cur: Action | null = null;
  constructor(readonly list: Action[]) {
    super();
  }
  begin(target: any): void {
    this.done = false;
    this.target = target;
    this.i = 0;
    this.cur = this.list[0] ?? null;
    this.cur?.begin(target);
  }
  step(dt: number): number {
    for (let a = this.cur; a; ) {
      const left = a.step(dt);
      if (!a.done) return 0;
      a = this.cur = this.list[++this.i] ?? null;
      a?.begin(this.target);
      dt = left;
    }
    this.done = true;
    return dt;
  }
}

export class ParallelAction extends Action {
  constructor(readonly list: Action[]) {
    super();
  }
  begin(target: any): void {
    this.done = false;
    for (const a of this.list) a.begin(target);
  }
  step(dt: number): number {
    let all = true;
    let left = dt;
    for (const a of this.list) {
      if (a.done) continue;
      const l = a.step(dt);
      if (a.done) left = Math.min(left, l);
      else all = false;
    }
    if (!all) return 0;
    this.done = true;
    return left;
  }
}

export class RepeatAction extends Action {
  private count = 0;
  private target: any;
  /** times = total runs of the inner action; Infinity repeats for ever. */
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {
    super();
  }
  begin(target: any): void {
    this.done = false;
    this.count = 0;
    this.target = target;
    this.inner.begin(target);
  }
  step(dt: number): number {
    if (this.times <= 0) {
      this.done = true;
      return dt;
    }
    for (;;) {
      const left = this.inner.step(dt);
      if (!this.inner.done) return 0;
      this.count++;
      if (this.count >= this.times) {
        this.done = true;
        return left;
      }
      this.inner.begin(this.target);
      // An inner action that takes no time runs once per frame, not in an endless loop.
      if (left <= 0 || left >= dt) return 0;
      dt = left;
    }
  }
}

/** A nested tween keeps its own target when it has one. */
export class TargetAction extends Action {
  constructor(
    private readonly inner: Action,
    private readonly target: unknown,
  ) {
    super();
  }
  begin(parent: any): void {
    this.done = false;
    this.inner.begin(this.target ?? parent);
  }
  step(dt: number): number {
    const left = this.inner.step(dt);
    this.done = this.inner.done;
    return left;
  }
}
