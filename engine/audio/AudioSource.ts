// One current clip (loop, volume, play/pause/stop) plus overlapping one-shot
// effects at the source's volume.

import { Component } from "../core/Component";
import { getAudioBackend, type AudioVoice } from "./AudioBackend";
import type { AudioClip } from "./AudioClip";

export const AudioState = { INIT: 0, PLAYING: 1, PAUSED: 2, STOPPED: 3 } as const;
export type AudioState = (typeof AudioState)[keyof typeof AudioState];

/** Effects sounding at once per source; the oldest is cut beyond this. */
const MAX_ONE_SHOTS = 16;

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

export class AudioSource extends Component {
  /** Per-instance state a copy (instantiate) must build for itself. */
  static cloneSkip: readonly string[] = ["_voice", "_shots", "_state", "_pausedByDisable"];

  playOnAwake = true;
  private _clip: AudioClip | null = null;
  private _loop = false;
  private _volume = 1;
  private _state: AudioState = AudioState.INIT;
  private _voice: AudioVoice | null = null;
  private _shots: AudioVoice[] = [];
  /** Paused by our own disable, so enable resumes it. */
  private _pausedByDisable = false;

  get clip(): AudioClip | null {
    return this._clip;
  }
  /** A new clip stops the current one. */
  set clip(c: AudioClip | null) {
    if (c === this._clip) return;
    this.stop();
    this._clip = c;
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = !!v;
    this._voice?.setLoop(this._loop);
  }

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = clamp01(v);
    this._voice?.setVolume(this._volume);
  }

  get state(): AudioState {
    return this._state;
  }

  get playing(): boolean {
    return this._state === AudioState.PLAYING;
  }

  /** Starts the clip from the beginning, or resumes it after pause(). */
  play(): void {
    if (!this._clip || !this._clip.isValid) return;
    if (this._state === AudioState.PAUSED && this._voice && !this._voice.ended) {
      this._voice.resume();
      this._state = AudioState.PLAYING;
      return;
    }
    this._voice?.stop();
    this._voice = null;
    if (!this._clip.isSilent) {
      const v = getAudioBackend().play(this._clip.native, { loop: this._loop, volume: this._volume });
      v.onEnded = () => {
        if (this._voice !== v) return;
        this._voice = null;
        this._state = AudioState.STOPPED;
        this.node?.emit("ended", this);
      };
      this._voice = v;
    }
    this._state = AudioState.PLAYING;
  }

  pause(): void {
    if (this._state !== AudioState.PLAYING) return;
    this._voice?.pause();
    this._state = AudioState.PAUSED;
  }

  stop(): void {
    this._voice?.stop();
    this._voice = null;
    if (this._state !== AudioState.INIT) this._state = AudioState.STOPPED;
  }

  /** Plays the clip once over whatever plays, at this source's volume × scale. */
  playOneShot(clip: AudioClip | null, volumeScale = 1): void {
    if (!clip || !clip.isValid || clip.isSilent) return;
    this._shots = this._shots.filter((s) => !s.ended);
    if (this._shots.length >= MAX_ONE_SHOTS) this._shots.shift()?.stop();
    const v = getAudioBackend().play(clip.native, { loop: false, volume: clamp01(this._volume * volumeScale) });
    this._shots.push(v);
  }

  protected override onEnable(): void {
    if (this._pausedByDisable) {
      this._pausedByDisable = false;
      this.play();
    } else if (this.playOnAwake && !this.playing) this.play();
  }

  protected override onDisable(): void {
    if (this.playing) {
      this.pause();
      this._pausedByDisable = true;
    }
  }

  protected override onDestroy(): void {
    this.stop();
    for (const s of this._shots) s.stop();
    this._shots = [];
  }
}
