/*
 * Runs a real devhost on a temporary build and checks Ludo rounds from outside, through HTTP
 * creates, the control API and WebSocket sessions that log in and ask for a board. The tests share
 * one host, started once, so they use separate room ids to keep their rounds apart. They also hold
 * the server object the host runs on, which lets them inspect, move or drop a round directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { loadLudoRoot } from "../../shell/net/protocol/node-root";
import { startDevhost, type Devhost } from "../server";
import { fakeBuild, isPush, openHost, pushOf } from "../test-support";
import { USERS } from "../users";
import { createLudoServers, CREATE_ROUND_PATH, LudoState, type LudoServers } from "./ludo";

const root = loadLudoRoot();
const T = (n: string) => root.lookupType(`protocol.${n}`);
/**
 * Default values are filled in, so a field left out on the wire, such as a position of 0, still
 * shows up in the comparisons.
 */
const obj = (type: string, body: Uint8Array) => T(type).toObject(T(type).decode(body), { longs: Number, enums: Number, defaults: true });

/**
 * Wraps twice: the request is encoded first and its bytes become the `body` of a MsgPacket that
 * carries the app and command ids.
 */
function packet(appId: number, cmdId: number, type: string, value: object): Uint8Array {
  const t = T(type);
  const P = T("MsgPacket");
  return P.encode(P.create({ appId, cmdId, body: t.encode(t.create(value)).finish() })).finish();
}

/** One match connection: logs in and answers with the decoded login and board refresh. */
async function matchSession(token: string, roomId: string): Promise<{ login: Record<string, any>; refresh: Record<string, any> }> {
  const ws = new WebSocket(`${dh.origin.replace("http", "ws")}/game`);
  // Frames are stored as they arrive, so a reply that comes before the test asks for it is not
  // lost.
  const frames: Array<{ appId: number; cmdId: number; body: Uint8Array }> = [];
  // Looks for the first frame with this command every 10 ms and rejects after 2 s, so a missing
  // reply fails with its command number.
  const got = (cmdId: number) =>
    new Promise<{ body: Uint8Array }>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${cmdId}`)), 2000);
      const look = () => {
        const f = frames.find((x) => x.cmdId === cmdId);
        if (f) {
          clearTimeout(timer);
          resolve(f);
        } else setTimeout(look, 10);
      };
      look();
    });
  // Attached before the socket opens, so no early frame can slip by.
  ws.on("message", (d: Buffer) => frames.push(T("MsgPacket").decode(d) as never));
  await new Promise((ok) => ws.once("open", ok));
  ws.send(packet(1, 1002, "LoginReq", { token, roomId, gameId: 17, gameVersion: "1.0" }));
  const login = obj("LoginResp", (await got(1002)).body);
  // Sent after the login reply has arrived, because the login is what ties the connection to a
  // user and a room.
  ws.send(packet(17, 1107, "RefreshGameRoundReq", {}));
  const refreshFrame = await got(1107);
  ws.close();
  return { login, refresh: obj("RefreshGameRoundResp", refreshFrame.body) };
}

/**
 * A null token leaves the header out altogether, which is a different case from sending a token
 * nobody has.
 */
function create(token: string | null, body: Record<string, unknown>) {
  return fetch(dh.origin + CREATE_ROUND_PATH, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token === null ? {} : { token }) },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ code: number }>);
}

/**
 * Valid four-player settings by default; `more` overrides single fields, which is how the refusal
 * rows make one value wrong at a time.
 */
const settings = (roomId: string, more: Record<string, unknown> = {}) => ({ roomId, gameId: 17, playNum: 4, playType: 0, hasMagic: true, isAi: 0, ...more });

let build: Awaited<ReturnType<typeof fakeBuild>>;
let dh: Devhost;
let servers: LudoServers;

beforeAll(async () => {
  build = await fakeBuild(["ludo-create", "ludo"]);
  // A separate instance from the one ludo.ts exports, passed to the host below, so
  // `servers.rounds` is the state the host works on.
  servers = createLudoServers();
  dh = await startDevhost({ root: build.dir, quiet: true, modules: [servers.create], hallModules: [servers.match] });
});
// The host is closed before the build directory it serves from is removed.
afterAll(async () => {
  await dh.close();
  await build.remove();
});

describe("devhost Ludo", () => {
  it("without a round the login shows no game and the refresh says so", async () => {
    const s = await matchSession(USERS[1]!.token, "lr-none");
    expect(s.login).toMatchObject({ result: 1, gameStateType: LudoState.NOGAME, isRoomAdmin: false });
    expect(s.refresh).toMatchObject({ code: 8 });
    expect(s.refresh.ludoCheckBoard ?? undefined).toBeUndefined();
  });

  it("a create from the room page opens a READY round with its creator seated as admin and closes the room's other room pages", async () => {
    // The page has to be connected before the create, since the close event is pushed during that
    // request.
    const roomPage = await openHost(dh, "ludo-create", "user=2&room=lr-1");
    expect(await create(USERS[1]!.token, settings("lr-1", { playNum: 2, playType: 1 }))).toMatchObject({ code: 0 });
    expect(pushOf(await roomPage.next(isPush("close_ludo_create")))).toMatchObject({ gameId: 17, event: "close_ludo_create" });
    roomPage.close();
    const admin = await matchSession(USERS[1]!.token, "lr-1");
    expect(admin.login).toMatchObject({ gameStateType: LudoState.READY, isRoomAdmin: true });
    expect(admin.refresh.ludoCheckBoard).toMatchObject({ gameStateType: LudoState.READY, playNum: 2, playType: 1 });
    // The creator takes board seat 0, and play type 1 gives two pieces instead of four.
    expect(admin.refresh.ludoCheckBoard.ludoPlayer.map((p: any) => [p.uid, p.index, p.ludoChess.length])).toEqual([[USERS[1]!.userId, 0, 2]]);
    const other = await matchSession(USERS[3]!.token, "lr-1");
    expect(other.login).toMatchObject({ gameStateType: LudoState.READY, isRoomAdmin: false });
  });

  it("a round moved on shows its new state to the next login and refresh", async () => {
    await create(USERS[2]!.token, settings("lr-2"));
    // Changes the state without a match, so the board is still the waiting one built from the
    // round, now with the new state.
    servers.rounds.setState("lr-2", LudoState.GAMEING);
    const s = await matchSession(USERS[2]!.token, "lr-2");
    expect(s.login.gameStateType).toBe(LudoState.GAMEING);
    expect(s.refresh.ludoCheckBoard.gameStateType).toBe(LudoState.GAMEING);
  });

  // The last column is the reply code: 2 when the token names no user, 1 when the settings are
  // wrong. In neither case may a round be left behind.
  it.each([
    ["no token", null, settings("lr-3"), 2],
    ["an unknown token", "nope", settings("lr-3"), 2],
    ["a bad player count", USERS[1]!.token, settings("lr-3", { playNum: 3 }), 1],
    ["another game", USERS[1]!.token, settings("lr-3", { gameId: 22 }), 1],
  ])("refuses a create with %s", async (_n, token, body, code) => {
    expect(await create(token, body)).toMatchObject({ code });
    expect(servers.rounds.get("lr-3")).toBeUndefined();
  });

  it("the control API starts a match with simulated players in the free seats; a login then sees the board", async () => {
    const started = await fetch(dh.origin + "/__control/ludo/match", {
      method: "POST", headers: { "content-type": "application/json" },
      body: JSON.stringify({ roomId: "lr-5", playNum: 2, playType: 1, users: [USERS[1]!.userId], turnMs: 60_000 }),
    }).then((r) => r.json() as Promise<{ ok: boolean }>);
    expect(started.ok).toBe(true);
    const s = await matchSession(USERS[1]!.token, "lr-5");
    expect(s.login).toMatchObject({ gameStateType: LudoState.GAMEING, isRoomAdmin: true });
    const board = s.refresh.ludoCheckBoard;
    // Just one user was named, so sim-1 fills the other place. In a two-player game the seats are
    // 0 and 2, hence index 2 for the second player.
    expect(board.ludoPlayer.map((p: any) => [p.uid, p.index, p.ludoChess.map((c: any) => c.pos)])).toEqual([[USERS[1]!.userId, 0, [1, 0]], ["sim-1", 2, [1, 0]]]);
    // The turn length from the request comes back as the cool-down of the first action.
    expect(board.nextAction).toMatchObject({ uid: USERS[1]!.userId, actionType: 0, coolDownTime: 60_000 });
    const state = await fetch(dh.origin + "/__control/ludo/state?roomId=lr-5").then((r) => r.json() as Promise<{ state: number }>);
    expect(state.state).toBe(LudoState.GAMEING);
    // Dropping the round stops its match, so its timers do not run on into later tests.
    servers.rounds.drop("lr-5");
  });

  it("the control API starts a magic match with scripted items and places others in it; the board shows them", async () => {
    const post = (route: string, body: object) =>
      fetch(`${dh.origin}/__control/ludo/${route}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) })
        .then(async (r) => ({ status: r.status, json: (await r.json()) as Record<string, any> }));
    const roomId = "lr-6";
    // Items may be given by name or by number. On the board "ice" is type 4 and "rocket" type 3,
    // while the numeric kind 2 below stays 2.
    const started = await post("match", { roomId, playNum: 2, users: [USERS[1]!.userId], turnMs: 60_000, hasMagic: true, magic: [{ pos: 5, kind: "ice" }] });
    expect(started.json.board).toMatchObject({ hasMagic: true, ludoMagic: [{ type: 4, state: 0, pos: 5 }] });
    expect((await post("magic", { roomId, items: [{ pos: 7, kind: "rocket" }, { pos: 30, kind: 2 }] })).status).toBe(200);
    const s = await matchSession(USERS[1]!.token, roomId);
    // The new list replaces the old one: the item at position 5 is gone.
    expect(s.refresh.ludoCheckBoard.ludoMagic.map((r: any) => [r.type, r.state, r.pos])).toEqual([[3, 0, 7], [2, 0, 30]]);
    expect((await post("magic", { roomId: "lr-none", items: [] })).status).toBe(400);
    // A position of 60 is rejected before a round is made, so lr-7 stays empty.
    expect((await post("match", { roomId: "lr-7", magic: [{ pos: 60, kind: "rocket" }] })).status).toBe(400);
    expect(servers.rounds.get("lr-7")).toBeUndefined();
    servers.rounds.drop(roomId);
  });

  it("refuses a second round in a room while one runs", async () => {
    expect((await create(USERS[4]!.token, settings("lr-4"))).code).toBe(0);
    // Code 7 refuses the second creator, and the check below shows that the first one keeps the
    // round.
    expect((await create(USERS[5]!.token, settings("lr-4"))).code).toBe(7);
    expect(servers.rounds.get("lr-4")?.adminUid).toBe(USERS[4]!.userId);
  });
});
