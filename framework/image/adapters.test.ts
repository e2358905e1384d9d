/*
 * Tests the two picture adapters against downloads that the test settles by hand, so it decides
 * when and in which order answers arrive. A load parks its promise in downloads, finish settles it
 * and flush lets the adapter react before the assertions. Bundle pictures need no such step and
 * just a flush. Beyond what is shown, the cases follow reference counts and validity, since a
 * frame released too early or too late goes unnoticed in a plain comparison of pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, browserBackend, Bundle, director, Node, Scene, Sprite, SpriteFrame, Texture2D, type RemoteBackend } from "engine";
import { configureFramework } from "../config";
import { Logger } from "../log/logger";
import { ImageAdapter } from "./imageAdapter";
import { SpriteAdapter } from "./spriteAdapter";

type Pending = { resolve: (img: CanvasImageSource) => void; reject: (e: Error) => void };
let downloads: Map<string, Pending>;
let scene: Scene;
/**
 * Goes up before each case and is part of the addresses, so a picture cached under an address in
 * one case cannot answer a request in another.
 */
let seq = 0;

const backend: RemoteBackend = {
  ...browserBackend,
  // The newest request for an address takes over its entry. Entries stay after being settled, so
  // has() tells that a download was asked for, not that it is still pending.
  loadImage: (url) => new Promise((resolve, reject) => downloads.set(url, { resolve, reject })),
};

async function flush(): Promise<void> {
  // Runs pending promise callbacks without touching timers. A load that chains more than twenty
  // awaits would need a higher count.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function finish(url: string, ok = true): Promise<void> {
  // An address that was not requested gives undefined and throws in the next step, so finish also
  // proves that a download was started.
  const d = downloads.get(url)!;
  if (ok) d.resolve({ width: 8, height: 4 } as unknown as CanvasImageSource);
  else d.reject(new Error("404"));
  await flush();
}

function addr(name: string): string {
  return `https://cdn.test/${seq}/${name}.png`;
}

function mount(): Node {
  const n = new Node(`pic${seq}`);
  scene.canvas.addChild(n);
  return n;
}

function frameBundle(): Bundle {
  const b = new Bundle(`pics${seq}`);
  // Registered without a suffix, while the adapters ask for the path with "/spriteFrame" added, as
  // the url checks below show.
  b.addPicture("res/ui/icon", { width: 4, height: 4, fill: "#fff" });
  b.addPicture("res/ui/other", { width: 4, height: 4, fill: "#fff" });
  return b;
}

beforeEach(() => {
  seq++;
  // A new map per case, so an entry left unsettled by one case cannot be finished by the next.
  downloads = new Map();
  director.reset();
  scene = new Scene();
  director.runScene(scene);
  assetManager.setRemoteBackend(backend);
  // Keeps expected failures out of the output and lets the cases assert on the calls. The spies
  // are undone after each case by restoreAllMocks.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(Logger, level).mockImplementation(() => {});
});

afterEach(() => {
  // The build is a module-wide setting, and one row below switches it to B'.
  configureFramework({ build: "A" });
  vi.restoreAllMocks();
});

describe("ImageAdapter downloads", () => {
  it("an empty address does nothing; the same address twice loads once and calls back once", async () => {
    const a = ImageAdapter.get(mount());
    const done = vi.fn();
    a.loadImageByHttps("", done);
    a.loadImageByHttps(undefined, done);
    expect(downloads.size).toBe(0);
    a.loadImageByHttps(addr("x"), done);
    a.loadImageByHttps(addr("x"), done);
    await finish(addr("x"));
    // Asked a third time, now with the picture shown. The count stays at 1, so the repeat check
    // covers a finished load as well as a pending one.
    a.loadImageByHttps(addr("x"), done);
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(a.getSprite().spriteFrame?.texture?.packable).toBe(false);
  });

  it.each([["in order", ["a", "b"]], ["reversed", ["b", "a"]]])(
    "two addresses finishing %s: only the second picture and callback",
    async (_, order) => {
      const a = ImageAdapter.get(mount());
      const calls: string[] = [];
      a.loadImageByHttps(addr("a"), () => calls.push("a"));
      a.loadImageByHttps(addr("b"), () => calls.push("b"));
      // In the reversed row b is shown first and the answer for a arrives last. It must neither
      // replace the picture nor run its callback.
      for (const name of order) await finish(addr(name));
      expect(calls).toEqual(["b"]);
      expect(a.getSprite().spriteFrame?.nativeUrl).toBe(addr("b"));
    },
  );

  it("passes the params as separate arguments on the given receiver", async () => {
    const a = ImageAdapter.get(mount());
    const owner = { seen: [] as unknown[] };
    function done(this: typeof owner, ...args: unknown[]) {
      this.seen.push(args);
    }
    // The array is spread into arguments, so done receives 1 and "two". The second load passes no
    // params and done gets an empty argument list.
    a.loadImageByHttps(addr("p"), done, owner, [1, "two"]);
    await finish(addr("p"));
    a.loadImageByHttps(addr("q"), done, owner);
    await finish(addr("q"));
    expect(owner.seen).toEqual([[1, "two"], []]);
  });

  it("a failure with an error callback calls it on the receiver, logs nothing and keeps the picture", async () => {
    const a = ImageAdapter.get(mount());
    a.loadImageByHttps(addr("ok"));
    await finish(addr("ok"));
    const shown = a.getSprite().spriteFrame;
    const owner = {};
    // A function expression rather than an arrow, because the receiver is what it checks.
    const onError = vi.fn(function (this: unknown) {
      expect(this).toBe(owner);
    });
    a.loadImageByHttps(addr("bad"), null, owner, null, onError);
    await finish(addr("bad"), false);
    expect(onError).toHaveBeenCalledTimes(1);
    // With an error callback the failed download is reported there instead of in the log. The next
    // case passes none and expects the log entry.
    expect(Logger.error).not.toHaveBeenCalled();
    expect(a.getSprite().spriteFrame).toBe(shown);
  });

  it("a failed address is forgotten, so asking for it again loads again", async () => {
    const a = ImageAdapter.get(mount());
    a.loadImageByHttps(addr("flaky"));
    await finish(addr("flaky"), false);
    expect(Logger.error).toHaveBeenCalledWith(a.node.name, "loadImageByHttp_error", addr("flaky"), expect.any(Error));
    // Forgetting the address is what lets the retry through, since a repeated address is otherwise
    // ignored.
    expect(a.url).toBeNull();
    // Drops the settled entry, so the has() check below can be met by a new request alone.
    downloads.clear();
    const done = vi.fn();
    a.loadImageByHttps(addr("flaky"), done);
    expect(downloads.has(addr("flaky"))).toBe(true);
    await finish(addr("flaky"));
    expect(done).toHaveBeenCalled();
  });

  it("a replaced frame gives its reference back; clear gives back the shown one", async () => {
    const a = ImageAdapter.get(mount());
    a.loadImageByHttps(addr("one"));
    await finish(addr("one"));
    const first = a.getSprite().spriteFrame!;
    // The adapter holds the one reference. Showing the second picture gives it back, the count
    // reaches zero and the first frame becomes invalid.
    expect(first.refCount).toBe(1);
    a.loadImageByHttps(addr("two"));
    await finish(addr("two"));
    expect(first.isValid).toBe(false);
    const second = a.getSprite().spriteFrame!;
    a.clear();
    expect(second.isValid).toBe(false);
    expect(a.getSprite().spriteFrame).toBeNull();
    expect(a.url).toBeNull();
  });
});

describe("ImageAdapter bundle frames", () => {
  it("a leading slash names the same asset, and the same path again does nothing", async () => {
    const b = frameBundle();
    const a = ImageAdapter.get(mount());
    const done = vi.fn();
    // The slash is stripped before the path is compared, so the next call counts as a repeat of
    // this one and its callback does not run.
    a.loadSpriteFrame("/res/ui/icon", done, null, null, b);
    a.loadSpriteFrame("res/ui/icon", done, null, null, b);
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(a.url).toBe("res/ui/icon/spriteFrame");
    expect(a.getSprite().spriteFrame).toBe(b.get("res/ui/icon", SpriteFrame));
  });

  // errorCalled is read as a yes or no: null expects no call of the error callback, "kept" expects
  // one. The picture column tells whether the earlier frame survives.
  it.each([
    ["A", null, "cleared"],
    ["B'", "kept", "kept"],
  ] as const)("build %s: a failed load leaves the picture %s", async (build, errorCalled, picture) => {
    configureFramework({ build });
    const b = frameBundle();
    const a = ImageAdapter.get(mount());
    a.loadSpriteFrame("res/ui/icon", null, null, null, b);
    await flush();
    const shown = a.getSprite().spriteFrame;
    const onError = vi.fn();
    a.loadSpriteFrame("res/ui/missing", null, null, null, b, onError);
    await flush();
    // Logged in both builds, even when the error callback runs, unlike a failed download.
    expect(Logger.error).toHaveBeenCalledWith(a.node.name, "loadSpriteFrameByLocation_error", "res/ui/missing/spriteFrame", expect.any(Error));
    expect(onError).toHaveBeenCalledTimes(errorCalled ? 1 : 0);
    expect(a.getSprite().spriteFrame).toBe(picture === "kept" ? shown : null);
    expect(a.url).toBeNull();
  });

  it("a result for a path since replaced is dropped", async () => {
    const b = frameBundle();
    const a = ImageAdapter.get(mount());
    const calls: string[] = [];
    // Even a bundle picture is delivered later, not within the call, so the second request
    // overtakes this one before its result is applied.
    a.loadSpriteFrame("res/ui/icon", () => calls.push("icon"), null, null, b);
    a.loadSpriteFrame("res/ui/other", () => calls.push("other"), null, null, b);
    await flush();
    expect(calls).toEqual(["other"]);
  });
});

describe("SpriteAdapter", () => {
  function adapter(): SpriteAdapter {
    return mount().addComponent(SpriteAdapter);
  }

  it("one frame serves every adapter showing an address; the last clear destroys it and its texture", async () => {
    const a = adapter();
    const b = adapter();
    a.loadImageByHttps(addr("avatar"));
    b.loadImageByHttps(addr("avatar"));
    // A single answer serves both adapters, which asked before it arrived.
    await finish(addr("avatar"));
    const frame = a.spriteFrame!;
    expect(b.spriteFrame).toBe(frame);
    expect(SpriteAdapter._cacheMap[addr("avatar")]).toBe(frame);
    const texture = frame.texture!;
    // Gives back one of two holds on the frame, so b goes on showing it. The clear of b releases
    // the last one, which also removes the cache entry.
    a.clear();
    expect(a.spriteFrame).toBeNull();
    expect(b.spriteFrame).toBe(frame);
    expect(frame.isValid).toBe(true);
    b.clear();
    expect(SpriteAdapter._cacheMap[addr("avatar")]).toBeUndefined();
    expect(frame.isValid).toBe(false);
    expect(texture.isValid).toBe(false);
  });

  // Just a frame the adapter loaded itself is its to release. One assigned from outside stays on
  // the sprite and stays valid.
  it("clear leaves a frame set in the prefab alone", () => {
    const a = adapter();
    const designed = new SpriteFrame(new Texture2D());
    a.spriteFrame = designed;
    a.clear();
    expect(a.spriteFrame).toBe(designed);
    expect(designed.isValid).toBe(true);
  });

  it("reloads a bundle frame on every call; a failure clears and logs", async () => {
    const b = frameBundle();
    const a = adapter();
    const done = vi.fn();
    a.loadSpriteFrame("res/ui/icon", done, null, null, b);
    a.loadSpriteFrame("res/ui/icon", done, null, null, b);
    await flush();
    // Both calls start a load, but the second replaces the first, so one callback runs and one
    // reference is held.
    expect(done).toHaveBeenCalledTimes(1);
    const frame = a.spriteFrame!;
    expect(frame.refCount).toBe(1);
    a.loadSpriteFrame("res/ui/none", null, null, null, b);
    await flush();
    expect(a.spriteFrame).toBeNull();
    // The adapter has let go of the frame, yet it stays valid, where a downloaded one would be
    // destroyed with its last user.
    expect(frame.isValid).toBe(true);
    expect(Logger.error).toHaveBeenCalledWith(a.node.name, "loadImageByLocation_error", "res/ui/none/spriteFrame", expect.any(Error));
  });

  it("is a sprite in its own right", () => {
    expect(adapter()).toBeInstanceOf(Sprite);
  });
});

describe("a picture released while another view asks for it", () => {
  // Each row wraps its adapter in the same load and frame pair, because ImageAdapter works on a
  // separate sprite while SpriteAdapter is one itself.
  it.each([
    ["ImageAdapter", (n: Node) => { const a = ImageAdapter.get(n); return { load: (u: string) => a.loadImageByHttps(u), frame: () => a.getSprite().spriteFrame }; }],
    ["SpriteAdapter", (n: Node) => { const a = n.addComponent(SpriteAdapter); return { load: (u: string) => a.loadImageByHttps(u), frame: () => a.spriteFrame }; }],
  ])("%s: the cached image destroyed before the answer comes is loaded again, not shown blank", async (_name, make) => {
    const url = addr("shared");
    const first = mount().addComponent(SpriteAdapter);
    first.loadImageByHttps(url);
    await finish(url);
    // the second view asks for the cached picture; the first lets go of it before the answer lands
    const second = make(mount());
    // No await may come between this request and the clear below: the release has to fall after
    // the asking and before the answer.
    second.load(url);
    first.clear();
    await flush();
    // Completes a second download if one was started. The entry settled earlier is still in the
    // map, and resolving that one again has no effect.
    if (downloads.has(url)) await finish(url);
    // Looks through to the image, since a frame and texture can be present while the image behind
    // them is already destroyed, which would show as blank.
    const image = second.frame()?.texture?.image;
    expect(image?.isValid).toBe(true);
  });
});
