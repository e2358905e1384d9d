/*
 * Drives the Ludo websocket end to end: real `ws` clients connect to a running devhost, send
 * protobuf packets, and the tests check the packets and close codes that come back. `packet`
 * builds an outgoing message, and `Client` stores incoming ones in `frames` so that a test can
 * wait for what it needs. One devhost runs without hall modules and covers login, heartbeat and
 * bad input; a second one runs with `matchGame` and covers the routing of game frames. Both use
 * the same fake build, so it is created before either starts and removed last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { loadLudoRoot } from "../shell/net/protocol/node-root";
import type { HallGameModule } from "./games/types";
import { startDevhost, type Devhost } from "./server";
import { fakeBuild } from "./test-support";
import { USERS } from "./users";

const root = loadLudoRoot();
const T = (n: string) => root.lookupType(`protocol.${n}`);
/**
 * Numbers for longs let the heartbeat times be subtracted, strings for enums let the tests compare
 * names such as "SUCCESS", and defaults fill in fields absent from the wire.
 */
const decodeOpts = { longs: Number, enums: String, defaults: true } as const;

interface Frame {
  appId: number;
  cmdId: number;
  body: Uint8Array;
}

/**
 * Encodes twice: the value with its own type, then those bytes as the body of a MsgPacket. The
 * type name is not sent, so a test may pair any body with any cmdId.
 */
function packet(appId: number, cmdId: number, type: string, value: object): Uint8Array {
  const t = T(type);
  const Packet = T("MsgPacket");
  return Packet.encode(Packet.create({ appId, cmdId, body: t.encode(t.create(value)).finish() })).finish();
}

class Client {
  frames: Frame[] = [];
  closed?: number;
  /**
   * Checks waiting for the next message or close. The handlers empty the list with `splice` before
   * running it, so a check that is still unmet can queue itself again without running twice for
   * one event.
   */
  private wake: (() => void)[] = [];
  constructor(readonly ws: WebSocket) {
    ws.on("message", (data: Buffer) => {
      const p = T("MsgPacket").decode(data) as unknown as Frame;
      this.frames.push(p);
      this.wake.splice(0).forEach((w) => w());
    });
    ws.on("close", (code) => {
      this.closed = code;
      this.wake.splice(0).forEach((w) => w());
    });
  }
  static async open(dh: Devhost): Promise<Client> {
    const ws = new WebSocket(`${dh.origin.replace("http", "ws")}/game`);
    const c = new Client(ws);
    await new Promise((ok) => ws.once("open", ok));
    return c;
  }
  /**
   * Runs the test at once and again after each message or close. Only `undefined` means "not yet";
   * 0 or false would resolve the promise.
   */
  until<T>(test: () => T | undefined, ms = 2000): Promise<T> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("timed out")), ms);
      const look = () => {
        const v = test();
        if (v !== undefined) {
          clearTimeout(timer);
          resolve(v);
        } else this.wake.push(look);
      };
      look();
    });
  }
  /**
   * Finds the first frame with this cmdId, including one that came earlier. Frames are not
   * consumed, so asking twice for the same cmdId gives the same frame.
   */
  frame(cmdId: number): Promise<Frame> {
    return this.until(() => this.frames.find((f) => f.cmdId === cmdId));
  }
  login(token: string, roomId = "ludo-1"): void {
    this.ws.send(packet(1, 1002, "LoginReq", { token, roomId, gameId: 17, deviceId: "d", platform: "Android", gameVersion: "1.0" }));
  }
}

let build: Awaited<ReturnType<typeof fakeBuild>>;
let dh: Devhost;
const clients: Client[] = [];
async function client(): Promise<Client> {
  const c = await Client.open(dh);
  clients.push(c);
  return c;
}

beforeAll(async () => {
  build = await fakeBuild();
  // The 60 ms period keeps the heartbeat test short, and the empty module list is what makes a
  // login answer NOGAME.
  dh = await startDevhost({ root: build.dir, quiet: true, heartbeatMs: 60, hallModules: [] });
});
afterAll(async () => {
  for (const c of clients) c.ws.terminate();
  await dh.close();
  await build.remove();
});

describe("Ludo hall", () => {
  it("logs a known user in with no match to show yet", async () => {
    const c = await client();
    c.login(USERS[2]!.token, "ludo-7");
    const f = await c.frame(1002);
    expect(f.appId).toBe(1);
    expect(T("LoginResp").toObject(T("LoginResp").decode(f.body), decodeOpts)).toMatchObject({
      result: "SUCCESS",
      uid: USERS[2]!.userId,
      roomId: "ludo-7",
      gameId: 17,
      gameStateType: "NOGAME",
    });
  });

  it.each([["empty", ""], ["unknown", "dev-token-9-nope"]])("refuses a login with an %s token and hangs up", async (_n, token) => {
    const c = await client();
    c.login(token);
    const f = await c.frame(1002);
    expect(T("LoginResp").toObject(T("LoginResp").decode(f.body), decodeOpts).result).toBe("FAIL");
    expect(await c.until(() => c.closed)).toBe(4001);
  });

  it("beats on the hall every period once logged in, and only then", async () => {
    const c = await client();
    // 150 ms spans two 60 ms periods, so a beat sent to a connection without a login would show up
    // here.
    await new Promise((r) => setTimeout(r, 150));
    expect(c.frames).toEqual([]);
    c.login(USERS[3]!.token);
    const beats = await c.until(() => {
      const b = c.frames.filter((f) => f.appId === 1 && f.cmdId === 1001);
      return b.length >= 2 ? b : undefined;
    });
    const times = beats.map((b) => Number(T("HeartResp").toObject(T("HeartResp").decode(b.body), decodeOpts).time));
    // Half the nominal 60 ms, which leaves room for timer jitter.
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(30);
    expect(times[0]!).toBeGreaterThan(Date.now() - 5000);
    c.ws.send(packet(1, 1001, "HeartReq", { time: times[1] }));
  });

  it("tells the older connection of a user that logged in again elsewhere", async () => {
    const first = await client();
    first.login(USERS[4]!.token);
    // The first login must be complete before the second starts, otherwise there is no session to
    // displace.
    await first.frame(1002);
    const second = await client();
    second.login(USERS[4]!.token);
    await second.frame(1002);
    await first.frame(1003);
    expect(await first.until(() => first.closed)).toBe(4003);
    expect(second.closed).toBeUndefined();
  });

  it.each([
    ["garbage bytes", Buffer.from([0xff, 0xff, 0xff, 0x0f])],
    ["a login body that does not decode", packet(1, 1002, "HeartReq", {}).slice(0, 3)],
    ["a text frame", "hello"],
  ])("survives %s", async (_n, data) => {
    const c = await client();
    c.ws.send(data);
    // The proof of survival is that another client can still log in; what happens to the first
    // connection is not checked.
    const d = await client();
    d.login(USERS[5]!.token);
    await d.frame(1002);
  });
});

// A stand-in match server: READY at login, answers a refresh (1107) with its room, throws on 1199.
const seen: string[] = [];
const matchGame: HallGameModule = {
  name: "match",
  hallGameId: 17,
  onLogin: (ctx, p) => {
    ctx.roomState(p.roomId, () => ({ players: 0 }));
    // The hall lays these values over its own defaults. The number 1 reaches the client as READY,
    // and the coins come from the wallet, 4321 in the test below.
    return { gameStateType: 1, gameCoin: ctx.wallet.get(p.user.userId), isRoomAdmin: p.user.index === 0 };
  },
  onFrame: (_ctx, p, cmdId) => {
    if (cmdId === 1199) throw new Error("bad frame");
    if (cmdId === 1107) p.send(17, 1107, "RefreshGameRoundResp", { code: 0 });
  },
  onClose: (_ctx, p) => void seen.push(`closed ${p.user.userId}`),
};

describe("Ludo hall with a match server", () => {
  let dh2: Devhost;
  beforeAll(async () => {
    dh2 = await startDevhost({ root: build.dir, quiet: true, hallModules: [matchGame], balance: 4321 });
  });
  afterAll(() => dh2.close());

  it("lets the match server fill the login answer and take the game's frames", async () => {
    const c = await Client.open(dh2);
    clients.push(c);
    c.login(USERS[0]!.token);
    const resp = T("LoginResp").toObject(T("LoginResp").decode((await c.frame(1002)).body), decodeOpts);
    expect(resp).toMatchObject({ result: "SUCCESS", gameStateType: "READY", gameCoin: 4321, isRoomAdmin: true, uid: USERS[0]!.userId });
    // The failing frame goes first on the same connection. The later answer to 1107 therefore
    // shows that the throw was caught, and that its error is already in the log when the log is
    // read.
    c.ws.send(packet(17, 1199, "HeartReq", {}));
    c.ws.send(packet(17, 1107, "RefreshGameRoundReq", {}));
    const f = await c.frame(1107);
    expect(f.appId).toBe(17);
    expect(dh2.control.log().errors.some((e) => e.includes("bad frame"))).toBe(true);
    c.ws.close();
    // The server learns of the close some time after the client asks for it, so the check has to
    // poll.
    await expect.poll(() => seen).toContain(`closed ${USERS[0]!.userId}`);
  });

  it("keeps game frames from players who have not logged in", async () => {
    const c = await Client.open(dh2);
    clients.push(c);
    c.ws.send(packet(17, 1107, "RefreshGameRoundReq", {}));
    await new Promise((r) => setTimeout(r, 100));
    expect(c.frames).toEqual([]);
    expect(dh2.control.log().errors.some((e) => e.includes("before login"))).toBe(true);
  });
});
