// What an audio source needs from the page's sound output. The browser uses
// Web Audio (or media elements); Node tests use NullAudioBackend.

import { NullAudioBackend } from "./NullAudioBackend";

export interface VoiceOptions {
  loop: boolean;
  volume: number;
}

/** One playing sound. */
export interface AudioVoice {
  readonly ended: boolean;
  setVolume(v: number): void;
  setLoop(loop: boolean): void;
  pause(): void;
  resume(): void;
  stop(): void;
  /** Called once when a non-looping voice reaches its end (not on stop). */
  onEnded: (() => void) | null;
}

export interface AudioBackend {
  readonly kind: string;
  /** True once output may sound (after the first real user gesture in a browser). */
  readonly unlocked: boolean;
  /** Fetch and decode a sound file; the result is the clip's native data. */
  load(url: string): Promise<{ native: unknown; duration: number }>;
  play(native: unknown, opts: VoiceOptions): AudioVoice;
  /** Resume output after a real gesture. */
  unlock(): void;
}

let backend: AudioBackend | null = null;
let factory: (() => AudioBackend) | null = null;

/** Chosen lazily so importing the engine under Node touches no page API. */
export function getAudioBackend(): AudioBackend {
  if (!backend) {
    // Without a page back-end (Node) sound goes nowhere.
    backend = factory ? factory() : new NullAudioBackend();
  }
  return backend as AudioBackend;
}



export function setAudioBackend(b: AudioBackend | null): void {
  backend = b;
}

export function setAudioBackendFactory(f: (() => AudioBackend) | null): void {
  factory = f;
}
