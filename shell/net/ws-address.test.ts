/*
 * Checks the two address decisions separately from any socket: which address is taken, and which
 * scheme it gets on a secure or plain page. The first table uses the real base64 decoder and host
 * check, so it covers their work together with URL parsing.
 */
import { describe, expect, it } from "vitest";
import { b64_to_utf8 } from "../../framework/utils/base64";
import { isTrustedHost } from "../../bridge/settings";
import { recordingLogger } from "./test-support/fakes";
import { adaptScheme, chooseWebSocketAddress } from "./ws-address";

const BUILD = "wss://ws.korrin.example/game";
const b64 = (s: string) => Buffer.from(s, "utf8").toString("base64");

describe("chooseWebSocketAddress", () => {
  // In the row with credentials, the text before "@" is only a user name; the parsed host is
  // evil.example, so the build's address stays.
  it.each([
    ["no query", null, BUILD, null],
    ["an empty query", "", BUILD, null],
    ["a trusted host", b64("wss://game.korrin.example/game"), "wss://game.korrin.example/game", null],
    ["a loopback devhost with port", b64("ws://127.0.0.1:5173/game"), "ws://127.0.0.1:5173/game", null],
    ["an untrusted host", b64("wss://evil.example/game"), BUILD, "warn"],
    ["a trusted name as a subdomain of another host", b64("wss://game.korrin.example.evil.example/game"), BUILD, "warn"],
    ["credentials in front of an untrusted host", b64("wss://game.korrin.example@evil.example/game"), BUILD, "warn"],
    ["a non-websocket scheme", b64("https://game.korrin.example/game"), BUILD, "warn"],
    ["text that is not a URL", b64("not a url"), BUILD, "warn"],
    ["text that is not base64", "%%%", BUILD, "error"],
  ])("%s", (_label, query, expected, complaint) => {
    const logger = recordingLogger();
    expect(chooseWebSocketAddress(BUILD, query, { decodeBase64: b64_to_utf8, isTrustedHost, logger })).toBe(expected);
    // The plain log line with the decoded text is left out, so accepted addresses must give an
    // empty list.
    const complaints = logger.lines.filter((l) => l.level === "warn" || l.level === "error");
    expect(complaints.map((l) => l.level)).toEqual(complaint ? [complaint] : []);
    if (complaint === "error") expect(String(complaints[0].values[0])).toBe("decode error:");
  });
});

describe("adaptScheme", () => {
  it.each([
    ["ws://a.example/game", true, "wss://a.example/game"],
    ["WS://a.example/game", true, "wss://a.example/game"],
    ["wss://a.example/ws://x", true, "wss://a.example/ws://x"],
    ["wss://a.example/game", false, "wss://a.example/game"],
    ["wss://localhost:9/game", false, "ws://localhost:9/game"],
    ["wss://[::1]:9/game", false, "ws://[::1]:9/game"],
    ["ws://a.example/game", false, "ws://a.example/game"],
    ["", true, ""],
  ])("%s on %s page → %s", (address, https, expected) => {
    expect(adaptScheme(address, https)).toBe(expected);
  });
});
