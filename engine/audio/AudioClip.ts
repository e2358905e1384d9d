// A decoded sound. `native` is the back-end's data (an AudioBuffer, a URL for
// media elements, or null for a silent stand-in when no sound file exists).

import { getAudioBackend } from "./AudioBackend";

export class AudioClip {
  name = "";
  nativeUrl = "";
  native: unknown = null;
  /** Seconds; 0 when unknown. */
  duration = 0;
  private _refs = 0;
  private _valid = true;

  /** A clip that plays nothing (sounds the game names but does not ship). */
  static silent(name: string, duration = 0): AudioClip {
    const c = new AudioClip();
    c.name = name;
    c.duration = duration;
    return c;
  }

  get isSilent(): boolean {
    return this.native === null;
  }

  get refCount(): number {
    return this._refs;
  }
  addRef(): this {
    this._refs++;
    return this;
  }
  decRef(autoRelease = true): this {
    if (this._refs > 0) this._refs--;
    if (autoRelease && this._refs === 0) this.destroy();
    return this;
  }
  get isValid(): boolean {
    return this._valid;
  }
  destroy(): boolean {
    if (!this._valid) return false;
    this._valid = false;
    this.native = null;
    return true;
  }
}

/** Fetch and decode a sound file; rejects on failure (the caller logs it). */
export async function loadAudioClip(url: string): Promise<AudioClip> {
  const { native, duration } = await getAudioBackend().load(url);
  const clip = new AudioClip();
  clip.name = url.slice(url.lastIndexOf("/") + 1);
  clip.nativeUrl = url;
  clip.native = native;
  clip.duration = duration;
  return clip;
}
