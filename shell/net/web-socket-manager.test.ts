/*
 * Runs a WebSocketManager against fake sockets, a recording bus and a recording logger, and checks
 * what it sends, announces and writes into the shared context. Tests build a fresh manager through
 * setup, open its connection, then either push encoded frames in or decode the frames that went
 * out. Opening a socket makes the manager log in, so entry 0 of the sent packets is the login and
 * entry 1 is the message under test. Timers are faked, so a reconnect happens only when a test
 * advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventType } from "../../framework/event/eventType";
import type { NetContext } from "./net-deps";
import { AppId, CmdId, type MsgPacket } from "./protocol/ludo-schema.gen";
import { decodePacket, encodePacket, ludoCodec } from "./protocol/ludo-codec";
import { fakeSocketFactory, recordingBus, recordingLogger } from "./test-support/fakes";
import { fuzzFrame, prng } from "./test-support/prng";
import { NetEvent, OTHER_LOGIN_TEXT, SYSTEM_ERROR_TEXT, WebSocketManager } from "./web-socket-manager";

/**
 * Entries of ctx replace the defaults even when they are null or undefined, because the spread
 * comes last. That is how a test takes away userInfo or roomId.
 */
function setup(ctx: Partial<NetContext> = {}, https = false) {
  const { factory, sockets } = fakeSocketFactory();
  const logger = recordingLogger();
  const bus = recordingBus();
  // The fraction makes rounding visible. Every pageNow call adds 10 first, so the first reading is
  // 1010.7 and is stored as 1010, the second is 1020.7 and is stored as 1020.
  let clock = 1000.7;
  const context: NetContext = {
    WebSocketAddress: "ws://127.0.0.1:9/game",
    userInfo: { token: "tok", deviceId: "dev", packageName: "pkg", uiLang: "ar", appVersion: "3.2" },
    roomId: 4242,
    gameId: 17,
    platform: "Web",
    isFirstLogin: true,
    ...ctx,
  };
  const manager = new WebSocketManager({
    bus,
    logger,
    context,
    isHttps: () => https,
    pageNow: () => (clock += 10),
    createSocket: factory,
  });
  // Looked up at call time, because a reconnect or another initWebSocket adds a socket. It is
  // undefined until the first connection.
  const last = () => sockets[sockets.length - 1];
  const sent = () => last().sent.map((f) => decodePacket(f));
  // slice copies the frame into a buffer of exactly its own length. The buffer behind a Uint8Array
  // can be larger than the view, and the extra bytes would be delivered too.
  const push = (appId: number, cmdId: number, body?: Uint8Array) => last().receive(encodePacket(appId, cmdId, body).slice().buffer);
  const connected = () => {
    manager.initWebSocket();
    last().open();
  };
  return { manager, sockets, logger, bus, context, last, sent, push, connected };
}

const loginOf = (p: MsgPacket) => ludoCodec.decode("LoginReq", p.body);

beforeEach(() => {
  // Has to come before a test creates its connection, so that the connection's timers run on the
  // fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("login", () => {
  it("logs in on open with the context's fields and stamps both times", () => {
    const t = setup({ matchTime: 1_750_000_000_000, joinType: 1 });
    t.connected();
    const [packet] = t.sent();
    expect(packet).toMatchObject({ appId: AppId.Hall, cmdId: CmdId.Login });
    expect(loginOf(packet)).toEqual({
      token: "tok", roomId: "4242", gameId: 17, deviceId: "dev", platform: "Web", packageName: "pkg",
      uiLang: "ar", appVersion: "3.2", matchTime: 1_750_000_000_000, gameVersion: "1.0", joinType: 1,
    });
    expect(t.context.initWebSocketTime).toBe(1010);
    expect(t.context.sendLoginTime).toBe(1020);
  });

  it("sends matchTime on every login before the first answer, 0 afterwards; joinType stays unset", () => {
    const t = setup({ matchTime: 77 });
    t.connected();
    // No answer comes within these 8750 ms, so the connection makes a new socket. That socket logs
    // in only once it is opened.
    vi.advanceTimersByTime(8750);
    t.last().open();
    // The manager only reads this flag, so the test clears it by hand to stand for an answered
    // login. The third login then carries 0 although matchTime is still 77.
    t.context.isFirstLogin = false;
    vi.advanceTimersByTime(8750);
    t.last().open();
    const logins = t.sockets.map((s) => loginOf(decodePacket(s.sent[0])));
    expect(logins.map((l) => l.matchTime)).toEqual([77, 77, 0]);
    expect(logins.every((l) => l.joinType === undefined)).toBe(true);
  });

  it("a second initWebSocket replaces the connection and logs in once per open", () => {
    const t = setup();
    t.connected();
    t.connected();
    expect(t.sockets).toHaveLength(2);
    // initWebSocket registers its open listener on each call. Two frames on the second socket
    // would mean that both registrations had fired.
    expect(t.sockets.map((s) => s.sent.length)).toEqual([1, 1]);
  });

  it("without a user record still logs in with empty texts", () => {
    const t = setup({ userInfo: null, roomId: undefined });
    t.connected();
    // roomId is turned into text for the login; without the check for a missing value the server
    // would get the word "undefined".
    expect(loginOf(t.sent()[0])).toMatchObject({ token: "", roomId: "", gameVersion: "1.0" });
  });
});

describe("address scheme", () => {
  it.each([
    ["https page upgrades ws", "ws://game.example/game", true, "wss://game.example/game"],
    ["https page keeps wss", "wss://game.example/game", true, "wss://game.example/game"],
    ["plain page downgrades wss on loopback", "wss://127.0.0.1:8080/game", false, "ws://127.0.0.1:8080/game"],
    ["plain page keeps wss elsewhere", "wss://game.example/game", false, "wss://game.example/game"],
  ])("%s", (_label, address, https, expected) => {
    const t = setup({ WebSocketAddress: address }, https);
    t.manager.initWebSocket();
    // The rewritten address is stored back in the context, not just passed to the socket.
    expect(t.context.WebSocketAddress).toBe(expected);
    expect(t.last().url).toBe(expected);
    // Reconnects reuse the rewritten address.
    vi.advanceTimersByTime(8750);
    expect(t.last().url).toBe(expected);
  });
});

describe("hall packets", () => {
  const body = {
    heart: ludoCodec.encode("HeartResp", { time: 1_750_000_000_123 }),
    asset: ludoCodec.encode("AssetUpdateResp", { count: 950 }),
  };

  it.each([
    ["OtherLogin", CmdId.OtherLogin, NetEvent.SOCKET_CLOSE_GAME, [OTHER_LOGIN_TEXT]],
    ["CloseGame", CmdId.CloseGame, NetEvent.SOCKET_CLOSE_GAME, []],
    ["SystemError (body unread)", CmdId.SystemError, NetEvent.SOCKET_CLOSE_GAME, [SYSTEM_ERROR_TEXT]],
    ["hall CloseGameRound", CmdId.CloseGameRound, NetEvent.SOCKET_CLOSE_GAME, []],
  ])("%s closes the game", (_label, cmd, event, args) => {
    const t = setup();
    t.connected();
    // The stray byte shows that SystemError closes the game whatever its body holds, since that
    // case never hands the body to the codec.
    t.push(AppId.Hall, cmd, cmd === CmdId.SystemError ? new Uint8Array([0xff]) : undefined);
    // named gives one argument list per dispatch, so this also proves that the event came exactly
    // once.
    expect(t.bus.named(event)).toEqual([args]);
  });

  it.each([
    ["Login", CmdId.Login, NetEvent.SOCKET_LOGIN_RESP],
    ["Emoji", CmdId.Emoji, NetEvent.SOCKET_EMOJI_RESP],
    ["EmojiCg", CmdId.EmojiCg, NetEvent.SOCKET_EMOJI_CONFIG_RESP],
    ["GiftCg", CmdId.GiftCg, NetEvent.SOCKET_GIFT_CONFIG_RESP],
    ["GiftSend", CmdId.GiftSend, NetEvent.SOCKET_GIFT_RESP],
  ])("%s is passed on as the undecoded packet", (_label, cmd, event) => {
    const t = setup();
    t.connected();
    t.push(AppId.Hall, cmd, new Uint8Array([0x08, 0x01]));
    const [[packet]] = t.bus.named(event) as [[MsgPacket]];
    expect(packet).toMatchObject({ appId: AppId.Hall, cmdId: cmd });
    // The body arrives byte for byte; decoding it is left to whoever listens.
    expect(Array.from(packet.body)).toEqual([0x08, 0x01]);
  });

  it("echoes a heartbeat at once with the same time", () => {
    const t = setup();
    t.connected();
    t.push(AppId.Hall, CmdId.Heart, body.heart);
    const echo = t.sent()[1];
    expect(echo).toMatchObject({ appId: AppId.Hall, cmdId: CmdId.Heart });
    // The time is larger than 32 bits can hold, so an echo that lost the upper part would fail
    // here.
    expect(ludoCodec.decode("HeartReq", echo.body).time).toBe(1_750_000_000_123);
  });

  // A count of 0 arrives as an empty body. The balance must then go from 12 to 0; treating the
  // empty body as "no news" would leave it at 12.
  it.each([
    ["a balance", body.asset, 950],
    ["a balance of 0", new Uint8Array(0), 0],
  ])("an asset update sets %s and announces it", (_label, payload, coins) => {
    const t = setup({ gameCoin: 12 });
    t.connected();
    t.push(AppId.Hall, CmdId.AssetUpdate, payload);
    expect(t.context.gameCoin).toBe(coins);
    // One event without arguments: listeners find the new balance in the context.
    expect(t.bus.named(NetEvent.SOCKET_ASSET_UPDATE_RESP)).toEqual([[]]);
  });

  it.each([CmdId.Empty, CmdId.Toast, CmdId.PlayingOtherRoom, CmdId.GM, CmdId.CreateGameRound])(
    "hall command %i changes nothing and logs nothing",
    (cmd) => {
      const t = setup();
      t.connected();
      // Counted after connecting, so lines logged while connecting do not matter.
      const before = t.logger.lines.length;
      t.push(AppId.Hall, cmd, new Uint8Array([0x08, 0x01]));
      expect(t.bus.events.filter((e) => e.name !== NetEvent.SOCKET_ON_OPEN)).toEqual([]);
      expect(t.logger.lines.length).toBe(before);
    },
  );
});

describe("game packets", () => {
  it.each([AppId.None, AppId.Chat, AppId.LudoGame, 99])("appId %i goes to GAME_SOCKET_MESSAGE, even a hall cmdId", (app) => {
    const t = setup();
    t.connected();
    // On the hall this cmdId closes the game. Here it must be passed on untouched, because the
    // appId is looked at before the cmdId.
    t.push(app, CmdId.CloseGameRound);
    expect(t.bus.named(NetEvent.GAME_SOCKET_MESSAGE)).toEqual([[{ appId: app, cmdId: CmdId.CloseGameRound, body: new Uint8Array(0) }]]);
    expect(t.bus.named(NetEvent.SOCKET_CLOSE_GAME)).toEqual([]);
  });
});

describe("bad frames", () => {
  // Serves cut off as a bad frame and whole as the good frame that follows each bad one.
  const valid = () => encodePacket(AppId.Hall, CmdId.AssetUpdate, ludoCodec.encode("AssetUpdateResp", { count: 5 }));

  // The first two frames fail before there is a packet. The other two are well framed around a bad
  // body, so the failure is logged later and with another text.
  it.each([
    ["a packet cut inside its body", valid().subarray(0, 7), "socket packet decode error:"],
    ["an oversized frame", new Uint8Array(300 * 1024), "socket packet decode error:"],
    ["a hall body that does not decode", encodePacket(AppId.Hall, CmdId.Heart, new Uint8Array([0x08])), "hall body decode error:"],
    ["an asset body that does not decode", encodePacket(AppId.Hall, CmdId.AssetUpdate, new Uint8Array([0x0a, 0x09])), "hall body decode error:"],
  ])("%s is dropped with an error log and later frames still work", (_label, frame, logged) => {
    const t = setup();
    t.connected();
    t.last().receive(frame);
    expect(t.logger.texts("error").some((l) => l.startsWith(logged))).toBe(true);
    // Must be checked before the valid frame goes in, since that one does raise this event.
    expect(t.bus.named(NetEvent.SOCKET_ASSET_UPDATE_RESP)).toEqual([]);
    t.last().receive(valid());
    expect(t.context.gameCoin).toBe(5);
    // Still one socket: a bad frame is no reason to reconnect.
    expect(t.sockets).toHaveLength(1);
  });

  it.each([
    ["no data", undefined],
    ["an empty buffer", new ArrayBuffer(0)],
    ["text", "hello"],
  ])("a frame with %s is ignored", (_label, data) => {
    const t = setup();
    t.connected();
    t.last().receive(data);
    expect(t.logger.texts("error")).toEqual([]);
    expect(t.bus.events.map((e) => e.name)).toEqual([NetEvent.SOCKET_ON_OPEN]);
  });

  // CPU-bound: a busy machine may take several times its usual second
  it("thousands of random and mutated frames never throw out of onMessage or end the connection", { timeout: 30_000 }, () => {
    const t = setup();
    t.connected();
    // A fixed seed gives the same frames on each run, so a failure can be repeated.
    const rand = prng(4013);
    const valid = [
      encodePacket(AppId.Hall, CmdId.Heart, ludoCodec.encode("HeartResp", { time: 1_750_000_000_000 })),
      encodePacket(AppId.Hall, CmdId.AssetUpdate, ludoCodec.encode("AssetUpdateResp", { count: 42 })),
      encodePacket(AppId.Hall, CmdId.OtherLogin),
      encodePacket(AppId.LudoGame, CmdId.RefreshGameRound, ludoCodec.encode("RefreshGameRoundResp", { ludoCheckBoard: { playNum: 4 } })),
    ];
    for (let i = 0; i < 4000; i++) {
      // The index runs round the four packets, so each is handed to fuzzFrame 1000 times.
      const frame = fuzzFrame(rand, valid[i % valid.length], i);
      // onMessage is called directly, so that an exception reaches this expectation without
      // passing through the socket's handlers.
      expect(() => t.manager.onMessage(frame.slice().buffer)).not.toThrow();
    }
    expect(t.sockets).toHaveLength(1);
    // Some fuzzed frames may have set a balance themselves, so a new value is sent to show that
    // frames are still handled.
    t.push(AppId.Hall, CmdId.AssetUpdate, ludoCodec.encode("AssetUpdateResp", { count: 7 }));
    expect(t.context.gameCoin).toBe(7);
  });

  it("an unknown hall cmdId leaves a debug line only", () => {
    const t = setup();
    t.connected();
    t.push(AppId.Hall, 4321);
    expect(t.logger.texts("debug")).toEqual(["unknown hall cmdId dropped: 4321"]);
  });
});

describe("sending", () => {
  it("drops requests with 'sendFail:' before the first open, while reconnecting and after closeSocket", () => {
    const t = setup();
    // Works without a connection: the manager creates its WebSocketBase on first use, finds it not
    // ready and gives up with a warning.
    t.manager.sendMessage(AppId.LudoGame, CmdId.JoinGameRound);
    t.connected();
    t.last().serverClose();
    t.manager.sendRefreshGame(17);
    t.manager.closeSocket();
    t.manager.sendGiftReq({ id: 3, uid: "u9" });
    // One warning per refused request, with appId and cmdId: joining, refreshing, then the gift on
    // the hall.
    expect(t.logger.texts("warn")).toEqual(["sendFail: 17 1102", "sendFail: 17 1107", "sendFail: 1 1013"]);
    expect(t.sent()).toHaveLength(1); // the login only
  });

  it("a heartbeat while sending is impossible is not echoed and warns only 'sendFail:'", () => {
    const t = setup();
    t.connected();
    t.last().fail();
    // The failed socket may log errors of its own, so the count is taken after it and before the
    // heartbeat.
    const errorsBefore = t.logger.texts("error").length;
    // The fake still delivers frames after failing, so the heartbeat is decoded and only its echo
    // is refused.
    t.push(AppId.Hall, CmdId.Heart, ludoCodec.encode("HeartResp", { time: 5 }));
    expect(t.sent()).toHaveLength(1);
    expect(t.logger.texts("warn")).toEqual(["sendFail: 1 1001"]);
    expect(t.logger.texts("error")).toHaveLength(errorsBefore);
  });

  // Ids and bytes are written as plain numbers, so a changed constant in the schema makes these
  // cases fail.
  it.each([
    ["refresh on the given application, empty body", (m: WebSocketManager) => m.sendRefreshGame(17), { appId: 17, cmdId: 1107 }, []],
    ["gift on the hall", (m: WebSocketManager) => m.sendGiftReq({ id: 3, uid: "u9" }), { appId: 1, cmdId: 1013 }, [0x08, 0x03, 0x12, 0x02, 0x75, 0x39]],
    ["a round request with no body", (m: WebSocketManager) => m.sendMessage(17, 1103), { appId: 17, cmdId: 1103 }, []],
  ])("frames %s", (_label, send, header, bodyBytes) => {
    const t = setup();
    t.connected();
    send(t.manager);
    const packet = t.sent()[1];
    expect(packet).toMatchObject(header);
    expect(Array.from(packet.body)).toEqual(bodyBytes);
  });

  it("after closeSocket a silent server causes no reconnect and opens no longer log in", () => {
    const t = setup();
    t.connected();
    const socket = t.last();
    t.manager.closeSocket();
    // Far beyond the 8750 ms after which a silent server otherwise leads to a new socket.
    vi.advanceTimersByTime(60_000);
    expect(t.sockets).toHaveLength(1);
    // The handler may be gone after closing, hence the optional call. If it is still there, the
    // open must not lead to a second login.
    socket.onopen?.({});
    expect(socket.sent).toHaveLength(1);
    // A later initWebSocket works again (play again).
    t.connected();
    expect(t.sockets).toHaveLength(2);
    expect(t.last().sent).toHaveLength(1);
  });
});

it("uses the framework's event names", () => {
  // The manager keeps its own copies of these names. If one drifted, listeners registered through
  // EventType would hear nothing, with no error; a key absent from EventType fails here as well.
  for (const [key, value] of Object.entries(NetEvent)) expect(EventType[key as keyof typeof EventType]).toBe(value);
});
