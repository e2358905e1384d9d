/*
 * Checks the waiting room's functions directly, with a hand-driven clock and recording players in
 * place of a real host. Sent messages land in one shared array, each led by the receiver's userId,
 * so a test can assert both who heard what and who heard nothing. Callbacks passed to the
 * functions only bump counters, which show whether a start, a seat change or a drop took place.
 */
import { describe, expect, it } from "vitest";
import { USERS } from "../users";
import { closeRound, FULL_START_CD, GAME_PAD_TIME, joinClocks, kick, type WaitingRound } from "./ludo-room";
import type { Cancel, HallPlayerView, Timers } from "./types";

const READY = 1;

function fakeTimers(): Timers & { run(ms: number): void } {
  let now = 0;
  let due: Array<{ at: number; fn: () => void; live: boolean }> = [];
  return {
    now: () => now,
    after(ms, fn): Cancel {
      const t = { at: now + ms, fn, live: true };
      due.push(t);
      return () => void (t.live = false);
    },
    every: () => () => {},
    // Time jumps to the end first, then due callbacks fire once each, in the order they were
    // added. They leave the list before running, so a timer set by a callback waits for a later
    // run call.
    run(ms) {
      now += ms;
      const ready = due.filter((t) => t.live && t.at <= now);
      due = due.filter((t) => !ready.includes(t));
      ready.forEach((t) => t.fn());
    },
  };
}

function view(i: number, sent: unknown[][]): HallPlayerView {
  return { user: USERS[i]!, roomId: "r", gameId: 17, send: (...a) => void sent.push([USERS[i]!.userId, ...a]), decode: () => ({}), close: () => {} };
}

/**
 * The first user is both admin and first seat; slice gives each round its own seats array, so
 * changes to it leave USERS alone.
 */
const round = (seats: number, playNum = 4): WaitingRound => ({ state: READY, playNum, adminUid: USERS[0]!.userId, seats: USERS.slice(0, seats) });

describe("Ludo waiting room server", () => {
  it.each([
    ["a room with a free seat", 3, 4, 0, false],
    ["a full four-seat room", 4, 4, FULL_START_CD, true],
    ["a full two-seat room", 2, 2, FULL_START_CD, true],
  ])("%s: startCD and the automatic start", (_n, seats, playNum, startCD, starts) => {
    const t = fakeTimers();
    const r = round(seats, playNum);
    let started = 0;
    expect(joinClocks(r, t, () => started++)).toEqual({ startCD, gamePadTime: GAME_PAD_TIME });
    // Clock values are in seconds while timers count milliseconds: 4000 ms here takes 4 off
    // startCD. Both calls pass a counting callback, so a total of 1 shows that the second did not
    // add another start.
    t.run(4000);
    // a later reply in a full room counts on, it does not restart
    if (starts) expect(joinClocks(r, t, () => started++).startCD).toBe(FULL_START_CD - 4);
    t.run(6000);
    expect(started).toBe(starts ? 1 : 0);
  });

  it("a seat freed during the countdown stops it", () => {
    const t = fakeTimers();
    const r = round(4);
    let started = 0;
    joinClocks(r, t, () => started++);
    // Three of four seats remain, and the next joinClocks call reports 0 and drops the pending
    // start.
    r.seats = r.seats.slice(1);
    expect(joinClocks(r, t, () => started++).startCD).toBe(0);
    t.run(20_000);
    expect(started).toBe(0);
  });

  it.each([
    ["the admin kicks a seated player", 0, USERS[1]!.userId, READY, 0, true],
    ["a guest may not kick", 1, USERS[2]!.userId, READY, 2, false],
    ["nobody kicks once the match runs", 0, USERS[1]!.userId, 2, 12, false],
    ["a player not seated", 0, USERS[5]!.userId, READY, 10, false],
  ])("%s", (_n, from, kickUid, state, code, broadcast) => {
    const sent: unknown[][] = [];
    const r = { ...round(3), state };
    let seated = 0;
    kick(r, READY, view(from, sent), kickUid, () => seated++);
    expect(sent).toEqual([[USERS[from]!.userId, 17, 1108, "KickResp", { code, kickUid }]]);
    expect(seated).toBe(broadcast ? 1 : 0);
    // The target keeps the seat after a refused kick; USERS[5] is the exception, having never held
    // one.
    expect(r.seats.some((u) => u.userId === kickUid)).toBe(!broadcast && kickUid !== USERS[5]!.userId);
  });

  it.each([
    ["the admin closes: the others hear the hall's close", 0, true],
    ["a guest may not close", 1, false],
  ])("%s", (_n, from, closes) => {
    const sent: unknown[][] = [];
    const room = [0, 1, 2].map((i) => view(i, sent));
    let dropped = 0;
    closeRound(round(3), room[from]!, room, () => dropped++);
    expect(dropped).toBe(closes ? 1 : 0);
    // The admin gets no message on success. The others hear it under id 1, while a refusal goes to
    // the asking guest alone, under 17 with code 2.
    expect(sent).toEqual(closes
      ? [[USERS[1]!.userId, 1, 1104, "CloseGameRoundResp", { code: 0 }], [USERS[2]!.userId, 1, 1104, "CloseGameRoundResp", { code: 0 }]]
      : [[USERS[1]!.userId, 17, 1104, "CloseGameRoundResp", { code: 2 }]]);
  });
});
