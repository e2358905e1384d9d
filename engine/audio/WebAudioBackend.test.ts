/*
 * Checks when WebAudioBackend creates its contexts and which sounds really start, using fake Web
 * Audio classes put in place of the globals. The fakes append to two shared arrays, one for
 * contexts made and one for sources started, and these are emptied after each test. The globals
 * have to be stubbed before the back-end is constructed, because its constructor looks them up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebAudioBackend } from "./WebAudioBackend";

// Just enough of Web Audio to see which context is made when and what starts.
const made: string[] = [];
/**
 * One entry per start() call, so its length is the number of sources that began.
 */
const started: boolean[] = [];
class FakeNode {
  connect(): void {}
  disconnect(): void {}
}
class FakeContext {
  /**
   * Already running, so unlock() has no reason to call resume().
   */
  state = "running";
  currentTime = 0;
  destination = new FakeNode();
  constructor() {
    made.push("output");
  }
  createGain() {
    return Object.assign(new FakeNode(), { gain: { value: 1 } });
  }
  createBufferSource() {
    return Object.assign(new FakeNode(), { buffer: null, loop: false, onended: null, start: () => void started.push(true), stop() {} });
  }
  resume() {
    return Promise.resolve();
  }
}
class FakeOffline {
  constructor() {
    made.push("decoder");
  }
  decodeAudioData() {
    return Promise.resolve({ duration: 1 });
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  made.length = 0;
  started.length = 0;
});

describe("Web Audio output before and after the first gesture", () => {
  // The looping voice starts at unlock and adds the only `started` entry, while the one-shot just
  // reports its end. The play after unlock finds a context and starts directly, adding the second
  // entry.
  it("decodes at once but makes the output only at the first gesture: music starts then, a one-shot is over", async () => {
    vi.stubGlobal("AudioContext", FakeContext);
    vi.stubGlobal("OfflineAudioContext", FakeOffline);
    vi.stubGlobal("fetch", async () => ({ ok: true, arrayBuffer: async () => new ArrayBuffer(8) }));
    const b = new WebAudioBackend();
    const clip = await b.load("/a.mp3");
    const music = b.play(clip.native, { loop: true, volume: 0.5 });
    const click = b.play(clip.native, { loop: false, volume: 1 });
    const ends: string[] = [];
    click.onEnded = () => ends.push("click");
    expect(made).toEqual(["decoder"]);
    expect(started).toEqual([]);

    b.unlock();
    expect(made).toEqual(["decoder", "output"]);
    expect(started).toEqual([true]);
    expect([music.ended, click.ended, ends]).toEqual([false, true, ["click"]]);
    b.play(clip.native, { loop: false, volume: 1 });
    expect(started).toEqual([true, true]);
  });

  it("a sound stopped before the gesture never starts", async () => {
    vi.stubGlobal("AudioContext", FakeContext);
    vi.stubGlobal("OfflineAudioContext", FakeOffline);
    const b = new WebAudioBackend();
    // Any object passes as decoded data here, so no load or fetch stub is needed.
    const music = b.play({ duration: 1 }, { loop: true, volume: 1 });
    music.stop();
    b.unlock();
    expect(started).toEqual([]);
  });

  it("a page never touched lets go of its one-shots once over, however many it plays, and keeps its music", () => {
    vi.stubGlobal("AudioContext", FakeContext);
    vi.stubGlobal("OfflineAudioContext", FakeOffline);
    // Fake timers also replace Date, which pending voices use to judge whether their length has
    // passed.
    vi.useFakeTimers();
    try {
      const b = new WebAudioBackend();
      const held = () => (b as unknown as { pending: Set<unknown> }).pending.size;
      const music = b.play({ duration: 1 }, { loop: true, volume: 1 });
      const ends: number[] = [];
      for (let i = 0; i < 500; i++) {
        const v = b.play({ duration: 0.5 }, { loop: false, volume: 1 });
        v.onEnded = () => ends.push(i);
        // Effects last 500 ms and come 200 ms apart, so one is dropped by the third play after it,
        // at 600 ms.
        vi.advanceTimersByTime(200);
      }
      // the music and the few effects still within their length
      expect(held()).toBeLessThanOrEqual(4);
      expect(ends.length).toBeGreaterThanOrEqual(495);
      expect(ends.slice(0, 3)).toEqual([0, 1, 2]);
      expect(music.ended).toBe(false);
      b.unlock();
      expect(started).toEqual([true]);
      // Unlocking ends the three effects still held, so 497 becomes 500, and only the music
      // starts.
      expect([music.ended, ends.length]).toEqual([false, 500]);
    } finally {
      vi.useRealTimers();
    }
  });
});
