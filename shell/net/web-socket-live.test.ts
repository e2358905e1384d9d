// The manager against a real `ws` server on 127.0.0.1. Only setInterval and Date are
// faked, so the 1750 ms watchdog runs on demand while socket I/O stays real.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import type { NetContext, SocketLike } from "./net-deps";
import { AppId, CmdId } from "./protocol/ludo-schema.gen";
import { recordingBus, recordingLogger } from "./test-support/fakes";
import { decodeBody, serverPacket, startTestServer, until, type ServerConn } from "./test-support/ws-test-server";
import { NetEvent, WebSocketManager } from "./web-socket-manager";

type Server = Awaited<ReturnType<typeof startTestServer>>;

let server: Server;
/**
 * Kept outside `setup` so that `afterEach` can close the manager even when a test fails halfway.
 */
let manager: WebSocketManager;

function setup() {
  const logger = recordingLogger();
  const bus = recordingBus();
  // Holds one fake-clock time per connection attempt, so its length counts attempts and its
  // differences measure the watchdog.
  const connectTimes: number[] = [];
  const context: NetContext = {
    WebSocketAddress: server.url,
    userInfo: { token: "tok-1", deviceId: "d1", packageName: "p", uiLang: "en", appVersion: "1" },
    roomId: "r1",
    gameId: 17,
    platform: "Web",
    isFirstLogin: true,
    matchTime: 99,
  };
  manager = new WebSocketManager({
    bus,
    logger,
    context,
    isHttps: () => false,
    pageNow: () => 0,
    createSocket: (url) => {
      // Noted before the socket is created, so an attempt counts even if the constructor throws.
      connectTimes.push(Date.now());
      return new WebSocket(url) as unknown as SocketLike;
    },
  });
  return { logger, bus, context, connectTimes };
}

async function loggedIn(): Promise<ServerConn> {
  const conn = await server.nextConnection();
  // Waiting for the login frame proves that the socket is open on both sides and that the open
  // event has been handled.
  const login = await conn.nextFrame(CmdId.Login);
  expect(login.appId).toBe(AppId.Hall);
  return conn;
}

beforeEach(async () => {
  // `setTimeout` stays real because `until` needs it to wait for socket I/O. Fake `Date` stands
  // still unless a test advances it.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
  server = await startTestServer();
});

afterEach(async () => {
  // `manager` is still undefined if the first test fails before `setup` has assigned it.
  manager?.closeSocket();
  vi.useRealTimers();
  await server.close();
});

describe("live websocket", () => {
  it("logs in on open and answers heartbeats with the same time", async () => {
    setup();
    manager.initWebSocket();
    const conn = await server.nextConnection();
    const login = await conn.nextFrame(CmdId.Login);
    expect(decodeBody("LoginReq", login.body)).toMatchObject({ token: "tok-1", roomId: "r1", gameId: 17, matchTime: 99, gameVersion: "1.0" });

    // The time is larger than 32 bits can hold, so the echo also proves that both halves of a
    // 64-bit value survive decoding and encoding.
    conn.send(serverPacket(AppId.Hall, CmdId.Heart, "HeartResp", { time: 1_750_000_000_123 }));
    const echo = await conn.nextFrame(CmdId.Heart);
    expect(echo.appId).toBe(AppId.Hall);
    expect(decodeBody("HeartReq", echo.body).time).toBe(1_750_000_000_123);
  });

  it("replaces a connection whose server falls silent 7000-8750 ms later and logs in again", async () => {
    const t = setup();
    manager.initWebSocket();
    const first = await loggedIn();
    // The fake clock has not moved since the connection opened, so this equals the time noted in
    // `on_open`.
    const openedAt = Date.now();
    // Runs without awaiting, so no socket event is handled between steps and the silence is purely
    // fake time. It stops at the second attempt or after 20 seconds.
    while (t.connectTimes.length === 1 && Date.now() - openedAt < 20_000) vi.advanceTimersByTime(250);
    const silence = t.connectTimes[1] - openedAt;
    expect(silence).toBeGreaterThan(7000);
    expect(silence).toBeLessThanOrEqual(8750);
    await loggedIn();
    // The server sees the old connection end through real I/O, so this has to be waited for.
    await until(() => first.closed);
  });

  it("drops requests with 'sendFail:' while the connection is down", async () => {
    const t = setup();
    manager.initWebSocket();
    const conn = await loggedIn();
    // Cuts the connection without a closing handshake. The page learns of it a little later, hence
    // the wait before sending.
    conn.ws.terminate();
    await until(() => !manager.socketMsg.socketIsReady());
    manager.sendRefreshGame(17);
    manager.sendMessage(AppId.LudoGame, CmdId.JoinGameRound);
    expect(t.logger.texts("warn")).toEqual(["sendFail: 17 1107", "sendFail: 17 1102"]);
    // The login is still the one frame the server has received, so neither request went out, then
    // or from a queue.
    expect(conn.frames.items.map((f) => f.cmdId)).toEqual([CmdId.Login]);
  });

  it("drops bad frames with a log line while later frames still work", async () => {
    const t = setup();
    manager.initWebSocket();
    const conn = await loggedIn();
    const good = serverPacket(AppId.Hall, CmdId.AssetUpdate, "AssetUpdateResp", { count: 5 });
    // The length in front of the body now promises one byte more than the frame holds.
    conn.send(good.subarray(0, good.length - 1)); // cut inside the body
    conn.send(new Uint8Array(300 * 1024)); // oversized
    conn.send(serverPacket(AppId.Hall, CmdId.Heart, undefined).subarray(0, 2)); // cut inside cmdId
    conn.send(serverPacket(AppId.Hall, CmdId.Heart).slice(0, 0)); // empty frame: ignored
    // The appended bytes are a well-formed field 3 of length 1, so the packet itself decodes. The
    // single byte inside is a field tag without its value, so the failure comes from the body.
    conn.send(Buffer.concat([serverPacket(AppId.Hall, CmdId.Heart), Buffer.from([0x1a, 0x01, 0x08])])); // undecodable body
    conn.send(serverPacket(AppId.Hall, 4321)); // unknown hall command
    conn.send(serverPacket(99, CmdId.StartGameRound)); // unknown application: still a game packet
    conn.send("text frame");
    conn.send(good);
    // Frames arrive in the order sent, so once the count of the last one shows up, the bad ones
    // before it have been delivered too.
    await until(() => t.context.gameCoin === 5);

    // Just the text before the first colon is compared. The first three lines come from the first
    // three frames and the last from the undecodable body; the empty frame and the text frame add
    // no error.
    expect(t.logger.texts("error").map((l) => l.split(":")[0])).toEqual([
      "socket packet decode error",
      "socket packet decode error",
      "socket packet decode error",
      "hall body decode error",
    ]);
    expect(t.logger.texts("debug")).toEqual(["unknown hall cmdId dropped: 4321"]);
    // This one comes from the packet with the unknown application id, which is passed on as a game
    // message.
    expect(t.bus.named(NetEvent.GAME_SOCKET_MESSAGE)).toHaveLength(1);
    expect(t.bus.named(NetEvent.SOCKET_ASSET_UPDATE_RESP)).toHaveLength(1);
    // A second entry would mean that a bad frame had caused a reconnect.
    expect(t.connectTimes).toHaveLength(1);
    // The connection still carries requests both ways.
    manager.sendRefreshGame(17);
    // `nextFrame` skips the frames of other commands, so this finds the request whatever was
    // received before it.
    expect((await conn.nextFrame(CmdId.RefreshGameRound)).appId).toBe(17);
  });
});
