/*
 * Runs engineKit and loadSkeleton against the real engine with downloads, host and HTTP replaced
 * by fakes. Picture cases compare live texture bytes before and after, so an unreleased frame
 * shows up as a number. The report case goes through an SDK built on a fake host under fake
 * timers, and the skeleton cases serve small files from memory. Loads finish only after flush, so
 * checks on loaded content come after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, browserBackend, director, Node, Scene, Skeleton, Sprite, Texture2D, type RemoteBackend } from "engine";
import { Logger } from "../../../framework/log/logger";
import { answer, captureConsole, fakeHost, UA } from "../../../bridge/testing/fake-host";
import { FakeXhr } from "../../../bridge/testing/fake-xhr";
import { createAppSdk } from "../../../bridge/sdk/app-sdk";
import { engineKit } from "./engineKit";
import { loadSkeleton } from "./skeletonKit";

// The page's reports go through a host SDK whose telemetry switch is off.
const sdk = vi.hoisted(() => ({ current: null as null | { ReportEvent: (...a: any[]) => void } }));
vi.mock("../../../bridge/sdk", async (real) => ({
  ...(await real<object>()),
  ReportEvent: (...a: unknown[]) => sdk.current?.ReportEvent(...a),
}));

// Downloads answer at once with an 8×4 picture.
const backend: RemoteBackend = { ...browserBackend, loadImage: async () => ({ width: 8, height: 4 }) as unknown as CanvasImageSource };
/**
 * Lets chained promise callbacks run for twenty microtask turns without waiting on a timer; a
 * longer load chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let scene: Scene;
beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
  assetManager.setRemoteBackend(backend);
  vi.spyOn(Logger, "log").mockImplementation(() => {});
});
afterEach(() => {
  assetManager.releaseAll();
  vi.restoreAllMocks();
});

describe("remote pictures of reused rows and slots", () => {
  it("gives back the picture a slot showed before: a new face each round leaves one texture, clearing none", async () => {
    const slot = new Node("avatar");
    scene.canvas.addChild(slot);
    // Measured as a baseline, so only the bytes this case adds are counted.
    const base = Texture2D.liveMemoryBytes();
    for (let round = 0; round < 5; round++) {
      engineKit.setRemotePicture(slot, `https://cdn.test/face-${round}.png`);
      await flush();
    }
    expect(slot.getComponent(Sprite)!.spriteFrame?.texture?.isValid).toBe(true);
    // One 8×4 picture at four bytes a pixel is 128 bytes. Five rounds without release would leave
    // 640.
    expect(Texture2D.liveMemoryBytes() - base).toBe(8 * 4 * 4);
    // Clearing also forgets the slot's remembered address; otherwise asking for the same picture
    // again would return early and show nothing.
    engineKit.clearRemotePicture!(slot);
    expect(slot.getComponent(Sprite)!.spriteFrame).toBeNull();
    expect(Texture2D.liveMemoryBytes()).toBe(base);
  });

  it("gives back the picture of a slot destroyed with its popup", async () => {
    const base = Texture2D.liveMemoryBytes();
    for (let round = 0; round < 3; round++) {
      const slot = new Node("head_img");
      scene.canvas.addChild(slot);
      engineKit.setRemotePicture(slot, `https://cdn.test/winner-${round}.png`);
      await flush();
      // Nothing clears the slot by hand here: the RemotePicture component on it drops its frame in
      // onDestroy.
      slot.destroy();
      await flush();
    }
    director.tick(16);
    expect(Texture2D.liveMemoryBytes()).toBe(base);
  });
});

describe("reports", () => {
  it("with telemetry off only a focus report is sent, after its delay", () => {
    // Fake timers go in before the reports are made, so their delays run on the clock this case
    // advances.
    vi.useFakeTimers();
    captureConsole();
    const host = fakeHost({ ua: UA.android, vek: { getUserInfo: () => answer({ token: "t", deviceId: "d" }) } });
    host.win.XMLHttpRequest = FakeXhr;
    FakeXhr.reset();
    const s = createAppSdk(host.win);
    s.initEnv(false);
    sdk.current = s;
    // Sent without the focus option and with no delay, so if telemetry let it through it would
    // already show in the check at 999 ms.
    engineKit.report("fe-game-revar-main-start", { a: 1 }, 0);
    engineKit.report("fe-game-revar-runTimeout", { roundId: 7 }, 1000, { focus: true });
    vi.advanceTimersByTime(999);
    expect(FakeXhr.sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The exact list proves the plain report was dropped and not merely late.
    expect(FakeXhr.sent.map((x) => JSON.parse(x.body!).event)).toEqual(["fe-game-revar-runTimeout"]);
    vi.useRealTimers();
  });
});

describe("fireworks skeleton", () => {
  // a one-bone skeleton in the page's remote folder
  const files: Record<string, string> = {
    "skeleton.json": JSON.stringify({
      skeleton: { spine: "3.8.99", width: 8, height: 4 }, bones: [{ name: "root" }], slots: [{ name: "s", bone: "root", attachment: "spark" }],
      skins: [{ name: "default", attachments: { s: { spark: { width: 8, height: 4 } } } }], animations: { animation: {} },
    }),
    "skeleton.atlas": ["skeleton.png", "size: 8,4", "spark", "  xy: 0, 0", "  size: 8, 4", ""].join("\n"),
  };
  const served: RemoteBackend = {
    ...backend,
    // Strips the folder from the address and looks up the rest. An address in another folder keeps
    // its full text, matches no file and throws, which is how the failing rows get their error.
    fetchText: async (url) => {
      const name = url.replace("https://cdn.test/res-folder/res/spine/fire/", "");
      if (!(name in files)) throw new Error("404 " + url);
      return files[name];
    },
  };

  it.each([
    ["the remote copy loads and plays", "https://cdn.test/res-folder/res/spine/fire/skeleton", true],
    ["a failed load is logged and leaves the layer empty", "https://cdn.test/res-folder/res/spine/none/skeleton", false],
  ])("%s", async (_n, url, plays) => {
    assetManager.setRemoteBackend(served);
    const error = vi.spyOn(Logger, "error").mockImplementation(() => {});
    const layer = new Node("fireworks_layer");
    scene.canvas.addChild(layer);
    loadSkeleton(layer, "/res/spine/fire/skeleton", url, "animation", true);
    await flush();
    const skeleton = layer.getComponent(Skeleton)!;
    expect(!!skeleton.skeletonData).toBe(plays);
    // With no data loaded there is no current track, so the name reads undefined instead of
    // throwing.
    expect(skeleton.getCurrent(0)?.animation.name).toBe(plays ? "animation" : undefined);
    expect(error.mock.calls.length > 0).toBe(!plays);
  });

  it.each([
    ["an animation the data lack plays the fallback", "https://cdn.test/res-folder/res/spine/fire/skeleton", "animation", true],
    ["a failed load says so and plays nothing", "https://cdn.test/res-folder/res/spine/none/skeleton", undefined, false],
  ])("%s", async (_n, url, played, loaded) => {
    assetManager.setRemoteBackend(served);
    vi.spyOn(Logger, "error").mockImplementation(() => {});
    const layer = new Node("light_spine");
    scene.canvas.addChild(layer);
    const told: boolean[] = [];
    // The served data hold only "animation", so "animation2" is missing and the last argument is
    // the one that plays.
    loadSkeleton(layer, "/res/spine/fire/skeleton", url, "animation2", true, (ok) => told.push(ok), "animation");
    await flush();
    expect(layer.getComponent(Skeleton)!.getCurrent(0)?.animation.name).toBe(played);
    // Comparing the whole array also checks that the callback ran exactly once. It reports whether
    // the data loaded, so it is true even when the fallback had to play.
    expect(told).toEqual([loaded]);
  });
});
