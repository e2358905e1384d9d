/*
 * Drives the round logic through whole rounds on a fake board, fake services and a fake clock.
 * Init records and state pushes go in, time is moved by hand, and the tests read back what the
 * board was told, what was sent or reported and what the shared game model holds. The wheel moves
 * when update runs, while countdowns, popups and watchdogs run on timers, so tests with a spin
 * must advance both together. The model is one object for all tests and is reset before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RevarBets } from "./bets";
import { GameStatus, SpeedState } from "./gameInterface";
import { gameModel } from "./gameModel";
import { RevarRound } from "./roundStates";
import { fakeBoard, fakeServices, initRecord, resetModel } from "./testFixtures";
import type { RevarData, RevarStatePush } from "./types";

/**
 * Without a record no init takes place and gameModel.gameData stays undefined, which is the state
 * the guard tests need. With one, the round has already replayed that record when the test starts.
 */
function setup(record?: Partial<RevarData>) {
  const b = fakeBoard();
  const s = fakeServices();
  const round = new RevarRound(b.board, s.svc);
  const bets = new RevarBets(round);
  // The clock starts at 1000000 in beforeEach, so pageMs begins at 0. The mini view flag is read
  // through a function, which lets a test flip it after setup.
  gameModel.env = { pageMs: () => Date.now() - 1_000_000, isMiniView: () => mini.on, report: s.svc.report, reportBase: s.svc.reportBase, log: () => {} };
  // The record has to be in the services' box before the call, because gameInitDataRsp takes no
  // argument.
  const init = (over: Partial<RevarData> = {}) => {
    s.box.initData = initRecord(over);
    round.gameInitDataRsp();
  };
  if (record) init(record);
  /** Frames at 60 fps for `ms`. */
  const frames = (ms: number) => {
    // Timers fire before the frame's update, so a slow-down due in this step is seen by the same
    // frame. Time moves in whole steps of 16 ms: 4000 takes 250 frames, while 5000 takes 313 and
    // really lasts 5008 ms.
    for (let t = 0; t < ms; t += 16) {
      vi.advanceTimersByTime(16);
      round.update();
    }
  };
  return { ...b, ...s, round, bets, init, frames };
}

const mini = { on: false };
/**
 * By default a Ready push for round 10, the same round most setups start in; a test that wants a
 * new round passes a higher roundId.
 */
const push = (over: Partial<RevarStatePush>): RevarStatePush => ({ roundId: 10, state: 1, countDown: 25, awardType: 1, ...over });
/**
 * With countDown 4 the wheel starts to slow 4 - 2 = 2 s after this push. The whole foodId list
 * goes into the result, but the lottery entry holds just the first segment.
 */
const settle = (foodId: number[], over: Partial<RevarStatePush> = {}): RevarStatePush => push({
  state: 3, countDown: 4, delayShowResultTime: 1, lotteryResult: [{ foodId: foodId[0], resultType: 1 }],
  resultData: { foodId, winType: 2, award: 300, winUser: [] }, ...over,
});
/**
 * The logged steps of all rounds in one list, rounds in the order they were first logged.
 */
const states = () => [...(gameModel.gameTranslationMap.values())].flat().map((e) => e.state);

beforeEach(() => {
  // Fake timers have to be in place before the system time is set and before any round starts a
  // timer.
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  resetModel();
  mini.on = false;
});
afterEach(() => vi.useRealTimers());

describe("guards", () => {
  // Two effects do get through without a model: the winner message is dispatched, and maxBetList
  // [2] lights the fire on item 2.
  it("pushes before the first init change nothing and throw nothing", () => {
    const t = setup();
    t.round.updateGameState(push({ state: 2 }));
    t.round.updateDiamondData({ diamond: 5 });
    t.round.updateRank({ rank: 1, award: 2 });
    expect(t.bets.updateChipView({ roundId: 10, topChip: [], otherChip: { foodChips: [] }, maxBetList: [2] })).toBe(0);
    expect(gameModel.gameData).toBeUndefined();
    expect(t.dispatched[0]?.[0]).toBe("updateWinnerMessage");
    expect(t.state.fire).toEqual([0, 0, 1, 0, 0]);
  });

  // The pushes come at 300, 450 and 510 ms. The last is 60 ms after the dropped one but 210 ms
  // after the one taken, so a dropped push does not restart the wait.
  it("drops a state push 150 ms after the last one taken: its round is not adopted and no join goes out", () => {
    const t = setup({ roundId: 10, state: 1 });
    vi.advanceTimersByTime(300);
    t.round.updateGameState(push({ state: 2, countDown: 4 }));
    vi.advanceTimersByTime(150);
    t.round.updateGameState(push({ roundId: 11, state: 1 }));
    expect(gameModel.gameData).toMatchObject({ roundId: 10, state: 2 });
    expect(t.sent).toEqual([]);
    vi.advanceTimersByTime(60);
    t.round.updateGameState(push({ roundId: 11, state: 1 }));
    expect(t.sent).toEqual([{ action: "Revar:join", params: { roundId: 11 } }]);
  });

  // At 199 ms the second init is still too early. At 599 ms the push for round 9 is refused
  // because the model is at round 10, and the init for round 12 then goes through.
  it("drops an init 200 ms after the last one, and state pushes of older rounds", () => {
    const t = setup({ roundId: 10, state: 1, diamond: 10 });
    vi.advanceTimersByTime(199);
    t.init({ roundId: 12, diamond: 99 });
    expect(gameModel.gameData!.roundId).toBe(10);
    vi.advanceTimersByTime(400);
    t.round.updateGameState(push({ roundId: 9, state: 2 }));
    expect(gameModel.gameData!.state).toBe(1);
    t.init({ roundId: 12, diamond: 99 });
    expect(gameModel.gameData).toMatchObject({ roundId: 12, diamond: 99 });
    expect(t.state.diamond).toBe("99");
  });

  // The new balance of 70 is held in the model alone, so the label does not change while the wheel
  // is still drawing.
  it("a balance push in the drawing changes the model but not the label until the round ends", () => {
    const t = setup({ state: 1, diamond: 10 });
    vi.advanceTimersByTime(300);
    t.round.updateGameState(push({ state: 2, countDown: 4 }));
    t.round.updateDiamondData({ diamond: 70 });
    expect(gameModel.gameData!.diamond).toBe(70);
    expect(t.state.diamond).toBe("10");
  });
});

describe("ready and countdown", () => {
  // The init into Ready has already returned the tokens once, so the push brings the count to two.
  // playBegin comes from the push alone.
  it("a Ready push of a newer round joins it, empties the table and starts the countdown; the init replay does neither", () => {
    const t = setup({ state: 1, countDown: 20 });
    expect(t.named("returnTokens")).toHaveLength(1);
    expect(t.named("playBegin")).toEqual([]);
    vi.advanceTimersByTime(300);
    t.round.updateGameState(push({ roundId: 11, countDown: 25 }));
    expect(t.named("returnTokens")).toHaveLength(2);
    expect(t.named("playBegin")).toHaveLength(1);
    expect(t.state.countdown).toBe("25");
    expect(t.state.title).toBe("Bet Time");
  });

  // The finger is hidden at first. Six ticks show 0, 1, 2, 4, 3 and 0 again, as the walk wraps
  // round, and the seventh brings the countdown to 0 and hides it.
  it("the finger waits a second, then walks items 0, 1, 2, 4, 3 one a second, and hides at 0", () => {
    const t = setup({ state: 1, countDown: 7 });
    const seen: number[] = [t.state.finger];
    for (let i = 0; i < 7; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(t.state.finger);
    }
    expect(seen).toEqual([-1, 0, 1, 2, 4, 3, 0, -1]);
    expect(t.state.countdown).toBe("0");
  });

  // 20 + 5 gives 25 s. The reason text is built from the round, its state and that timeout.
  it("re-asks for the whole state countDown + 5 s after the last push, with its reason", () => {
    const t = setup({ roundId: 10, state: 1, countDown: 20 });
    vi.advanceTimersByTime(24_999);
    expect(t.initRequests()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.initRequests()).toEqual([["sendGameInitReq", "10_state:1_timeout:25"]]);
  });
});

describe("a round on the wheel", () => {
  // Brings a round to the moment just after its Settle push, with the wheel still at full spin.
  // The pushes follow the server's order, since a Settle that finds the wheel at rest shows
  // nothing.
  function toSettle(foodId: number[], awardType = 1) {
    const t = setup({ state: 1, countDown: 1 });
    vi.advanceTimersByTime(1300);
    t.round.updateGameState(push({ state: 2, countDown: 4, awardType }));
    t.frames(4000);
    t.round.updateGameState(settle(foodId, { awardType }));
    return t;
  }

  it("spins in StopBet, slows countDown - 2 s after Settle, rests on the server's segment, then settles", () => {
    const t = toSettle([7]);
    expect(t.round.spin.speedState).toBe(SpeedState.Acceleration);
    // 1900 ms is short of the 2 s slow-down point, so the wheel must not have begun to brake.
    t.frames(1900);
    expect(t.round.spin.speedState).toBe(SpeedState.Acceleration);
    t.frames(3000);
    expect(t.named("popResult")).toEqual([["popResult", 7, 2]]);
    // A segment spans 36 degrees, so segment 7 rests at 7 * 36 = 252.
    expect(t.state.angle).toBe(252);
    expect(t.named("playCoinBurst")).toEqual([["playCoinBurst", "big_open"]]);
    t.endPopup();
    expect(t.state.title).toBe("Show Time");
    expect(t.named("scheduleCupFlight")).toEqual([["scheduleCupFlight", 0.8]]);
    // The popup opens 1.5 s after the pop-up ends, and the round falls back to Init a second
    // later.
    vi.advanceTimersByTime(1499);
    expect(t.state.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.state.opened).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(gameModel.gameData!.state).toBe(GameStatus.Init);
    expect(t.dispatched.some((d) => d[0] === "updateRecordView")).toBe(true);
    // Step 4 is logged ahead of step 3, so the numbers do not give the order in which things
    // happen.
    expect(states()).toEqual([1, 2, 4, 3, 5, 6, 7, 8]);
  });

  it("a Settle's watchdog runs delayShowResultTime + 15 s from the slow-down; the settle sequence leaves it alone", () => {
    const t = toSettle([7]);
    t.frames(5000);
    t.endPopup();
    vi.advanceTimersByTime(20_000);
    // 1 + 15 gives 16 s, counted from the slow-down about 2 s after the push. The reason still
    // names state 3 although the round is back at Init by then, so the text is fixed when the
    // watchdog is set.
    expect(t.initRequests()).toEqual([["sendGameInitReq", "10_state:3_timeout:16"]]);
  });

  it("a small multiplier gets the small burst", () => {
    const t = toSettle([0]);
    t.frames(5000);
    expect(t.named("playCoinBurst")).toEqual([["playCoinBurst", "small_open"]]);
  });

  // settle() puts no resultType into the result, so the 2 the popup receives is filled in by the
  // round.
  it("a double round plays its animation before the spin and settles after its one result", () => {
    const t = toSettle([4], 2);
    expect(t.named("playDouble")).toEqual([["playDouble", "double"]]);
    expect(t.named("playSound").map((c) => c[1])).toContain("x2.mp3");
    t.frames(5000);
    t.endPopup();
    vi.advanceTimersByTime(1500);
    expect(t.state.opened).toEqual([expect.objectContaining({ foodId: [4], resultType: 2 })]);
  });

  it("a triple round marks a slot after each pop-up, spins on to the next segment, and settles after the last", () => {
    const t = toSettle([3, 8, 0], 3);
    expect(t.named("playDouble")).toEqual([["playDouble", "double_luck"]]);
    expect(t.named("showDoubleLayer").at(-1)).toEqual(["showDoubleLayer", true]);
    const rested: number[] = [];
    // The end of a pop-up is what starts the next spin, so leaving out endPopup would stall the
    // round on its first segment.
    for (let k = 0; k < 3; k++) {
      t.frames(5000);
      rested.push(t.state.angle);
      t.endPopup();
    }
    // 3 * 36 = 108, 8 * 36 = 288 and 0 * 36 = 0.
    expect(rested).toEqual([108, 288, 0]);
    expect(t.state.doubleMarks).toEqual([0, 1, 2]);
    vi.advanceTimersByTime(1500);
    expect(t.state.opened).toHaveLength(1);
    // None of the three spins may end in a forced stop, or the angles above would prove little
    // about normal braking.
    expect(t.reports.filter((r) => r.event === "fe-game-revar-runTimeout")).toEqual([]);
  });

  // The Ready push arrives 300 ms into the 1500 ms wait. The popup of round 10 must not open over
  // round 11, even after a further 3 s.
  it("every state push clears the settle timers and the pending cup flight", () => {
    const t = toSettle([1]);
    t.frames(5000);
    t.endPopup();
    vi.advanceTimersByTime(300);
    t.round.updateGameState(push({ roundId: 11, state: 1 }));
    vi.advanceTimersByTime(3000);
    expect(t.state.opened).toEqual([]);
    expect(t.named("cancelCupFlight").length).toBeGreaterThan(0);
  });

  it("a result whose round has moved on when the pop-up ends starts no settle sequence", () => {
    const t = toSettle([2]);
    t.frames(5000);
    // Stands for a round that ended while the pop-up was still playing. The stop sound is still
    // heard, but the steps after it check the state first.
    gameModel.gameData!.state = GameStatus.Init;
    t.endPopup();
    expect(t.named("playSound").map((c) => c[1])).toContain("stop_run.mp3");
    expect(t.named("scheduleCupFlight")).toEqual([]);
  });

  // The first push lacks a result. The second has one, but no StopBet push ever set the wheel
  // turning, so there is no spin to bring to rest.
  it("a Settle without a result, or while the wheel is not spinning up, shows nothing", () => {
    const t = setup({ state: 1, countDown: 1 });
    vi.advanceTimersByTime(300);
    t.round.updateGameState(settle([5], { resultData: null }));
    t.frames(6000);
    expect(t.named("popResult")).toEqual([]);
    vi.advanceTimersByTime(300);
    t.round.updateGameState(settle([5]));
    t.frames(6000);
    expect(t.named("popResult")).toEqual([]);
    expect(t.round.spin.speedState).toBe(SpeedState.Init);
  });
});

// An init can land in the middle of a Settle, and the seconds left decide how much of the show
// still fits. With 5 s or 3 s left the spin is skipped and the wait before the popup shrinks from
// 1 s to 0.5 s.
describe("the init replay into Settle", () => {
  // countDown: spins from rest / shown at once with its settle delay / nothing
  it.each([
    [9, "spin", undefined],
    [5, "at once", 1],
    [3, "at once", 0.5],
    [2, "nothing", undefined],
  ])("countDown %s: %s", (countDown, kind, delay) => {
    const t = setup();
    t.init({ state: 3, countDown, resultData: { foodId: [6], winType: 1, award: 0 }, lotteryResult: [{ foodId: 6 }], delayShowResultTime: 1 });
    if (kind === "spin") {
      expect(t.round.spin.speedState).toBe(SpeedState.Acceleration);
      // 990 ms comes to 62 frames or 992 ms, and the next two frames reach 1024 ms, so the
      // slow-down is pinned at about one second.
      t.frames(990);
      expect(t.round.spin.speedState).toBe(SpeedState.Acceleration);
      t.frames(20);
      expect(t.round.spin.speedState).toBe(SpeedState.deceleration);
    } else if (kind === "at once") {
      expect(t.named("popResult")).toEqual([["popResult", 6, 1]]);
      t.endPopup();
      vi.advanceTimersByTime(delay! * 1000);
      expect(t.state.opened).toHaveLength(1);
    } else {
      t.frames(3000);
      expect(t.named("popResult")).toEqual([]);
    }
    // the replay itself logs no Settle step
    expect(states()).not.toContain(GameStatus.Settle);
  });
});

describe("round log", () => {
  // Round 9 reached ShowSettleView and is not reported. Rounds 10 and 8 did not, and their reports
  // are spaced by delays of 0 and 1000 ms.
  it("each Ready reports past rounds that never reached the popup, one a second, and never the current one", () => {
    const t = setup({ roundId: 10, state: 1 });
    gameModel.updateTranslation(8, GameStatus.Ready);
    gameModel.updateTranslation(9, GameStatus.Ready);
    gameModel.updateTranslation(9, GameStatus.ShowSettleView);
    vi.advanceTimersByTime(300);
    t.round.updateGameState(push({ roundId: 11 }));
    const reports = t.reports.filter((r) => r.event === "fe-game-revar-translation-error");
    // in the order the rounds were logged: 10 at the init, then 8
    // sent even with telemetry off
    expect(reports.map((r) => [r.params.roundId, r.delay, r.focus])).toEqual([[10, 0, true], [8, 1000, true]]);
    expect(reports[1].params).toMatchObject({ curRoundId: 11, userId: "801", initCount: 1, initRoundId: 10 });
    expect(JSON.parse(String(reports[1].params.msg))).toEqual([{ state: 1, duration: expect.any(Number) }]);
    // The check clears the old rounds, and the new Ready step is then the sole entry.
    expect([...gameModel.gameTranslationMap.keys()]).toEqual([11]);
  });

  // Round 10 was logged before the view was minimised and never reached its popup, yet it is
  // dropped without a report.
  it("while minimised nothing is logged and the check only empties the log", () => {
    const t = setup({ roundId: 10, state: 1 });
    mini.on = true;
    gameModel.updateTranslation(8, GameStatus.Ready);
    vi.advanceTimersByTime(300);
    t.round.updateGameState(push({ roundId: 11 }));
    expect(t.reports).toEqual([]);
    expect(gameModel.gameTranslationMap.size).toBe(0);
  });
});

describe("forced stop", () => {
  it("reports once, 1000 ms later, and opens the popup 1 s after the pop-up", () => {
    const t = setup({ state: 1, countDown: 1 });
    vi.advanceTimersByTime(1300);
    t.round.updateGameState(push({ state: 2, countDown: 4 }));
    t.frames(300);
    t.round.updateGameState(settle([3]));
    t.frames(2100);
    // the wheel just passed its target at the slowest speed: a whole turn to go
    const spin = t.round.spin;
    // The wheel's fields are set by hand because a normal spin brakes onto its segment and would
    // not reach the forced stop.
    spin.speedState = SpeedState.stop;
    spin.speed = 1;
    spin.angle = 107;
    t.frames(3000);
    const timeouts = t.reports.filter((r) => r.event === "fe-game-revar-runTimeout");
    expect(timeouts).toEqual([{ event: "fe-game-revar-runTimeout", delay: 1000, focus: true, params: expect.objectContaining({ roundId: 10, os_name: "Linux", userId: "801" }) }]);
    t.endPopup();
    // After a forced stop the popup waits 1 s instead of the usual 1.5 s.
    vi.advanceTimersByTime(999);
    expect(t.state.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.state.opened).toHaveLength(1);
  });
});
