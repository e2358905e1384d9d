/*
 * Exercises the sound component with a fake remote loader and with its two play methods replaced
 * by recorders, so no sound is needed. A request goes through the loader, which notes the address
 * and gives a silent clip, then into the page-wide clip cache, and reaches a recorder only if the
 * component decides to play. The recorders note the volume at that very moment, which is how
 * muting is checked. A new player starts with its gate closed, so tests that expect sound open it
 * first. The cache is static and outlives a player, hence the clearing after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, AudioClip, Bundle, director, Node, Scene } from "engine";
import { Logger } from "../log/logger";
import { AudioPlayerH5 } from "./audioPlayerH5";

const BAD = "https://game.test/res/sound/missing.mp3";
let loads: string[];
let player: AudioPlayerH5;
let music: Array<{ clip: string | undefined; loop: boolean; volume: number }>;
let effects: Array<{ clip: string; volume: number }>;
let seq = 0;

/**
 * Loads settle through promise callbacks alone, so twenty microtask turns let them finish without
 * timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The counter rises before each test, so a name gives the same address throughout one test and a
 * new one in the next.
 */
function url(name: string): string {
  return `https://game.test/res/sound/${name}-${seq}.mp3`;
}

beforeEach(() => {
  seq++;
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  loads = [];
  assetManager.setRemoteAudioLoader(async (u) => {
    loads.push(u);
    if (u === BAD) throw new Error("404");
    return AudioClip.silent(u);
  });
  const node = new Node("sound");
  scene.canvas.addChild(node);
  player = node.addComponent(AudioPlayerH5);
  music = [];
  effects = [];
  // A plain function is used because the recorder reads the clip, loop flag and volume from the
  // player through `this`.
  vi.spyOn(player, "play").mockImplementation(function (this: AudioPlayerH5) {
    music.push({ clip: this.clip?.name, loop: this.loop, volume: this.volume });
  });
  vi.spyOn(player, "playOneShot").mockImplementation(function (this: AudioPlayerH5, clip) {
    effects.push({ clip: clip!.name, volume: this.volume });
  });
  vi.spyOn(Logger, "error").mockImplementation(() => {});
});

afterEach(() => {
  AudioPlayerH5.clearAll();
  assetManager.setRemoteAudioLoader(null);
  vi.restoreAllMocks();
});

describe("AudioPlayerH5 gate", () => {
  it("closed gate: a new effect is loaded and cached but silent; after opening it plays at once", async () => {
    player.playRemoteEffect(url("win"));
    await flush();
    expect(effects).toEqual([]);
    expect(AudioPlayerH5.audioClipMap.has(url("win"))).toBe(true);
    player.userTouch = true;
    player.playRemoteEffect(url("win"));
    expect(effects).toEqual([{ clip: url("win"), volume: 1 }]);
    // One entry for two requests: the load made behind the closed gate filled the cache, and the
    // second request was served from there.
    expect(loads).toEqual([url("win")]);
  });

  it("closed gate: an already cached effect plays", async () => {
    AudioPlayerH5.preloadRemoteAudio(url("chip"));
    await flush();
    player.playRemoteEffect(url("chip"));
    // The gate is still closed here. A cached effect skips the check that a newly loaded one has
    // to pass.
    expect(effects).toHaveLength(1);
  });

  it("closed gate: music is cached silently; asked again after opening it plays from the cache", async () => {
    player.playRemoteMusic(url("bm"), true);
    await flush();
    expect(music).toEqual([]);
    player.userTouch = true;
    player.playRemoteMusic(url("bm"), true);
    expect(music).toEqual([{ clip: url("bm"), loop: true, volume: 1 }]);
    expect(loads).toHaveLength(1);
  });

  it("the first touch on the layer runs once and the touch goes on to the views below", () => {
    const layer = new Node("top");
    const below = vi.fn();
    // This listener stands for the views below; it has to hear both touches, while the one-time
    // handler removes itself on the first.
    layer.on("touch-start", below);
    const first = vi.fn();
    AudioPlayerH5.onFirstTouch(layer, first);
    layer.emit("touch-start", {});
    layer.emit("touch-start", {});
    expect(first).toHaveBeenCalledTimes(1);
    expect(below).toHaveBeenCalledTimes(2);
  });
});

describe("AudioPlayerH5 mute and volume", () => {
  it("mute keeps the music going at volume 0 and unmute brings back saveVolume", async () => {
    player.userTouch = true;
    player.saveVolume = 0.6;
    player.playRemoteMusic(url("bm"), true);
    await flush();
    player.setMute(true);
    expect(player.volume).toBe(0);
    // Still a single start: muting changes only the volume, and `saveVolume` stays at 0.6 for the
    // unmute to restore.
    expect(music).toHaveLength(1);
    player.setMute(false);
    expect(player.volume).toBeCloseTo(0.6);
  });

  it("a volume assigned directly lasts only until the next music start", async () => {
    player.userTouch = true;
    player.volume = 0.4;
    player.playRemoteMusic(url("reel"), false);
    await flush();
    // Starting music sets the volume again from the mute flag and `saveVolume`, which is 1 here,
    // so the 0.4 is lost.
    expect(music[0].volume).toBe(1);
  });

  it("a muted player's new effect is loaded at volume 0", async () => {
    player.userTouch = true;
    player.setMute(true);
    // The direct 0.5 would be audible, but a newly loaded effect puts the volume back to the muted
    // 0 before it plays. A cached effect does not do this and plays at whatever volume is set.
    player.volume = 0.5;
    player.playRemoteEffect(url("fly"));
    await flush();
    expect(effects).toEqual([{ clip: url("fly"), volume: 0 }]);
  });
});

describe("AudioPlayerH5 clip cache", () => {
  it("preloading a cached URL asks again and keeps the entry; clearing reports whether it was cached", async () => {
    const done = vi.fn();
    AudioPlayerH5.preloadRemoteAudio(url("a"), done);
    await flush();
    AudioPlayerH5.preloadRemoteAudio(url("a"), done);
    await flush();
    expect(done).toHaveBeenCalledWith(url("a"));
    // Preloading does not look in the cache first, so the callback comes once per call, even for
    // an address already held.
    expect(done).toHaveBeenCalledTimes(2);
    expect(AudioPlayerH5.clearRemoteAudio(url("a"))).toBe(true);
    expect(AudioPlayerH5.clearRemoteAudio(url("a"))).toBe(false);
    expect(AudioPlayerH5.clearRemoteAudio(url("never"))).toBe(false);
  });

  // The calls are wrapped in functions because the table is built before any player exists.
  it.each([
    ["preloadRemoteAudio_error:", () => AudioPlayerH5.preloadRemoteAudio(BAD)],
    ["playRemoteMusic_error:", () => player.playRemoteMusic(BAD, true)],
    ["playRemoteEffect_error:", () => player.playRemoteEffect(BAD)],
  ])("a failed load logs %s and caches nothing", async (word, run) => {
    // With the gate open, silence can only come from the failed load.
    player.userTouch = true;
    run();
    await flush();
    expect(Logger.error).toHaveBeenCalledWith(word, "404", BAD);
    expect(AudioPlayerH5.audioClipMap.has(BAD)).toBe(false);
    expect(music).toEqual([]);
  });

  it("local sounds come from a bundle, are not cached here, and report failures", async () => {
    const bundle = new Bundle(`sounds${seq}`);
    bundle.addAsset("ludo/res/sound/jump", () => AudioClip.silent("jump"));
    player.userTouch = true;
    player.playLocalEffect("ludo/res/sound/jump", bundle);
    player.playLocalMusic("ludo/res/sound/jump", false, bundle);
    player.playLocalEffect("ludo/res/sound/none", bundle);
    await flush();
    expect(effects.map((e) => e.clip)).toEqual(["jump"]);
    expect(music.map((m) => m.clip)).toEqual(["jump"]);
    expect(AudioPlayerH5.audioClipMap.size).toBe(0);
    expect(vi.mocked(Logger.error).mock.calls[0][0]).toBe("playLocalEffect_error:");
    // The error's name, message and stack come between the word and the path, so the path is read
    // as the last argument.
    expect(vi.mocked(Logger.error).mock.calls[0].at(-1)).toBe("ludo/res/sound/none");
  });

  it("a player destroyed before its music arrives does not start it", async () => {
    player.userTouch = true;
    player.playRemoteMusic(url("late"), true);
    // The gate is open and the clip still arrives, so it is the validity check just before `play`
    // that keeps the destroyed player silent.
    player.node.destroy();
    await flush();
    expect(music).toEqual([]);
  });
});
