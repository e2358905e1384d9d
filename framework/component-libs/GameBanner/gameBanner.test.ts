/*
 * Checks the banner from request to tap with the services mocked by the kit. The view tests open
 * the real prefab, then play the server by calling the success or failure callback captured in a
 * recorded request, and play the image loader the same way; time moves by `kit.step`, in
 * milliseconds. Further suites measure the slide-in alone and run the default image loader over a
 * fake remote backend. The globals that feed the URL and headers are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, Node, nullBackend, Sprite } from "engine";
import { UILayerType } from "../../ui/uiConfig";
import { uiManager } from "../../ui/uiManager";
import { globalContext, setupDialogKit, type DialogKit } from "../dialogTestKit";
import { libServices, setLibServices } from "../libServices";
import { bannerHeaders, bannerUrl } from "./bannerRequest";
import { EnterTweenForMove } from "./EnterTweenForMove";
import { buildGameBanner } from "./gameBannerPrefab";
import { UIID_GAME_BANNER_VIEW, type GameBannerView } from "./GameBannerView";

/**
 * Taken at import, before the kit's setup puts a mock in its place; the last suite restores it to
 * test the real adapter.
 */
const defaultLoadImage = libServices.loadImage;
let kit: DialogKit;
beforeEach(() => {
  kit = setupDialogKit();
  globalContext.HostAddress = "https://game.example";
  globalContext.gameId = 22;
  globalContext.userInfo = { token: "user-token", vekId: "v-9" } as typeof globalContext.userInfo;
});
afterEach(() => vi.useRealTimers());

const open = () => kit.open<GameBannerView>(UIID_GAME_BANNER_VIEW, buildGameBanner, null, UILayerType.MAIN_LAYER);
const requests = () => kit.services.sendHttpData.mock.calls;
/**
 * Arguments 2 and 3 of sendHttpData are its success and failure callbacks; `i` picks the request,
 * counted from 0.
 */
const reply = (i: number, body: unknown) => requests()[i][2](body);
const fail = (i: number) => requests()[i][3]({ type: "timeout" });
/**
 * The second entry must be ignored, and the odd characters in the first target must come through
 * unchanged.
 */
const OK = { code: 200, data: { banners: [{ bannerImg: "https://cdn.example/b.png", action: "vek://open?x=<script>" }, { bannerImg: "2", action: "2" }] } };

describe("banner request", () => {
  it("builds the URL with game id and time, and adds own credentials only without an SDK token", () => {
    expect(bannerUrl("https://h", 22, 5)).toBe("https://h/activity/probability-game/banner?gameId=22&_t=5");
    expect(bannerHeaders("sdk", { token: "t", vekId: "v" } as never)).toBeNull();
    expect(bannerHeaders("", { token: "t", vekId: "v" } as never)).toEqual({ token: "t", uid: "v" });
  });

  it("sends one GET at load, hidden until its image has loaded, then reports it displayed", () => {
    const view = open();
    const banner = view.node.getChildByName("banner")!;
    expect(requests()).toHaveLength(1);
    const [url, data, , , method, timeout, headers] = requests()[0];
    expect([url, data, method, timeout, headers]).toEqual([
      "https://game.example/activity/probability-game/banner?gameId=22&_t=" + Date.now(), null, "GET", 5000, null,
    ]);
    reply(0, OK);
    // The reply alone shows nothing: the mocked loader has not called back yet.
    expect(banner.active).toBe(false);
    expect(kit.services.loadImage).toHaveBeenCalledWith(banner, "https://cdn.example/b.png", expect.any(Function));
    expect(kit.tap(banner)).toBe(false);
    expect(kit.services.jumpToTarget).not.toHaveBeenCalled();
    kit.services.loadImage.mock.calls[0][2]();
    expect(banner.active).toBe(true);
    expect(kit.services.reportEvent).toHaveBeenCalledWith(
      "fe-game-banner-displayed",
      { os_name: "Android", os_version: "14", h5Version: "1.2.3", gameId: 22, duration: expect.any(Number) },
      { focus: true },
      100,
    );
  });

  it("every tap on a shown banner reports and hands the stored target to the host's jump", () => {
    const view = open();
    reply(0, OK);
    kit.services.loadImage.mock.calls[0][2]();
    // Lets the 0.1 s delay and the 0.5 s slide finish, so the banner rests in place when tapped.
    kit.step(700);
    const banner = view.node.getChildByName("banner")!;
    kit.tap(banner);
    kit.tap(banner);
    expect(kit.services.jumpToTarget.mock.calls).toEqual([["vek://open?x=<script>"], ["vek://open?x=<script>"]]);
    expect(kit.services.reportEvent.mock.calls.filter((c) => c[0] === "fe-game-banner-onclick")).toHaveLength(2);
  });

  it.each([
    ["an empty banner list", { code: 200, data: { banners: [] } }],
    ["no data", { code: 200 }],
    ["a refusal", { code: 403, message: "no" }],
  ])("%s closes the view with no report", (_name, body) => {
    open();
    reply(0, body);
    expect(kit.isOpen(UIID_GAME_BANNER_VIEW)).toBe(false);
    expect(kit.services.reportEvent).not.toHaveBeenCalled();
  });

  it("retries a failure 2 s later, at most 3 times; a fourth failure gives up and leaves no banner shown", () => {
    const view = open();
    for (let i = 0; i < 4; i++) {
      fail(i);
      // 10 ms short of the 2 s delay the count is unchanged; the next 20 ms cross it. After the
      // fourth failure no request follows.
      kit.step(1990);
      expect(requests()).toHaveLength(i + 1);
      kit.step(20);
    }
    expect(requests()).toHaveLength(4);
    kit.step(10_000);
    expect(requests()).toHaveLength(4);
    expect(view.node.getChildByName("banner")!.active).toBe(false);
  });

  it("three failures then a success shows the banner", () => {
    open();
    for (let i = 0; i < 3; i++) {
      fail(i);
      kit.step(2000);
    }
    // failCount is 3, still within the limit, so a fourth request (index 3) exists to answer.
    reply(3, OK);
    expect(kit.services.loadImage).toHaveBeenCalledTimes(1);
  });

  it("closing the view cancels a pending retry", () => {
    const view = open();
    fail(0);
    kit.step(100);
    uiManager.close(view, uiManager.curGameBundle);
    kit.step(3000);
    expect(requests()).toHaveLength(1);
  });
});

describe("slide-in", () => {
  it("holds at startX for 0.1 s, then eases to endX in duration seconds with cubic-out", () => {
    const node = new Node("slider");
    node.setPosition(123, 40, 7);
    const slide = node.addComponent(EnterTweenForMove);
    Object.assign(slide, { startX: -750, endX: 0, duration: 0.5 });
    kit.layers[1].addChild(node);
    // The first frame runs `start`, which moves the node to startX, keeps y at 40 and sets z from
    // 7 to 0.
    kit.engine.stepFrames(1);
    expect([node.x, node.y, node.z]).toEqual([-750, 40, 0]);
    kit.step(80);
    expect(node.x).toBe(-750);
    // About 350 ms in, less the 100 ms delay, is 250 of 500 ms. Cubic-out gives 1 - 0.5 * 0.5 *
    // 0.5 = 0.875, so x is near -93.75, inside the bounds -150 and -37.5.
    kit.step(270);
    // Cubic-out at half time has covered 7/8 of the way.
    expect(node.x).toBeGreaterThan(-750 * 0.2);
    expect(node.x).toBeLessThan(-750 * 0.05);
    kit.step(300);
    expect([node.x, node.y, node.z]).toEqual([0, 40, 0]);
  });
});

describe("banner picture through the image adapter", () => {
  // The backend is set on the shared asset manager, so it is reset for later tests.
  afterEach(() => assetManager.setRemoteBackend(nullBackend));

  it.each([
    ["a loaded picture shows the banner and reports it", true],
    ["a failed picture keeps it hidden with no report", false],
  ])("%s", async (_name, loads) => {
    const picture = { width: 150, height: 150 } as unknown as CanvasImageSource;
    assetManager.setRemoteBackend({
      ...nullBackend,
      loadImage: (url) => (loads && url.startsWith("https://cdn.example/") ? Promise.resolve(picture) : Promise.reject(new Error("404"))),
    });
    setLibServices({ loadImage: defaultLoadImage });
    const view = open();
    // A fresh address per case: downloads are cached page-wide.
    reply(0, { code: 200, data: { banners: [{ bannerImg: `https://cdn.example/case-${loads}.png`, action: "a" }] } });
    // The load settles through chained promises; yielding repeatedly lets them run before the
    // frame below.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    kit.engine.stepFrames(1);
    const banner = view.node.getChildByName("banner")!;
    // Activation and the report share one callback, which a failed load does not trigger.
    expect(banner.active).toBe(loads);
    expect(banner.getComponent(Sprite)!.spriteFrame !== null).toBe(loads);
    expect(kit.services.reportEvent.mock.calls.map((c) => c[0])).toEqual(loads ? ["fe-game-banner-displayed"] : []);
  });
});
