/*
 * Exercises AudioSource playback and gesture unlocking against a logging back-end, so results are
 * read from voice records rather than heard. Before each test a fresh NullAudioBackend becomes the
 * shared back-end, and afterwards it is dropped. Clips load through that back-end, a source on a
 * test-scene node plays them, and the assertions compare the source's state with the voices the
 * back-end still counts as sounding. The unlock tests send synthetic and real gestures by direct
 * call, by page listener and through the input manager, then look at the same back-end's unlocked
 * flag.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { inputManager } from "../input/inputManager";
import { testScene } from "../ui/testScene";
import { setAudioBackend } from "./AudioBackend";
import { AudioClip, loadAudioClip } from "./AudioClip";
import { AudioSource, AudioState } from "./AudioSource";
import { installAudioOutput, uninstallAudioOutput } from "./audioOutput";
import { NullAudioBackend } from "./NullAudioBackend";
import { installAudioUnlock, unlockOnGesture } from "./unlock";

let out: NullAudioBackend;
beforeEach(() => {
  out = new NullAudioBackend();
  // Durations are in seconds. A url not listed here makes load() reject, which the missing-file
  // test relies on.
  out.files.set("/game/divaze/sound/bm.mp3", 12).set("/game/divaze/sound/bet.mp3", 0.3);
  setAudioBackend(out);
});
afterEach(() => setAudioBackend(null));

async function clip(url: string) {
  return loadAudioClip(url);
}

/**
 * The node is inactive before the component is added, so playOnAwake and the clip can be set
 * before onEnable runs. Each test activates the node itself when it is ready.
 */
function source(playOnAwake = false) {
  const t = testScene();
  const n = t.node("audio");
  n.active = false;
  const s = n.addComponent(AudioSource);
  s.playOnAwake = playOnAwake;
  return { t, n, s };
}

describe("AudioSource", () => {
  it("play, pause, resume and stop move through the states on one voice", async () => {
    const { s, n } = source();
    n.active = true;
    s.clip = await clip("/game/divaze/sound/bm.mp3");
    s.loop = true;
    s.volume = 0.5;
    s.play();
    expect([s.state, s.playing]).toEqual([AudioState.PLAYING, true]);
    expect(out.sounding().map((v) => [v.loop, v.volume])).toEqual([[true, 0.5]]);
    s.pause();
    expect([s.state, out.sounding().length]).toEqual([AudioState.PAUSED, 0]);
    // The source is PAUSED with a live voice, so play() resumes that voice. Starting over would
    // have pushed a second entry into out.voices.
    s.play();
    expect(out.voices).toHaveLength(1);
    expect(out.sounding()).toHaveLength(1);
    s.stop();
    expect([s.state, out.sounding().length]).toEqual([AudioState.STOPPED, 0]);
  });

  it("volume changes reach the playing clip; out-of-range values are clamped", async () => {
    const { s, n } = source();
    n.active = true;
    s.clip = await clip("/game/divaze/sound/bm.mp3");
    s.play();
    s.volume = 0;
    expect(out.voices[0].volume).toBe(0);
    s.volume = 7;
    expect(s.volume).toBe(1);
    // clamp01 turns a non-finite number into 0, while 7 is merely cut to 1.
    s.volume = Number.NaN;
    expect(s.volume).toBe(0);
  });

  it("one-shots overlap the current clip at the source's volume", async () => {
    const { s, n } = source();
    n.active = true;
    s.clip = await clip("/game/divaze/sound/bm.mp3");
    s.volume = 0.4;
    s.play();
    const fx = await clip("/game/divaze/sound/bet.mp3");
    s.playOneShot(fx);
    s.playOneShot(fx, 0.5);
    // The clip plays at 0.4, the first effect at 0.4 × 1 and the second at 0.4 × 0.5 = 0.2. All
    // three count as sounding because a one-shot gets its own voice and leaves the current one
    // alone.
    expect(out.sounding().map((v) => v.volume)).toEqual([0.4, 0.4, 0.2]);
    expect(s.playing).toBe(true);
  });

  it("a clip that reaches its end stops the source", async () => {
    const { s, n } = source();
    n.active = true;
    s.clip = await clip("/game/divaze/sound/bet.mp3");
    s.play();
    // The source does not loop by default, so finish() takes effect and calls the onEnded that
    // play() installed, which moves the state to STOPPED.
    out.voices[0].finish();
    expect(s.state).toBe(AudioState.STOPPED);
  });

  it("playOnAwake starts when the node becomes active; disabling pauses and enabling resumes", async () => {
    const { s, n } = source(true);
    s.clip = await clip("/game/divaze/sound/bm.mp3");
    n.active = true;
    expect(s.playing).toBe(true);
    // Deactivating goes through onDisable, which pauses and remembers that it did so. Reactivating
    // then resumes the same voice, hence the single entry in out.voices at the end.
    n.active = false;
    expect(s.state).toBe(AudioState.PAUSED);
    n.active = true;
    expect(s.playing).toBe(true);
    expect(out.voices).toHaveLength(1);
  });

  it("a silent stand-in clip plays without any output and without errors", () => {
    const { s, n } = source();
    n.active = true;
    s.clip = AudioClip.silent("ludo/res/sound/jump");
    s.play();
    s.playOneShot(AudioClip.silent("kill"));
    // A silent clip has null native data, so play() sets PLAYING without asking the back-end for a
    // voice, and playOneShot() returns early.
    expect(s.playing).toBe(true);
    expect(out.voices).toHaveLength(0);
  });

  it("a missing file fails to load (the caller logs it and leaves it out)", async () => {
    await expect(clip("/game/divaze/sound/missing.mp3")).rejects.toThrow(/not found/);
  });

  it("destroying the node stops the clip and every one-shot", async () => {
    const { t, s, n } = source();
    n.active = true;
    s.clip = await clip("/game/divaze/sound/bm.mp3");
    s.play();
    s.playOneShot(await clip("/game/divaze/sound/bet.mp3"));
    n.destroy();
    // onDestroy runs at the end of the frame in which destroy() was called, so one frame must pass
    // before the one-shots are stopped as well.
    t.clock.stepFrames(1);
    expect(out.sounding()).toHaveLength(0);
  });
});

describe("audio unlock", () => {
  // installAudioOutput() returns at once while its removers are still held, so an install left
  // over from one test would stop the next from setting up.
  afterEach(() => uninstallAudioOutput());

  it.each([
    ["a synthetic event", false, false],
    ["a real user gesture", true, true],
  ])("%s → unlocked %s", (_n, isTrusted, unlocked) => {
    unlockOnGesture({ isTrusted });
    expect(out.unlocked).toBe(unlocked);
  });

  it("page listeners go away after the first real gesture", () => {
    // Keeps one handler per event type, enough to see that a single trusted pointerdown removes
    // the listeners of all the gesture types.
    const listeners = new Map<string, (e: { isTrusted: boolean }) => void>();
    const target = {
      addEventListener: (t: string, fn: (e: { isTrusted: boolean }) => void) => listeners.set(t, fn),
      removeEventListener: (t: string) => listeners.delete(t),
    } as unknown as EventTarget;
    installAudioUnlock(target);
    listeners.get("pointerdown")!({ isTrusted: false });
    expect([out.unlocked, listeners.size > 0]).toEqual([false, true]);
    listeners.get("pointerdown")!({ isTrusted: true });
    expect([out.unlocked, listeners.size]).toEqual([true, 0]);
  });

  it("touches through the engine unlock only when they came from the user", () => {
    const t = testScene();
    setAudioBackend(out);
    const layer = t.node("topLayer", 720, 1280);
    layer.on("touch-start", () => undefined);
    installAudioOutput({ addEventListener: () => undefined, removeEventListener: () => undefined } as unknown as EventTarget);
    // installAudioOutput() resets the back-end to null and sets a factory for the Web Audio one.
    // Putting `out` back makes the unlock land on the object the test inspects.
    setAudioBackend(out);
    inputManager.handle({ phase: "start", id: 1, x: 360, y: 640, real: false });
    expect(out.unlocked).toBe(false);
    inputManager.handle({ phase: "start", id: 2, x: 360, y: 640, real: true });
    expect(out.unlocked).toBe(true);
  });
});
