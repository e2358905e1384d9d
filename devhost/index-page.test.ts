import { describe, expect, it } from "vitest";
import { PAGES } from "../pages/pages";
import { indexPage, languageFor, ludoSocketQuery, pageUrl, roomViewChoice, roomViewPage } from "./index-page";
import { USERS } from "./users";

const LANGS = { divaze: ["en", "hi", "ar"], "ludo-create": ["en", "fa"] };

describe("index page", () => {
  const html = indexPage(LANGS);
  it("lists the seven pages by game with their stand-in mark, every user and both host platforms", () => {
    for (const p of PAGES) {
      const row = html.slice(html.indexOf(`data-row="${p.id}"`), html.indexOf("</tr>", html.indexOf(`data-row="${p.id}"`)));
      expect(row).toContain(`>${p.game}<`);
      expect(row).toContain(p.standIn ? "badge stand-in" : "badge playable");
      expect(row).toContain(`data-page="${p.id}"`);
      expect(row).toContain(`data-room-view="${p.id}"`);
    }
    for (const u of USERS) expect(html).toContain(`data-user-id="${u.userId}"`);
    expect(html).toContain('value="android" checked');
    expect(html).toContain('value="ios"');
  });

  it("offers only languages some page has a table for, each page its own", () => {
    const options = [...html.matchAll(/<option(?: selected)?>(\w+)<\/option>/g)].map((m) => m[1]);
    expect(options).toEqual(["en", "hi", "ar", "fa", "2", "3", "4"]);
    expect(html).toContain('data-row="divaze" data-langs="en hi ar"');
    expect(html).toContain('data-row="revar" data-langs="en"');
  });

  it.each([
    ["ar", ["en", "hi", "ar"], "ar"],
    ["th", ["en", "hi", "ar"], "en"],
    ["th", [], "en"],
  ])("opens in %s when the page has %j: %s", (chosen, offered, want) => {
    expect(languageFor(chosen, offered)).toBe(want);
  });

  it.each([
    ["divaze", {}, "/game/divaze/index.html?user=2&room=r+1&lang=ud&os=ios"],
    ["divaze", { overlay: true, fullScreen: true }, "/game/divaze/index.html?user=2&room=r+1&lang=ud&os=ios&overlay=1&fullscreen=1"],
    ["ludo", {}, `/game/ludo/index.html?user=2&room=r+1&lang=ud&os=ios&ws=${encodeURIComponent(ludoSocketQuery("http://127.0.0.1:9"))}`],
  ])("builds the %s link %j", (id, extra, path) => {
    expect(pageUrl("http://127.0.0.1:9", id, { user: 2, room: "r 1", lang: "ud", os: "ios", ...extra })).toBe(`http://127.0.0.1:9${path}`);
    expect(Buffer.from(ludoSocketQuery("http://127.0.0.1:9"), "base64").toString()).toBe("ws://127.0.0.1:9/game");
  });
});

describe("room view", () => {
  const offered = (id: string) => (LANGS as Record<string, string[]>)[id] ?? ["en"];
  it.each([
    ["page=ludo&seats=4&user=4&room=r9&lang=ar&os=android", { page: "ludo", users: [4, 5, 0, 1], room: "r9", lang: "en" }],
    ["page=divaze&seats=9&lang=ar&os=ios&fullscreen=1", { page: "divaze", users: [0, 1, 2, 3], lang: "ar", os: "ios", fullScreen: true }],
    ["page=divaze&seats=1&room=a%20b&overlay=0", { users: [0, 1], room: "100200", overlay: false }],
  ])("?%s", (query, want) => {
    expect(roomViewChoice(new URLSearchParams(query), offered)).toMatchObject(want);
  });

  it("has no view for an unknown page", () => {
    expect(roomViewChoice(new URLSearchParams("page=nope"), offered)).toBeNull();
  });

  it("seats each user in a page of their own in the one room", () => {
    const html = roomViewPage("http://127.0.0.1:9", roomViewChoice(new URLSearchParams("page=divaze&seats=3&user=1&room=r5"), offered)!);
    const srcs = [...html.matchAll(/<iframe[^>]* src="([^"]+)"/g)].map((m) => new URL(m[1]!.replaceAll("&#38;", "&")));
    expect(srcs.map((u) => [u.pathname, u.searchParams.get("user"), u.searchParams.get("room")])).toEqual([
      ["/game/divaze/index.html", "1", "r5"], ["/game/divaze/index.html", "2", "r5"], ["/game/divaze/index.html", "3", "r5"],
    ]);
  });

  it("hands each seat of the room page over to its own match page, and the room over to the match's room view", () => {
    const html = roomViewPage("http://127.0.0.1:9", roomViewChoice(new URLSearchParams("page=ludo-create&seats=2&user=3&room=r5&os=ios"), offered)!).replaceAll("&#38;", "&");
    const seats = [...html.matchAll(/data-match-seat="(\d)" target="seat-\1" href="([^"]+)"/g)].map((m) => new URL(m[2]!));
    expect(seats.map((u) => [u.pathname, u.searchParams.get("user"), u.searchParams.get("room"), u.searchParams.get("os"), !!u.searchParams.get("ws")])).toEqual([
      ["/game/ludo/index.html", "3", "r5", "ios", true], ["/game/ludo/index.html", "4", "r5", "ios", true],
    ]);
    expect(html).toContain('href="/__room?page=ludo&seats=2&user=3&room=r5');
    expect(roomViewPage("http://127.0.0.1:9", roomViewChoice(new URLSearchParams("page=ludo"), offered)!)).not.toContain("data-match-seat");
  });
});

describe("index page scripts", () => {
  it("are each whole: none opens inside another", () => {
    const html = indexPage({});
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(scripts.length).toBeGreaterThan(0);
    for (const code of scripts) {
      expect(code).not.toContain("<script");
      expect(() => new Function(code)).not.toThrow();
    }
  });
});
