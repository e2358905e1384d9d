// Silent back-end for Node: keeps a log of calls so tests can check playback.

import type { AudioBackend, AudioVoice, VoiceOptions } from "./AudioBackend";

export interface NullVoice extends AudioVoice {
  readonly native: unknown;
  readonly volume: number;
  readonly loop: boolean;
  readonly paused: boolean;
  /** Test helper: the sound reached its end. */
  finish(): void;
}

/**
 * Voices stay in `voices` after they end, so a test can count how many were ever started;
 * sounding() gives the live ones.
 */
export class NullAudioBackend implements AudioBackend {
  readonly kind = "null";
  unlocked = false;
  readonly calls: string[] = [];
  readonly voices: NullVoice[] = [];
  /** url → duration; a url missing here fails to load. */
  readonly files = new Map<string, number>();

  load(url: string): Promise<{ native: unknown; duration: number }> {
    // Logged before the lookup, so failed loads appear in `calls` too.
    this.calls.push(`load ${url}`);
    const d = this.files.get(url);
    // Compared with undefined, so a file listed with duration 0 still loads. The url is kept
    // inside `native` so that play() can name the sound in the log.
    return d === undefined ? Promise.reject(new Error(`not found: ${url}`)) : Promise.resolve({ native: { url }, duration: d });
  }

  play(native: unknown, opts: VoiceOptions): NullVoice {
    // Inside the voice's methods `this` is the voice, so the log is captured here for stop().
    const log = this.calls;
    const name = (native as { url?: string } | null)?.url ?? "?";
    log.push(`play ${name} loop=${opts.loop} vol=${opts.volume}`);
    const v = {
      native,
      volume: opts.volume,
      loop: opts.loop,
      paused: false,
      ended: false,
      onEnded: null as (() => void) | null,
      setVolume(x: number) {
        this.volume = x;
      },
      setLoop(l: boolean) {
        this.loop = l;
      },
      pause() {
        if (!this.ended) this.paused = true;
      },
      resume() {
        if (!this.ended) this.paused = false;
      },
      stop() {
        // Only a stop that cuts a live voice is logged; a second stop, or one after finish(), adds
        // nothing.
        if (!this.ended) log.push(`stop ${name}`);
        this.ended = true;
      },
      finish() {
        // A looping voice has no natural end, so finish() leaves it sounding.
        if (this.ended || this.loop) return;
        // Marked ended before the callback, so a handler that looks at the voice already sees it
        // as over.
        this.ended = true;
        this.onEnded?.();
      },
    };
    this.voices.push(v);
    return v;
  }

  unlock(): void {
    // Repeated calls leave a single "unlock" entry.
    if (!this.unlocked) this.calls.push("unlock");
    this.unlocked = true;
  }

  /** Voices still sounding (not ended, not paused). */
  sounding(): NullVoice[] {
    return this.voices.filter((v) => !v.ended && !v.paused);
  }
}
