import { describe, expect, it } from "vitest";
import { pageLaunch, parseTarget } from "./sessions";
import { DEFAULT_ROOM, USERS } from "./users";

describe("pageLaunch", () => {
  it.each([
    ["ludo", "gameId=33", 33],
    ["ludo", "gameId=abc", 17],
    ["ludo", "", 17],
    ["divaze", "gameId=33", 22],
    ["sample", "", 0],
  ])("%s?%s plays game %i", (page, query, gameId) => {
    expect(pageLaunch(page, new URLSearchParams(query)).gameId).toBe(gameId);
  });

  it.each([
    ["user=5&room=r_1-x&lang=ar&os=ios", { user: USERS[5], roomId: "r_1-x", uiLang: "ar", platform: "ios" }],
    ["user=-1&room=a%20b&lang=AR&os=Windows", { user: USERS[0], roomId: DEFAULT_ROOM, uiLang: "en", platform: "android" }],
    ["user=1.5&room=" + "x".repeat(33), { user: USERS[0], roomId: DEFAULT_ROOM }],
  ])("?%s", (query, want) => {
    expect(pageLaunch("divaze", new URLSearchParams(query))).toMatchObject(want);
  });
});

describe("parseTarget", () => {
  it.each([
    [undefined, "all"],
    ["all", "all"],
    [{ room: 42 }, { room: "42" }],
    [{ user: "10001" }, { user: "10001" }],
    [{ page: "ludo" }, { page: "ludo" }],
    [{ session: "abc" }, { session: "abc" }],
    [{ room: null }, null],
    ["everyone", null],
    [[1], null],
  ])("%j", (raw, want) => {
    expect(parseTarget(raw)).toEqual(want);
  });
});
