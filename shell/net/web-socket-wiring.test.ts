/*
 * Checks the page's shared manager together with the real EventMgr, globalContext and address
 * functions; only browser globals and the build configuration are stubbed. The first test follows
 * one connection from initWebSocket through the login to a close event on the bus. The others
 * check which address wins, the build's or the one in the page query.
 */
import { afterEach, expect, it, vi } from "vitest";
import { EventMgr, EventType, globalContext, resetGlobalContext, resetUrlDataCache } from "../../framework/index";
import { AppId, CmdId } from "./protocol/ludo-schema.gen";
import { decodePacket, encodePacket, ludoCodec } from "./protocol/ludo-codec";
import { FakeSocket } from "./test-support/fakes";
import { chooseMatchWebSocketAddress, resolveMatchWebSocketAddress, webSocketManager } from "./web-socket-wiring";

afterEach(() => {
  // Manager, bus and context live as long as the module, so each test must undo its changes.
  // Closing is fine even for the tests that never connected.
  webSocketManager.closeSocket();
  EventMgr.destroy();
  resetGlobalContext();
  resetUrlDataCache();
  vi.unstubAllGlobals();
});

it("the page's manager works on globalContext and EventMgr through the browser WebSocket", () => {
  const sockets: FakeSocket[] = [];
  // Has to be in place before initWebSocket, which creates the socket. The subclass collects each
  // instance so the test can drive it.
  vi.stubGlobal(
    "WebSocket",
    class extends FakeSocket {
      constructor(url: string) {
        super(url);
        sockets.push(this);
      }
    },
  );
  vi.stubGlobal("location", { protocol: "https:", search: "" });
  Object.assign(globalContext, {
    WebSocketAddress: "ws://game.korrin.example/game",
    userInfo: { token: "tk" },
    roomId: "88",
    gameId: 17,
    isFirstLogin: true,
  });
  const closes: unknown[][] = [];
  EventMgr.addEventListener(EventType.SOCKET_CLOSE_GAME, (...args: unknown[]) => closes.push(args));

  webSocketManager.initWebSocket();
  expect(globalContext.WebSocketAddress).toBe("wss://game.korrin.example/game");
  expect(sockets[0].binaryType).toBe("arraybuffer");
  sockets[0].open();
  const login = ludoCodec.decode("LoginReq", decodePacket(sockets[0].sent[0]).body);
  expect(login).toMatchObject({ token: "tk", roomId: "88", gameId: 17 });
  expect(typeof globalContext.sendLoginTime).toBe("number");

  sockets[0].receive(encodePacket(AppId.Hall, CmdId.SystemError));
  expect(closes).toEqual([["system Error!"]]);
});

it("chooses the match address with the bridge's trusted hosts", () => {
  // The query value is base64 text, so the tests encode their addresses the same way.
  const b64 = (s: string) => Buffer.from(s).toString("base64");
  expect(chooseMatchWebSocketAddress("wss://ws.korrin.example/game", b64("wss://evil.example/game"))).toBe(
    "wss://ws.korrin.example/game",
  );
  expect(chooseMatchWebSocketAddress("wss://ws.korrin.example/game", b64("ws://127.0.0.1:7000/game"))).toBe(
    "ws://127.0.0.1:7000/game",
  );
});

it.each([
  ["no query", "", "wss://ws.korrin.example/game"],
  ["a trusted query", `?uid=1&ws=${Buffer.from("ws://127.0.0.1:7000/game").toString("base64")}`, "ws://127.0.0.1:7000/game"],
  ["an untrusted query", `?ws=${Buffer.from("wss://evil.example/game").toString("base64")}`, "wss://ws.korrin.example/game"],
])("resolves the match address from the build constants with %s", (_label, search, expected) => {
  // Stands for the build's configuration, so the expected address depends on the query alone.
  vi.stubGlobal("CurrentEnvConfig", { WebSocketAddress: "wss://ws.korrin.example/game" });
  vi.stubGlobal("location", { protocol: "https:", search });
  expect(resolveMatchWebSocketAddress()).toBe(expected);
});
