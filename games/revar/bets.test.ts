/*
 * Drives `RevarBets` through taps, bet replies and room pushes, and checks what reaches a
 * recording board, the sent messages and the model. `setup` wires a round and its bets, then
 * replays an init record, which fills the shared `gameModel`. That model is a module singleton, so
 * it is reset before each test. The flight-list tests need none of this and call `chipFlights`
 * directly. Timers are faked because room pushes are limited by the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chipFlights, RevarBets } from "./bets";
import { gameModel } from "./gameModel";
import { RevarRound } from "./roundStates";
import { fakeBoard, fakeServices, initRecord, resetModel } from "./testFixtures";
import type { RevarData, RoomChips } from "./types";

/**
 * `RevarBets` is built before the init is replayed because its constructor installs
 * `round.afterInitReplay`. The record must be in the box before `gameInitDataRsp` is called.
 */
function setup(record: Partial<RevarData> = {}, boardOpts = {}) {
  const b = fakeBoard(boardOpts);
  const s = fakeServices();
  const round = new RevarRound(b.board, s.svc);
  const bets = new RevarBets(round);
  s.box.initData = initRecord(record);
  round.gameInitDataRsp();
  return { ...b, ...s, round, bets };
}

/**
 * Slots 0 to 3 exist and sit at x = index, while the "more" node is at x = -1, so a flight's x
 * tells where it started.
 */
const starts = { ownUid: "801", slot: (i: number) => (i < 4 ? { x: i, y: 1 } : undefined), winnerMore: () => ({ x: -1, y: -1 }) };
/**
 * Each pair is [chip index, number of chips] for one item.
 */
const chips = (foodId: number, ...pairs: [number, number][]) => ({ foodId, chips: pairs.map(([index, num]) => ({ index, num })) });

beforeEach(() => {
  vi.useFakeTimers();
  // A clock well above 0 matters: `updateChipView` starts no flights while the round's stamp is 0
  // or less.
  vi.setSystemTime(1_000_000);
  resetModel();
});
afterEach(() => vi.useRealTimers());

describe("flight lists", () => {
  it("a top bettor's 30 chips on one item fly 21, from its slot, 1.00 s to 2.00 s; other players' from 0 s", () => {
    // The limit is 20 and listing stops once it is exceeded, so 30 chips give 21 flights. They are
    // 0.05 s apart: the last of a top bettor leaves at 1 + 20 * 0.05 = 2 s.
    const f = chipFlights({ roundId: 1, topChip: [{ uid: "5", index: 2, foodChips: [chips(1, [0, 30])] }], otherChip: { foodChips: [chips(1, [0, 30])] } }, starts);
    const top = f.filter((x) => x.fromWorldPos.x === 2);
    const other = f.filter((x) => x.fromWorldPos.x === -1);
    expect(top).toHaveLength(21);
    expect(top[0].delay).toBeCloseTo(1, 9);
    expect(top[20].delay).toBeCloseTo(2, 9);
    expect(other).toHaveLength(21);
    expect(other[0].delay).toBe(0);
    expect(other[20].delay).toBeCloseTo(1, 9);
  });

  it("a second chip kind starts 0.01 s later, each item starts again from its base, ids above 4 address item % 5", () => {
    // Item 7 becomes 7 % 5 = 2. Its single chip 0 leaves at 1 s, its two chips 3 at 1.01 s and
    // 1.06 s; item 3 then starts at 1 s again because the delay is reset per area.
    const f = chipFlights({ roundId: 1, topChip: [{ uid: "5", index: 0, foodChips: [chips(7, [0, 1], [3, 2]), chips(3, [1, 1])] }], otherChip: {} }, starts);
    expect(f.map((x) => [x.foodId, x.betId, Number(x.delay.toFixed(3))])).toEqual([[2, 0, 1], [2, 3, 1.01], [2, 3, 1.06], [3, 1, 1]]);
  });

  it("skips the player's own entry, flies a bettor without a slot from the strip's 'more' node, and takes a push without otherChip", () => {
    // The uid 801 is a number here and still matches the string "801", since uids are compared as
    // strings. Slot 7 does not exist, so that bettor's chip takes the "more" position, and the
    // null entry is passed over.
    const f = chipFlights({
      roundId: 1,
      topChip: [{ uid: 801, index: 0, foodChips: [chips(0, [0, 3])] }, { uid: "6", index: 7, foodChips: [chips(4, [1, 1])] }, null],
    }, starts);
    expect(f.map((x) => [x.foodId, x.fromWorldPos])).toEqual([[4, { x: -1, y: -1 }]]);
  });
});

describe("bets", () => {
  it("a tap in Ready sends the four fields in order and flies the chip at once; the reply sets the totals", () => {
    const t = setup({ diamond: 5000 });
    t.bets.onClickChip(1);
    t.bets.onClickBetItem(2);
    expect(t.sent).toEqual([{ action: "Revar:bet", params: { roundId: 10, foodId: 2, index: 1, bet: 1000 } }]);
    // `toEqual` ignores key order, so the order of the fields needs its own check.
    expect(Object.keys(t.sent[0].params!)).toEqual(["roundId", "foodId", "index", "bet"]);
    expect(t.state.flights).toEqual([{ betId: 1, foodId: 2, fromWorldPos: { x: 10, y: -500 }, delay: 0, isPlayEffect: true }]);
    // Item 7 also reduces to label 2, yet its bet of 0 must not overwrite the 300 there.
    t.bets.updateSpinData({ code: 0, diamond: 4000, roundId: 10, betData: [{ foodId: 2, bet: 300 }, { foodId: 7, bet: 0 }] });
    expect(t.state.labels).toEqual([0, 0, 300, 0, 0]);
    expect(t.state.diamond).toBe("4000");
    expect(gameModel.gameData!.betData![2].bet).toBe(300);
  });

  // taps that send nothing and fly nothing
  it.each([
    ["outside Ready", { state: 2 }, 0, 1],
    ["chip value 0", { bets: [0, 100] }, 0, 1],
    ["item id above 4", {}, 0, 5],
  ])("%s", (_name, record, chip, item) => {
    const t = setup(record as Partial<RevarData>);
    t.bets.onClickChip(chip);
    // A tapped item is not reduced % 5 like ids from the server: only 0 to 4 are accepted, so 5 is
    // dropped rather than read as item 0.
    t.bets.onClickBetItem(item);
    expect(t.sent).toEqual([]);
    expect(t.state.flights).toEqual([]);
  });

  it("a low balance sends the bet but flies nothing; a refused bet changes nothing; an older reply keeps the round", () => {
    const t = setup({ diamond: 50 });
    // The default chip is worth 100, more than the balance of 50. The request still goes out, and
    // only the flight depends on the balance.
    t.bets.onClickBetItem(0);
    expect(t.sent).toHaveLength(1);
    expect(t.state.flights).toEqual([]);
    // The refused reply carries a balance and a bet of its own; neither may reach the model.
    t.bets.updateSpinData({ code: 4, message: "not enough coins", diamond: 0, betData: [{ foodId: 0, bet: 100 }] });
    expect(gameModel.gameData!.diamond).toBe(50);
    expect(t.warnings).toEqual([["bet error", "not enough coins"]]);
    // Round 9 is older than the model's 10, so the balance is taken but the round number does not
    // go back.
    t.bets.updateSpinData({ code: 0, diamond: 40, roundId: 9, betData: [] });
    expect(gameModel.gameData).toMatchObject({ roundId: 10, diamond: 40 });
  });

  it("a reply entry's id above 4 labels item id % 5 and sets the model's entry of that id", () => {
    const t = setup({ betData: [{ foodId: 7, bet: 0 }] });
    // The label uses the reduced id (7 % 5 = 2), the model entry the raw id 7. The negative bet on
    // item 3 gives neither a label nor a new entry.
    t.bets.updateSpinData({ code: 0, diamond: 4000, roundId: 10, betData: [{ foodId: 7, bet: 300 }, { foodId: 3, bet: -5 }] });
    expect(t.state.labels).toEqual([0, 0, 300, 0, 0]);
    expect(gameModel.gameData!.betData).toEqual([{ foodId: 7, bet: 300 }]);
  });

  it("the chip selection lives in memory only: a stored one is not read and a tap stores nothing", () => {
    const b = fakeBoard();
    const store = new Map([["chipSelectIndex", "3"]]);
    const storage = { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) };
    // `setup` takes no storage, so the round is wired by hand here.
    const s = fakeServices({ storage });
    const round = new RevarRound(b.board, s.svc);
    const bets = new RevarBets(round);
    s.box.initData = initRecord();
    round.gameInitDataRsp();
    expect(b.named("updateChipLayout")).toEqual([["updateChipLayout", [100, 1000, 10000, 100000, 1000000], 0]]);
    bets.onClickChip(1);
    expect(store.get("chipSelectIndex")).toBe("3");
    bets.onClickBetItem(0);
    expect(s.sent[0].params).toMatchObject({ index: 1, bet: 1000 });
  });

  it("a chip tap plays its sound every time and moves the selection only to another chip", () => {
    const t = setup();
    // Chip 0 is already selected after the init, so this tap makes a sound but no
    // `updateChipSelect` call.
    t.bets.onClickChip(0);
    t.bets.onClickChip(3);
    expect(t.named("playSound")).toHaveLength(2);
    expect(t.named("updateChipSelect")).toEqual([["updateChipSelect", 3]]);
  });
});

describe("room chips", () => {
  // By default a push carries two chips on item 1, hence two flights when it is let through, and a
  // fire mark on item 1.
  const pushOf = (roundId: number, over: Partial<RoomChips> = {}): RoomChips => ({
    roundId, topChip: [], otherChip: { foodChips: [chips(1, [0, 2])] }, onlineNum: 3, maxBetList: [1], ...over,
  });

  it("none fly in the 3000 ms after an init, then at most one push a second", () => {
    const t = setup({ state: 1 });
    vi.advanceTimersByTime(2999);
    expect(t.bets.updateChipView(pushOf(10))).toBe(0);
    vi.advanceTimersByTime(1);
    expect(t.bets.updateChipView(pushOf(10))).toBe(2);
    vi.advanceTimersByTime(900);
    // Only 900 ms have passed since the last batch. The fire marks and the strip message are
    // handled before the time check, so they still go through.
    expect(t.bets.updateChipView(pushOf(10))).toBe(0);
    expect(t.state.fire).toEqual([0, 1, 0, 0, 0]);
    vi.advanceTimersByTime(100);
    expect(t.bets.updateChipView(pushOf(10))).toBe(2);
    // All four pushes reached the strip, including the two that started no flights.
    expect(t.dispatched.filter((d) => d[0] === "updateWinnerMessage")).toHaveLength(4);
  });

  it("the current round outside Ready updates only the strip and fire marks; a newer round asks for a re-init each time", () => {
    const t = setup({ state: 2 });
    vi.advanceTimersByTime(4000);
    expect(t.bets.updateChipView(pushOf(10, { maxBetList: [4] }))).toBe(0);
    expect(t.state.fire).toEqual([0, 0, 0, 0, 1]);
    expect(t.initRequests()).toEqual([]);
    // Outside Ready the model keeps round 10, so the second push of round 11 is again newer and
    // asks once more.
    t.bets.updateChipView(pushOf(11));
    vi.advanceTimersByTime(1000);
    t.bets.updateChipView(pushOf(11));
    expect(t.initRequests()).toEqual([["sendGameInitReq", "gameStatus_error:11"], ["sendGameInitReq", "gameStatus_error:11"]]);
    expect(String(t.errors[0][0])).toBe("gameStatus_error state:");
  });

  it("the init lays at most 11 tokens per entry, item ids reduced", () => {
    const t = setup({ areaBetData: [chips(7, [0, 15])] });
    // The table uses half the flight limit: 20 / 2 = 10, and listing stops at the 11th token.
    expect(t.named("layTableTokens")[0][1]).toHaveLength(11);
    expect((t.named("layTableTokens")[0][1] as { foodId: number }[])[0].foodId).toBe(2);
  });
});
