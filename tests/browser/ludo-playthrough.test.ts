// Two users of one room play Ludo round to round in Chromium against the devhost: the admin
// creates on the room page, both land in the waiting room through the host's hand-off, the
// player joins, the admin starts, both vote the match to its end, the admin's settlement countdown
// plays again and both pages are back in the waiting room, where the rank opens and scrolls under a
// drag. Pages are driven through `window.__scene`, the control API and the mouse.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { activeOf as shows, BOARD, dragUp, find as node, findAll, JOIN, openViews as views, poppedIn, RANK, seated, SETTLE, tap, useLudoHarness, VIEW, VOTE } from "./ludoSteps";
import { tapUntilOpen } from "./gameEnv";

const ludo = useLudoHarness();
const { control, state } = ludo;
const ROOM = "lp-room";
const ADMIN = { user: "1", uid: "10002" };
const PLAYER = { user: "2", uid: "10003" };

/** The places of the rank rows inside the list's window, top first. */
async function shownPlaces(page: Page, list: string): Promise<string[]> {
  const frame = (await node(page, list))?.box;
  const rows = await findAll(page, "content/rank_label");
  if (!frame) return [];
  return rows.filter((r) => r.active && r.text && r.box.y >= frame.y - 1 && r.box.y + r.box.h <= frame.y + frame.h + 1).sort((a, b) => a.box.y - b.box.y).map((r) => r.text!);
}
const seatsOf = async (room: string) => ((await state(room)).board?.ludoPlayer ?? []).map((p: { uid: string }) => p.uid);
// a bound for views a page opens on its own timeline, which a machine shared with another suite slows
const WAIT = { timeout: 30_000 };

describe("Ludo played through by two users of one room", () => {
  it("create → both waiting rooms; join, start → both boards; vote → both settlements; the countdown plays again → both waiting rooms; the rank scrolls", async () => {
    const pages = await Promise.all([ADMIN, PLAYER].map((u) => ludo.h.open("ludo-create", { user: u.user, room: ROOM, lang: "en", os: "android" })));
    const [admin, player] = pages.map((p) => p.page) as [Page, Page];
    for (const p of [admin, player]) await expect.poll(() => views(p), WAIT).toContain(VIEW.create);

    // a two-player round; the room page closes on every seat and the host opens each one's match
    expect(await tap(admin, "gameCreate/bg/content/player_1v1")).toBe(true);
    expect(await tap(admin, "gameCreate/bg/content/btn_create")).toBe(true);
    await expect.poll(() => state(ROOM).then((s) => s.state), WAIT).toBe(1);
    for (const p of [admin, player]) {
      await expect.poll(() => p.evaluate(() => (window as any).__devhost.state.closed), WAIT).toBe(true);
      const handOff = await p.evaluate(() => (window as any).__devhost.state.handOff as string);
      await p.goto(handOff, { waitUntil: "load" });
    }
    for (const p of [admin, player]) await expect.poll(() => views(p), WAIT).toEqual([VIEW.join]);
    await expect.poll(() => seated(admin), WAIT).toEqual([true, false, false, false]);

    // the player takes the second seat; the admin starts
    await expect.poll(() => shows(player, `${JOIN}/btn_layout/btn_join`), WAIT).toBe(true);
    expect(await tap(player, `${JOIN}/btn_layout/btn_join`)).toBe(true);
    for (const p of [admin, player]) await expect.poll(() => seated(p), WAIT).toEqual([true, false, true, false]);
    expect(await seatsOf(ROOM)).toEqual([ADMIN.uid, PLAYER.uid]);
    await expect.poll(() => shows(admin, `${JOIN}/btn_layout/btn_start`), WAIT).toBe(true);
    expect(await tap(admin, `${JOIN}/btn_layout/btn_start`)).toBe(true);
    for (const p of [admin, player]) await expect.poll(() => views(p), WAIT).toContain(VIEW.board);

    // the admin asks to end the match, both vote yes; only the admin has play again and its countdown
    await expect.poll(() => shows(admin, `${BOARD}/btnLayout/btn_close`), WAIT).toBe(true);
    // a tap the board's own opening still held on a slowed page is tried again
    await tapUntilOpen(admin, `${BOARD}/btnLayout/btn_close`, VIEW.confirm, 30_000);
    // the dialog is listed open a moment before its buttons are up
    await expect.poll(() => tap(admin, "tipLayer/GameConfirmDialog/content/btn_layout/btn_confirm"), WAIT).toBe(true);
    for (const p of [admin, player]) {
      await expect.poll(() => views(p), WAIT).toContain(VIEW.vote);
      await expect.poll(() => shows(p, `${VOTE}/btn_layer/btn_yes`), WAIT).toBe(true);
      expect(await tap(p, `${VOTE}/btn_layer/btn_yes`)).toBe(true);
    }
    for (const p of [admin, player]) await expect.poll(() => views(p), WAIT).toEqual([VIEW.settle]);
    expect(await Promise.all([admin, player].map((p) => shows(p, `${SETTLE}/btn_playagain`)))).toEqual([true, false]);
    await expect.poll(() => node(admin, `${SETTLE}/btn_playagain/clock_label`).then((n) => n?.text), WAIT).toMatch(/^\(\d\)$/);

    // the countdown plays again: a new round with the admin seated, the player's page called back to it
    for (const p of [admin, player]) await expect.poll(() => views(p), { timeout: 30_000 }).toEqual([VIEW.join]);
    expect(await state(ROOM)).toMatchObject({ state: 1, board: { playNum: 2 } });
    for (const p of [admin, player]) await expect.poll(() => seated(p), WAIT).toEqual([true, false, false, false]);
    await expect.poll(() => shows(player, `${JOIN}/btn_layout/btn_join`), WAIT).toBe(true);
    expect(await tap(player, `${JOIN}/btn_layout/btn_join`)).toBe(true);
    for (const p of [admin, player]) await expect.poll(() => seated(p), WAIT).toEqual([true, false, true, false]);
    // still the room's admin: Start is the admin's again, not the player's
    await expect.poll(() => Promise.all([admin, player].map((p) => shows(p, `${JOIN}/btn_layout/btn_start`))), WAIT).toEqual([true, false]);

    // the rank from the waiting room's side button; a drag carries the list on past its first rows
    expect(await tap(player, "right_layout/btn_rank")).toBe(true);
    await expect.poll(() => views(player), WAIT).toContain(VIEW.rank);
    const list = `${RANK}/winner_srcollview`;
    // the first three places wear medals, the numbered rows start at 4
    await expect.poll(() => shownPlaces(player, list).then((p) => p[0]), WAIT).toBe("4");
    const box = (await node(player, list))!.box;
    // how far one drag carries depends on the inertia a loaded machine gives it: drag again, a bounded number of times
    for (let i = 0; i < 3 && (await shownPlaces(player, list))[0] === "4"; i++) {
      await dragUp(player, box);
    }
    await expect.poll(() => shownPlaces(player, list).then((p) => Number(p[0])), WAIT).toBeGreaterThan(5);

    for (const p of pages) expect(p.uncaught).toEqual([]);
    await Promise.all([admin, player].map((p) => p.close()));
  }, 180_000);

  it("the admin's Close on the settlement reaches the server as that user and closes the page", async () => {
    const room = "lp-close";
    await control("match", { roomId: room, playNum: 2, users: [ADMIN.uid, PLAYER.uid], turnMs: 60_000 });
    const opened = await Promise.all([ADMIN, PLAYER].map((u) => ludo.h.open("ludo", { user: u.user, room, lang: "en", os: "android", ws: ludo.ws() })));
    const [admin, player] = opened.map((o) => o.page) as [Page, Page];
    for (const p of [admin, player]) await expect.poll(() => views(p), WAIT).toContain(VIEW.board);
    expect(await control("settle", { roomId: room })).toMatchObject({ ok: true });
    for (const p of [admin, player]) await expect.poll(() => views(p), WAIT).toEqual([VIEW.settle]);
    expect(await shows(player, `${SETTLE}/btn_close`)).toBe(false);
    ludo.h.devhost.control.clearLog();
    await expect.poll(() => shows(admin, `${SETTLE}/btn_close`), WAIT).toBe(true);
    await poppedIn(admin, SETTLE);
    const closeRequest = () => ludo.h.devhost.control.log().http.find((e) => e.path === "/game-settle/close");
    // a loaded machine may still be moving the panel under the first tap: tap again, a bounded number of times
    for (let i = 0; i < 3 && !closeRequest(); i++) {
      expect(await tap(admin, `${SETTLE}/btn_close`)).toBe(true);
      await expect.poll(() => !!closeRequest(), { timeout: 3000 }).toBe(true).catch(() => undefined);
    }
    const closed = closeRequest();
    expect(closed).toMatchObject({ method: "GET", userId: ADMIN.uid });
    await expect.poll(() => admin.evaluate(() => (window as any).__devhost.state.closed), WAIT).toBe(true);
    expect(await views(player)).toEqual([VIEW.settle]);
    for (const o of opened) expect(o.uncaught).toEqual([]);
    await Promise.all([admin, player].map((p) => p.close()));
  }, 60_000);

  it("the Arabic room page is mirrored", async () => {
    // help left of close in English, right of it in Arabic (the buttons move once the view has started)
    for (const [lang, helpFirst] of [["en", true], ["ar", false]] as const) {
      const { page, uncaught } = await ludo.h.open("ludo-create", { user: "3", room: "lp-ar", lang, os: "android" });
      await expect.poll(() => views(page), WAIT).toContain(VIEW.create);
      const helpLeft = async () => {
        const [help, close] = await Promise.all(["btn_help", "btn_close"].map((b) => node(page, `gameCreate/bg/content/${b}`)));
        return help!.box.x < close!.box.x;
      };
      await expect.poll(helpLeft, WAIT).toBe(helpFirst);
      expect(uncaught).toEqual([]);
      await page.close();
    }
  }, 60_000);
});
