/*
 * Runs the settlement view on the headless engine with a stubbed socket and stubbed view services.
 * Each test opens the view through the UI manager, moves time on by frames and taps real nodes,
 * then reads the tree, the open views, `calls` and `sent`. beforeEach makes the user "me" a room
 * admin with a two-player board; a test that needs another role changes the global context before
 * it opens the view, because the view reads it while it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openIds, runFrames, setUpLudoStage } from "../testKit";
import { Label, type HeadlessEngine } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { gameGlobal } from "../../../framework/state/gameGlobal";
import { GAME_UI_IDS } from "../../../framework/state/gameUIID";
import { globalContext } from "../../../framework/state/globalContext";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import { ludoCodec } from "../../../shell/net/protocol/ludo-codec";
import { CmdId } from "../../../shell/net/protocol/ludo-schema.gen";
import { setShellServices } from "../../../shell/shellServices";
import { setLudoSocketIo } from "../ludoSocketManager";
import { setLudoViewServices } from "../ludoViewServices";
import { gameModel } from "../match/GameModel";
import { SETTLE_CLOSE_PATH } from "./GameLudoSettle";

const IDS = GAME_UI_IDS.ludo;
let engine: HeadlessEngine;
/**
 * Service calls in the order they were made, each as a word and its argument, so a test can check
 * order as well as content.
 */
let calls: string[];
/**
 * Command id and still encoded body of each message; the countdown test decodes the body itself.
 */
let sent: Array<[number, Uint8Array]>;

const run = (ms: number) => runFrames(engine, ms);

/**
 * Looked up afresh on each call, and it throws once the settlement is closed, so it serves only
 * while the view is open.
 */
const content = () => uiManager.UIStack.find((r) => r.uiId === IDS.gameSettle)!.uiView!.node.getChildByName("content")!;
const at = (p: string) => content().getChildByPath(p)!;
/**
 * One entry per row: null for a hidden row, otherwise the name, with "+" added when its follow
 * button shows.
 */
const rows = () => ["winner1", "winner_layout/winner_2", "winner_layout/winner_3", "winner_layout/winner_4"]
  .map((p) => (at(p).active ? at(p + "/userName").getComponent(Label)!.string + (at(p + "/btn_follow").active ? "+" : "") : null));
/**
 * "me" comes second, so the default user is a loser, and "Winner7" is one letter over the six that
 * the view keeps.
 */
const SETTLE = { settlePlayer: [{ uid: "w", name: "Winner7", url: "" }, { uid: "me", name: "Me", url: "" }], followers: [], closeSettleViewTime: 10 };

async function openSettle(args: unknown = SETTLE): Promise<void> {
  uiManager.openBundleUI("gameBundle", IDS.gameSettle, args, UILayerType.TIP_LAYER);
  // 600 ms outlasts the half-second pop-in, so the content has its full size before a test taps
  // it.
  await run(600);
}

beforeEach(async () => {
  engine = await setUpLudoStage({ noImages: true });
  globalContext.userInfo = { userId: "me", uiLang: "en" } as never;
  globalContext.HostAddress = "https://game.korrin.example";
  globalContext.isRoomAdmin = true;
  gameModel.ludoCheckBoard = { playNum: 2, playType: 1, hasMagic: true } as never;
  calls = [];
  sent = [];
  setLudoSocketIo({ sendMessage: (_a, cmdId, body) => void sent.push([cmdId, body]), socketIsReady: () => true });
  setLudoViewServices({
    report: (e) => void calls.push("report " + e),
    closeCurWebView: () => void calls.push("closeWebView"),
    getAndForget: (url) => void calls.push("GET " + url),
    follow: (uid) => void calls.push("follow " + uid),
    reconnect: () => void calls.push("reconnect"),
  });
  setShellServices({ closeLoadingPage: () => {}, reportGameDisplayed: () => {} });
});

afterEach(() => {
  EventMgr.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("settlement", () => {
  it.each([
    ["the winner", "w", false, true],
    ["a losing player", "me", false, false],
    ["a guest watcher", "g", true, true],
  ])("%s sees the win title: %s", async (_n, me, guest, title) => {
    globalContext.userInfo = { userId: me } as never;
    globalContext.isGuest = guest;
    await openSettle();
    expect(at("win_title").active).toBe(title);
  });

  // The third player has no url and is already followed. So "Winner...+" is cut and can be
  // followed, "Me" is the user's own row, "Fol" has no button, and the fourth row is null.
  it("a two-player match fills the first two rows, shortens long names and offers follows but to oneself and the followed", async () => {
    await openSettle({ ...SETTLE, settlePlayer: [...SETTLE.settlePlayer, { uid: "f", name: "Fol" }], followers: ["f"] });
    expect(rows()).toEqual(["Winner...+", "Me", "Fol", null]);
    engine.tapNode(at("winner1/btn_follow"));
    expect(calls).toContain("follow w");
    expect(at("winner1/btn_follow").active).toBe(false);
  });

  it("closes every other view when it opens", async () => {
    uiManager.openBundleUI("gameBundle", IDS.gameRule, { isQuick: false }, UILayerType.TIP_LAYER);
    await run(100);
    await openSettle();
    expect(openIds()).toEqual([IDS.gameSettle]);
  });

  it("a non-admin sees no buttons and no countdown", async () => {
    globalContext.isRoomAdmin = false;
    await openSettle();
    expect([at("btn_playagain").active, at("btn_close").active]).toEqual([false, false]);
    // 11 seconds outlast the 10 of the settlement, so a countdown started by mistake would have
    // sent its message by now.
    await run(11_000);
    expect(sent).toEqual([]);
  });

  // Opening already ran 600 ms, so after one more second only the first tick has passed. A further
  // 9.1 seconds bring the total to about 10.7, just past the tenth tick. The exact one-entry list
  // shows that the round is asked for once.
  it("the admin's countdown shows (9) after a second and plays again once at 0: waiting room, reconnect, the last board's settings", async () => {
    await openSettle();
    const clock = () => at("btn_playagain/clock_label").getComponent(Label)!.string;
    await run(1000);
    expect(clock()).toBe("(9)");
    await run(9100);
    expect(gameGlobal.isRestartPlayer).toBe(true);
    expect(calls).toContain("reconnect");
    expect(sent.map(([cmd, body]) => [cmd, ludoCodec.decode("CreateGameRoundReq", body)])).toEqual([[CmdId.CreateGameRound, expect.objectContaining({ playNum: 2, playType: 1, hasMagic: true })]]);
    await run(300);
    expect(openIds()).toEqual([IDS.gameJoin]);
  });

  it("a tap on play again stops the countdown from playing again a second time", async () => {
    await openSettle();
    engine.tapNode(at("btn_playagain"));
    // Longer than the whole countdown, so a tick that outlived the tap would show as a second
    // message.
    await run(12_000);
    expect(sent).toHaveLength(1);
  });

  it("the admin's close tells the game host and closes the page; a settlement without players fills nothing", async () => {
    await openSettle({ closeSettleViewTime: 10 });
    expect(rows()).toEqual([null, null, null, null]);
    // With no player list updateUIView returns before its report. That is why the calls after the
    // tap hold nothing but the request and the closing of the page.
    expect(calls.filter((c) => c.startsWith("report"))).toEqual([]);
    engine.tapNode(at("btn_close"));
    expect(calls).toEqual(["GET https://game.korrin.example" + SETTLE_CLOSE_PATH, "closeWebView"]);
    expect(openIds()).toEqual([]);
  });
});
