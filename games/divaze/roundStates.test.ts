/*
 * Drives DivazeRound with pushes and init records on a fake board and fake services, and checks
 * the recorded calls, the board state and the shared gameModel. Time is faked, so a test moves the
 * clock to just before a deadline and then across it. Most tests start from an init record taken
 * in by setup, because pushes are ignored until the model has been filled. The groups go from
 * round ordering and the watchdog through the three round states to missed pushes, rebuilds and
 * balance updates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DivazeBets } from "./bets";
import { gameModel } from "./gameModel";
import { DivazeRound } from "./roundStates";
import { fakeBoard, fakeServices, initRecord, resetModel } from "./testFixtures";
import type { GameData, StatePush } from "../betting/types";

/**
 * With a record, the test starts after a full rebuild, whose board calls are already in the
 * recorded list. Without one, gameModel.gameData stays undefined.
 */
function setup(record?: Partial<GameData>) {
  const b = fakeBoard();
  const s = fakeServices();
  const round = new DivazeRound(b.board, s.svc);
  const bets = new DivazeBets(round);
  if (record) {
    // The record has to be stored first, because gameInitDataRsp takes no argument and picks it up
    // from the services.
    s.box.initData = initRecord(record);
    round.gameInitDataRsp();
  }
  return { ...b, ...s, round, bets };
}

/**
 * Default timeline from the push: group blink at 2.1 s, reveal at 3 s, popup at 5 s, round end at
 * 6 s. Result 8 is a group, and winType 2 takes the winning branch.
 */
const settlePush = (over: Partial<StatePush> = {}): StatePush => ({
  roundId: 10, state: 3, countDown: 3, delayShowResultTime: 2, lotteryResult: [8, 1, 2],
  resultData: { foodId: 8, winType: 2, award: 500, todayWin: 900, resultShowTime: 5 },
  ...over,
});

// The fake clock must be in place before setup arms its first timers. gameModel is shared by all
// tests, so without the reset a record from one test would still be there in the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  resetModel();
});
afterEach(() => vi.useRealTimers());

describe("round ordering", () => {
  it("ignores a state push before the first init record", () => {
    const t = setup();
    t.round.updateGameState({ roundId: 5, state: 1, countDown: 30 });
    expect(gameModel.gameData).toBeUndefined();
    expect(t.sent).toEqual([]);
  });

  it("drops an older round, applies the same round, and joins a newer one once", () => {
    const t = setup({ roundId: 10, state: 1, countDown: 20 });
    // Round 9 is behind the model's round 10, so its state 2 must not get through.
    t.round.updateGameState({ roundId: 9, state: 2, countDown: 5 });
    expect(gameModel.gameData!.state).toBe(1);
    t.round.updateGameState({ roundId: 10, state: 2, countDown: 5 });
    expect(gameModel.gameData!.state).toBe(2);
    expect(t.sent).toEqual([]);
    // A higher round number means the client has moved to a new round, so one join goes out for
    // it, and the model takes the new id as well.
    t.round.updateGameState({ roundId: 11, state: 1, countDown: 30, betData: [] });
    expect(t.sent).toEqual([{ action: "VuzireVavi:join", params: { roundId: 11 } }]);
    expect(gameModel.gameData!.roundId).toBe(11);
  });

  it("takes a state it does not know only into countDown, state, result and watchdog", () => {
    const t = setup({ roundId: 10, state: 1, countDown: 20 });
    // Forgets the calls of the initial rebuild, which sets the mask itself; the empty showMask
    // list below then speaks for the push alone.
    t.calls.length = 0;
    t.round.updateGameState({ roundId: 10, state: 7, countDown: 2, resultData: { foodId: 1, winType: 0 } });
    expect(gameModel.gameData).toMatchObject({ state: 7, countDown: 2, resultData: null });
    expect(t.named("showMask")).toEqual([]);
    // The push's countDown of 2 plus 5 gives a watchdog of 7 s.
    vi.advanceTimersByTime(7000);
    expect(t.initRequests()).toBe(1);
  });
});

describe("watchdog", () => {
  // The init record alone would expire at 35 s. The push at 20 s brings countDown 5, so the new
  // deadline is 10 s after it, at 30 s.
  it("asks for the init again countDown + 5 s after the last accepted push, re-armed by each push", () => {
    const t = setup({ roundId: 10, state: 1, countDown: 30 });
    vi.advanceTimersByTime(20_000);
    t.round.updateGameState({ roundId: 10, state: 2, countDown: 5 });
    vi.advanceTimersByTime(9_999);
    expect(t.initRequests()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(t.initRequests()).toBe(1);
  });

  // The reveal comes at 3 s and re-arms the watchdog with 5 + 2 + 5 = 12 s, so the request is due
  // at 15 s. The 8 s deadline of the push itself must have been replaced by then.
  it("at the reveal waits resultShowTime + delayShowResultTime + 5 s", () => {
    const t = setup({ roundId: 10, state: 2, countDown: 5 });
    t.round.updateGameState(settlePush());
    vi.advanceTimersByTime(3000 + 12_000 - 1);
    expect(t.initRequests()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(t.initRequests()).toBe(1);
  });

  // Left armed, the watchdog would fire after 3 + 5 = 8 s, well inside the minute waited here.
  it("is cleared when the view is destroyed", () => {
    const t = setup({ roundId: 10, state: 1, countDown: 3 });
    t.round.destroy();
    vi.advanceTimersByTime(60_000);
    expect(t.initRequests()).toBe(0);
  });
});

describe("Ready and StopBet pushes", () => {
  it("Ready resets the round, counts down with a walking finger and opens the board", () => {
    const t = setup({ roundId: 10, state: 3, countDown: 0 });
    t.round.updateGameState({ roundId: 11, state: 1, countDown: 30, betData: [{ foodId: 2, bet: 100 }] });
    const m = gameModel.gameData!;
    expect(m.areaBetData).toBeNull();
    expect(t.named("resetItems").at(-1)).toEqual(["resetItems", [{ foodId: 2, bet: 100 }]]);
    expect(t.state.title).toBe("Bet Time");
    expect(t.state.countdown).toBe("30s");
    expect(t.named("showMask").at(-1)).toEqual(["showMask", false]);
    expect(t.named("playMascot").at(-1)).toEqual(["playMascot", "animation1"]);
    // The first tick runs inside the push and still shows no finger; the walk starts with the next
    // one.
    expect(t.state.finger).toBe(-1);
    const fingers: number[] = [];
    // Nine ticks are needed to see the wrap: items 0 to 7, then 0 again, while the countdown goes
    // from 30 to 21.
    for (let i = 0; i < 9; i++) {
      vi.advanceTimersByTime(1000);
      fingers.push(t.state.finger);
    }
    expect(fingers).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 0]);
    expect(t.state.countdown).toBe("21s");
  });

  it("Ready closes an open settle view on the next frame", () => {
    const t = setup({ roundId: 10, state: 3, countDown: 0 });
    // Opens the popup directly, without going through a Settle push and its timers.
    t.round.openGameSettleView({ foodId: 1, winType: 1, resultShowTime: 5 });
    t.round.updateGameState({ roundId: 11, state: 1, countDown: 30, betData: [] });
    // The argument true sets this close apart from the one at the end of the countdown and the one
    // in a rebuild, which pass false.
    expect(t.named("closeSettle")).toEqual([["closeSettle", true]]);
  });

  // The Ready tick armed by setup would fire after 1 s. It must be cancelled, or it would lower
  // the new countDown from 5 to 4, which the last expectation would catch.
  it("StopBet empties the countdown, stops it and starts the light", () => {
    const t = setup({ roundId: 10, state: 1, countDown: 1 });
    t.round.updateGameState({ roundId: 10, state: 2, countDown: 5, areaBetData: [{ foodId: 1, chips: [] }] });
    expect(t.state.countdown).toBe("");
    expect(t.state.title).toBe("Drawing");
    expect(gameModel.gameData!.areaBetData).toEqual([{ foodId: 1, chips: [] }]);
    expect(t.named("playMascot").at(-1)).toEqual(["playMascot", "animation2"]);
    expect(t.round.light.pending).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(t.state.countdown).toBe("");
    expect(gameModel.gameData!.countDown).toBe(5);
  });
});

describe("Settle push and reveal", () => {
  it("group result: blink at countDown - 0.9 s, reveal lights the group, popup and round end follow", () => {
    const t = setup({ roundId: 10, state: 2, countDown: 5 });
    t.round.updateGameState(settlePush());
    // The blink is due at (3 - 0.9) * 1000 = 2100 ms, so 2099 ms must still show nothing.
    vi.advanceTimersByTime(2099);
    expect(t.named("blinkGroupTile")).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.named("blinkGroupTile")).toEqual([["blinkGroupTile", 8]]);
    // Reaches 3000 ms, the reveal. The light has to be stopped here, or its next step would
    // replace the four lit items of the group.
    vi.advanceTimersByTime(900);
    expect(t.state.lit).toEqual([0, 1, 2, 3]);
    expect(t.round.light.runningIndex).toBe(-1);
    expect(t.named("playSound").at(-1)).toEqual(["playSound", "runed.mp3"]);
    expect(t.named("scheduleCupFlight")).toEqual([["scheduleCupFlight", 0.8]]);
    expect(gameModel.gameData!.lotteryResult).toEqual([8, 1, 2]);
    // The popup waits delayShowResultTime, 2 s after the reveal, so it opens at 5000 ms.
    vi.advanceTimersByTime(1999);
    expect(t.named("openSettle")).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.named("openSettle")).toHaveLength(1);
    expect(t.state.title).toBe("Show Time");
    // The countdown now shows resultShowTime, no longer the time of the push.
    expect(t.state.countdown).toBe("5s");
    expect(t.named("playMascot").at(-1)).toEqual(["playMascot", "animation3"]);
    expect(t.named("playSound").slice(-2)).toEqual([["playSound", "win.mp3"], ["playSound", "lottery.mp3"]]);
    // Changed after the popup opened, to show that the round end writes the balance the model
    // holds at that moment.
    gameModel.gameData!.diamond = 7777;
    vi.advanceTimersByTime(1000);
    expect(t.named("updateTodayWin").at(-1)).toEqual(["updateTodayWin", 900]);
    expect(t.named("updateResultStrip").at(-1)).toEqual(["updateResultStrip", [8, 1, 2]]);
    expect(t.state.diamond).toBe("7777");
    // State 0 from the round end onwards is what keeps the Show Time countdown from closing the
    // popup later.
    expect(gameModel.gameData!.state).toBe(0);
  });

  // (0.5 - 0.9) * 1000 gives a delay of -400 ms, which must act like 0 and not lose the blink.
  it("blinks at once when countDown is below 0.9 s", () => {
    const t = setup({ roundId: 10, state: 2, countDown: 5 });
    t.round.updateGameState(settlePush({ countDown: 0.5, resultData: { foodId: 9, winType: 1 } }));
    vi.advanceTimersByTime(0);
    expect(t.named("blinkGroupTile")).toEqual([["blinkGroupTile", 9]]);
  });

  // The first push would reveal at 3 s. The second arrives at 2 s and moves the reveal to 5 s, so
  // the wait of 2999 ms passes the old deadline without a cup flight.
  it("a second Settle push restarts the timers from its own countDown", () => {
    const t = setup({ roundId: 10, state: 2, countDown: 5 });
    t.round.updateGameState(settlePush({ countDown: 3 }));
    vi.advanceTimersByTime(2000);
    t.round.updateGameState(settlePush({ countDown: 3 }));
    vi.advanceTimersByTime(2999);
    expect(t.named("scheduleCupFlight")).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.named("scheduleCupFlight")).toHaveLength(1);
  });

  // With no result the reveal returns early and does not extend the watchdog, so the deadline of
  // the push, 3 + 5 = 8 s, falls inside the 10 s waited.
  it("without a result only the history is taken at the reveal", () => {
    const t = setup({ roundId: 10, state: 2, countDown: 5 });
    t.round.updateGameState(settlePush({ resultData: undefined, lotteryResult: [4] }));
    vi.advanceTimersByTime(10_000);
    expect(gameModel.gameData!.lotteryResult).toEqual([4]);
    expect(t.named("openSettle")).toEqual([]);
    expect(t.initRequests()).toBe(1);
  });

  // With 0 the countdown is already at its end when the popup opens in Settle, so it closes at
  // once. With 5 the round end sets state 0 one second after the popup, so the Settle condition
  // for closing no longer holds when the count could run out.
  it.each([
    [0, 1],
    [5, 0],
  ])("with resultShowTime %i the Show Time countdown closes the popup %i times", (showTime, closes) => {
    const t = setup({ roundId: 10, state: 2, countDown: 5 });
    const resultData = { foodId: 2, winType: 0, resultShowTime: showTime };
    t.round.updateGameState(settlePush({ countDown: 1, delayShowResultTime: 0, resultData }));
    vi.advanceTimersByTime(1001);
    expect(t.named("openSettle")).toHaveLength(1);
    vi.advanceTimersByTime(8000);
    expect(t.named("closeSettle")).toHaveLength(closes);
  });
});

describe("missed pushes", () => {
  // The StopBet push is missing here, so the light never starts. Result 2 therefore lights
  // nothing, while result 9 is lit by the reveal itself.
  it.each([
    [2, []],
    [9, [4, 5, 6, 7]],
  ])("a Settle push for result %i during a running Ready countdown keeps counting and lights %o at the reveal", (foodId, lit) => {
    const t = setup({ roundId: 10, state: 1, countDown: 20 });
    t.round.updateGameState(settlePush({ countDown: 3, resultData: { foodId, winType: 1 } }));
    vi.advanceTimersByTime(1000);
    // onSettle does not restart the countdown; the tick armed by setup goes on and lowers the
    // countDown of the push from 3 to 2.
    expect(t.state.countdown).toBe("2s");
    vi.advanceTimersByTime(2000);
    expect(t.state.lit).toEqual(lit);
  });

  // The reveal at 1 s sets the popup for 3 s. The Ready push arrives in between and onReady leaves
  // the settle timers alone, so the popup still opens in round 11.
  it("a Ready push leaves the pending popup and round end of the last reveal in place", () => {
    const t = setup({ roundId: 10, state: 2, countDown: 5 });
    t.round.updateGameState(settlePush({ countDown: 1, delayShowResultTime: 2 }));
    vi.advanceTimersByTime(1000);
    t.round.updateGameState({ roundId: 11, state: 1, countDown: 30, betData: [] });
    vi.advanceTimersByTime(2000);
    expect(t.named("openSettle")).toHaveLength(1);
  });
});

describe("init intake and rebuild", () => {
  it.each([
    ["Ready", 1, "Bet Time", false],
    ["StopBet", 2, "Drawing", true],
  ])("an init record in %s rebuilds with the right title and board", (_n, state, title, masked) => {
    const t = setup({ roundId: 10, state, countDown: 4 });
    expect(t.state.title).toBe(title);
    expect(t.named("showMask").at(-1)).toEqual(["showMask", masked]);
    expect(t.round.light.pending).toBe(state === 2);
    expect(t.named("updateRankLabel")).toEqual([["updateRankLabel", 3]]);
    // 4 s of countDown plus 5 s makes the watchdog due at exactly 9 s.
    vi.advanceTimersByTime(9000);
    expect(t.initRequests()).toBe(1);
  });

  // The light starts with the 2 s that remain, the reveal follows at 2 s and the popup 1 s later.
  // winType 1 is not a win, so the mascot plays animation1.
  it("an init record in Settle with a result replays the Settle push", () => {
    const t = setup({
      roundId: 10, state: 3, countDown: 2, delayShowResultTime: 1, lotteryResult: [5],
      resultData: { foodId: 5, winType: 1, resultShowTime: 4, todayWin: 3 },
    });
    expect(t.round.light.pending).toBe(true);
    expect(t.state.title).toBe("Drawing");
    vi.advanceTimersByTime(3000);
    expect(t.named("openSettle")).toHaveLength(1);
    expect(t.named("playMascot").at(-1)).toEqual(["playMascot", "animation1"]);
  });

  it("an init record in state 0 only arms the watchdog", () => {
    const t = setup({ roundId: 10, state: 0, countDown: 6 });
    expect(t.round.light.pending).toBe(false);
    // 6 + 5 = 11 s, the same rule as in the other states.
    vi.advanceTimersByTime(11_000);
    expect(t.initRequests()).toBe(1);
  });

  it("fills a missing or 0 lotteryTime with 5", () => {
    setup({ lotteryTime: 0 });
    expect(gameModel.gameData!.lotteryTime).toBe(5);
  });

  // Close repeats still refresh the data but leave the board alone. The third record comes 2.6 s
  // after the second and rebuilds again.
  it("two init records 1 s apart: the second replaces the model, counts one rtmError and does not rebuild", () => {
    const t = setup({ roundId: 10, state: 1, countDown: 30 });
    const rebuilds = t.named("updateRankLabel").length;
    vi.advanceTimersByTime(1000);
    t.box.initData = initRecord({ roundId: 10, diamond: 42 });
    t.round.gameInitDataRsp();
    expect(gameModel.gameData!.diamond).toBe(42);
    expect(t.box.rtmErrors).toBe(1);
    expect(t.named("updateRankLabel")).toHaveLength(rebuilds);
    vi.advanceTimersByTime(2600);
    t.box.initData = initRecord({ roundId: 10 });
    t.round.gameInitDataRsp();
    expect(t.named("updateRankLabel")).toHaveLength(rebuilds + 1);
  });

  // The record for round 9 is refused but not consumed, so the services still hold it afterwards.
  it("leaves an older init record stored for a later look", () => {
    const t = setup({ roundId: 10 });
    t.box.initData = initRecord({ roundId: 9 });
    t.round.gameInitDataRsp();
    expect(gameModel.gameData!.roundId).toBe(10);
    expect(t.box.initData).not.toBeNull();
  });
});

describe("balance and rank pushes", () => {
  it("ignores both before the first init record", () => {
    const t = setup();
    t.round.updateDiamondData({ diamond: 5 });
    t.round.updateRank({ rank: 1, award: 2 });
    expect(gameModel.gameData).toBeUndefined();
    expect(t.state.diamond).toBe("");
  });

  // The model takes the new balance in any of these states, but the label follows at once only in
  // state 1. In 2 and 3 it keeps the old amount, since a changed balance could give the result
  // away early.
  it.each([
    [1, "9"],
    [2, "5000"],
    [3, "5000"],
  ])("a balance sync in state %i sets the model and shows %s", (state, shown) => {
    const t = setup({ state, countDown: 3, diamond: 5000 });
    t.round.updateDiamondData({ diamond: 9 });
    expect(gameModel.gameData!.diamond).toBe(9);
    expect(t.state.diamond).toBe(shown);
  });

  it("a rank push changes the model only", () => {
    const t = setup({ rank: 3 });
    t.round.updateRank({ rank: 1, award: 800 });
    expect(gameModel.gameData).toMatchObject({ rank: 1, award: 800 });
    // The single call comes from the rebuild in setup, with the old rank 3.
    expect(t.named("updateRankLabel")).toEqual([["updateRankLabel", 3]]);
  });
});
