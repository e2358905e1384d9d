/*
 * Checks how a page query becomes a session, how a raw value becomes a push target, and which
 * connected sessions a target selects. The tables call the functions directly, with no server or
 * real socket.
 */
import { describe, expect, it } from "vitest";
import { pageLaunch, parseTarget, SessionTable, type Target } from "./sessions";
import { DEFAULT_ROOM, USERS } from "./users";

describe("pageLaunch", () => {
  // Only "ludo" takes its game id from the query, so "divaze" stays 22 despite gameId=33; a page
  // with no known id gets 0.
  it.each([
    ["ludo", "gameId=33", 33],
    ["ludo", "gameId=abc", 17],
    ["ludo", "", 17],
    ["divaze", "gameId=33", 22],
    ["sample", "", 0],
  ])("%s?%s plays game %i", (page, query, gameId) => {
    expect(pageLaunch(page, new URLSearchParams(query)).gameId).toBe(gameId);
  });

  // Only the listed fields are compared. Language codes are case-sensitive, so "AR" becomes "en";
  // a space or a 33rd character makes a room name fall back.
  it.each([
    ["user=5&room=r_1-x&lang=ar&os=ios", { user: USERS[5], roomId: "r_1-x", uiLang: "ar", platform: "ios", fullScreen: false }],
    ["os=ios&fullscreen=1", { platform: "ios", fullScreen: true }],
    ["os=android&fullscreen=1", { platform: "android", fullScreen: false }],
    ["user=-1&room=a%20b&lang=AR&os=Windows", { user: USERS[0], roomId: DEFAULT_ROOM, uiLang: "en", platform: "android" }],
    ["user=1.5&room=" + "x".repeat(33), { user: USERS[0], roomId: DEFAULT_ROOM }],
  ])("?%s", (query, want) => {
    expect(pageLaunch("divaze", new URLSearchParams(query))).toMatchObject(want);
  });
});

describe("parseTarget", () => {
  // Numbers become strings. An array passes as an object but has none of the known keys, so it
  // gives null.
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

describe("SessionTable.select", () => {
  const table = new SessionTable();
  const open = (page: string, query: string) => {
    const s = table.create(pageLaunch(page, new URLSearchParams(query)));
    // Selection skips sessions without a socket, so an empty object is enough to count as
    // connected.
    s.socket = {} as NonNullable<typeof s.socket>;
    return s.id;
  };
  const divazeA = open("divaze", "user=1&room=a");
  const divazeB = open("divaze", "user=1&room=b");
  const slotA = open("zudid777", "user=1&room=a");
  const otherA = open("divaze", "user=2&room=a");

  // Ids are random, so both sides are sorted and order is not tested. With gameId 22, slotA drops
  // out because its page has id 13.
  it.each<[Target, string[]]>([
    [{ user: USERS[1]!.userId }, [divazeA, divazeB, slotA]],
    [{ user: USERS[1]!.vekId, room: "a" }, [divazeA, slotA]],
    [{ user: USERS[1]!.userId, room: "a", gameId: 22 }, [divazeA]],
    [{ user: USERS[1]!.userId, room: "c", gameId: 22 }, []],
    [{ room: "a" }, [divazeA, slotA, otherA]],
  ])("%j", (to, want) => {
    expect(table.select(to).map((s) => s.id).sort()).toEqual([...want].sort());
  });
});
