/*
 * Drives a whole board on a headless engine and checks what the player would see, hear and send.
 * Server messages go through the real codec: openBoard feeds a board to the socket manager, action
 * dispatches a reply as a socket message, and the tests then move frames or fake timers forward
 * and read nodes and fields. The sent requests, sound names and stored keys land in shared
 * variables that are renewed before each test. A test normally opens its board first and gives its
 * replies rising seqIds, since a reply with a lower one is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runFrames, setUpLudoStage } from "../testKit";
import { assetManager, Graphics, Label, type HeadlessEngine, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { GAME_UI_IDS } from "../../../framework/state/gameUIID";
import { globalContext } from "../../../framework/state/globalContext";
import { uiManager } from "../../../framework/ui/uiManager";
import { setLudoServices } from "../../../shell/ludo/ludoServices";
import { ludoCodec } from "../../../shell/net/protocol/ludo-codec";
import { VekGameStateType } from "../../../shell/net/protocol/ludo-schema.gen";
import { setShellServices } from "../../../shell/shellServices";
import { ludoSocketManager, setLudoSocketIo } from "../ludoSocketManager";
import { ludoData } from "../match/GameLudoInterface";
import { gameModel } from "../match/GameModel";
import { setBoardServices } from "./boardServices";
import { GameLudoChess } from "./GameLudoChess";
import type { GameLudoMain } from "./GameLudoMain";
import { BoardTurns } from "./boardTurns";
import { DiceAgainNode, GameLudoMessageItem } from "./GameLudoMessageItem";
import { GameLudoPlayerInfo } from "./GameLudoPlayerInfo";

const IDS = GAME_UI_IDS.ludo;
let engine: HeadlessEngine;
let sent: Array<Record<string, unknown> & { cmdId: number }>;
let sounds: string[];
let stored: Map<string, string>;

/**
 * Tweens need engine frames, so walks and flights are awaited through this. Where a test calls
 * vi.advanceTimersByTime instead, it moves the timers alone, to the exact millisecond.
 */
const run = (ms: number) => runFrames(engine, ms);

/**
 * index is the server seat. In pos, 0 is a piece at home, 1 the first cell of its own route and 57
 * a finished piece; chess and dice are skin names, empty when left out.
 */
type Seat = { uid: string; index: number; pos?: number[]; chess?: string; dice?: string };
/**
 * Piece ids run on across the seats in listing order, not by seat index: with four pieces each,
 * the first listed player owns 1 to 4 and the second 5 to 8. `more` is spread last, so it can
 * replace a default such as playType.
 */
function boardOf(seats: Seat[], more: Record<string, unknown> = {}) {
  let id = 0;
  return {
    gameStateType: VekGameStateType.GAMEING, playNum: 4, playType: 0,
    ludoPlayer: seats.map((s) => ({
      uid: s.uid, index: s.index, isOnLine: true, playerInfo: { name: "Player " + s.uid, url: "" }, chessSkinType: s.chess ?? "", diceSkinType: s.dice ?? "",
      ludoChess: (s.pos ?? [0, 0, 0, 0]).map((pos) => ({ id: ++id, pos })),
    })),
    ...more,
  };
}

/**
 * The encode and decode round trip gives the board the form a real message would have, defaults
 * for absent fields included. The 300 ms let the view open before main() looks it up. A second
 * call in the same test acts as a rebuild.
 */
async function openBoard(seats: Seat[], more: Record<string, unknown> = {}): Promise<GameLudoMain> {
  const board = ludoCodec.decode("LudoCheckerboard", ludoCodec.encode("LudoCheckerboard", boardOf(seats, more) as never));
  ludoSocketManager.parseCheckBoard(board);
  await run(300);
  return main();
}

/**
 * Looked up afresh on each use, so no test holds on to a stale view; it throws when the board is
 * not on the UI stack.
 */
const main = () => uiManager.UIStack.find((r) => r.uiId === IDS.gameMain)!.uiView as GameLudoMain;
const piece = (id: number) => main().getChessItem(id)!;
/**
 * Takes the client seat, counted from the local or watched player at 0, not the server seat.
 */
const box = (seat: number) => main()._messageItemList[seat];

/**
 * Dispatching is synchronous: what the board does at once can be checked on the next line, without
 * running frames. A code given in `value` would replace the 0.
 */
function action(value: Record<string, unknown>): void {
  const body = ludoCodec.encode("UserLudoActionResp", { code: 0, ...value } as never);
  EventMgr.dispatchEvent("GAME_SOCKET_MESSAGE", { appId: 17, cmdId: 17001, body });
}

/**
 * With the local player at server seat 0, client and server seats are the same number, so box(0)
 * is "me" and box(2) is "op". Pieces 1 to 4 and 5 to 8 all start at home.
 */
const TWO: Seat[] = [{ uid: "me", index: 0 }, { uid: "op", index: 2 }];

beforeEach(async () => {
  engine = await setUpLudoStage();
  globalContext.userInfo = { userId: "me", uiLang: "en" } as never;
  sent = [];
  sounds = [];
  // Stands for the device's storage; a new map for each test makes the one-time tips unseen again.
  stored = new Map();
  setLudoServices({ closeSocket: () => {} });
  setLudoSocketIo({
    // Bodies are decoded for command 17001 alone. Other requests are recorded with just their
    // cmdId, so tests can count them but not look into them.
    sendMessage: (_a, cmdId, body) => {
      const type = cmdId === 17001 ? "UserLudoActionReq" : undefined;
      sent.push({ cmdId, ...(type ? (ludoCodec.decode(type, body) as never) : {}) });
    },
    socketIsReady: () => true,
  });
  setShellServices({ closeLoadingPage: () => {}, reportGameDisplayed: () => {} });
  setBoardServices({
    myUid: () => String(globalContext.userInfo?.userId ?? ""),
    // Keeps the last part of the path, so tests compare "kill" or "dice_6" rather than whole asset
    // paths.
    playSound: (p) => void sounds.push(p.split("/").pop()!),
    report: () => {},
    setMuted: () => {},
    getItem: (k) => stored.get(k) ?? null,
    setItem: (k, v) => void stored.set(k, v),
    warn: () => {},
  });
  ludoSocketManager.listen();
});

afterEach(async () => {
  // the emoji chunk a board fetched lands before the stage goes
  await vi.dynamicImportSettled();
  EventMgr.destroy();
  vi.useRealTimers();
  // Takes the spy off BoardTurns.prototype, which every board shares and which would otherwise
  // stay wrapped for the tests that follow.
  vi.restoreAllMocks();
});

describe("board set-up", () => {
  // The client seat is the server seat counted from the local one, modulo 4: for "op" (0 - 2 + 4)
  // % 4 = 2. "op" is listed first, so piece 1 is the opponent's and piece 5 the local player's.
  it("turns the board to the local player: at server seat 2, red sits at client seat 2 and the centre turns 180 degrees", async () => {
    const m = await openBoard([{ uid: "op", index: 0 }, { uid: "me", index: 2 }]);
    expect(m._myIndex).toBe(2);
    expect(m.node.getChildByPath("content/gridLayer/center")!.angle).toBe(180);
    expect(m._playItemList.map((a) => (a.node.active ? [a.playerId, a.serverId] : null))).toEqual([["me", 2], null, ["op", 0], null]);
    expect(piece(1).clientIndex).toBe(2);
    expect(piece(5).canClick && !piece(1).canClick).toBe(true);
  });

  // The turn is given to "op", the very seat being watched, so the missing arrow shows that the
  // board does not take the watched player for the local one, although _myUid is "op".
  it("a watcher sees the first listed player's seat, the watching layer, and nothing to tap", async () => {
    globalContext.userInfo = { userId: "someone" } as never;
    const m = await openBoard([{ uid: "op", index: 2 }, { uid: "p2", index: 0 }], { nextAction: { uid: "op", actionType: 0, coolDownTime: 10_000 } });
    expect([m._isGuest, m._myUid, m._myIndex, globalContext.isGuest]).toEqual([true, "op", 2, true]);
    expect(m.node.getChildByPath("content/watchingLayer")!.active).toBe(true);
    expect([1, 2, 3, 4, 5].some((id) => piece(id).canClick)).toBe(false);
    expect(box(0).arrowShown).toBe(false);
    expect(m.node.getChildByPath("new_player_tips")!.active).toBe(false);
  });

  it.each([
    [[5, 5, 0, 0], [[-8, 0.7], [8, 0.7]]],
    [[5, 5, 5, 0], [[-8, 0.7], [0, 0.7], [8, 0.7]]],
  ])("pieces %j sharing a cell spread over it; one leaving puts the others back", async (pos, want) => {
    await openBoard([{ uid: "me", index: 0, pos }, { uid: "op", index: 2 }]);
    // Positions count from 1 and the route array from 0, so position 5 is element 4, as in cellOf.
    const cell = main().routeList[0][4].position;
    const on = [1, 2, 3].filter((id) => piece(id).myPos === 5);
    expect(on.map((id) => [piece(id).node.x - cell.x, piece(id).node.scaleX])).toEqual(want);
    // Piece 1 leaves for cell 6. From two pieces one remains, back in the centre at full scale;
    // from three, two remain and move to the pair's offsets of -8 and 8.
    action({ seqId: 1, ludoAction: { uid: "me", actionType: 1, diceValues: [1], moveChess: [{ id: 1, srcPos: 5, targetPos: 6, useUpDice: 1 }] }, nextActionDelay: -1 });
    await run(400);
    const left = on.filter((id) => id !== 1);
    if (left.length === 1) expect([piece(left[0]).node.x, piece(left[0]).node.scaleX]).toEqual([cell.x, 1]);
    else expect(left.map((id) => piece(id).node.x - cell.x)).toEqual([-8, 8]);
  });

  it("Quick play waits on the first two home slots, at x -42 and 43 of the block, over the two-slot picture", async () => {
    const m = await openBoard([{ uid: "me", index: 0, pos: [1, 0] }, { uid: "op", index: 2, pos: [0, 0] }], { playType: 1 });
    const block = m._blockItemList[0].node;
    expect(gameModel.isQuick).toBe(true);
    expect([block.getChildByPath("block/block_2")!.active, block.getChildByPath("block/block_4")!.active]).toEqual([true, false]);
    // The pieces are read in the order 2, 1: slot x -42 belongs to piece 1 and 43 to piece 2.
    // Piece 1 keeps a home slot although it stands on cell 1, because a capture must have
    // somewhere to send it.
    expect([piece(2).homePosition!.x - block.x, piece(1).homePosition!.x - block.x]).toEqual([43, -42]);
    expect(piece(1).myPos).toBe(1);
  });

  it("a rebuild reuses pieces by id, keeps finished ones once, and stops a running walk", async () => {
    await openBoard([{ uid: "me", index: 0, pos: [10, 57, 0, 0] }, { uid: "op", index: 2 }]);
    // Six steps, so after 200 ms the walk is still under way when the second board arrives.
    action({ seqId: 1, ludoAction: { uid: "me", actionType: 1, moveChess: [{ id: 1, srcPos: 10, targetPos: 16 }] }, nextActionDelay: -1 });
    await run(200);
    const node = piece(1).node;
    await openBoard([{ uid: "me", index: 0, pos: [16, 57, 0, 0] }, { uid: "op", index: 2 }]);
    await run(1000);
    expect(piece(1).node).toBe(node);
    // A hop left running would add 1 to myPos when it landed, turning the rebuilt 16 into 17; the
    // 1000 ms give it time to do so.
    expect(piece(1).myPos).toBe(16);
    // Piece 2 is at 57 in both boards; adding it again on the rebuild would give [2, 2].
    expect(main()._winnerChess[0].map((p) => p.chessId)).toEqual([2]);
    expect(main().node.getChildByPath("content/gridLayer/playingLayer")!.children.filter((c) => c.name === "chessId_1")).toHaveLength(1);
  });
});

describe("turn timings", () => {
  it("moves start moveDelay - 100 after the roll, the next moveOverDelay - 100 after each walk ends", async () => {
    await openBoard([{ uid: "me", index: 0, pos: [10, 20, 30, 0] }, { uid: "op", index: 2 }], { moveDuration: 100 });
    const moves = [1, 2, 3].map((id) => ({ id, srcPos: id * 10, targetPos: id * 10 + 2, useUpDice: 2, moveOverDelay: 800 }));
    action({ seqId: 1, ludoAction: { uid: "me", actionType: 0, dice: 2, moveChess: moves, moveDelay: 1500 }, nextActionDelay: -1 });
    // moveTargetPos changes when a walk starts, while myPos changes as each hop lands, so this
    // detects the start itself. The targets are 12, 22 and 32.
    const started = (id: number) => piece(id).moveTargetPos === id * 10 + 2;
    // The first move is due at 1500 - 100 = 1400 ms: not yet at 1399, started one millisecond
    // later.
    vi.advanceTimersByTime(1399);
    expect(started(1)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(started(1)).toBe(true);
    // a walk of two steps (200 ms, ended on the frame after), then 700 ms before the next move
    await run(200 + 32 + 650);
    expect(started(2)).toBe(false);
    await run(100);
    expect(started(2)).toBe(true);
    await run(800);
    expect(started(3)).toBe(false);
    await run(50);
    expect(started(3)).toBe(true);
  });

  // With -1 the next turn is not shown, even though the reply carries one; with 500 it appears
  // well within the 1200 ms run.
  it.each([
    [-1, false],
    [500, true],
  ])("a nextActionDelay of %i shows the next turn: %s", async (delay, shown) => {
    await openBoard(TWO);
    action({ seqId: 1, ludoAction: { uid: "op", actionType: 0, dice: 3 }, ludoNextAction: { uid: "me", actionType: 0, coolDownTime: 10_000 }, nextActionDelay: delay });
    await run(1200);
    expect(box(0).arrowShown).toBe(shown);
  });

  it("a capture flies the piece home in twice the step time, then it plays killed", async () => {
    await openBoard([{ uid: "me", index: 0, pos: [3, 0, 0, 0] }, { uid: "op", index: 2, pos: [31, 0, 0, 0] }]);
    // beEatChess names the captured piece and its new position, 0 for home. The times below fit a
    // step of 120 ms, the piece's defaultDuration: the walk from 3 to 5 takes 240 ms, so the kill
    // is heard by 270, and the flight home takes another 240, so the victim is still in the air at
    // 450 and home by 550.
    action({ seqId: 1, ludoAction: { uid: "me", actionType: 1, moveChess: [{ id: 1, srcPos: 3, targetPos: 5, useUpDice: 2, beEatChess: [{ id: 5, pos: 0 }] }] }, nextActionDelay: -1 });
    const victim = piece(5);
    await run(270);
    const home = victim.homePosition!;
    expect(sounds).toContain("kill");
    await run(180);
    expect(victim.node.x === home.x && victim.node.y === home.y).toBe(false);
    await run(100);
    expect([victim.node.x, victim.node.y, victim.myPos]).toEqual([home.x, home.y, 0]);
    expect(victim.node.getChildByName("emojiSpine")!.active).toBe(true);
  });

  it("of two replies before the board applied the first, only the second is applied: its positions show", async () => {
    // The spy still runs the real method; it is there to count which replies reach the turn logic.
    const handled = vi.spyOn(BoardTurns.prototype, "ludoActionHandle");
    const first = { code: 0, seqId: 1, chessPos: [], ludoAction: { uid: "op", actionType: 1, moveChess: [{ id: 5, srcPos: 28, targetPos: 30, useUpDice: 2 }] }, nextActionDelay: -1 };
    // the second carries every position, the first's move included
    const second = { code: 0, seqId: 2, chessPos: [0, 0, 0, 0, 30, 0, 0, 0], ludoAction: { uid: "me", actionType: 0, dice: 5, diceValues: [5] }, nextActionDelay: -1 };
    // Both replies arrive before there is a board. The hand-over keeps one, so the second replaces
    // the first, whose move is never played as a walk.
    action(first);
    action(second);
    await openBoard([{ uid: "me", index: 0 }, { uid: "op", index: 2, pos: [28, 0, 0, 0] }]);
    await run(2000);
    expect(handled.mock.calls.map(([a]) => a.uid)).toEqual(["me"]);
    // The board message still says 28 for piece 5; the 30 comes from the fifth entry of chessPos,
    // as the list runs in piece id order. _msgCount is the seqId last applied, and the hand-over
    // is empty once the board has taken the reply.
    expect([piece(5).myPos, main()._msgCount, ludoData.userLudoActionData]).toEqual([30, 2, undefined]);
  });

  it("a reply to a built board is applied at once and taken from the hand-over", async () => {
    await openBoard(TWO);
    action({ seqId: 1, chessPos: [], ludoAction: { uid: "me", actionType: 0, dice: 3, diceValues: [3] }, nextActionDelay: -1 });
    // No frames run between the reply and this check, so the board must have handled it inside the
    // dispatch.
    expect([main()._msgCount, ludoData.userLudoActionData]).toEqual([1, undefined]);
  });

  it("a walk that meets a missing cell ends there and the turn goes on (it would otherwise hang)", async () => {
    await openBoard([{ uid: "me", index: 0, pos: [1, 0, 0, 0] }, { uid: "op", index: 2 }]);
    // A copy, so that the hole is seen by piece 1 and not by others that may share the route
    // array.
    const route = [...piece(1).myRoute!];
    // Empties position 4 without shortening the array. Piece 1 hops to 2 and 3, finds no cell for
    // 4, snaps to its target 6 and runs the walk's callback; piece 2 can leave home only because
    // that callback comes.
    delete route[3];
    piece(1).myRoute = route;
    action({
      seqId: 1, chessPos: [], nextActionDelay: -1,
      ludoAction: { uid: "me", actionType: 1, moveChess: [{ id: 1, srcPos: 1, targetPos: 6, useUpDice: 5, moveOverDelay: 300 }, { id: 2, srcPos: 0, targetPos: 1, useUpDice: 6 }] },
    });
    await run(3000);
    expect([piece(1).myPos, piece(2).myPos]).toEqual([6, 1]);
  });

  it("a position list corrects the board first, a 0 leaves a piece alone, 57 finishes it; a stale reply is dropped", async () => {
    await openBoard([{ uid: "me", index: 0, pos: [10, 20, 0, 0] }, { uid: "op", index: 2 }]);
    // The 12 moves piece 1, while the 0 for piece 2 leaves it at 20 instead of sending it home.
    action({ seqId: 4, chessPos: [12, 0, 0, 0, 0, 0, 0, 0], ludoAction: { uid: "op", actionType: 0, dice: 3 }, nextActionDelay: -1 });
    action({ seqId: 5, chessPos: [0, 57, 0, 0, 0, 0, 0, 0], ludoAction: { uid: "op", actionType: 0, dice: 2 }, nextActionDelay: -1 });
    // seqId 3 is below the 5 already applied, so its 40 for piece 1 must not show and _msgCount
    // stays 5.
    action({ seqId: 3, chessPos: [40, 0, 0, 0, 0, 0, 0, 0], nextActionDelay: -1 });
    expect([piece(1).myPos, main().getChessItem(2), main()._winnerChess[0].length, main()._msgCount]).toEqual([12, undefined, 1, 5]);
  });
});

describe("skins", () => {
  const HOST = "https://res.test";
  let fetched: string[];
  let missing: Set<string>;
  let remoteSounds: string[];
  // Runs after the outer set-up and builds on its services. Releasing the assets matters because a
  // picture cached by an earlier test would not be requested again and would be absent from
  // `fetched`.
  beforeEach(() => {
    globalContext.GameRemoteHost = HOST;
    fetched = [];
    missing = new Set();
    remoteSounds = [];
    assetManager.releaseAll();
    assetManager.setRemoteBackend({
      loadImage: async (url) => {
        // Recorded before the failure, so `fetched` also lists requests for missing pictures.
        fetched.push(url);
        if (missing.has(url)) throw new Error("404");
        return { width: 64, height: 64 } as unknown as CanvasImageSource;
      },
      fetchText: (url) => Promise.reject(new Error(url)),
      fetchBinary: (url) => Promise.reject(new Error(url)),
    });
    // Adds to the services set earlier: playSound still fills `sounds`. The failure callback runs
    // at once for a missing skeleton, and nothing is reported for one that loads.
    setBoardServices({ loadSkeleton: (url, failed) => void (missing.has(url) && failed()), playRemoteSound: (url) => void remoteSounds.push(url) });
  });
  const skinOf = (n: Node) => n.getChildByName("skin");
  const pawnDrawn = (n: Node) => (n.getComponent(Graphics) as unknown as { _cmds?: unknown[] })?._cmds?.length !== 0;

  // The first two parts of the name become folders and the colour the file: "wood_round_x" at seat
  // 0 gives wood/round/red.png. An undefined path means that no picture may even be requested.
  it.each([
    ["a three-part skin shows its folder's picture in the seat's colour", "wood_round_x", false, "/zolu-game-res-ludo/chess/wood/round/red.png", true],
    ["a skin whose picture is missing keeps the bundle piece", "wood_round_x", true, "/zolu-game-res-ludo/chess/wood/round/red.png", false],
    ["a two-part skin keeps the bundle piece", "wood_round", false, undefined, false],
    ["a skin without its first part keeps the bundle piece", "_round_x", false, undefined, false],
  ])("pieces: %s", async (_name, chess, gone, path, shown) => {
    if (path && gone) missing.add(HOST + path);
    await openBoard([{ uid: "me", index: 0, chess }, { uid: "op", index: 2 }]);
    await run(50);
    const sprite = piece(1).node.getChildByName("chessSprite")!;
    // One request is expected although the seat has four pieces with the same skin.
    expect(fetched.filter((u) => u.includes("/chess/"))).toEqual(path ? [HOST + path] : []);
    expect(skinOf(sprite)?.active ?? false).toBe(shown);
    // the other seat has no skin
    expect(skinOf(piece(5).node.getChildByName("chessSprite")!)?.active ?? false).toBe(false);
  });

  it("dice: a skin shows its faces and six sound, the golden 7 stays the bundle's; a skin without its skeleton is forgotten", async () => {
    missing.add(HOST + "/zolu-game-res-ludo/spine/lost/lost");
    await openBoard([{ uid: "me", index: 0, dice: "ruby" }, { uid: "op", index: 2, dice: "lost" }]);
    const mine = box(0);
    expect([mine.skin, box(2).skin]).toEqual(["ruby", ""]);
    mine.node.active = true;
    mine.updateView({ willDiceValue: 0, diceValues: [3, 7], isShowDiceSpine: false, isShowArrow: false });
    await run(50);
    // The row holds 3 and 7, yet 3.png alone is fetched, because the golden face has no skin
    // picture.
    expect(fetched.filter((u) => u.includes("/dice/"))).toEqual([HOST + "/zolu-game-res-ludo/dice/ruby/3.png"]);
    expect(mine.valueLayout.children.map((c) => skinOf(c)?.active ?? false)).toEqual([true, false]);
    // the list's 7 is the golden face, not a six
    expect(mine.rowValues()).toEqual([3, 7]);
    // The values double as rising seqIds. The 500 ms are the gap between the roll sound and the
    // six sound; 6 then plays the skin's remote file and 7 the bundle's dice_6, one of each.
    for (const dice of [6, 7]) {
      action({ seqId: dice, ludoAction: { uid: "me", actionType: 0, dice, diceValues: [] }, nextActionDelay: -1 });
      vi.advanceTimersByTime(500);
    }
    expect(remoteSounds).toEqual([HOST + "/zolu-game-res-ludo/dice/ruby/dice_6.mp3"]);
    expect(sounds.filter((x) => x === "dice_6")).toHaveLength(1);
  });
});

describe("dice boxes", () => {
  it("[6, 6, 3] then [6, 3] keeps two faces, the second now 3; removing 3 removes it; an absent value removes nothing", async () => {
    await openBoard(TWO);
    const b = box(0);
    b.node.active = true;
    b.updateView({ willDiceValue: 0, diceValues: [6, 6, 3], isShowDiceSpine: false, isShowArrow: false });
    // Faces are reused by place: the first stays 6, the second changes from 6 to 3 and the third
    // goes.
    b.updateView({ willDiceValue: 0, diceValues: [6, 3], isShowDiceSpine: false, isShowArrow: false });
    expect(b.rowValues()).toEqual([6, 3]);
    // The return value is the number of faces left, so an absent value gives 2 again.
    expect(b.removeDiceValue(4)).toBe(2);
    expect(b.removeDiceValue(3)).toBe(1);
    expect(b.rowValues()).toEqual([6]);
  });

  it("a golden roll plays the golden dice, the six sound 500 ms after the roll sound, and adds a six", async () => {
    await openBoard(TWO);
    action({ seqId: 1, ludoAction: { uid: "me", actionType: 0, dice: 7, diceValues: [] }, nextActionDelay: -1 });
    expect(box(0).diceGoldSpine.active).toBe(true);
    expect(sounds.slice(-1)).toEqual(["roll_dice"]);
    vi.advanceTimersByTime(499);
    expect(sounds).not.toContain("dice_6");
    vi.advanceTimersByTime(1);
    expect(sounds.slice(-1)).toEqual(["dice_6"]);
    await run(1100);
    // A rolled 7 enters the row as 6, and after the roll has ended; a 7 that comes in a diceValues
    // list stays 7.
    expect(box(0).rowValues()).toEqual([6]);
  });

  it("a dice turn shows the tap face with the arrow to the local player only; two taps send one roll", async () => {
    await openBoard(TWO, { nextAction: { uid: "me", actionType: 0, coolDownTime: 10_000 } });
    expect([box(0).face, box(0).arrowShown]).toEqual([0, true]);
    engine.tapNode(box(0).msgBox);
    // The second tap comes before any reply, so the board itself has to hold it back.
    engine.tapNode(box(0).msgBox);
    expect(sent.filter((s) => s.cmdId === 17001)).toEqual([{ cmdId: 17001, actionType: 0, dice: 0, chessId: 0, reDice: false }]);
    action({ seqId: 1, ludoAction: { uid: "me", actionType: 0, dice: 2 }, ludoNextAction: { uid: "op", actionType: 0, dice: 7, coolDownTime: 10_000 }, nextActionDelay: 0 });
    await run(50);
    expect([box(2).face, box(2).arrowShown]).toEqual([70, false]);
  });

  it("a re-roll window: usable when the roll ends, one tap sends a re-roll and shows x0, grey again after the window; at x0 a tap offers SVIP", async () => {
    await openBoard(TWO);
    const btn = main().node.getChildByPath("content/msgItem1/msgLayout/dice_again")!;
    const again = btn.getComponent(DiceAgainNode)!;
    // One re-roll in a window of 3000 ms. The button appears with the roll but stays grey until
    // the dice stop, which the 1050 ms cover.
    action({ seqId: 1, ludoAction: { uid: "me", actionType: 0, dice: 4, reDiceInfo: { display: true, times: 1, coolDown: 3000 } }, nextActionDelay: -1 });
    expect([btn.active, again.isGray]).toEqual([true, true]);
    await run(1050);
    expect(again.isGray).toBe(false);
    engine.tapNode(btn);
    engine.tapNode(btn);
    expect(sent.filter((s) => s.reDice)).toHaveLength(1);
    expect(btn.getChildByName("times")!.getComponent(Label)!.string).toBe("x0");
    // With no re-rolls left the button stays grey after the roll, even though the reply asks for
    // it to be displayed.
    action({ seqId: 2, ludoAction: { uid: "me", actionType: 0, dice: 5, reDice: true, reDiceInfo: { display: true, times: 0, coolDown: 3000 } }, nextActionDelay: -1 });
    await run(1100);
    expect(again.isGray).toBe(true);
    // Forces the button usable at 0 re-rolls, a state the reply above did not lead to, to reach
    // the tap that opens the SVIP view.
    again.updateDiceAgainState({ isGray: false, times: 0, coolDown: 3000 });
    engine.tapNode(btn);
    await run(100);
    expect(uiManager.UIStack.some((r) => r.uiId === "ludo/prefab/svipView")).toBe(true);
    // With re-rolls left, it is the end of the 3000 ms window that turns the button grey.
    again.updateDiceAgainState({ isGray: false, times: 2, coolDown: 3000 });
    await run(3050);
    expect(again.isGray).toBe(true);
  });
});

describe("turn ring, tips and hosting", () => {
  it("the ring starts from usedTime, grows every 60 ms, and an action stops it", async () => {
    await openBoard(TWO, { nextAction: { uid: "op", actionType: 0, coolDownTime: 10_000, usedTime: 5000 } });
    const avatar = main()._playItemList[2];
    const first = avatar.curProgress;
    // 5000 of 10,000 ms give 0.5, and the 300 ms spent opening the board bring it to about 0.53.
    expect(first).toBeGreaterThanOrEqual(0.5);
    expect(first).toBeLessThan(0.55);
    vi.advanceTimersByTime(600);
    // Ten ticks of 60 ms add 600 / 10,000 = 0.06.
    expect(avatar.curProgress).toBeCloseTo(first + 0.06, 5);
    action({ seqId: 1, ludoAction: { uid: "op", actionType: 0, dice: 3 }, nextActionDelay: -1 });
    expect(avatar.node.getChildByName("clock_img")!.active).toBe(false);
    vi.advanceTimersByTime(600);
    // Same value as before the last 600 ms: the timer has stopped, and the ring is not merely
    // hidden.
    expect(avatar.curProgress).toBeCloseTo(first + 0.06, 5);
  });

  it("shows each one-time tip once in the device's life", async () => {
    // An empty value list leads to the tip about tapping the dice, a list with a 6 to the one
    // about the extra throw.
    const turn = (seqId: number, values: number[]) =>
      action({ seqId, ludoAction: { uid: "op", actionType: 0, dice: 1 }, ludoNextAction: { uid: "me", actionType: 0, diceValues: values, coolDownTime: 10_000 }, nextActionDelay: 0 });
    await openBoard(TWO);
    const tip = () => main().node.getChildByPath("new_player_tips")!;
    const tipText = () => tip().getChildByPath("tips_bg/label")!.getComponent(Label)!.string;
    turn(1, []);
    await run(50);
    expect([tip().active, tipText()]).toEqual([true, "Click on the dice to play"]);
    turn(2, [6]);
    await run(50);
    expect(tipText()).toBe("When the number 6 appears, you can get an extra chance to throw the dice");
    // A reply without a next turn lies between the two turns with a 6, so the last check concerns
    // a new turn and not a tip left standing.
    action({ seqId: 3, ludoAction: { uid: "op", actionType: 0, dice: 1 }, nextActionDelay: -1 });
    turn(4, [6]);
    await run(50);
    expect(tip().active).toBe(false);
    expect([...stored.keys()].sort()).toEqual(["tips_click_dice", "tips_six"]);
  });

  it("the piece tip's bubble leaves the player's own pieces uncovered", async () => {
    await openBoard(TWO);
    action({ seqId: 1, ludoAction: { uid: "op", actionType: 0, dice: 1 }, ludoNextAction: { uid: "me", actionType: 1, diceValues: [6], canMoveChess: [{ id: 3, dice: [6] }], coolDownTime: 10_000 }, nextActionDelay: 0 });
    await run(50);
    const tips = main().node.getChildByPath("new_player_tips")!;
    const bubble = tips.getChildByName("tips_bg")!;
    expect(tips.active).toBe(true);
    // The bubble's edges are its centre plus or minus half its size. They are compared directly
    // with piece positions, widened by 20 sideways and 24 up and down for the piece's own extent.
    // This constant hides the helper `box` within the test.
    const box = { l: tips.x + bubble.x - bubble.width / 2, r: tips.x + bubble.x + bubble.width / 2, b: tips.y + bubble.y - bubble.height / 2, t: tips.y + bubble.y + bubble.height / 2 };
    const covered = [1, 2, 3, 4].map((id) => piece(id).node).filter((n) => n.x > box.l - 20 && n.x < box.r + 20 && n.y > box.b - 24 && n.y < box.t + 24);
    expect(covered).toEqual([]);
  });

  it("hosting shows for the local player; a tap hides it and sends one hosting request; a watcher never sees it", async () => {
    await openBoard(TWO);
    const layer = main().node.getChildByPath("hosting")!;
    EventMgr.dispatchEvent("GAME_SOCKET_MESSAGE", { appId: 17, cmdId: 1106, body: ludoCodec.encode("HostingResp", { code: 0, uid: "me", isHosting: true }) });
    expect(layer.active).toBe(true);
    expect(main()._playItemList[0].node.getChildByName("host_img")!.active).toBe(true);
    engine.tapNode(layer);
    // The second tap must neither bring the layer back nor send another request.
    engine.tapNode(layer);
    expect([layer.active, sent.filter((s) => s.cmdId === 1106).length]).toEqual([false, 1]);
  });

  // Speaker id "0" means the local player, so it lights seat 0; other speakers are found by uid.
  // Text that does not parse lights nobody and must not throw.
  it.each([
    ['[{"speakerId":"0"},{"speakerId":"op"}]', [true, true]],
    ['[{"speakerId":"op"}]', [false, true]],
    ["not json", [false, false]],
  ])("a speaker list %s pulses the avatars of those speaking", async (text, want) => {
    await openBoard(TWO);
    EventMgr.dispatchEvent("mic_sound_update", text);
    expect([0, 2].map((t) => main()._playItemList[t].node.getChildByName("speakingSpine")!.active)).toEqual(want);
  });

  it("a lit piece with one value moves on a tap; with two it opens the choice, whose item sends the move", async () => {
    await openBoard([{ uid: "me", index: 0, pos: [10, 20, 0, 0] }, { uid: "op", index: 2 }], {
      nextAction: { uid: "me", actionType: 1, diceValues: [6, 3], canMoveChess: [{ id: 1, dice: [6, 3] }, { id: 2, dice: [6] }], coolDownTime: 10_000 },
    });
    // Calls the board's handler directly, so the size and state of the tap area play no part here.
    const tapPiece = (id: number) => main().onClickChess(piece(id));
    tapPiece(2);
    expect(sent.at(-1)).toMatchObject({ actionType: 1, dice: 6, chessId: 2 });
    tapPiece(1);
    const box1 = piece(1).node.getChildByName("messageBox")!;
    // The choice opens in layout_right because the piece does not stand right of x 30; the items
    // keep the order of the values, so items[1] is the 3.
    const items = box1.getChildByName("layout_right")!.children;
    expect(items.map((i) => i.getChildByName("num")!.getComponent(Label)!.string)).toEqual(["6", "3"]);
    engine.tapNode(items[1]);
    expect(sent.at(-1)).toMatchObject({ actionType: 1, dice: 3, chessId: 1 });
    expect(box1.active).toBe(false);
    expect(gameModel.isQuick).toBe(false);
    // These expressions do nothing at run time; they count as uses of the imported classes.
    void GameLudoChess;
    void GameLudoMessageItem;
    void GameLudoPlayerInfo;
  });
});
