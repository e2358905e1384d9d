/*
 * Tests the side buttons in both places that hold them, and the test layer from its delayed
 * opening to the message it sends. Views open through the UI manager on the headless engine, and
 * stubbed services collect store jumps in `jumps` and decoded commands in `sent`. The environment
 * is "prod" unless a test sets another, which it must do before the board opens, since the board
 * then decides whether to ask for the layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openIds, runFrames, setUpLudoStage } from "../testKit";
import { EditBox, Node, type HeadlessEngine } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { GAME_UI_IDS } from "../../../framework/state/gameUIID";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import { UIView } from "../../../framework/ui/uiView";
import { ludoCodec } from "../../../shell/net/protocol/ludo-codec";
import { setShellServices } from "../../../shell/shellServices";
import { setLudoSocketIo } from "../ludoSocketManager";
import { setLudoViewServices } from "../ludoViewServices";
import { STORE_LINK } from "./GameRightButtonView";
import { TEST_LAYER_DELAY_S } from "./testLayer";

const IDS = GAME_UI_IDS.ludo;
let engine: HeadlessEngine;
let jumps: string[];
let sent: Array<[number, number, string]>;

const run = (ms: number) => runFrames(engine, ms);
const nodeOf = (id: string) => uiManager.UIStack.find((r) => r.uiId === id)!.uiView!.node;
const layerOf = (id: string) => uiManager.UIStack.find((r) => r.uiId === id)!.showLayerType;

/**
 * Puts a bare view in place of the rank's prefab, so the test checks only that it opens and on
 * which layer.
 */
function stubRank(): void {
  uiManager.curGameBundle!.addPrefab(IDS.gameRank, () => {
    const n = new Node("gameRank");
    n.addComponent(UIView);
    return n;
  });
}

beforeEach(async () => {
  engine = await setUpLudoStage({ noImages: true });
  jumps = [];
  sent = [];
  setLudoViewServices({ jumpToTarget: (a) => void jumps.push(a) });
  setLudoSocketIo({ sendMessage: (appId, cmdId, body) => void sent.push([appId, cmdId, ludoCodec.decode("GMReq", body).msg]), socketIsReady: () => true });
  setShellServices({ closeLoadingPage: () => {}, reportGameDisplayed: () => {}, env: () => "prod" });
});

afterEach(() => {
  EventMgr.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the side buttons", () => {
  it.each([
    ["waiting room", IDS.gameJoin, "content/topBtn_layout/right_layout"],
    ["board", IDS.gameMain, "content/btnLayout/right_layout"],
  ])("on the %s: rank opens the match rank on the tips layer, store the host's store; each once a second", async (_n, view, path) => {
    stubRank();
    uiManager.openBundleUI("gameBundle", view, null, UILayerType.MAIN_LAYER);
    await run(200);
    const side = nodeOf(view).getChildByPath(path)!;
    engine.tapNode(side.getChildByName("btn_rank")!);
    // The store is tapped twice in a row and the second tap must be dropped, so `jumps` holds one
    // link. After another second a tap counts again.
    engine.tapNode(side.getChildByName("btn_store")!);
    engine.tapNode(side.getChildByName("btn_store")!);
    await run(100);
    expect(openIds()).toContain(IDS.gameRank);
    expect(layerOf(IDS.gameRank)).toBe(UILayerType.TIP_LAYER);
    expect(jumps).toEqual([STORE_LINK]);
    await run(1000);
    engine.tapNode(side.getChildByName("btn_store")!);
    expect(jumps).toEqual([STORE_LINK, STORE_LINK]);
  });
});

describe("the test layer", () => {
  it.each([
    ["dev", true],
    ["beta", true],
    ["prod", false],
    ["preview", false],
  ])("environment %s: the board opens it on the top layer 3 s after it starts: %s", async (env, opens) => {
    setShellServices({ env: () => env });
    uiManager.openBundleUI("gameBundle", IDS.gameMain, null, UILayerType.MAIN_LAYER);
    // Stops 200 ms before the delay ends and then runs 400 more, so the layer must appear between
    // 2.8 and 3.2 seconds, neither earlier nor much later.
    await run(TEST_LAYER_DELAY_S * 1000 - 200);
    expect(openIds()).not.toContain(IDS.gameTestLayer);
    await run(400);
    expect(openIds().includes(IDS.gameTestLayer)).toBe(opens);
    if (opens) expect(layerOf(IDS.gameTestLayer)).toBe(UILayerType.TOP_LAYER);
  });

  // The two blank texts send nothing. The first "dice 5" goes out, the second comes 600 ms later
  // and is dropped, and the last text comes 1200 ms after the first, so it passes. Its semicolon
  // and spaces must arrive unchanged.
  it("sends the typed command as it is on the hall's GM command, once a second; an empty or blank one sends nothing", async () => {
    uiManager.openBundleUI("gameBundle", IDS.gameTestLayer, null, UILayerType.TOP_LAYER);
    await run(200);
    const layer = nodeOf(IDS.gameTestLayer);
    const box = layer.getChildByPath("content/EditBox")!.getComponent(EditBox)!;
    const send = layer.getChildByPath("content/Button")!;
    for (const text of ["", "   ", "dice 5", "dice 5", "settle; rm -rf /"]) {
      box.string = text;
      engine.tapNode(send);
      if (text === "dice 5") await run(600);
    }
    expect(sent).toEqual([[1, 1009, "dice 5"], [1, 1009, "settle; rm -rf /"]]);
    expect(box.placeholder).toBe("Enter text here...");
  });
});
