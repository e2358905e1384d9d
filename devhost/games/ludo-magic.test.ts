/*
 * Tests the magic items of a Ludo match under fake timers. match() starts a two-player game whose
 * dice, piece positions and items can be preset and whose outgoing messages land in the shared
 * sent list. roll and moveTo play turns through the match's request call, and the checks then read
 * the last broadcast action or the board. The cases cover effects at pick-up, effects that last
 * into later turns, the refill of random items and the control call that places items.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTimers } from "../runtime";
import { MagicKind, MagicState, magicControl, PLAIN_LOOP } from "./ludo-magic";
import { ActionType, CMD, LudoMatch, type MatchOptions } from "./ludo-match";

type Sent = { to: string; cmdId: number; value: Record<string, any> };
let sent: Sent[];

// Two players: "a" at seat 0 (pieces 1-4, loop cell = position), "b" at seat 2 (pieces 5-8, loop cell = position + 26).
function match(opts: Partial<MatchOptions>, random = () => 0.5): LudoMatch {
  const m = new LudoMatch(
    { playNum: 2, playType: 0, hasMagic: true, players: [{ uid: "a", name: "A", url: "" }, { uid: "b", name: "B", url: "" }], ...opts },
    createTimers(), random,
    {
      broadcast: (cmdId, _t, value) => void sent.push({ to: "all", cmdId, value }),
      reply: (uid, cmdId, _t, value) => void sent.push({ to: uid, cmdId, value }),
      ended: () => {},
      log: () => {},
    },
  );
  m.start();
  return m;
}

/**
 * Leaves out replies to a single player, so a refused request does not count as the last action.
 */
const actions = () => sent.filter((s) => s.cmdId === CMD.ACTION && s.to === "all").map((s) => s.value);
const last = () => actions().at(-1)!;
const pos = (m: LudoMatch, id: number) => m.players.flatMap((p) => p.pieces).find((c) => c.id === id)!.pos;
const items = (list: any[]) => list.filter((r) => r.state === MagicState.POS).map((r) => [r.pos, r.type]);

function roll(m: LudoMatch, uid: string): void {
  // Moves the fake clock on before the request, so that the wait after the previous action is
  // over.
  vi.advanceTimersByTime(5000);
  m.request(uid, { actionType: ActionType.DICE });
}
function moveTo(m: LudoMatch, uid: string, chessId: number, dice: number): void {
  roll(m, uid);
  vi.advanceTimersByTime(5000);
  m.request(uid, { actionType: ActionType.MOVE_CHESS, chessId, dice });
}

beforeEach(() => {
  // Installed before match() creates its timers, so that they run on the fake clock; the emptied
  // list keeps one test's messages out of the next.
  vi.useFakeTimers({ now: 1_000_000 });
  sent = [];
});
afterEach(() => vi.useRealTimers());

describe("devhost Ludo magic", () => {
  it("a magic match starts with 3-4 random items on plain loop cells, one per cell; a match without magic has none", () => {
    for (const seed of [0.05, 0.5, 0.95]) {
      let r = seed;
      // A small deterministic generator: the same seed gives the same draws, each in [0, 1), so
      // the three boards are repeatable.
      const m = match({}, () => (r = (r * 9301 + 0.4927) % 1));
      const board = sent.at(-1)!.value.ludoCheckBoard;
      expect(board.hasMagic).toBe(true);
      const cells = items(board.ludoMagic).map(([p]) => p);
      expect(cells.length).toBeGreaterThanOrEqual(3);
      expect(cells.length).toBeLessThanOrEqual(4);
      expect(new Set(cells).size).toBe(cells.length);
      for (const c of cells) expect(PLAIN_LOOP).toContain(c);
      m.stop();
    }
    const plain = match({ hasMagic: false });
    expect(plain.board()).toMatchObject({ hasMagic: false, ludoMagic: [] });
  });

  it.each([
    // name, kind, extra presets, what the pick-up step carries, the check after
    ["a rocket sends opponents within 5 cells home, a safe cell spares them, and gives another roll", MagicKind.ROCKET, { 5: 33, 6: 35, 7: 36, 8: 40 },
      { targetPos: 10, beEatChess: [{ id: 5, pos: 0 }, { id: 7, pos: 0 }] },
      (m: LudoMatch) => {
        // The rocket flies from cell 5 to 10. b's pieces stand on cells 33 + 26 - 52 = 7, then 9,
        // 10 and 14: those on 7 and 10 go home, 9 is a safe star cell, and 14 is out of reach.
        expect([5, 6, 7, 8].map((id) => pos(m, id))).toEqual([0, 35, 0, 40]);
        expect(last().ludoNextAction).toMatchObject({ uid: "a", actionType: ActionType.DICE });
      }],
    ["a golden dice is held by its taker's seat", MagicKind.GOLDEN_DICE, {}, { uIndex: 0 },
      () => expect(last().ludoMagic).toContainEqual({ type: MagicKind.GOLDEN_DICE, state: MagicState.EFFECT, pos: 5, uIndex: 0 })],
    ["an ice freezes opponents on the next 2 cells", MagicKind.ICE, { 5: 32, 6: 33, 7: 34 }, { icePos: [6, 7], iceChessId: [5, 6] },
      () => expect(last().ludoMagic).toContainEqual(expect.objectContaining({ type: MagicKind.ICE, state: MagicState.EFFECT, iceChessId: [5, 6] }))],
    ["a lightning adds a hop of 3-6 cells that spends no dice", MagicKind.LIGHTNING, {}, {},
      (m: LudoMatch) => {
        // The hop is a second step of the same move: 5 cells with the fixed random of 0.5, and
        // useUpDice 0 because no dice pays for it.
        expect(last().ludoAction.moveChess[1]).toMatchObject({ id: 1, srcPos: 5, targetPos: 10, useUpDice: 0, moveType: 1 });
        expect(pos(m, 1)).toBe(10);
      }],
    ["a boom waits for its taker's next roll", MagicKind.BOOM, {}, {}, () => expect(last().ludoNextAction).toMatchObject({ uid: "b" })],
    ["a football only flashes", MagicKind.FOOTBALL, {}, {},
      (m: LudoMatch) => {
        expect(last().ludoAction.moveChess).toHaveLength(1);
        expect(pos(m, 1)).toBe(5);
      }],
  ] as const)("%s", (_n, kind, presets, carried, check) => {
    // Piece 1 walks from 3 to 5, onto the item under test. The football on 30 is out of its way
    // and has to survive the move.
    const m = match({ dice: [2], positions: { 1: 3, ...presets }, magic: [{ pos: 5, kind }, { pos: 30, kind: MagicKind.FOOTBALL }] });
    moveTo(m, "a", 1, 2);
    const step = last().ludoAction.moveChess[0];
    expect(step).toMatchObject({ id: 1, srcPos: 3, targetPos: 5 });
    expect(step.ludoMagic).toEqual({ type: kind, state: MagicState.EFFECT, pos: 5, ...carried });
    // Taken items leave the picture; a scripted set is not refilled.
    expect(items(last().ludoMagic)).toEqual([[30, MagicKind.FOOTBALL]]);
    check(m);
  });

  it("a rocket's flight wraps past cell 51", () => {
    // 49 + 5 = 54 wraps to cell 2. b's pieces at 26 and 28 stand on cells 0 and 2, inside the
    // flight.
    const m = match({ dice: [2], positions: { 1: 47, 5: 26, 6: 28 }, magic: [{ pos: 49, kind: MagicKind.ROCKET }] });
    moveTo(m, "a", 1, 2);
    expect(last().ludoAction.moveChess[0].ludoMagic).toMatchObject({ pos: 49, targetPos: 2, beEatChess: [{ id: 5, pos: 0 }, { id: 6, pos: 0 }] });
  });

  it("a golden dice makes its owner's next roll a 7 once: it walks as a six, gives another roll and leaves the queued dice alone", () => {
    // How the queue is used: a takes 2, b takes 3 and cannot move, a's golden roll shows 7 without
    // taking from the queue, and a's extra roll then takes 4. The 7 moves piece 2 by six cells,
    // from 20 to 26.
    const m = match({ dice: [2, 3, 4, 5], positions: { 1: 3, 2: 20 }, magic: [{ pos: 5, kind: MagicKind.GOLDEN_DICE }] });
    moveTo(m, "a", 1, 2);
    roll(m, "b");
    expect(last().ludoMagic).toContainEqual(expect.objectContaining({ type: MagicKind.GOLDEN_DICE, uIndex: 0 }));
    roll(m, "a");
    expect(last().ludoAction).toMatchObject({ uid: "a", dice: 7 });
    expect(last().ludoMagic.some((r: any) => r.type === MagicKind.GOLDEN_DICE)).toBe(false);
    expect(last().ludoNextAction).toMatchObject({ uid: "a", actionType: ActionType.DICE, diceValues: [7] });
    roll(m, "a");
    expect(last().ludoAction.dice).toBe(4);
    expect(last().ludoNextAction.canMoveChess).toContainEqual({ id: 2, dice: [7, 4] });
    vi.advanceTimersByTime(5000);
    m.request("a", { actionType: ActionType.MOVE_CHESS, chessId: 2, dice: 7 });
    expect(last().ludoAction.moveChess[0]).toMatchObject({ srcPos: 20, targetPos: 26, useUpDice: 7 });
  });

  it("an ice keeps frozen pieces out of their owner's next turn, then melts once", () => {
    // Pieces 5 and 6 stand on the frozen cells 6 and 7, piece 7 on cell 46. b rolls 6, rolls again
    // for 1, and may then use piece 7 with either value or bring piece 8 out with the 6.
    const m = match({ dice: [2, 6, 1, 3], positions: { 1: 3, 5: 32, 6: 33, 7: 20 }, magic: [{ pos: 5, kind: MagicKind.ICE }] });
    moveTo(m, "a", 1, 2);
    roll(m, "b");
    roll(m, "b");
    expect(last().ludoNextAction.canMoveChess).toEqual([{ id: 7, dice: [6, 1] }, { id: 8, dice: [6] }]);
    expect(last().ludoMagic).toContainEqual(expect.objectContaining({ type: MagicKind.ICE, state: MagicState.EFFECT, iceChessId: [5, 6] }));
    vi.advanceTimersByTime(5000);
    m.request("b", { actionType: ActionType.MOVE_CHESS, chessId: 5, dice: 1 });
    expect(sent.at(-1)).toEqual({ to: "b", cmdId: CMD.ACTION, value: { code: 6 } });
    m.request("b", { actionType: ActionType.MOVE_CHESS, chessId: 7, dice: 6 });
    vi.advanceTimersByTime(5000);
    m.request("b", { actionType: ActionType.MOVE_CHESS, chessId: 7, dice: 1 });
    expect(last().ludoNextAction).toMatchObject({ uid: "a" });
    const melt = last().ludoMagic.filter((r: any) => r.type === MagicKind.ICE);
    // The melt is announced once, as b's turn ends; the broadcast of a's next roll no longer
    // carries it.
    expect(melt).toEqual([{ type: MagicKind.ICE, state: MagicState.UNEFFECT, pos: 5, icePos: [6, 7], iceChessId: [5, 6] }]);
    roll(m, "a");
    expect(last().ludoMagic.filter((r: any) => r.type === MagicKind.ICE)).toEqual([]);
    expect(m.board().ludoMagic).toEqual([]);
  });

  it("an ice that catches nobody ends at once", () => {
    const m = match({ dice: [2], positions: { 1: 3 }, magic: [{ pos: 5, kind: MagicKind.ICE }] });
    moveTo(m, "a", 1, 2);
    expect(last().ludoAction.moveChess[0].ludoMagic).toMatchObject({ icePos: [6, 7], iceChessId: [] });
    // b's pieces are all at home, so the record is sent as ended straight away instead of staying
    // in effect for a turn.
    expect(last().ludoMagic).toEqual([{ type: MagicKind.ICE, state: MagicState.UNEFFECT, pos: 5, icePos: [6, 7], iceChessId: [] }]);
  });

  it("a boom makes its taker's next roll miss: no moves, the values lost, the turn passes after the miss", () => {
    // A 6 would otherwise allow a piece out and another roll; as a miss it gives neither, its
    // value is not kept, and b is next. The roll after that has magicType 0, so one boom costs one
    // roll.
    const m = match({ dice: [2, 3, 6], positions: { 1: 3 }, magic: [{ pos: 5, kind: MagicKind.BOOM }] });
    moveTo(m, "a", 1, 2);
    roll(m, "b");
    roll(m, "a");
    expect(last().ludoAction).toMatchObject({ uid: "a", dice: 6, magicType: MagicKind.BOOM, moveChess: [], moveDelay: 1500 });
    expect(last().nextActionDelay).toBeGreaterThan(1500);
    expect(last().ludoNextAction).toMatchObject({ uid: "b", actionType: ActionType.DICE, diceValues: [] });
    roll(m, "b");
    roll(m, "a");
    expect(last().ludoAction.magicType).toBe(0);
  });

  it("random items are refilled to three once one is taken, on a free plain cell", () => {
    const seq = () => {
      let i = 0;
      return () => [0.1, 0.3, 0.7, 0.2, 0.9, 0.4][i++ % 6];
    };
    // Both matches draw from the same number sequence, so the probe shows which cells the second
    // match will fill. Piece 1 is then placed two cells before the first item, and the queued 2
    // lands it there.
    const probe = match({}, seq());
    const [first, ...rest] = items(probe.board().ludoMagic as any[]).map(([p]) => p);
    probe.stop();
    expect(rest).toHaveLength(2);
    const m = match({ dice: [2], positions: { 1: first - 2 } }, seq());
    moveTo(m, "a", 1, 2);
    const cells = items(last().ludoMagic).map(([p]) => p);
    expect(cells).toHaveLength(3);
    expect(cells.slice(0, 2)).toEqual(rest);
    expect(PLAIN_LOOP).toContain(cells[2]);
    expect([first, pos(m, 1)]).not.toContain(cells[2]);
  });

  // The loop has cells 0 to 51, so 52 is just outside. A kind may be given by name or by number.
  it.each([
    ["places the items and redraws the room", { items: [{ pos: 5, kind: "rocket" }, { pos: 30, kind: 4 }] }, 200],
    ["refuses a cell off the loop", { items: [{ pos: 52, kind: 3 }] }, 400],
    ["refuses kind 0", { items: [{ pos: 5, kind: 0 }] }, 400],
    ["refuses an unknown kind", { items: [{ pos: 5, kind: "banana" }] }, 400],
    ["refuses a star cell", { items: [{ pos: 9, kind: 3 }] }, 400],
    ["refuses a body without items", {}, 400],
  ])("the control API %s", (_n, body, status) => {
    const m = match({});
    const before = m.board().ludoMagic;
    let redrawn = 0;
    const reply = magicControl(m, body, () => redrawn++);
    // A success may leave the status out, which counts as 200. A refusal must leave the items as
    // they were and not call the redraw callback.
    expect(reply.status ?? 200).toBe(status);
    if (status === 200) {
      expect(items(m.board().ludoMagic as any[])).toEqual([[5, MagicKind.ROCKET], [30, MagicKind.ICE]]);
      expect(redrawn).toBe(1);
    } else {
      expect(m.board().ludoMagic).toEqual(before);
      expect(redrawn).toBe(0);
    }
  });

  it("the control API refuses a match without magic", () => {
    expect(magicControl(match({ hasMagic: false }), { items: [] }, () => {}).status).toBe(400);
    expect(magicControl(undefined, { items: [] }, () => {}).status).toBe(400);
  });
});
