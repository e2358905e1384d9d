/*
 * Runs SvgaView against an in-memory overlay host, a fake player and a recording socket, so no
 * animation file is fetched or decoded. The setup before each test renews the shared records: host
 * holds element boxes and visibility, players and loads what the adapter was asked for, and sent
 * the outgoing messages. A test calls createSvga, ends the playback by calling the fake player's
 * finish, then reads those records. The cases cover placement, reuse and caching, failed loads,
 * and the request and reply of the emoji configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryOverlayHost, setOverlayHost, view } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { Logger } from "../../../framework/log/logger";
import { globalContext, resetGlobalContext } from "../../../framework/state/globalContext";
import { ludoCodec } from "../../../shell/net/protocol/ludo-codec";
import { AppId, CmdId } from "../../../shell/net/protocol/ludo-schema.gen";
import { NetEvent } from "../../../shell/net/web-socket-manager";
import { setLudoSocketIo } from "../ludoSocketManager";
import { SvgaView, type SvgaAdapter, type SvgaPlayer } from "./svgaView";

/** A player that finishes when the test says so. */
class FakePlayer implements SvgaPlayer {
  loops = 0;
  played: unknown[] = [];
  finish: (() => void) | null = null;
  play(a: unknown, onFinished: () => void) {
    this.played.push(a);
    // Holds the latest play's callback; until a test calls it the animation counts as still
    // running.
    this.finish = onFinished;
  }
  stop() {}
  clear() {}
}

let host: MemoryOverlayHost;
let players: Map<string, FakePlayer>;
let loads: string[];
let sent: Array<{ appId: number; cmdId: number; body: Uint8Array }>;

/**
 * The adapter is passed to the constructor in place of the lazy import. It must be given before
 * the first load, since the view keeps the promise it gets.
 */
function makeView(): SvgaView {
  const adapter: SvgaAdapter = {
    async load(url) {
      loads.push(url);
      // Any address containing "bad" fails as an unreadable file would; the loadSvga test matches
      // on the word zlib.
      if (url.includes("bad")) throw new Error("svga: not a zlib stream");
      return { url };
    },
    player(selector) {
      // A second request for the same selector would replace this entry, and the first player
      // would get no more plays.
      const p = new FakePlayer();
      players.set(selector, p);
      return p;
    },
  };
  return new SvgaView(async () => adapter);
}

/**
 * The point (360, 432) is the middle of the 720 x 864 design. At half size the 100-unit box is 50
 * pixels wide around (180, 216), so left is 180 - 25 = 155 and bottom 216 - 25 = 191.
 */
const req = (over: Partial<Parameters<SvgaView["createSvga"]>[0]> = {}) => ({
  divId: "emoji_1", svgaUrl: "/e/1.svga", width: 100, height: 100, wx: 360, wy: 432, loops: 1, ...over,
});

beforeEach(() => {
  resetGlobalContext();
  host = new MemoryOverlayHost();
  host.screenSize = { width: 360, pixelRatio: 3 };
  setOverlayHost(host);
  view.setDesignResolutionSize(720, 864);
  // a 360 x 432 window at ratio 3: the design drawn at half size
  view.setFrameSize(360, 432, 3);
  players = new Map();
  loads = [];
  sent = [];
  setLudoSocketIo({ sendMessage: (appId, cmdId, body) => sent.push({ appId, cmdId, body }) });
  // Keeps the output quiet and records the calls, so the failure cases can read what was logged.
  for (const level of ["log", "warn", "error", "debug"] as const) vi.spyOn(Logger, level).mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  EventMgr.destroy();
});

describe("svgaView placement", () => {
  // The scale stays at one half in all rows and just the bands move the box: (600 - 432) / 2 = 84
  // lifts bottom from 191 to 275, and (600 - 360) / 2 = 120 moves left from 155 to 275.
  it.each([
    ["a window the design fills", 360, 432, false, { width: 50, height: 50, left: 155, bottom: 191 }],
    // the home bar's inset is in the node's world position already: nothing more to take off
    ["an iOS full-screen device", 360, 432, true, { width: 50, height: 50, left: 155, bottom: 191 }],
    ["a taller window, the design shown whole with bands above and below", 360, 600, false, { width: 50, height: 50, left: 155, bottom: 275 }],
    ["a wider window, bands left and right", 600, 432, false, { width: 50, height: 50, left: 275, bottom: 191 }],
  ])("%s", async (_name, w, h, ios, box) => {
    view.setFrameSize(w, h, 3);
    globalContext.isIOSFullScreen = ios;
    const v = makeView();
    await v.createSvga(req());
    // createSvga resolves once play has been called, not when it ends, so the element is still
    // showing.
    expect(host.items.get("emoji_1")).toEqual({ box, visible: true });
  });
});

describe("svgaView plays", () => {
  it("reuses one element and player per id, parses each file once, and parks the element when done", async () => {
    const v = makeView();
    const finished = vi.fn();
    await v.createSvga(req({ onFinished: finished }));
    const p = players.get("#emoji_1")!;
    expect(p.loops).toBe(1);
    // Ending the play hides the element and moves it to left -100 before the request's own
    // onFinished runs.
    p.finish!();
    expect(finished).toHaveBeenCalledOnce();
    expect(host.items.get("emoji_1")).toMatchObject({ visible: false, box: { left: -100 } });
    await v.createSvga(req({ wx: 100 }));
    expect(players.size).toBe(1);
    // Both plays reached the same player, which is the proof of reuse: players.size alone would
    // stay 1 even if a new one had replaced it.
    expect(p.played).toHaveLength(2);
    expect(loads).toEqual(["/e/1.svga"]);
    expect(v.divIdList).toEqual(["emoji_1"]);
    expect(host.items.get("emoji_1")!.visible).toBe(true);
  });

  it("hides every overlay while asked and shows them again where they were", async () => {
    const v = makeView();
    await v.createSvga(req());
    await v.createSvga(req({ divId: "emoji_3" }));
    v.hideAllSvga();
    expect([...host.items.values()].map((s) => s.visible)).toEqual([false, false]);
    v.showAllSvga();
    // Hiding leaves the box alone, so showing needs no new placement.
    expect(host.items.get("emoji_3")).toMatchObject({ visible: true, box: { left: 155 } });
  });

  it.each([
    ["a file that does not parse", "/e/bad.svga", "loadSvga_error:"],
    ["an empty address", "", undefined],
  ])("%s hides the element and still calls onFinished", async (_name, url, logged) => {
    const v = makeView();
    const finished = vi.fn();
    await v.createSvga(req({ svgaUrl: url, onFinished: finished }));
    expect(finished).toHaveBeenCalledOnce();
    expect(host.items.get("emoji_1")!.visible).toBe(false);
    // An empty address is rejected before loadSvga's try block, so nothing is logged and the first
    // call is undefined.
    expect(vi.mocked(Logger.error).mock.calls[0]?.[0]).toBe(logged);
    // A failed file leaves no cache entry, so a later request loads it again.
    expect(v.svgaCache.size).toBe(0);
  });

  it("loadSvga rejects an empty address at once and a failed parse after logging", async () => {
    const v = makeView();
    await expect(v.loadSvga("")).rejects.toThrow();
    await expect(v.loadSvga("/e/bad.svga")).rejects.toThrow(/zlib/);
    await v.loadSvga("/e/2.svga");
    expect([...v.svgaCache.keys()]).toEqual(["/e/2.svga"]);
  });
});

describe("svgaView emoji configuration", () => {
  const config = { emojiSelf: [{ emojiId: 4, icon: "/i/4.png", svga: "/e/4.svga" }], emojiShortcut: [{ emojiId: 1 }] };

  it("asks once before it has a configuration, then finds animations by emoji id", () => {
    // The request reads these at the moment it is sent, so they have to be set before the first
    // lookup.
    Object.assign(globalContext, { roomId: "r1", gameId: 7, userInfo: { userId: "u1" } });
    const v = makeView();
    expect(v.getSvgaUrl(4)).toBeUndefined();
    expect(sent.map((s) => [s.appId, s.cmdId])).toEqual([[AppId.Hall, CmdId.EmojiCg]]);
    expect(ludoCodec.decode("EmojiConfigReq", sent[0]!.body)).toEqual({ roomId: "r1", uid: "u1", gameId: 7 });
    const packet = { appId: AppId.Hall, cmdId: CmdId.EmojiCg, body: ludoCodec.encode("EmojiConfigResp", config) };
    EventMgr.dispatchEvent(NetEvent.SOCKET_EMOJI_CONFIG_RESP, packet);
    // The view drops its listener on the first reply, so this empty second one must not replace
    // the configuration; the lookup of 4 below would fail if it did.
    EventMgr.dispatchEvent(NetEvent.SOCKET_EMOJI_CONFIG_RESP, { ...packet, body: ludoCodec.encode("EmojiConfigResp", { emojiSelf: [] }) });
    expect(v.getSvgaUrl(4)).toBe("/e/4.svga");
    expect(v.getSvgaUrl(5)).toBeUndefined();
    // An unknown id such as 5 gives undefined without asking again, because a configuration is
    // already held.
    expect(sent).toHaveLength(1);
  });
});
