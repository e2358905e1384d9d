/*
 * Drives a VodavRound and its VodavBets against a board and services that record what they are
 * asked, on a clock the tests move by hand. A test feeds an init record or a push, advances the
 * time, then reads the board state, the recorded calls or the shared gameModel. Since gameModel is
 * one object for the whole module, it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gameModel } from "./gameModel";
import { VodavBets } from "./bets";
import { VodavRound } from "./roundStates";
import { fakeBoard, fakeServices, initRecord, resetModel } from "./testFixtures";

// Fake timers go in before a round exists, so its countdown, watchdog and scheduled board calls
// are armed on the clock the tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  resetModel();
});
afterEach(() => vi.useRealTimers());

function setup() {
  const b = fakeBoard();
  const s = fakeServices();
  const round = new VodavRound(b.board, s.svc);
  const bets = new VodavBets(round);
  // Plays the arrival of an init record: it is put in the box first, because gameInitDataRsp takes
  // no argument. Without overrides it is round 10 in state 1 with 30 s left.
  const init = (over = {}) => {
    s.box.initData = initRecord(over);
    round.gameInitDataRsp();
  };
  return { ...b, ...s, round, bets, init };
}

describe("pushes before any model and from older rounds", () => {
  it("are dropped without a throw; balance and rank syncs wait for the first init record", () => {
    const t = setup();
    t.round.updateGameState({ roundId: 5, state: 1, countDown: 30 });
    t.round.updateDiamondData({ diamond: 9 });
    t.round.updateRank({ rank: 1, award: 5 });
    t.bets.updateSpinData({ code: 0, diamond: 9, betData: [{ foodId: 1, bet: 100 }] });
    t.bets.updateBetAreaState({ roundId: 5, areaBetData: [{ foodId: 1, chips: [{ index: 0, num: 1 }] }] });
    expect(gameModel.gameData).toBeUndefined();
    expect(t.state.diamond).toBe("");
    t.init({ roundId: 10 });
    // Round 9 is below the model's round 10, so its StopBet must leave state 1 in place and start
    // no lamp.
    t.round.updateGameState({ roundId: 9, state: 2, countDown: 8 });
    expect(gameModel.gameData!.state).toBe(1);
    expect(t.named("lightOne")).toHaveLength(0);
  });

  it("a newer round is joined; an equal one updates the round", () => {
    const t = setup();
    t.init({ roundId: 10 });
    t.round.updateGameState({ roundId: 11, state: 1, countDown: 30, betData: [] });
    expect(t.sent).toEqual([{ action: "VodavIriva:join", params: { roundId: 11 } }]);
    // The same round id again sends no second join, so the count stays at one while the state
    // moves to 2.
    t.round.updateGameState({ roundId: 11, state: 2, countDown: 8 });
    expect(t.sent).toHaveLength(1);
    expect(gameModel.gameData!.state).toBe(2);
  });
});

describe("init records", () => {
  it("without a drawing time give 5 s; an older one is left aside", () => {
    const t = setup();
    t.init({ roundId: 10, lotteryTime: 0 });
    expect(gameModel.gameData!.lotteryTime).toBe(5);
    // The older record is put in by hand and must still be in the box afterwards, which shows that
    // it was not taken.
    t.box.initData = initRecord({ roundId: 9 });
    t.round.gameInitDataRsp();
    expect(gameModel.gameData!.roundId).toBe(10);
    expect(t.box.initData).not.toBeNull();
  });

  it("two 1 s apart: the first rebuilds, the second only replaces the model and counts one dropped update", () => {
    const t = setup();
    t.init({ roundId: 10, diamond: 700 });
    expect(t.state.diamond).toBe("700");
    vi.advanceTimersByTime(1000);
    t.init({ roundId: 10, diamond: 800 });
    // The model holds the new 800 while the board still shows 700, because the second record
    // causes no rebuild; resetItems therefore stays at one call.
    expect(gameModel.gameData!.diamond).toBe(800);
    expect(t.state.diamond).toBe("700");
    expect(t.box.rtmErrors).toBe(1);
    expect(t.named("resetItems")).toHaveLength(1);
  });

  // The third column tells whether the lamp must run after the rebuild. StopBet starts it alone; a
  // Settle record needs both a result and seconds left, as with 2 s in the third row.
  it.each([
    ["Ready", { state: 1, countDown: 12 }, false, "12"],
    ["StopBet", { state: 2, countDown: 4 }, true, "04"],
    ["Settle before the stop", { state: 3, countDown: 2, resultData: { foodId: 1, winType: 1, award: 0 } }, true, "02"],
    ["Settle after the stop", { state: 0, countDown: 0 }, false, "00"],
  ])("in %s", (_n, over, lamp, label) => {
    const t = setup();
    t.init(over);
    expect(t.round.lamp.running).toBe(lamp);
    expect(t.state.countdown).toBe(label);
    expect(t.named("updateRankLabel")).toEqual([["updateRankLabel", 3]]);
  });
});

describe("countdown and finger", () => {
  // Padding gives at least two digits and cuts nothing, so 120 keeps all three.
  it.each([[25, "25"], [7, "07"], [0, "00"], [120, "120"]])("%i reads %s", (n, text) => {
    const t = setup();
    t.init({ countDown: n });
    expect(t.state.countdown).toBe(text);
  });

  it("the finger hides at the push and the first tick, shows on tile 0 after 2 s, then walks the fruits", () => {
    const t = setup();
    // Settle with no seconds left arms no tick and leaves the finger counter alone, so the walk
    // below starts from the Ready push.
    t.init({ roundId: 10, state: 3, countDown: 0 });
    t.round.updateGameState({ roundId: 11, state: 1, countDown: 30, betData: [] });
    expect(t.state.finger).toBe(-1);
    vi.advanceTimersByTime(1000);
    expect(t.state.finger).toBe(-1);
    const walk: number[] = [];
    // Nine ticks go one past the eight fruits, to show the wrap back from tile 7 to tile 0.
    for (let i = 0; i < 9; i++) {
      vi.advanceTimersByTime(1000);
      walk.push(t.state.finger);
    }
    expect(walk).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 0]);
  });

  it("runs on in StopBet, and a Settle push changes neither countdown nor lamp", () => {
    const t = setup();
    t.init();
    t.round.updateGameState({ roundId: 10, state: 2, countDown: 8 });
    vi.advanceTimersByTime(2000);
    expect(t.state.countdown).toBe("06");
    expect(t.state.finger).toBe(-1);
    const steps = t.named("lightOne").length;
    // This push says 3 s, but onSettle does not write the countdown, so the label goes on from 06
    // to 05.
    t.round.updateGameState({ roundId: 10, state: 3, countDown: 3, resultData: { foodId: 2, winType: 0, award: 0 } });
    expect(t.state.countdown).toBe("06");
    vi.advanceTimersByTime(1000);
    expect(t.state.countdown).toBe("05");
    expect(t.named("lightOne").length).toBeGreaterThan(steps);
    expect(t.named("openSettle")).toHaveLength(0);
  });
});

describe("a Settle push out of turn", () => {
  it.each([
    ["without a StopBet before it", { state: 1, countDown: 20 }, { foodId: 3, winType: 1, award: 0 }],
    ["without a result", { state: 2, countDown: 8 }, null],
  ])("%s reveals nothing; the watchdog asks for the state", (_n, over, resultData) => {
    const t = setup();
    t.init(over);
    t.round.updateGameState({ roundId: 10, state: 3, countDown: 3, resultData });
    // The push arms the watchdog anew from its own countdown: 3 + 5 = 8 s, so 7.9 s is quiet and
    // 8.1 s is past it. With the 20 + 5 s of the first row's init record still in force, no
    // request would come here.
    vi.advanceTimersByTime(7900);
    expect(t.named("openSettle")).toHaveLength(0);
    expect(t.initRequests()).toBe(0);
    vi.advanceTimersByTime(200);
    expect(t.initRequests()).toBe(1);
  });
});

describe("watchdog", () => {
  it("asks for the state once no push comes within countdown + 5 s, and dies with the view", () => {
    const t = setup();
    t.init({ countDown: 10 });
    vi.advanceTimersByTime(14_900);
    expect(t.initRequests()).toBe(0);
    vi.advanceTimersByTime(200);
    expect(t.initRequests()).toBe(1);
    // This push arms the watchdog for another 8 + 5 = 13 s, so the 60 s after destroy would show a
    // second request if the timer outlived the view.
    t.round.updateGameState({ roundId: 10, state: 2, countDown: 8 });
    t.round.destroy();
    vi.advanceTimersByTime(60_000);
    expect(t.initRequests()).toBe(1);
  });
});

describe("the next round", () => {
  it("a Ready push resets the tiles, cancels the cup flight, stops the lamp and closes the settle view on the next frame", () => {
    const t = setup();
    t.init({ state: 2, countDown: 3 });
    // The settle view is opened straight on the board, since a Ready push closes it only when it
    // is open.
    t.board.openSettle({ foodId: 1, winType: 0, award: 0 });
    t.round.updateGameState({ roundId: 11, state: 1, countDown: 30, betData: [{ foodId: 2, bet: 100 }] });
    expect(t.round.lamp.running).toBe(false);
    expect(t.state.lights).toBe("animation");
    expect(t.named("cancelCupFlight")).toHaveLength(1);
    expect(t.named("closeSettle").at(-1)).toEqual(["closeSettle", true]);
    // The 100 on tile 2 comes from the push's own betData, so the new round's bets must reach the
    // board in the same reset.
    expect(t.state.badges.get(2)).toBe(100);
  });
});
