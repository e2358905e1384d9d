import { globalContext } from "../../framework/state/globalContext";

/** The part of a sound player the sound switch drives. */
export interface MutablePlayer {
  saveMuteState: boolean;
  setMute(flag: boolean): void;
  pause(): void;
  /** Resumes the player's own clip. */
  play(): void;
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface SoundControlOptions {
  storageKey: string;
  storage?: KeyValueStore;
  /** The wheel game also flips the mini-view flag on pause and resume. */
  pauseSetsMiniView?: boolean;
  log?: (...values: unknown[]) => void;
}

/** The mute switch, its stored state and the host's pause, resume and mini-view events. */
export class SoundControl {
  isMute = false;

  constructor(private players: MutablePlayer[], private opts: SoundControlOptions) {}

  private get store(): KeyValueStore | undefined {
    return this.opts.storage ?? (globalThis as { localStorage?: KeyValueStore }).localStorage;
  }

  /** Reads the stored switch ("1" muted) and gives it to every player. */
  load(): boolean {
    let stored: string | null = null;
    try {
      stored = this.store?.getItem(this.opts.storageKey) ?? null;
    } catch {
      stored = null;
    }
    this.apply(stored === "1");
    return this.isMute;
  }

  toggle(): boolean {
    this.apply(!this.isMute);
    try {
      this.store?.setItem(this.opts.storageKey, this.isMute ? "1" : "0");
    } catch {
      // storage full or blocked: the switch still holds for this page
    }
    return this.isMute;
  }

  private apply(mute: boolean): void {
    this.isMute = mute;
    for (const p of this.players) {
      p.saveMuteState = mute;
      p.setMute(mute);
    }
  }

  pauseAudio(): void {
    for (const p of this.players) {
      p.setMute(true);
      p.pause();
    }
  }

  resumeAudio(): void {
    if (globalContext.isMiniView) return;
    for (const p of this.players) {
      p.setMute(p.saveMuteState);
      p.play();
    }
  }

  viewMiniStatusChange(value: unknown): void {
    this.opts.log?.("viewMiniStatusChange", value);
    if (value === true || value === "true") {
      globalContext.isMiniView = true;
      this.pauseAudio();
    } else {
      globalContext.isMiniView = false;
      this.resumeAudio();
    }
  }

  activeStatueChange(value: unknown): void {
    this.opts.log?.("activeStatueChange", value);
    if (value === "pause") {
      if (this.opts.pauseSetsMiniView) globalContext.isMiniView = true;
      this.pauseAudio();
    } else if (value === "resume") {
      if (this.opts.pauseSetsMiniView) globalContext.isMiniView = false;
      this.resumeAudio();
    }
  }
}
