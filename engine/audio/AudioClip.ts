// A decoded sound. `native` is the back-end's data (an AudioBuffer, a URL for
// media elements, or null for a silent stand-in when no sound file exists).

import { Asset } from "../assets/Asset";
import { assetManager } from "../assets/assetManager";
import { getAudioBackend } from "./AudioBackend";

export class AudioClip extends Asset {
  native: unknown = null;
  /** Seconds; 0 when unknown. */
  duration = 0;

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

  protected override onDestroyed(): void {
    this.native = null;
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

/** Remote ".mp3" (and other sound) loads of the asset manager decode through the audio back-end. */
export function registerAudioClipLoader(): void {
  assetManager.setRemoteAudioLoader((url) => loadAudioClip(url));
}
