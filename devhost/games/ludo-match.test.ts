/*
 * Plays scripted matches of LudoMatch against a fake clock and checks what it sends. A test queues
 * dice and preset positions, moves the clock until the next action is live, sends requests as a
 * player, and reads the outcome from the recorded messages or from the pieces themselves. The
 * recording list and the end counter are shared by the whole file and reset before each test.
 * Advancing the clock matters as much as the requests: an action sent before the previous one's
 * delay has run out is refused, and too long a wait lets the server act for the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTimers } from "../runtime";
import { ActionType, CMD, LudoMatch, type MatchOptions } from "./ludo-match";

/**
 * `to` is "all" for a broadcast and the player's uid for a refusal, which is how the tests tell
 * the two apart.
 */
type Sent = { to: string; cmdId: number; value: Record<string, any> };
let sent: Sent[];
let ended: number;

/**
 * Starts a match for the first `players` uids; `opts` is spread last, so it can replace any
 * default. The random source is fixed at 0.5, so once the scripted dice run out every roll is 1 +
 * floor(0.5 * 6) = 4.
 */
function match(opts: Partial<MatchOptions> & { dice?: number[] }, players = 2): LudoMatch {
  const m = new LudoMatch(
    {
      playNum: players === 2 ? 2 : 4, playType: 0,
      players: ["a", "b", "c", "d"].slice(0, players).map((uid) => ({ uid, name: uid.toUpperCase(), url: "" })),
      ...opts,
    },
    createTimers(), () => 0.5,
    {
      broadcast: (cmdId, _t, value) => void sent.push({ to: "all", cmdId, value }),
      reply: (uid, cmdId, _t, value) => void sent.push({ to: uid, cmdId, value }),
      ended: () => void ended++,
      log: () => {},
    },
  );
  // Starting broadcasts the board at once, so it is the first recorded message, and arms the first
  // player's time-out.
  m.start();
  return m;
}

/**
 * Refusals use the same command id as actions, so the recipient check keeps them out.
 */
const actions = () => sent.filter((s) => s.cmdId === CMD.ACTION && s.to === "all").map((s) => s.value);
const last = () => actions().at(-1)!;
const next = () => last().ludoNextAction;
/**
 * Reads the piece in the match itself, not in a broadcast, counted along its owner's own path.
 */
const pos = (m: LudoMatch, id: number) => m.players.flatMap((p) => p.pieces).find((c) => c.id === id)!.pos;

/** Rolls for `uid` once its turn shows, then moves `chessId` when given. */
function play(m: LudoMatch, uid: string, chessId?: number, dice?: number): void {
  // Five seconds outlasts the 1300 ms an ordinary roll holds the turn, yet stays below the 10 s
  // turn time, so the server does not act first.
  vi.advanceTimersByTime(5000);
  m.request(uid, { actionType: ActionType.DICE });
  if (chessId === undefined) return;
  vi.advanceTimersByTime(5000);
  // Without an explicit value the move uses the latest roll, which works because the last
  // broadcast at this point is that roll.
  m.request(uid, { actionType: ActionType.MOVE_CHESS, chessId, dice: dice ?? last().ludoAction.dice });
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  // Tests look at the first and last entries, so messages left from an earlier test would be read
  // as their own.
  sent = [];
  ended = 0;
});
afterEach(() => vi.useRealTimers());

describe("devhost Ludo match rules", () => {
  it("seats a two-player match at 0 and 2; the first broadcast is the started board with the first player's roll", () => {
    match({});
    const start = sent[0];
    expect(start.cmdId).toBe(CMD.START);
    const board = start.value.ludoCheckBoard;
    // Piece ids run on in join order, four per player here, so the second player owns 5 to 8
    // although it sits at seat 2.
    expect(board.ludoPlayer.map((p: any) => [p.uid, p.index, p.ludoChess.map((c: any) => c.id)])).toEqual([["a", 0, [1, 2, 3, 4]], ["b", 2, [5, 6, 7, 8]]]);
    expect(board.nextAction).toMatchObject({ uid: "a", actionType: ActionType.DICE, coolDownTime: 10_000, usedTime: 0 });
  });

  // Presets count along each owner's path, and seat 2 is shifted by 26 loop cells. In the capture
  // row piece 5 at 31 lies on (31 + 26) % 52 = 5, where piece 1 lands from 3 with a 2. In the star
  // row 35 becomes cell 9, and in the start row 1 becomes cell 27.
  it.each([
    // name, rolls, presets, move [piece, value], want position of the piece, next turn's owner and type, captured
    ["a six leaves the base to 1 and gives another roll", [6, 2], {}, [1, 6], 1, "a", ActionType.MOVE_CHESS, []],
    ["a value other than six keeps the base shut: the turn passes", [3], {}, undefined, 0, "b", ActionType.DICE, []],
    ["a capture on a plain cell sends the piece home and gives another roll", [2], { 1: 3, 5: 31 }, [1, 2], 5, "a", ActionType.DICE, [5]],
    ["a star cell is safe", [6, 3], { 1: 3, 5: 35 }, [1, 6], 9, "a", ActionType.MOVE_CHESS, []],
    ["a start cell is safe", [4], { 1: 23, 5: 1 }, [1, 4], 27, "b", ActionType.DICE, []],
    ["a piece that reaches 57 gives another roll", [2], { 1: 55 }, [1, 2], 57, "a", ActionType.DICE, []],
  ] as const)("%s", (_n, dice, positions, mv, want, owner, type, captured) => {
    const m = match({ dice: [...dice], positions: { ...positions } });
    // All values are rolled before any is used: a six keeps the turn in its rolling phase, and
    // only a lower value opens the move.
    for (let i = 0; i < dice.length; i++) play(m, "a");
    if (mv) {
      vi.advanceTimersByTime(5000);
      m.request("a", { actionType: ActionType.MOVE_CHESS, chessId: mv[0], dice: mv[1] });
    }
    // A row without a move checks piece 1, which must still be in its base.
    expect(pos(m, mv?.[0] ?? 1)).toBe(want);
    expect(next()).toMatchObject({ uid: owner, actionType: type });
    expect((last().ludoAction.moveChess?.[0]?.beEatChess ?? []).map((e: any) => e.id)).toEqual(captured);
    for (const id of captured) expect(pos(m, id)).toBe(0);
  });

  it("a third six in a row loses the turn and its values", () => {
    const m = match({ dice: [6, 6, 6], positions: { 1: 10 } });
    // The first two sixes are only collected. The third hands the turn on before any is used, so
    // the piece stays at 10; the action lists the values held before the roll, hence two sixes and
    // not three.
    play(m, "a");
    play(m, "a");
    expect(next()).toMatchObject({ uid: "a", actionType: ActionType.DICE, diceValues: [6, 6] });
    play(m, "a");
    expect(last().ludoAction).toMatchObject({ dice: 6, diceValues: [6, 6] });
    expect(next()).toMatchObject({ uid: "b", actionType: ActionType.DICE, diceValues: [] });
    expect(pos(m, 1)).toBe(10);
  });

  it("entry into the centre needs the exact count: a piece at 54 may use 3 but not 4", () => {
    // The dice queue is shared, so the 1 in the middle is b's roll; with all its pieces in the
    // base it passes straight back. For a, 54 + 4 = 58 overshoots 57, while 54 + 3 fits exactly.
    const m = match({ dice: [4, 1, 3], positions: { 1: 54, 2: 57, 3: 57, 4: 57 } });
    play(m, "a");
    expect(next()).toMatchObject({ uid: "b" });
    vi.advanceTimersByTime(5000);
    m.request("b", { actionType: ActionType.DICE });
    play(m, "a");
    expect(next()).toMatchObject({ uid: "a", actionType: ActionType.MOVE_CHESS, canMoveChess: [{ id: 1, dice: [3] }] });
  });

  it("lists a piece's usable values per piece and keeps what remains for the next move", () => {
    const m = match({ dice: [6, 3], positions: { 1: 10 } });
    play(m, "a");
    play(m, "a");
    expect(next().canMoveChess).toEqual([{ id: 1, dice: [6, 3] }, { id: 2, dice: [6] }, { id: 3, dice: [6] }, { id: 4, dice: [6] }]);
    vi.advanceTimersByTime(5000);
    m.request("a", { actionType: ActionType.MOVE_CHESS, chessId: 1, dice: 6 });
    // The action reports the values as they were before the move, and the next action reports what
    // is left.
    expect(last().ludoAction).toMatchObject({ diceValues: [6, 3], moveChess: [{ id: 1, srcPos: 10, targetPos: 16, useUpDice: 6 }] });
    // These are the positions before the move: 10 for the moved piece, not 16, and 0 for one in
    // its base.
    expect(last().chessPos.slice(0, 2)).toEqual([10, 0]);
    expect(next()).toMatchObject({ uid: "a", actionType: ActionType.MOVE_CHESS, diceValues: [3], canMoveChess: [{ id: 1, dice: [3] }] });
  });

  it("Quick play starts each player with one piece on its start cell", () => {
    const m = match({ playType: 1 });
    expect(m.players.map((p) => p.pieces.map((c) => c.pos))).toEqual([[1, 0], [1, 0]]);
  });

  it("the first player home wins: SETTING next, the settlement 2 s after, ranked by distance, then the room ends", () => {
    // Pieces 5 and 6 both belong to b, giving it 20 + 10 = 30. The players c and d tie at 0 and
    // keep their join order, because the sort is stable.
    const m = match({ dice: [1], positions: { 1: 56, 2: 57, 3: 57, 4: 57, 5: 20, 6: 10 } }, 4);
    play(m, "a", 1);
    expect(next()).toMatchObject({ uid: "a", actionType: ActionType.SETTING });
    const delay = last().nextActionDelay;
    // Settlement is timed from the end of the winning move's delay plus 2000 ms, so it is still
    // absent at 1900 and present at 2100.
    vi.advanceTimersByTime(delay + 1900);
    expect(sent.some((s) => s.cmdId === CMD.SETTLE)).toBe(false);
    vi.advanceTimersByTime(200);
    const settle = sent.find((s) => s.cmdId === CMD.SETTLE)!.value;
    expect(settle.settlePlayer.map((p: any) => p.uid)).toEqual(["a", "b", "c", "d"]);
    expect(settle.closeSettleViewTime).toBe(10);
    expect(ended).toBe(1);
  });

  it.each([
    ["a roll out of turn", "b", { actionType: ActionType.DICE }, 2],
    ["a move while a roll is due", "a", { actionType: ActionType.MOVE_CHESS, chessId: 1, dice: 6 }, 3],
    ["a re-roll without a window", "a", { actionType: ActionType.DICE, reDice: true }, 3],
  ])("refuses %s to the requester only", (_n, uid, req, code) => {
    const m = match({});
    vi.advanceTimersByTime(5000);
    m.request(uid, req);
    expect(sent.at(-1)).toEqual({ to: uid, cmdId: CMD.ACTION, value: { code } });
  });

  // The checks run in a fixed order: the value must be held, then the piece must be the player's,
  // then the pair must be playable. Piece 2 fails only the last, since a 3 does not open the base.
  it.each([
    ["a piece not offered", 2, 3, 6],
    ["a value not rolled", 1, 4, 4],
    ["an unknown piece", 99, 3, 5],
  ])("refuses a move of %s", (_n, chessId, dice, code) => {
    const m = match({ dice: [3], positions: { 1: 10 } });
    play(m, "a");
    vi.advanceTimersByTime(5000);
    m.request("a", { actionType: ActionType.MOVE_CHESS, chessId, dice });
    expect(sent.at(-1)).toEqual({ to: "a", cmdId: CMD.ACTION, value: { code } });
  });

  it("a re-roll in the window replaces the roll, counts down and opens no second window; the next action waits the window out", () => {
    const m = new LudoMatch(
      { playNum: 2, playType: 0, players: [{ uid: "a", name: "A", url: "", reDiceTimes: 1 }, { uid: "b", name: "B", url: "", sim: true }], dice: [3, 6], positions: { 1: 10 } },
      createTimers(), () => 0.5,
      { broadcast: (cmdId, _t, value) => void sent.push({ to: "all", cmdId, value }), reply: (uid, cmdId, _t, value) => void sent.push({ to: uid, cmdId, value }), ended: () => {}, log: () => {} },
    );
    m.start();
    m.request("a", { actionType: ActionType.DICE });
    // The delay is 1000 ms of rolling, the 3000 ms offer and a 300 ms margin.
    expect(last()).toMatchObject({ nextActionDelay: 4300, ludoAction: { dice: 3, reDiceInfo: { display: true, times: 1, coolDown: 3000 } } });
    vi.advanceTimersByTime(2000);
    m.request("a", { actionType: ActionType.DICE, reDice: true });
    // The turn is restored to its state before the roll, so the 3 is gone and the held values are
    // empty again. The delay drops to 1000 + 300 because no new offer is added.
    expect(last()).toMatchObject({ nextActionDelay: 1300, ludoAction: { dice: 6, diceValues: [], reDice: true, reDiceInfo: { times: 0 } } });
    expect(next()).toMatchObject({ uid: "a", actionType: ActionType.DICE, diceValues: [6] });
    m.request("a", { actionType: ActionType.DICE, reDice: true });
    expect(sent.at(-1)!.value).toEqual({ code: 3 });
    // the next roll shows the empty button: the turn still waits its ring out, so its SVIP offer can be tapped
    vi.advanceTimersByTime(1300);
    // Exactly 1300 ms later the action is already live, as only earlier requests are refused.
    m.request("a", { actionType: ActionType.DICE });
    expect(last()).toMatchObject({ nextActionDelay: 4300, ludoAction: { reDice: false, reDiceInfo: { display: true, times: 0 } } });
    m.request("a", { actionType: ActionType.DICE, reDice: true });
    expect(sent.at(-1)!.value).toEqual({ code: 3 });
  });

  it("a longer re-roll offer, given for a test, holds the window open that long", () => {
    const m = new LudoMatch(
      { playNum: 2, playType: 0, players: [{ uid: "a", name: "A", url: "", reDiceTimes: 1 }, { uid: "b", name: "B", url: "", sim: true }], dice: [3, 6], positions: { 1: 10 }, reDiceCoolDownMs: 15_000 },
      createTimers(), () => 0.5,
      { broadcast: (cmdId, _t, value) => void sent.push({ to: "all", cmdId, value }), reply: (uid, cmdId, _t, value) => void sent.push({ to: uid, cmdId, value }), ended: () => {}, log: () => {} },
    );
    m.start();
    m.request("a", { actionType: ActionType.DICE });
    // The same sum with the longer offer: 1000 + 15000 + 300.
    expect(last()).toMatchObject({ nextActionDelay: 16_300, ludoAction: { reDiceInfo: { coolDown: 15_000 } } });
    // past the game's own 3 s the re-roll is still taken
    vi.advanceTimersByTime(10_000);
    m.request("a", { actionType: ActionType.DICE, reDice: true });
    expect(last()).toMatchObject({ ludoAction: { dice: 6, reDice: true } });
  });

  it("two turns run out into hosting; hosted and simulated players act 1 s into their turn; a hosting request ends it", () => {
    const m = match({ dice: [3, 3, 3, 3], turnMs: 10_000 });
    // The first time-out makes the server roll for a without hosting it. The second in a row turns
    // hosting on, and a request from a in between would have reset the count.
    vi.advanceTimersByTime(10_000);
    expect(actions()).toHaveLength(1);
    expect(last().ludoAction.uid).toBe("a");
    vi.advanceTimersByTime(last().nextActionDelay);
    m.request("b", { actionType: ActionType.DICE });
    vi.advanceTimersByTime(last().nextActionDelay + 10_000);
    const hosting = sent.filter((s) => s.cmdId === CMD.HOSTING).map((s) => s.value);
    expect(hosting).toEqual([{ code: 0, uid: "a", isHosting: true }]);
    const before = actions().length;
    vi.advanceTimersByTime(last().nextActionDelay);
    m.request("b", { actionType: ActionType.DICE });
    // A hosted player's wait is 1000 ms after its turn goes live instead of the full turn time, so
    // b's roll and a's automatic one make the two new actions.
    vi.advanceTimersByTime(last().nextActionDelay + 1000);
    expect(actions()).toHaveLength(before + 2);
    m.endHosting("a");
    expect(sent.filter((s) => s.cmdId === CMD.HOSTING).at(-1)!.value).toEqual({ code: 0, uid: "a", isHosting: false });
  });
});
