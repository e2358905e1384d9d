import { assetManager, AudioClip, AudioSource, NodeEventType, type Bundle, type Node } from "engine";
import { Logger } from "../log/logger";

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * The pages' sound component: remote clips shared page-wide by URL, mute by volume with a
 * remembered volume, and a gate (`userTouch`) that keeps it silent until the page opens it.
 */
export class AudioPlayerH5 extends AudioSource {
  static audioClipMap = new Map<string, AudioClip>();

  isMute = false;
  /** The user's own choice, kept by the games to restore after a forced mute. */
  saveMuteState = false;
  saveVolume = 1;
  userTouch = false;

  static preloadRemoteAudio(url: string, done?: (url: string) => void): void {
    assetManager.loadRemote<AudioClip>(url, (err, clip) => {
      if (err || !clip) {
        Logger.error("preloadRemoteAudio_error:", messageOf(err), url);
        return;
      }
      AudioPlayerH5.audioClipMap.set(url, clip);
      done?.(url);
    });
  }

  static clearRemoteAudio(url: string): boolean {
    const clip = AudioPlayerH5.audioClipMap.get(url);
    if (!clip) return false;
    assetManager.releaseAsset(clip);
    AudioPlayerH5.audioClipMap.delete(url);
    return true;
  }

  static clearAll(): void {
    for (const clip of AudioPlayerH5.audioClipMap.values()) assetManager.releaseAsset(clip);
    AudioPlayerH5.audioClipMap.clear();
  }

  /**
   * Calls `fn` once, on the first touch anywhere over `layer`; the touch still reaches the
   * views below (the pages open their players' gates with it).
   */
  static onFirstTouch(layer: Node, fn: () => void): void {
    const handler = () => {
      layer.off(NodeEventType.TOUCH_START, handler, AudioPlayerH5);
      fn();
    };
    layer.on(NodeEventType.TOUCH_START, handler, AudioPlayerH5, { passThrough: true });
  }

  private loadRemote(url: string, word: string, then: (clip: AudioClip) => void): void {
    assetManager.loadRemote<AudioClip>(url, (err, clip) => {
      if (err || !clip) {
        Logger.error(word, messageOf(err), url);
        return;
      }
      AudioPlayerH5.audioClipMap.set(url, clip);
      then(clip);
    });
  }

  playAudioClip(clip: AudioClip, loop: boolean): void {
    if (!this.userTouch) return;
    this.updateMuteState();
    this.clip = clip;
    this.loop = loop;
    if (this.isValid) this.play();
  }

  playRemoteMusic(url: string, loop: boolean): void {
    const cached = AudioPlayerH5.audioClipMap.get(url);
    if (cached) {
      this.playAudioClip(cached, loop);
      return;
    }
    this.loadRemote(url, "playRemoteMusic_error:", (clip) => {
      if (this.userTouch) this.playAudioClip(clip, loop);
    });
  }

  playLocalMusic(path: string, loop: boolean, bundle: Bundle = assetManager.resources): void {
    bundle.load(path, AudioClip, (err, clip) => {
      if (err || !clip) {
        Logger.error("playLocalMusic_error:", messageOf(err), path);
        return;
      }
      if (this.userTouch) this.playAudioClip(clip, loop);
    });
  }

  setMute(mute: boolean): void {
    this.isMute = mute;
    this.updateMuteState();
  }

  updateMuteState(): void {
    this.volume = this.isMute ? 0 : this.saveVolume;
  }

  /** A cached effect plays at once, gate or not; a new one plays only through the gate. */
  playRemoteEffect(url: string): void {
    const cached = AudioPlayerH5.audioClipMap.get(url);
    if (cached) {
      this.playOneShot(cached);
      return;
    }
    this.loadRemote(url, "playRemoteEffect_error:", (clip) => {
      this.updateMuteState();
      if (this.userTouch) this.playOneShot(clip);
    });
  }

  playLocalEffect(path: string, bundle: Bundle = assetManager.resources): void {
    bundle.load(path, AudioClip, (err, clip) => {
      if (err || !clip) {
        const e = err instanceof Error ? err : new Error(String(err));
        Logger.error("playLocalEffect_error:", e.name, e.message, e.stack, path);
        return;
      }
      this.updateMuteState();
      if (this.userTouch) this.playOneShot(clip);
    });
  }
}
