/*
 * Runs a table of host strings through isTrustedHost: case and port are ignored, but what remains
 * must equal a listed or loopback host entirely.
 */
import { describe, expect, it } from "vitest";
import { isTrustedHost } from "./settings";

describe("trusted hosts for query overrides", () => {
  it.each([
    ["game.korrin.example", true],
    ["GAME.korrin.example:443", true],
    ["localhost:5173", true],
    ["127.0.0.1", true],
    ["[::1]:8080", true],
    ["evil.example", false],
    ["game.korrin.example.evil.example", false],
    ["", false],
  ])("%s → %s", (host, trusted) => {
    expect(isTrustedHost(host)).toBe(trusted);
  });
});
