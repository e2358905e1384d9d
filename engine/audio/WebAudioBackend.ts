// Browser sound output: Web Audio when the page has it, media elements else.
// The output context is made at unlock() — called on the first real gesture.

import type { AudioBackend, AudioVoice, VoiceOptions } from "./AudioBackend";

type Ctx = AudioContext;

/**
 * Plays a decoded buffer through its own gain node. A buffer source can be started only once, so
 * pausing discards the source and resuming builds a new one at the saved offset, while the gain
 * node and its volume stay.
 */
class BufferVoice implements AudioVoice {
  ended = false;
  onEnded: (() => void) | null = null;
  private src: AudioBufferSourceNode | null = null;
  private readonly gain: GainNode;
  /**
   * Context time at which the sound would have begun had it played without a pause.
   */
  private startedAt = 0;
  private offset = 0;
  private loop: boolean;

  constructor(private readonly ctx: Ctx, private readonly buffer: AudioBuffer, opts: VoiceOptions) {
    this.gain = ctx.createGain();
    this.gain.gain.value = opts.volume;
    this.gain.connect(ctx.destination);
    this.loop = opts.loop;
    this.start();
  }

  private start(): void {
    const src = this.ctx.createBufferSource();
    src.buffer = this.buffer;
    src.loop = this.loop;
    src.connect(this.gain);
    src.onended = () => {
      // Ignores an end reported by a source that has since been replaced or halted.
      if (this.src !== src) return;
      this.src = null;
      this.ended = true;
      this.gain.disconnect();
      this.onEnded?.();
    };
    // Resuming at context time 10 with offset 3 gives 7, so a pause at time 12 computes offset 5.
    this.startedAt = this.ctx.currentTime - this.offset;
    // A loop's offset keeps growing past its length: 27 s into a 12 s loop starts at 3. The lower
    // bound avoids a remainder by zero, which would be NaN.
    src.start(0, this.offset % Math.max(this.buffer.duration, 0.001));
    this.src = src;
  }

  /**
   * Shared by pause() and stop(). The handler is removed before stopping, because a source also
   * fires `ended` when stopped and that would pass for a natural end.
   */
  private halt(): void {
    const s = this.src;
    this.src = null;
    if (s) {
      s.onended = null;
      try {
        s.stop();
      } catch {
        // already stopped
      }
      s.disconnect();
    }
  }

  setVolume(v: number): void {
    this.gain.gain.value = v;
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
    // While paused there is no source; start() applies the stored flag to the next one.
    if (this.src) this.src.loop = loop;
  }
  pause(): void {
    if (!this.src || this.ended) return;
    this.offset = this.ctx.currentTime - this.startedAt;
    this.halt();
  }
  resume(): void {
    if (this.src || this.ended) return;
    this.start();
  }
  stop(): void {
    this.halt();
    if (!this.ended) this.gain.disconnect();
    this.ended = true;
  }
}

/**
 * Plays a url through a media element, for pages where decoding or Web Audio is not available.
 */
class ElementVoice implements AudioVoice {
  ended = false;
  onEnded: (() => void) | null = null;
  private readonly el: HTMLAudioElement;
  constructor(url: string, opts: VoiceOptions, private readonly waitUnlock: (v: ElementVoice) => void) {
    this.el = new Audio(url);
    this.el.loop = opts.loop;
    this.el.volume = clamp01(opts.volume);
    this.el.onended = () => {
      this.ended = true;
      this.onEnded?.();
    };
    this.tryPlay();
  }
  tryPlay(): void {
    // The browser rejects play() when it blocks sound before a gesture; the voice then hands
    // itself over to be tried again at unlock().
    this.el.play().catch(() => this.waitUnlock(this));
  }
  setVolume(v: number): void {
    this.el.volume = clamp01(v);
  }
  setLoop(loop: boolean): void {
    this.el.loop = loop;
  }
  pause(): void {
    this.el.pause();
  }
  resume(): void {
    if (!this.ended) this.tryPlay();
  }
  stop(): void {
    this.el.pause();
    this.ended = true;
  }
}

/**
 * A media element throws when its volume is set outside 0 to 1.
 */
function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/**
 * A sound asked for before the first gesture. The page's context is made only then (a context made
 * earlier makes the browser warn at every sound): music waits and starts, a one-shot is over.
 */
class PendingVoice implements AudioVoice {
  ended = false;
  onEnded: (() => void) | null = null;
  private real: BufferVoice | null = null;
  private paused = false;
  /**
   * Wall-clock time, since there is no output context whose clock could be read yet.
   */
  private readonly askedAt = Date.now();

  constructor(private readonly buffer: AudioBuffer, private readonly opts: VoiceOptions) {}

  /** Stopped, or a one-shot whose length has passed: it can no longer start, so nothing need hold it. */
  over(now: number): boolean {
    // A 0.5 s effect asked for at 1000 ms is over from 1500 ms on. Loops never run out this way.
    if (!this.ended && !this.opts.loop && now - this.askedAt >= this.buffer.duration * 1000) {
      this.ended = true;
      this.onEnded?.();
    }
    return this.ended;
  }

  /**
   * Called from unlock() with the new context. Whether the voice loops is read now, so a setLoop()
   * made while waiting decides if it starts or ends.
   */
  begin(ctx: Ctx): void {
    if (this.ended) return;
    if (!this.opts.loop) {
      this.ended = true;
      this.onEnded?.();
      return;
    }
    this.real = new BufferVoice(ctx, this.buffer, this.opts);
    // The real voice can still end by itself if looping is switched off later, so its end is
    // passed on to the owner's handler.
    this.real.onEnded = () => {
      this.ended = true;
      this.onEnded?.();
    };
    // BufferVoice starts playing in its constructor, so a pause asked for earlier has to be
    // applied right after.
    if (this.paused) this.real.pause();
  }
  setVolume(v: number): void {
    // Stored as well as forwarded, so a change made while waiting is used when begin() creates the
    // real voice.
    this.opts.volume = v;
    this.real?.setVolume(v);
  }
  setLoop(loop: boolean): void {
    this.opts.loop = loop;
    this.real?.setLoop(loop);
  }
  pause(): void {
    this.paused = true;
    this.real?.pause();
  }
  resume(): void {
    this.paused = false;
    this.real?.resume();
  }
  stop(): void {
    this.real?.stop();
    this.ended = true;
  }
}

type AudioCtor = typeof AudioContext;
type OfflineCtor = typeof OfflineAudioContext;

/**
 * Picks one of two modes at construction and keeps it. In "webaudio" mode clips are decoded
 * buffers; in "element" mode they are plain urls, and play() tells them apart by type.
 */
export class WebAudioBackend implements AudioBackend {
  readonly kind: string;
  unlocked = false;
  private ctx: Ctx | null = null;
  private decoder: BaseAudioContext | null = null;
  private readonly Ctor: AudioCtor | undefined;
  private readonly waiting = new Set<ElementVoice>();
  private readonly pending = new Set<PendingVoice>();

  constructor() {
    const g = globalThis as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor; OfflineAudioContext?: OfflineCtor };
    this.Ctor = g.AudioContext ?? g.webkitAudioContext;
    // Decoding needs no running output: an offline context decodes before any gesture, silently.
    try {
      // The smallest context will do, one channel and one frame, as nothing is rendered with it;
      // its sample rate is the one decoded data is converted to.
      this.decoder = g.OfflineAudioContext ? new g.OfflineAudioContext(1, 1, 44_100) : null;
    } catch {
      this.decoder = null;
    }
    this.kind = this.Ctor && this.decoder ? "webaudio" : "element";
  }

  /**
   * Gives null until unlock() has set the flag, then creates the context once and reuses it. If
   * construction throws, the next call tries again.
   */
  private output(): Ctx | null {
    if (!this.ctx && this.unlocked && this.Ctor && this.decoder) {
      try {
        this.ctx = new this.Ctor();
      } catch {
        this.ctx = null;
      }
    }
    return this.ctx;
  }

  async load(url: string): Promise<{ native: unknown; duration: number }> {
    // The url itself serves as the clip data, and 0 stands for an unknown duration.
    if (this.kind !== "webaudio" || !this.decoder) return { native: url, duration: 0 };
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    const data = await res.arrayBuffer();
    const buffer = await this.decoder.decodeAudioData(data);
    return { native: buffer, duration: buffer.duration };
  }

  play(native: unknown, opts: VoiceOptions): AudioVoice {
    if (native && typeof native === "object") {
      const ctx = this.output();
      if (ctx) return new BufferVoice(ctx, native as AudioBuffer, opts);
      // A page that is never touched still plays its effects: let go of those already over.
      const now = Date.now();
      // Finished effects are dropped on each play, which keeps the set small without a timer.
      // Their onEnded handlers run here, and a Set allows deleting the current entry while
      // looping.
      for (const p of this.pending) if (p.over(now)) this.pending.delete(p);
      // Copied because the pending voice writes volume and loop changes into its options.
      const v = new PendingVoice(native as AudioBuffer, { ...opts });
      this.pending.add(v);
      return v;
    }
    return new ElementVoice(String(native), opts, (v) => this.waiting.add(v));
  }

  unlock(): void {
    // Set first, because output() creates no context while this is false.
    this.unlocked = true;
    const ctx = this.output();
    if (ctx && ctx.state !== "running") void ctx.resume().catch(() => undefined);
    if (ctx) for (const v of this.pending) v.begin(ctx);
    this.pending.clear();
    for (const v of this.waiting) if (!v.ended) v.tryPlay();
    // A retry that is refused again rejects asynchronously, after this clear, so the voice is put
    // back in the set for the next unlock().
    this.waiting.clear();
  }
}
