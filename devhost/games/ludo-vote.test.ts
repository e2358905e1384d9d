/*
 * Checks the Ludo vote in two ways. Most tests call createLudoVotes directly against a real
 * LudoMatch, with fake pages that boil sent messages down to short text lines in `out`, so a whole
 * exchange can be compared as a list. The last block sends encoded protocol frames through the
 * match server instead, which also covers routing, refresh and settlement. The clock, context,
 * pages and recorded lines are rebuilt before each test, and time moves only when a test advances
 * the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTimers } from "../runtime";
import { USERS } from "../users";
import { loadLudoRoot } from "../../shell/net/protocol/node-root";
import { createLudoServers } from "./ludo";
import { LudoMatch } from "./ludo-match";
import { createLudoVotes, SETTLE_AFTER_VOTE_MS, SIM_VOTE_MS, VOTE_SECONDS, type VoteRound } from "./ludo-vote";
import type { HallPlayerView, ServerContext } from "./types";

// Two seated users (a admin, b), a simulated player when asked, and a watcher w.
const A = USERS[0]!;
const B = USERS[1]!;
const W = USERS[2]!;

let out: string[];
let logs: string[];
let ctx: ServerContext;
let views: HallPlayerView[];

/**
 * Turns a message into one comparable line. With a having said yes and b still silent at the
 * start, a vote board reads "vote a1,b0 left 15/15". A 17004 without `voting` is a refusal and
 * falls through to the last line, which prints its code.
 */
function describeMsg(cmdId: number, v: Record<string, any>): string {
  if (cmdId === 17004 && v.voting) {
    const ballots = v.voting.voting.map((b: any) => `${b.uid === A.userId ? "a" : b.uid === B.userId ? "b" : "s"}${b.voting}`).join(",");
    return `vote ${ballots} left ${v.voting.leftTime}/${v.voting.totalTime}${v.voting.state === 1 ? " over" : ""}`;
  }
  if (cmdId === 1105) return "settle " + v.settlePlayer.length;
  if (cmdId === 17001) return "action";
  return `${cmdId} code ${v.code}`;
}

/**
 * A fake page for one user. Its `decode` ignores the type and bytes and hands back the prepared
 * text or ballot, so the command tests can pass an empty body.
 */
function view(u: typeof A, gm?: string, voting?: number): HallPlayerView {
  return {
    user: u, roomId: "r", gameId: 17,
    send: (_app, cmdId, _type, value) => {
      const who = u === A ? "a" : u === B ? "b" : "w";
      const line = describeMsg(cmdId, value);
      // a broadcast reaches every view: kept once, as the watcher's copy
      const broadcast = ["vote", "settle", "action"].includes(line.split(" ")[0]!);
      // Private replies are kept with the page that got them. Broadcasts count once, and "action"
      // lines are dropped because the match keeps taking turns while a vote runs.
      if (!broadcast) out.push(`${who}: ${line}`);
      else if (who === "w" && line !== "action") out.push("all: " + line);
    },
    decode: () => (gm !== undefined ? { msg: gm } : { voting }),
    close: () => {},
  };
}

/**
 * Starts a real match with a as admin: a and b alone, or four players with two simulated ones
 * after them. Ballots later appear in this same player order.
 */
function round(sim = false): VoteRound & { match: LudoMatch } {
  const players = [A, B].map((u) => ({ uid: u.userId, name: u.userName, url: "" }));
  if (sim) players.push({ uid: "sim-1", name: "Bot", url: "", sim: true } as never);
  const m = new LudoMatch({ playNum: sim ? 4 : 2, playType: 0, players: sim ? [...players, { uid: "sim-2", name: "Bot 2", url: "", sim: true } as never] : players }, ctx.timers, () => 0.5, {
    // `views` is read when the match sends, so messages go to the pages the current test set up.
    broadcast: (cmdId, type, value) => views.forEach((v) => v.send(17, cmdId, type, value)),
    reply: () => {},
    ended: () => {},
    log: () => {},
  });
  m.start();
  return { adminUid: A.userId, match: m };
}

beforeEach(() => {
  // A fixed start time keeps the results repeatable, and Date.now() then follows the same fake
  // clock that advances the timers.
  vi.useFakeTimers({ now: 1_000_000 });
  out = [];
  logs = [];
  // The vote code uses just `timers` and `log` of the context, so the rest is left out and the
  // cast hides the gap.
  ctx = { timers: createTimers(), log: (m: string) => void logs.push(m) } as unknown as ServerContext;
  views = [view(A), view(B), view(W)];
});
afterEach(() => vi.useRealTimers());

/**
 * For "init" and "vote" the second entry names the page that acts; for "wait" it is the
 * milliseconds to advance. The third entry is the ballot value.
 */
type Step = ["init" | "vote" | "wait" | "gm", "a" | "b" | "w" | number, (number | string)?];

describe("devhost Ludo vote", () => {
  // A row holds a title, the steps and the exact lines expected in `out`. The time left follows
  // the fake clock: a ballot cast 4000 ms into a 15 s vote is broadcast with 11 left, while a
  // finished vote shows 0 whatever time remained.
  it.each<[string, Step[], string[]]>([
    ["the admin opens a vote for every seated player", [["init", "a"]], ["a: 17003 code 0", "all: vote a0,b0 left 15/15"]],
    ["a guest may not open one, nor the admin a second", [["init", "b"], ["init", "a"], ["init", "a"]], ["b: 17003 code 8", "a: 17003 code 0", "all: vote a0,b0 left 15/15", "a: 17003 code 3"]],
    ["each ballot rebroadcasts with the time left; a repeat, a watcher and a bad value are refused", [
      ["init", "a"], ["wait", 4000], ["vote", "b", 2], ["vote", "b", 1], ["vote", "w", 1], ["vote", "a", 7],
    ], ["a: 17003 code 0", "all: vote a0,b0 left 15/15", "all: vote a0,b2 left 11/15", "b: 17004 code 11", "w: 17004 code 10", "a: 17004 code 3"]],
    ["a ballot without a vote is refused", [["vote", "b", 1]], ["b: 17004 code 9"]],
    ["all yes: the vote is over and the match settles a second later", [
      ["init", "a"], ["vote", "a", 1], ["vote", "b", 1], ["wait", SETTLE_AFTER_VOTE_MS - 10], ["wait", 20],
    ], ["a: 17003 code 0", "all: vote a0,b0 left 15/15", "all: vote a1,b0 left 15/15", "all: vote a1,b1 left 0/15 over", "all: settle 2"]],
    ["one yes of two is no majority: over, and the match goes on", [
      ["init", "a"], ["vote", "a", 1], ["vote", "b", 2], ["wait", 5000],
    ], ["a: 17003 code 0", "all: vote a0,b0 left 15/15", "all: vote a1,b0 left 15/15", "all: vote a1,b2 left 0/15 over"]],
    ["time up with one yes: over without settling", [["init", "a"], ["vote", "a", 1], ["wait", VOTE_SECONDS * 1000], ["wait", 5000]],
      ["a: 17003 code 0", "all: vote a0,b0 left 15/15", "all: vote a1,b0 left 15/15", "all: vote a1,b0 left 0/15 over"]],
  ])("%s", (_n, steps, want) => {
    const r = round();
    // Drops whatever the match sent while starting, so that `want` lists the vote's messages
    // alone.
    out = [];
    const votes = createLudoVotes({ inRoom: () => views });
    const by = (w: Step[1]) => views[{ a: 0, b: 1, w: 2 }[w as "a"]]!;
    for (const [what, who, arg] of steps) {
      if (what === "init") votes.initiate(ctx, by(who), r);
      else if (what === "vote") votes.vote(ctx, by(who), r, Number(arg));
      else if (what === "wait") vi.advanceTimersByTime(who as number);
    }
    expect(out).toEqual(want);
    // The expected settlement is read from the row's own lines, so a row cannot list "settle 2"
    // while the match stays unsettled, or the other way round.
    expect(r.match.settled).toBe(want.includes("all: settle 2"));
  });

  it("refresh boards carry the running vote counting down, none once it is over; simulated players say yes", () => {
    const r = round(true);
    const votes = createLudoVotes({ inRoom: () => views });
    votes.initiate(ctx, views[0]!, r);
    // This is 3500 ms into the vote: the simulated ballots fell at 2000 ms, and the 11 500 ms left
    // round up to the 12 expected below.
    vi.advanceTimersByTime(SIM_VOTE_MS + 1500);
    expect(votes.votingOf(r, Date.now())).toMatchObject({ leftTime: 12, totalTime: 15, state: 0, voting: [{ voting: 0 }, { voting: 0 }, { voting: 1 }, { voting: 1 }] });
    // Moves past the deadline. The vote is then over, so boards carry no `voting` even though the
    // match is still running.
    vi.advanceTimersByTime(VOTE_SECONDS * 1000);
    expect(votes.votingOf(r, Date.now())).toBeUndefined();
    // two yes of four is no majority; turns went on all the while
    expect(r.match.settled).toBe(false);
    expect(r.match.seqId).toBeGreaterThan(0);
  });

  it("a vote of a match that ended meanwhile says nothing more", () => {
    const r = round();
    const votes = createLudoVotes({ inRoom: () => views });
    votes.initiate(ctx, views[0]!, r);
    // Ending the match leaves the vote's own deadline timer pending. When it fires it must stay
    // silent, and the late ballot is refused with 9, as if no vote existed.
    r.match.settleNow();
    out = [];
    vi.advanceTimersByTime(VOTE_SECONDS * 1000);
    votes.vote(ctx, views[1]!, r, 1);
    expect(out).toEqual(["b: 17004 code 9"]);
  });
});

describe("devhost Ludo test-layer commands", () => {
  // The columns are the typed text, the sender, a fragment expected in the log and whether the
  // match is settled afterwards. Blanks around a command are trimmed, but "dice 5; settle" fails
  // because a pattern has to match the whole text. The watcher w is refused since it is neither
  // seated nor admin.
  it.each([
    ["dice 5", "a", "next roll", false],
    [" dice 3 ", "b", "next roll", false],
    ["settle", "b", "settle", true],
    ["settle", "w", "refused", false],
    ["dice 9", "a", "refused", false],
    ["dice 5; settle", "a", "refused", false],
    ["process.exit()", "a", "refused", false],
  ])("%j from %s: %s", (msg, who, logged, settled) => {
    const r = round();
    const votes = createLudoVotes({ inRoom: () => views });
    // The sender gets a fresh page whose decode returns the command text. It is not in `views`,
    // which does not matter because commands answer through the log.
    const from = view({ a: A, b: B, w: W }[who as "a"]!, msg);
    // True even for a refused command: 1009 is handled here whatever its text says.
    expect(votes.onHallFrame(ctx, from, 1009, new Uint8Array(), r)).toBe(true);
    expect(logs.join("\n")).toContain(logged);
    expect(r.match.settled).toBe(settled);
  });

  it("dice N is the sender's own next roll, not the next player's", () => {
    const r = round();
    const m = r.match;
    // The 6 is queued for b while it is still a's turn. A queue shared by the players would hand
    // it to a's roll below, and b would then not get it.
    createLudoVotes({ inRoom: () => views }).onHallFrame(ctx, view(B, "dice 6"), 1009, new Uint8Array(), r);
    vi.advanceTimersByTime(5000);
    m.request(A.userId, { actionType: 0 });
    // a rolled from the random source (a 4): nothing leaves the base, b's turn
    expect(m.board().nextAction).toMatchObject({ uid: B.userId, diceValues: [] });
    vi.advanceTimersByTime(5000);
    m.request(B.userId, { actionType: 0 });
    expect(m.board().nextAction).toMatchObject({ uid: B.userId, diceValues: [6] });
  });

  it("another hall command is not the test layer's", () => {
    const votes = createLudoVotes({ inRoom: () => views });
    // The false result lets the caller pass the command on or log it as unhandled.
    expect(votes.onHallFrame(ctx, views[0]!, 1010, new Uint8Array(), round())).toBe(false);
  });
});

describe("devhost Ludo vote through the match server", () => {
  it("17003, 17004 and hall 1009 reach the vote; a refresh carries the running vote; a passed vote settles the room", () => {
    const root = loadLudoRoot();
    const T = (n: string) => root.lookupType(`protocol.${n}`);
    // Encodes a request the way a real page would, so the server's own decode calls are exercised
    // too.
    const enc = (type: string, v: object) => T(type).encode(T(type).create(v)).finish();
    const got: Array<{ to: string; cmdId: number; value: Record<string, any> }> = [];
    // This page really decodes. `defaults: true` fills in fields the wire format leaves out, and
    // enums and longs come back as plain numbers.
    const page = (u: typeof A): HallPlayerView => ({
      user: u, roomId: "rv", gameId: 17,
      send: (_app, cmdId, _type, value) => void got.push({ to: u.userId, cmdId, value: value as Record<string, any> }),
      decode: (type, body) => T(type).toObject(T(type).decode(body), { longs: Number, enums: Number, defaults: true }),
      close() {},
    });
    const servers = createLudoServers();
    // Adds what the match server needs beyond timers and log. `userState` builds a new value on
    // each call, so nothing kept per user lasts between calls in this test.
    const c = { ...ctx, gameId: 17, random: () => 0.5, userState: <V,>(_id: string, init: () => V) => init(), usersInRoom: () => [] } as unknown as ServerContext;
    // A 60 s turn is far longer than the 4 s this test advances, so no turn runs out in between.
    servers.match.control!(c, "match", "POST", { roomId: "rv", playNum: 2, users: [A.userId, B.userId], turnMs: 60_000 }, new URLSearchParams());
    const [a, b, w] = [A, B, W].map(page);
    // Login is what puts a page into the room's broadcast list; without it a, b and w would
    // receive no vote boards.
    [a, b, w].forEach((v) => servers.match.onLogin(c, v));
    const last = (u: typeof A, cmdId: number) => got.filter((g) => g.to === u.userId && g.cmdId === cmdId).at(-1)?.value;

    servers.match.onFrame(c, a, 17003, enc("LudoInitiateVotingReq", {}));
    servers.match.onFrame(c, b, 17004, enc("LudoVotingReq", { voting: 1 }));
    vi.advanceTimersByTime(3000);
    servers.match.onFrame(c, w, 1107, enc("RefreshGameRoundReq", {}));
    expect(last(W, 1107)!.ludoCheckBoard.voting).toMatchObject({ voting: [{ uid: A.userId, voting: 0 }, { uid: B.userId, voting: 1 }], leftTime: 12, state: 0 });
    servers.match.onFrame(c, a, 17004, enc("LudoVotingReq", { voting: 1 }));
    expect(last(W, 17004)!.voting).toMatchObject({ state: 1 });
    vi.advanceTimersByTime(SETTLE_AFTER_VOTE_MS);
    expect(last(W, 1105)!.settlePlayer).toHaveLength(2);
    // Settling ended the match and the room's round was dropped, so a refresh now finds no game
    // and answers 8.
    servers.match.onFrame(c, w, 1107, enc("RefreshGameRoundReq", {}));
    expect(last(W, 1107)).toMatchObject({ code: 8 });

    // a new match: the test layer's settle from a player ends it at once
    servers.match.control!(c, "match", "POST", { roomId: "rv", playNum: 2, users: [A.userId, B.userId], turnMs: 60_000 }, new URLSearchParams());
    [a, b, w].forEach((v) => servers.match.onLogin(c, v));
    const settlements = got.filter((g) => g.cmdId === 1105).length;
    servers.match.onHallFrame!(c, b, 1009, enc("GMReq", { msg: "settle" }));
    // One settlement goes to each of a, b and w. Logging the same page objects in a second time
    // did not double them, because the server keeps a room's pages in a Set.
    expect(got.filter((g) => g.cmdId === 1105).length).toBe(settlements + 3);
  });
});
