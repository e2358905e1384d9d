// A Ludo round's life on the devhost server, driven frame by frame: pages are fakes that keep what
// they are sent, the clock is vitest's.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadLudoRoot } from "../../shell/net/protocol/node-root";
import { createTimers } from "../runtime";
import { USERS } from "../users";
import { createLudoServers, CREATE_ROUND_PATH, LudoState, PLAY_AGAIN_EVENT, SETTLE_CLOSE_PATH, type LudoServers } from "./ludo";
import type { DevUser, HallPlayerView, HttpRequest, ServerContext } from "./types";

/**
 * Requests below are encoded against the same protobuf definitions the server is given, so its
 * decoding runs on real bytes.
 */
const root = loadLudoRoot();
const T = (n: string) => root.lookupType(`protocol.${n}`);
const enc = (type: string, v: object) => T(type).encode(T(type).create(v)).finish();
const ROOM = "r-round";
const [A, B, C] = [USERS[1]!, USERS[2]!, USERS[3]!];

/**
 * One message handed to a page. `value` is the server's own object before any encoding, so a field
 * it leaves out is missing here and not filled with a default.
 */
type Sent = { to: string; appId: number; cmdId: number; value: Record<string, any> };
let sent: Sent[];
let pushes: Array<{ event: string; to: unknown }>;
/** Users with a page of the game open in the room, as the host app knows them. */
let hostPages: DevUser[];
/**
 * Built anew for each test, so rounds, remembered admins and pending timers don't carry over.
 */
let servers: LudoServers;
let ctx: ServerContext;
let timers: ReturnType<typeof createTimers>;

/**
 * Each call gives a new view of the same user, as a second or reopened page would be. The view
 * looks up `sent` when it sends, so a test may replace that array and pages made earlier still
 * record into the new one.
 */
function page(user: DevUser): HallPlayerView {
  return {
    user, roomId: ROOM, gameId: 17,
    send: (appId, cmdId, _type, value) => void sent.push({ to: user.userId, appId, cmdId, value: value as Record<string, any> }),
    // Protobuf doesn't transmit a proto3 field at its default value, so `defaults: true` is what
    // makes `type: 0` or `actionType: 0` come back as 0 instead of undefined.
    decode: (type, body) => T(type).toObject(T(type).decode(body), { longs: Number, enums: Number, defaults: true }),
    close() {},
  };
}

/** A page that logs in on the match socket; its login answer. */
function login(v: HallPlayerView): Record<string, unknown> {
  // The list is compared by user object, and every page of A shares one, so logging in again adds
  // no duplicate. Nothing takes a user out when a page closes; the play-again test counts on that.
  if (!hostPages.includes(v.user)) hostPages.push(v.user);
  return servers.match.onLogin(ctx, v);
}

const frame = (v: HallPlayerView, cmdId: number, type: string, value: object = {}) => servers.match.onFrame(ctx, v, cmdId, enc(type, value));
/**
 * The create request already seats its creator, so tests use this for the other players only.
 */
const join = (v: HallPlayerView, type = 0) => frame(v, 1102, "JoinGameRoundReq", { type });
const sim = (action: string, roomId = ROOM) => servers.match.control!(ctx, "sim", "POST", { roomId, action }, new URLSearchParams());
const seatsIn = (s: Sent) => (s.value.ludoPlayer as Array<{ uid: string; index: number }>).map((p) => p.uid);
/**
 * Matches on user, not on view: frames to an earlier page of the same user are counted too unless
 * `sent` was cleared.
 */
const to = (user: DevUser, cmdId: number) => sent.filter((s) => s.to === user.userId && s.cmdId === cmdId);
const lastTo = (user: DevUser, cmdId: number) => to(user, cmdId).at(-1);

/**
 * Calls the route's handler directly. An undefined `user` stands for a request that carries no
 * valid token.
 */
function http(path: string, user: DevUser | undefined, body?: unknown) {
  const req: HttpRequest = { method: path === CREATE_ROUND_PATH ? "POST" : "GET", path, query: {}, headers: {}, body, user };
  return servers.create.http![path]!(ctx, req) as { json: { code: number } };
}
/**
 * `more` is spread last, so a test overrides just the settings it cares about; the default is a
 * four-seat round with magic.
 */
const createRound = (user: DevUser, more: object = {}) => http(CREATE_ROUND_PATH, user, { roomId: ROOM, gameId: 17, playNum: 4, playType: 0, hasMagic: true, ...more });

beforeEach(() => {
  // The fake clock goes in before `createTimers` and the servers, so that whatever they read or
  // schedule runs on it. Time then moves only through `advanceTimersByTime`.
  vi.useFakeTimers({ now: 1_000_000 });
  sent = [];
  pushes = [];
  hostPages = [];
  timers = createTimers();
  servers = createLudoServers();
  ctx = {
    gameId: 17, timers, random: () => 0.5, log() {},
    push: (event: string, _params: unknown, target: unknown) => void pushes.push({ event, to: target }),
    // Hands out the live list, so users who log in later are seen; any other room is empty.
    usersInRoom: (roomId: string) => (roomId === ROOM ? hostPages : []),
    // Runs `init` on every call and keeps nothing, so per-user state such as a coin balance is
    // back at its start value on each read.
    userState: <V,>(_id: string, init: () => V) => init(),
  } as unknown as ServerContext;
});
afterEach(() => {
  // Pending timers are cancelled while the fake clock is still installed, since the real
  // `clearTimeout` doesn't know the fake handles.
  timers.stopAll();
  vi.useRealTimers();
});

describe("devhost Ludo waiting room", () => {
  // C logs in but never joins, which makes it the witness that seat changes reach watchers as well
  // as players.
  it("seats joiners and simulated players in order, kicks one, and closes for the others", () => {
    const [a, b, c] = [A, B, C].map(page);
    createRound(A);
    [a, b, c].forEach(login);
    join(b);
    expect([a, b, c].map((v) => seatsIn(lastTo(v.user, 1102)!))).toEqual(Array(3).fill([A.userId, B.userId]));
    // This is the third of four seats, so the room isn't full and `startCD` stays 0 below.
    expect(sim("join")).toMatchObject({ json: { ok: true, uid: "sim-1" } });
    expect(seatsIn(lastTo(C, 1102)!)).toEqual([A.userId, B.userId, "sim-1"]);
    expect(lastTo(C, 1102)!.value).toMatchObject({ joinUid: "sim-1", startCD: 0 });
    // a second one comes and goes: the last simulated player seated leaves
    expect([sim("join"), sim("leave")].map((r) => (r as { json: { uid: string } }).json.uid)).toEqual(["sim-2", "sim-2"]);
    // The seat message sent for a departure carries the leaver's uid in `joinUid`; only the seat
    // list tells a leave from a join.
    expect(lastTo(C, 1102)!.value.joinUid).toBe("sim-2");
    expect(seatsIn(lastTo(C, 1102)!)).toEqual([A.userId, B.userId, "sim-1"]);

    frame(a, 1108, "KickReq", { kickUid: B.userId });
    expect(lastTo(A, 1108)!.value).toMatchObject({ code: 0, kickUid: B.userId });
    // B has lost its seat but still gets the new seat list, because its page remains in the room.
    expect(seatsIn(lastTo(B, 1102)!)).toEqual([A.userId, "sim-1"]);

    frame(a, 1104, "CloseGameRoundReq");
    // The others are told under the hall's app id, 1, not the game's 17. The admin who closed gets
    // no frame at all, as `closeRound` answers it only with a refusal.
    expect([B, C].map((u) => lastTo(u, 1104))).toEqual([B, C].map((u) => ({ to: u.userId, appId: 1, cmdId: 1104, value: { code: 0 } })));
    expect(lastTo(A, 1104)).toBeUndefined();
    expect(servers.rounds.get(ROOM)).toBeUndefined();
  });

  it("starts with the seated players, simulated ones playing their own turns, and the round's magic setting on the board", () => {
    const a = page(A);
    createRound(A, { playNum: 2, playType: 1 });
    login(a);
    sim("join");
    // a full room counts down on its own; the admin may start before
    expect(lastTo(A, 1102)!.value.startCD).toBe(10);
    frame(a, 1103, "StartGameRoundReq");
    const board = lastTo(A, 1103)!.value.ludoCheckBoard;
    expect(board).toMatchObject({ gameStateType: LudoState.GAMEING, playNum: 2, playType: 1, hasMagic: true });
    // In a two-player match the second player gets index 2, not 1.
    expect(board.ludoPlayer.map((p: any) => [p.uid, p.index])).toEqual([[A.userId, 0], ["sim-1", 2]]);
    // the admin's turn runs out twice into hosting; the bot rolls 1 s into each of its turns
    vi.advanceTimersByTime(60_000);
    const rollers = new Set(to(A, 17001).map((s) => s.value.ludoAction.uid));
    expect(rollers).toEqual(new Set([A.userId, "sim-1"]));
    vi.advanceTimersByTime(10_000);
    // The automatic start was due 10 s after the room filled and 70 s have passed, so a single
    // 1103 shows that the admin's early start cancelled it.
    expect(to(A, 1103)).toHaveLength(1);
  });

  type Pages = Record<"a" | "b" | "c", HallPlayerView>;
  // Each row holds a name, a setup, the refused act, the asker, and the command and code of the
  // refusal. For the full room, A, C, sim-1 and sim-2 hold the four seats before B asks. The
  // guest's play-again gets 2 although a round is also waiting, since permission is checked before
  // the live round that gives the admin 7.
  it.each<[string, (v: Pages) => void, (v: Pages) => void, DevUser, number, number]>([
    ["a join into a full room", ({ c }) => (join(c), sim("join"), sim("join")), ({ b }) => join(b), B, 1102, 9],
    ["a join once the match runs", ({ a, b }) => (join(b), frame(a, 1103, "StartGameRoundReq")), ({ c }) => join(c), C, 1102, 12],
    ["a start by a guest", ({ b }) => join(b), ({ b }) => frame(b, 1103, "StartGameRoundReq"), B, 1103, 2],
    ["a start alone", () => {}, ({ a }) => frame(a, 1103, "StartGameRoundReq"), A, 1103, 11],
    ["a kick by a guest", ({ b }) => join(b), ({ b }) => frame(b, 1108, "KickReq", { kickUid: A.userId }), B, 1108, 2],
    ["a close by a guest", () => {}, ({ b }) => frame(b, 1104, "CloseGameRoundReq"), B, 1104, 2],
    ["a play-again create while the round waits", () => {}, ({ a }) => frame(a, 1101, "CreateGameRoundReq", { playNum: 4, playType: 0 }), A, 1101, 7],
    ["a play-again create by a guest", () => {}, ({ b }) => frame(b, 1101, "CreateGameRoundReq", { playNum: 4, playType: 0 }), B, 1101, 2],
  ])("refuses %s, to the asker only", (_n, setup, act, asker, cmdId, code) => {
    const v = { a: page(A), b: page(B), c: page(C) };
    createRound(A);
    Object.values(v).forEach(login);
    setup(v);
    // Setup sends frames of its own, so only those after this mark are compared. Matching the
    // whole list proves that nobody else was told.
    const before = sent.length;
    act(v);
    expect(sent.slice(before)).toEqual([{ to: asker.userId, appId: 17, cmdId, value: expect.objectContaining({ code }) }]);
  });

  it.each([
    ["no waiting round", "lr-empty", "join", 8],
    ["no simulated player to take out", ROOM, "leave", 10],
  ])("the simulated players' control refuses with %s", (_n, roomId, action, code) => {
    // A alone is seated: `lr-empty` has no round to join, and `leave` finds no `sim-` uid to take
    // out.
    createRound(A);
    expect(sim(action, roomId)).toMatchObject({ status: 409, json: { ok: false, code } });
  });
});

describe("devhost Ludo after the settlement", () => {
  /** A two-player round of A and a bot that A wins on the next roll of 1. */
  function settle(watchers: DevUser[] = [B]): HallPlayerView[] {
    // A comes first because the frames below are sent through `views[0]`.
    const views = [A, ...watchers].map(page);
    views.forEach(login);
    // One user for two places leaves the other to the bot. Piece 2 at 56 plus the fixed roll of 1
    // makes 57, where piece 1 already stands, and that ends the match.
    servers.startMatch(ctx, { roomId: ROOM, playNum: 2, playType: 1, hasMagic: true, users: [A.userId], reDiceTimes: 0, positions: { 1: 57, 2: 56 }, dice: [1], moveDuration: 40 });
    frame(views[0]!, 17001, "UserLudoActionReq", { actionType: 0 });
    // The roll has to play out before the move is sent, and the move before the settlement is
    // checked, hence the two waits.
    vi.advanceTimersByTime(2000);
    frame(views[0]!, 17001, "UserLudoActionReq", { actionType: 1, dice: 1, chessId: 2 });
    vi.advanceTimersByTime(5000);
    expect(to(A, 1105)).toHaveLength(1);
    // the settlement closes every page's match socket
    views.forEach((v) => servers.match.onClose!(ctx, v));
    return views;
  }

  it("the control API's settle ends a running match at once, the player furthest on first, and only a running one", () => {
    login(page(A));
    // The only piece placed ahead is number 5, which is the bot's, so sim-1 is expected before A.
    servers.startMatch(ctx, { roomId: ROOM, playNum: 2, users: [A.userId], positions: { 5: 30 } });
    const control = () => servers.match.control!(ctx, "settle", "POST", { roomId: ROOM }, new URLSearchParams());
    expect(control()).toMatchObject({ json: { ok: true } });
    expect(to(A, 1105).map((s) => s.value.settlePlayer.map((p: { uid: string }) => p.uid))).toEqual([["sim-1", A.userId]]);
    expect(servers.rounds.get(ROOM)).toBeUndefined();
    // The first settle removed the round, so there is no running match left to end.
    expect(control()).toMatchObject({ status: 400 });
  });

  it("play again: the admin logs in to no game, still the admin; its create seats it and the other pages are called back", () => {
    const [, b] = settle([B, C]);
    const a2 = page(A);
    // The round is gone but the room still remembers its admin, which is what allows A to ask for
    // the next one.
    expect(login(a2)).toMatchObject({ gameStateType: LudoState.NOGAME, isRoomAdmin: true });
    expect(login(b!)).toMatchObject({ gameStateType: LudoState.NOGAME, isRoomAdmin: false });
    sent = [];
    frame(a2, 1101, "CreateGameRoundReq", { playNum: 2, playType: 1, hasMagic: true });
    // Order matters here: the create reply comes first, then the seat list with A in it.
    expect(sent.filter((s) => s.to === A.userId).map((s) => [s.cmdId, s.value])).toEqual([
      [1101, { code: 0, playNum: 2, playType: 1, hasMagic: true, fee: 0, diamond: 0 }],
      [1102, expect.objectContaining({ code: 0, joinUid: A.userId })],
    ]);
    expect(seatsIn(lastTo(A, 1102)!)).toEqual([A.userId]);
    // C hasn't logged in again since the settlement, yet it is called back: the host still lists
    // it in the room. A, who asked, is left out.
    expect(pushes).toEqual([B, C].map((u) => ({ event: PLAY_AGAIN_EVENT, to: { user: u.userId, room: ROOM } })));
    // the called-back page finds the new round waiting
    const b2 = page(B);
    expect(login(b2)).toMatchObject({ gameStateType: LudoState.READY, isRoomAdmin: false });
    frame(b2, 1107, "RefreshGameRoundReq");
    expect(lastTo(B, 1107)!.value.ludoCheckBoard).toMatchObject({ gameStateType: LudoState.READY, playNum: 2, playType: 1, hasMagic: true });
    // a second play-again (another page of the admin) is refused
    frame(a2, 1101, "CreateGameRoundReq", { playNum: 2, playType: 1 });
    // A passes the admin check and is stopped by the round that is already waiting.
    expect(lastTo(A, 1101)!.value.code).toBe(7);
  });

  it.each([
    ["the admin closes: the round ends and the others' open pages close", A, 0, true],
    ["a guest cannot close the admin's room", B, 8, false],
    ["nobody without a token", undefined, 2, false],
  ])("settlement close: %s", (_n, user, code, closes) => {
    settle();
    const [a2, b2] = [page(A), page(B)];
    [a2, b2].forEach(login);
    // The close is tried on a new waiting round, not on the settled one.
    frame(a2, 1101, "CreateGameRoundReq", { playNum: 2, playType: 1 });
    sent = [];
    // A guest is answered 8, the code for a missing round, where the socket's close answers a
    // guest with 2.
    expect(http(SETTLE_CLOSE_PATH, user).json.code).toBe(code);
    expect(sent).toEqual(closes ? [{ to: B.userId, appId: 1, cmdId: 1104, value: { code: 0 } }] : []);
    expect(!!servers.rounds.get(ROOM)).toBe(!closes);
    // once closed the room is nobody's: the next login is no admin's
    expect(login(page(A)).isRoomAdmin).toBe(!closes);
  });
});
