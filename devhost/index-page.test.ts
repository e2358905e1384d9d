import { describe, expect, it } from "vitest";
import { PAGES } from "../pages/pages";
import { indexPage, ludoSocketQuery, pageUrl } from "./index-page";
import { LANGUAGES, USERS } from "./users";

describe("index page", () => {
  const html = indexPage();
  it("lists the seven pages, every user, every language and both host platforms", () => {
    for (const p of PAGES) expect(html).toContain(`data-page="${p.id}"`);
    for (const u of USERS) expect(html).toContain(`data-user-id="${u.userId}"`);
    for (const l of LANGUAGES) expect(html).toContain(`<option${l === "en" ? " selected" : ""}>${l}</option>`);
    expect(html).toContain('value="android" checked');
    expect(html).toContain('value="ios"');
  });

  it.each([
    ["divaze", "/game/divaze/index.html?user=2&room=r+1&lang=ud&os=ios"],
    ["ludo", `/game/ludo/index.html?user=2&room=r+1&lang=ud&os=ios&ws=${encodeURIComponent(ludoSocketQuery("http://127.0.0.1:9"))}`],
  ])("builds the %s link", (id, path) => {
    expect(pageUrl("http://127.0.0.1:9", id, { user: 2, room: "r 1", lang: "ud", os: "ios" })).toBe(`http://127.0.0.1:9${path}`);
    expect(Buffer.from(ludoSocketQuery("http://127.0.0.1:9"), "base64").toString()).toBe("ws://127.0.0.1:9/game");
  });
});
