// Browser sound output: Web Audio when the page has it, media elements else.
// Output stays suspended until unlock() — called on the first real gesture.

import type { AudioBackend, AudioVoice, VoiceOptions } from "./AudioBackend";

type Ctx = AudioContext;

class BufferVoice implements AudioVoice {
  ended = false;
  onEnded: (() => void) | null = null;
  private src: AudioBufferSourceNode | null = null;
  private readonly gain: GainNode;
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
      if (this.src !== src) return;
      this.src = null;
      this.ended = true;
      this.gain.disconnect();
      this.onEnded?.();
    };
    this.startedAt = this.ctx.currentTime - this.offset;
    src.start(0, this.offset % Math.max(this.buffer.duration, 0.001));
    this.src = src;
  }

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

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

export class WebAudioBackend implements AudioBackend {
  readonly kind: string;
  unlocked = false;
  private readonly ctx: Ctx | null;
  private readonly waiting = new Set<ElementVoice>();

  constructor() {
    const C = (globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext }).AudioContext ??
      (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    let ctx: Ctx | null = null;
    try {
      ctx = C ? new C() : null;
    } catch {
      ctx = null;
    }
    this.ctx = ctx;
    this.kind = ctx ? "webaudio" : "element";
  }

  async load(url: string): Promise<{ native: unknown; duration: number }> {
    if (!this.ctx) return { native: url, duration: 0 };
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    const data = await res.arrayBuffer();
    const buffer = await this.ctx.decodeAudioData(data);
    return { native: buffer, duration: buffer.duration };
  }

  play(native: unknown, opts: VoiceOptions): AudioVoice {
    if (this.ctx && native && typeof native === "object") return new BufferVoice(this.ctx, native as AudioBuffer, opts);
    return new ElementVoice(String(native), opts, (v) => this.waiting.add(v));
  }

  unlock(): void {
    this.unlocked = true;
    if (this.ctx && this.ctx.state !== "running") void this.ctx.resume().catch(() => undefined);
    for (const v of this.waiting) if (!v.ended) v.tryPlay();
    this.waiting.clear();
  }
}
