// Test aids: the game bundle on a headless engine, with a kit and services that record what the views ask.
import { Bundle, createHeadlessEngine, instantiate, Prefab, type HeadlessEngine, type Node } from "engine";
import { afterEach, beforeEach, vi } from "vitest";
import { EventMgr } from "../../framework/event/eventMgr";
import { EventType } from "../../framework/event/eventType";
import { uiManager } from "../../framework/ui/uiManager";
import { nullKit, setViewKit, type SoundPlayer, type ViewKit } from "../betting/view/viewKit";
import { setupBundle } from "./bundle";
import { gameModel } from "./gameModel";
import type { ZudidServices } from "./services";

/**
 * Starts from nullKit, overrides the calls tests look at, and installs the result as the current
 * kit before returning. The returned collections are the ones the kit writes to, so they keep
 * filling after this call. resetGame puts nullKit back.
 */
export function recordingKit() {
  const texts = new Map<Node, string>();
  const pictures = new Map<Node, string>();
  const remote = new Map<Node, string>();
  const opened: [string, unknown, number][] = [];
  const closed: string[] = [];
  const reports: [string, Record<string, unknown>][] = [];
  const sounds: string[] = [];
  const openViews = new Set<string>();
  const gets: string[] = [];
  const replies: unknown[] = [];
  const players: SoundPlayer[] = [];
  const kit: ViewKit = {
    ...nullKit,
    // Keyed by node, so only the latest text of a node is kept; void drops the map that set
    // returns.
    setText: (n, t) => void texts.set(n, t),
    setPicture: (n, p) => void pictures.set(n, p),
    setRemotePicture: (n, u) => void remote.set(n, u),
    // Each request takes the oldest queued reply. With none queued, done is not called and the
    // request stays pending, so a test must fill replies before the view asks.
    httpGet: (url, done) => {
      gets.push(url);
      if (replies.length) done(replies.shift());
    },
    open: (id, args, layer) => {
      opened.push([id, args, layer]);
      // isOpen is true at once, but the event follows 100 ms later, so under fake timers a test
      // has to advance the clock to see it.
      openViews.add(id);
      // the view manager announces a new view a moment after it is attached
      setTimeout(() => EventMgr.dispatchEvent(EventType.ONE_WIN_OPEN_COMPLE, { uiId: id }), 100);
    },
    close: (id) => {
      closed.push(id);
      openViews.delete(id);
    },
    isOpen: (id) => openViews.has(id),
    report: (event, params) => void reports.push([event, params]),
    makePlayer: () => {
      // All players write to the one sounds list, in call order. Pauses, effects and music are
      // recorded; play and setMute leave no trace.
      const p: SoundPlayer = {
        saveMuteState: false, userTouch: false, playOnAwake: true, playing: false, setMute: () => {}, pause: () => void sounds.push("pause"), play: () => {},
        // Keeps only what follows the last slash, so a path ending in "/btn.mp3" is recorded as
        // "btn.mp3".
        playRemoteEffect: (url: string) => void sounds.push(url.slice(url.lastIndexOf("/") + 1)),
        // Looped music gets a suffix, as in "win_bgm.mp3 loop", so tests can tell it from a single
        // play.
        playRemoteMusic: (url: string, loop: boolean) => void sounds.push(url.slice(url.lastIndexOf("/") + 1) + (loop ? " loop" : "")),
      };
      players.push(p);
      return p;
    },
  };
  setViewKit(kit);
  // Gives undefined both for a missing node and for a node whose text was never set.
  const textOf = (n: Node | null | undefined) => (n ? texts.get(n) : undefined);
  return { kit, texts, pictures, remote, opened, closed, reports, sounds, openViews, gets, replies, players, textOf };
}

/**
 * An override in over replaces the whole method, so the list that method fed stays empty unless
 * the override fills it.
 */
export function fakeServices(over: Partial<ZudidServices> = {}) {
  const sent: { action: string; params?: Record<string, unknown> }[] = [];
  const posts: { path: string; body: unknown; done: (r: unknown) => void; fail: (e: unknown) => void }[] = [];
  const pings: string[] = [];
  const store = new Map<string, string>();
  // The services read these fields at the moment of the call, so a test can switch the channel or
  // language halfway through.
  const box: { initData: unknown; isRTM: boolean; lang: string; webp: boolean } = { initData: null, isRTM: true, lang: "en", webp: true };
  const preloaded: string[] = [];
  const errors: unknown[][] = [];
  const svc: ZudidServices = {
    sendRTM: (action, params) => void sent.push(params === undefined ? { action } : { action, params }),
    // Neither callback runs here. The test settles the request itself through the stored done or
    // fail, and should call just one, as the real service promises.
    post: (path, body, done, fail) => void posts.push({ path, body, done, fail }),
    ping: (path) => void pings.push(path),
    isRTM: () => box.isRTM,
    roomId: () => 4321,
    uiLang: () => box.lang,
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    pageMs: () => 1000,
    // Gives the data out once and then null, as the real service does.
    takeInitData: () => {
      const d = box.initData;
      box.initData = null;
      return d;
    },
    supportsWebp: () => box.webp,
    // Succeeds at once, inside the call, and never uses fail.
    preloadRemote: (url, done) => {
      preloaded.push(url);
      done();
    },
    // Runs every step in one go and ignores the frame budget.
    loadForLen: (count, step) => {
      for (let i = 0; i < count; i++) step(i);
    },
    log: () => {},
    error: (...v) => void errors.push(v),
    ...over,
  };
  // A function, because sent grows as the test goes on.
  const bets = () => sent.filter((s) => s.action === "Zudid777:bet").map((s) => s.params);
  return { svc, sent, posts, pings, store, box, preloaded, errors, bets };
}

/** The game bundle, made current for the views' loads. */
export function gameBundle(): Bundle {
  const bundle = new Bundle("gameBundle");
  setupBundle(bundle);
  uiManager.curGameBundle = bundle;
  return bundle;
}

/** Builds a prefab of the bundle onto the headless canvas and runs its first frames. */
export async function mount(eng: HeadlessEngine, bundle: Bundle, path: string, args?: unknown): Promise<Node> {
  const root = instantiate(await bundle.loadAsync(path, Prefab))!;
  // The arguments go in before the node joins the canvas, so the view has them by its first frame.
  // If args is given, some component on the root must have passParam, otherwise this throws.
  if (args !== undefined) (root.components.find((c) => "passParam" in c) as unknown as { passParam(a: unknown): void }).passParam(args);
  eng.canvas.addChild(root);
  await eng.settle();
  eng.stepFrames(2);
  // The two frames can start new asynchronous work, so it is settled once more before the test
  // looks at the view.
  await eng.settle();
  return root;
}

/** A headless engine on fake timers for each test of the calling file, the game's state reset after it. */
export function headlessPerTest(): () => HeadlessEngine {
  let eng: HeadlessEngine | undefined;
  beforeEach(() => {
    // Fake timers come first because the engine is then created on top of them.
    vi.useFakeTimers();
    eng = createHeadlessEngine({ timers: vi });
  });
  afterEach(() => {
    resetGame();
    vi.useRealTimers();
  });
  // Returns a getter, not the engine, since each test gets a new one; call it inside a test, as it
  // gives undefined before beforeEach has run.
  return () => eng!;
}

export function resetGame(): void {
  gameModel.reset();
  setViewKit(nullKit);
  uiManager.curGameBundle = null;
}

/**
 * The overrides are merged one level deep: passing topData replaces the whole default object, not
 * single fields in it.
 */
export function initReply(data: Record<string, unknown> = {}) {
  return {
    code: 200,
    message: "success",
    data: {
      bets: [5, 50, 100, 500, 1000], diamond: 10_000, topData: { topPlayers: [], topOtherData: { headers: [], onlineNum: 3, award: 0 } },
      rank: 4, rankAward: 120_000, todayWin: 0, ...data,
    },
  };
}

/**
 * The defaults follow on from initReply: a bet of 5 takes diamond from 10,000 to 9,995, and no
 * line of these reels pays, which fits the award of 0. Another code changes the message but still
 * carries the data.
 */
export function spinReply(data: Record<string, unknown> = {}, code = 200) {
  return { code, message: code === 200 ? "success" : "refused", data: { diamond: 9995, award: 0, result: 0, reels: [1, 5, 2, 6, 7, 3, 2, 4, 5], winLine: [], todayWin: 0, rank: 4, rankAward: 120_100, ...data } };
}
