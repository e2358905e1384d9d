/*
 * Installs each page's build constants into a plain object in place of globalThis and checks what
 * the getters read back, then checks the endpoint tables and the engine settings directly. The
 * expected Env is prod, so these cases hold only while LOCAL_BUILD is false.
 */
import { describe, expect, it } from "vitest";
import { engineSettingsFor, getBranch, getCurrentEnvConfig, getEnv, getVersion, installBuildConstants, PAGE_IDS, type PageId } from "./constants";
import { LUDO_CREATE_ENDPOINTS, LUDO_MATCH_ENDPOINTS } from "./settings";

describe("build constants", () => {
  it.each([
    ["zuzezerir", "v0.1.3", "zolu-v0.1.3"],
    ["divaze", "v0.0.57", "v0.0.57"],
    ["zudid777", "v0.1.5", "zolu-v0.1.5"],
    ["ludo-create", "v1.0.5", "zolu-v1.0.5"],
    ["ludo", "v0.0.25", "v0.0.25"],
    ["revar", "v1.0.3", "zolu-v1.0.3"],
    ["vodav-iriva", "v1.0.6", "zolu-v1.0.6"],
  ] as [PageId, string, string][])("%s: Env prod, Version %s, Branch %s", (page, version, branch) => {
    const g: Record<string, unknown> = {};
    installBuildConstants(page, g);
    expect([getEnv(g), getVersion(g), getBranch(g)]).toEqual(["prod", version, branch]);
    // Looks for the key itself: on the pages other than the two Ludo ones CurrentEnvConfig must
    // not be set, not even to undefined.
    expect("CurrentEnvConfig" in g).toBe(page === "ludo" || page === "ludo-create");
  });

  it("the Ludo pages take the prod entry of their own table", () => {
    const create: Record<string, unknown> = {};
    const match: Record<string, unknown> = {};
    installBuildConstants("ludo-create", create);
    installBuildConstants("ludo", match);
    expect(getCurrentEnvConfig(create)).toBe(LUDO_CREATE_ENDPOINTS.prod);
    expect(getCurrentEnvConfig(match)).toEqual({ WebSocketAddress: LUDO_MATCH_ENDPOINTS.prod.WebSocketAddress });
  });

  it("endpoint forms: websockets end in /game, HTTP bases use https without a trailing slash", () => {
    for (const entry of [...Object.values(LUDO_CREATE_ENDPOINTS), ...Object.values(LUDO_MATCH_ENDPOINTS)]) {
      expect(entry.WebSocketAddress).toMatch(/^wss?:\/\/[^/]+\/game$/);
      // Entries without an HTTP host fall back to a value that passes the pattern below, so only
      // hosts that are present are really tested.
      for (const http of [("HostAddress" in entry && entry.HostAddress) || "https://x", ("HostAddressPelko" in entry && entry.HostAddressPelko) || "https://x"]) {
        expect(http).toMatch(/^https:\/\/[^/]+$/);
      }
    }
    expect(LUDO_CREATE_ENDPOINTS.dev.WebSocketAddress.startsWith("ws://")).toBe(true);
    // The preview entry of ludo-create mixes two environments: the websocket of prod with the HTTP
    // host of dev.
    expect(LUDO_CREATE_ENDPOINTS.preview.WebSocketAddress).toBe(LUDO_CREATE_ENDPOINTS.prod.WebSocketAddress);
    expect(LUDO_CREATE_ENDPOINTS.preview.HostAddress).toBe(LUDO_CREATE_ENDPOINTS.dev.HostAddress);
    expect(LUDO_MATCH_ENDPOINTS.preview).toEqual(LUDO_MATCH_ENDPOINTS.dev);
  });

  it("engine settings per package", () => {
    // toEqual ignores keys that are undefined, but a false where none is expected still fails, as
    // multiTouch would for revar.
    const flags = Object.fromEntries(PAGE_IDS.map((p) => [p, engineSettingsFor(p)]));
    expect(flags.zuzezerir).toEqual({ transparentCanvas: true, antialias: true });
    expect(flags.revar).toEqual({ transparentCanvas: true, antialias: true, cleanImageCache: false });
    expect(flags.ludo).toEqual({ transparentCanvas: true, antialias: true, cleanImageCache: false, multiTouch: false });
  });
});
