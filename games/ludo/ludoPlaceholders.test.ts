/*
 * Feeds encoded packets and direct view openings to a headless engine and checks which views stay
 * open and which host services get called. The host's services are replaced by recorders that
 * write into `calls`, so a test can compare the order of calls as well as their number. Each test
 * acts, runs frames long enough for openings to finish, and then reads the open ids, a view's node
 * tree or the log. Tests that dispatch packets call `listen()` first, because the bus is destroyed
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openIds, runFrames, setUpLudoStage } from "./testKit";
import { Label, Node, type HeadlessEngine } from "engine";
import { EventMgr } from "../../framework/event/eventMgr";
import { EventType } from "../../framework/event/eventType";
import { LanguageData } from "../../framework/i18n/languageData";
import { gameGlobal } from "../../framework/state/gameGlobal";
import { GAME_UI_IDS } from "../../framework/state/gameUIID";
import { globalContext } from "../../framework/state/globalContext";
import { UILayerType } from "../../framework/ui/uiConfig";
import { uiManager } from "../../framework/ui/uiManager";
import { UIView } from "../../framework/ui/uiView";
import { setLudoServices } from "../../shell/ludo/ludoServices";
import { ludoCodec } from "../../shell/net/protocol/ludo-codec";
import { AppId, CmdId, VekGameStateType, type LudoCheckerboard } from "../../shell/net/protocol/ludo-schema.gen";
import type { MessageInit } from "../../shell/net/protocol/schema-types";
import { setShellServices } from "../../shell/shellServices";
import { addLudoCreatePrefabs } from "./createPrefabs";
import { ludoSocketManager } from "./ludoSocketManager";
import { gameModel } from "./match/GameModel";
import { setLudoViewServices } from "./ludoViewServices";

const IDS = GAME_UI_IDS.ludo;
const CREATE = GAME_UI_IDS.ludoCreate.gameCreate;

let engine: HeadlessEngine;
let calls: string[];
let posts: Array<{ url: string; body: any; ok: (r: unknown) => void; fail: (e: unknown) => void }>;
let native: boolean;

const run = (ms: number) => runFrames(engine, ms);

/**
 * Works only once the view is on the stack and built; before that the non-null assertions hide an
 * undefined and the lookup throws, so run frames first.
 */
const nodeOf = (id: string) => uiManager.UIStack.find((r) => r.uiId === id)!.uiView!.node;
const text = (n: Node, child = "info") => n.getChildByName(child)!.getComponent(Label)!.string;

/**
 * Builds a board whose `playNum` stays 4 however many players are seated: `board(state, 3)` seats
 * u0, u1 and u2 at indexes 0 to 2.
 */
function board(state: number, players = 2): MessageInit<LudoCheckerboard> {
  return { gameStateType: state, playNum: 4, ludoPlayer: Array.from({ length: players }, (_, i) => ({ uid: `u${i}`, index: i })) };
}

/**
 * Encodes with the real codec, so the manager's own decoding is exercised along with its reaction.
 */
function packet(cmdId: number, type: "RefreshGameRoundResp" | "SettleGameRoundResp", value: Record<string, unknown>) {
  return { appId: AppId.LudoGame, cmdId, body: ludoCodec.encode(type, value as never) };
}

beforeEach(async () => {
  // The rank is a bare node with a `UIView`: the tests only ask whether it is still open, never
  // what it draws.
  engine = await setUpLudoStage({ prefabs: (b) => addLudoCreatePrefabs(b).addPrefab(IDS.gameRank, () => { const n = new Node("rank"); n.addComponent(UIView); return n; }) });
  calls = [];
  posts = [];
  native = false;
  setLudoServices({ closeSocket: () => void calls.push("closeSocket") });
  setLudoViewServices({
    postJson: (url, body, ok, fail) => void posts.push({ url, body, ok, fail }),
    closeCurWebView: () => void calls.push("closeWebView"),
    isNative: () => native,
  });
  setShellServices({ closeLoadingPage: () => void calls.push("closeLoading"), reportGameDisplayed: () => void calls.push("displayed") });
});

afterEach(() => {
  EventMgr.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ludoSocketManager", () => {
  it.each([
    [VekGameStateType.READY, IDS.gameJoin],
    [VekGameStateType.GAMEING, IDS.gameMain],
  ])("a refresh answer in state %i opens %s with the board and then closes the others but the rank", async (state, id) => {
    ludoSocketManager.listen();
    // The dialog gets a callback because without arguments it would close itself, and then it
    // could not show that the switch closes it.
    for (const other of [IDS.gameJoin, IDS.gameMain, IDS.GameConfirmDialog]) uiManager.openBundleUI("gameBundle", other, { showString: "x", sureCallBack: () => {} }, UILayerType.MAIN_LAYER);
    await run(200);
    uiManager.openBundleUI("gameBundle", IDS.gameRank, null, UILayerType.TIP_LAYER);
    await run(200);
    // Three players instead of the default two: finding three in the view and the model below
    // proves that both took this packet's board.
    EventMgr.dispatchEvent(EventType.GAME_SOCKET_MESSAGE, packet(CmdId.RefreshGameRound, "RefreshGameRoundResp", { code: 0, ludoCheckBoard: board(state, 3) }));
    await run(200);
    expect(openIds().sort()).toEqual([id, IDS.gameRank].sort());
    expect(uiManager.UIStack.find((r) => r.uiId === id)!.uiView!._data.ludoPlayer).toHaveLength(3);
    expect(gameModel.ludoCheckBoard.ludoPlayer).toHaveLength(3);
  });

  it("a board in another state, packets of other commands and a body that does not decode change no view", async () => {
    ludoSocketManager.listen();
    uiManager.openBundleUI("gameBundle", IDS.gameJoin, null, UILayerType.MAIN_LAYER);
    await run(200);
    // The only packet here whose board is stored. It changes the model but opens nothing, since
    // its state is neither READY nor GAMEING and it has no vote.
    EventMgr.dispatchEvent(EventType.GAME_SOCKET_MESSAGE, packet(CmdId.RefreshGameRound, "RefreshGameRoundResp", { ludoCheckBoard: board(VekGameStateType.SETTLED) }));
    // A valid refresh body under another command: the manager chooses the decoder by `cmdId` and
    // has no case for this one, so the body is never read.
    EventMgr.dispatchEvent(EventType.GAME_SOCKET_MESSAGE, { ...packet(CmdId.RefreshGameRound, "RefreshGameRoundResp", { ludoCheckBoard: board(2) }), cmdId: CmdId.CloseGameRound });
    EventMgr.dispatchEvent(EventType.GAME_SOCKET_MESSAGE, { ...packet(CmdId.RefreshGameRound, "RefreshGameRoundResp", { ludoCheckBoard: board(2) }), cmdId: 17002 });
    // This body is expected to fail decoding, which makes `onMessage` return before it touches the
    // model. The state stored by the first packet must therefore still be there.
    EventMgr.dispatchEvent(EventType.GAME_SOCKET_MESSAGE, { appId: 17, cmdId: CmdId.RefreshGameRound, body: new Uint8Array([0x12, 0xff]) });
    await run(200);
    expect(openIds()).toEqual([IDS.gameJoin]);
    expect(gameModel.ludoCheckBoard.gameStateType).toBe(VekGameStateType.SETTLED);
  });

  // The settlement ranks u1 and u2. Minimised as u9, who is not among them, the page is told to
  // close; minimised as u1, or not minimised at all, it is not.
  it.each([
    [false, "u9", []],
    [true, "u9", ["close-game"]],
    [true, "u1", []],
  ])("a settlement closes the socket; minimised %s as %s also closes the page when not ranked", (mini, me, extra) => {
    ludoSocketManager.listen();
    globalContext.isMiniView = mini;
    globalContext.userInfo = { userId: me } as never;
    // An argument would be recorded as part of the entry and fail the comparison, so this also
    // checks that the event is raised bare.
    EventMgr.addEventListener(EventType.SOCKET_CLOSE_GAME, (t?: unknown) => void calls.push(t === undefined ? "close-game" : "close-game:" + t));
    EventMgr.dispatchEvent(EventType.GAME_SOCKET_MESSAGE, packet(CmdId.SettleGameRound, "SettleGameRoundResp", { settlePlayer: [{ uid: "u1" }, { uid: "u2" }] }));
    expect(calls).toEqual(["closeSocket", ...extra]);
  });
});

describe("Ludo stand-in views", () => {
  it("the first views close the host's loading page each time and report the display once", async () => {
    uiManager.openBundleUI("gameBundle", IDS.gameJoin, null, UILayerType.MAIN_LAYER);
    await run(100);
    uiManager.openBundleUI("gameBundle", IDS.gameMain, null, UILayerType.MAIN_LAYER);
    await run(100);
    // The second view adds one more "closeLoading" but no "displayed", so the display report is
    // tied to the first opening alone.
    expect(calls).toEqual(["closeLoading", "displayed", "closeLoading"]);
    expect(gameGlobal.isCloseLoading).toBe(true);
  });

  // Without a `uiLang` the match falls back to "ud", which aligns right; a given "tr" is used as
  // it is and does not.
  it.each([
    [undefined, "ud", true],
    ["tr", "tr", false],
  ])("the match's language for uiLang %s is %s", async (uiLang, code, rtl) => {
    globalContext.userInfo = { uiLang } as never;
    uiManager.openBundleUI("gameBundle", IDS.gameJoin, null, UILayerType.MAIN_LAYER);
    await run(50);
    expect(LanguageData._language).toBe(code);
    expect(globalContext.isAlignRight).toBe(rtl);
  });

  // The callbacks decide which buttons appear, and the captions only their text. Two buttons sit
  // 135 to either side of the middle, while a lone one moves to x 0.
  it.each([
    // callbacks given, captions, buttons shown with their caption and x
    ["both, captions looked up", { sure: true, cancel: true }, { sureBtnSting: "Yes", cancelBtnSting: "No" }, ["btn_cancel No -135", "btn_confirm Yes 135"]],
    ["both, the prefab's captions", { sure: true, cancel: true }, {}, ["btn_cancel Cancel -135", "btn_confirm Confirm 135"]],
    ["only sure: centred", { sure: true, cancel: false }, { sureBtnSting: "Yes" }, ["btn_confirm Yes 0"]],
    ["only cancel: centred", { sure: false, cancel: true }, {}, ["btn_cancel Cancel 0"]],
  ])("the confirm dialog with %s; a tap runs that callback on the target and closes", async (_n, has, captions, shown) => {
    const seen: string[] = [];
    const target = { me: 1 };
    // The callbacks are plain functions, not arrows, because they compare their own `this` with
    // the target; an arrow would hide whether the dialog bound it.
    const args = {
      showString: "tips_join_again",
      ...captions,
      sureCallBack: has.sure ? function (this: unknown) { seen.push(this === target ? "sure@target" : "sure"); } : undefined,
      cancelCallBack: has.cancel ? function (this: unknown) { seen.push(this === target ? "cancel@target" : "cancel"); } : undefined,
      targetCallBack: target,
    };
    uiManager.openBundleUI("gameBundle", IDS.GameConfirmDialog, args, UILayerType.TIP_LAYER);
    await run(50);
    const node = nodeOf(IDS.GameConfirmDialog);
    const bar = node.getChildByPath("content/btn_layout")!;
    expect(bar.children.filter((c) => c.active).map((c) => `${c.name} ${text(c, "label")} ${c.x}`)).toEqual(shown);
    expect(text(node.getChildByName("content")!, "show_label")).toBe("tips_join_again");
    // The first visible button is cancel in three of the rows, so the confirm callback is
    // exercised only by the row that has no cancel.
    const first = bar.children.find((c) => c.active)!;
    expect(engine.tapNode(first)).toBe(true);
    await run(50);
    expect(seen).toEqual([first.name === "btn_confirm" ? "sure@target" : "cancel@target"]);
    expect(openIds()).toEqual([]);
  });

  it("the confirm dialog without arguments closes at once", async () => {
    uiManager.openBundleUI("gameBundle", IDS.GameConfirmDialog, null, UILayerType.TIP_LAYER);
    await run(50);
    expect(openIds()).toEqual([]);
  });
});
