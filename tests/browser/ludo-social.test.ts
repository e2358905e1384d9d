// Ludo emojis between two pages of one match: a phrase shows over its sender's seat on both for
// 2 s; an animated emoji plays in an element over the canvas at the sender's seat, then hides.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { USERS } from "../../devhost/users";
import { cameToRest } from "./gameEnv";
import { BOARD, children, find, findAll, tap, useLudoHarness } from "./ludoSteps";

const ludo = useLudoHarness();
const { control } = ludo;
const PANEL = BOARD + "/EmojiView";
const LIST = PANEL + "/ScrollView/view/content";

const overlay = (page: Page, id: string) =>
  page.evaluate((i) => {
    const e = document.getElementById(i);
    if (!e) return null;
    const r = e.getBoundingClientRect();
    return { shown: e.style.display !== "none", inGameDiv: e.parentElement?.id === "GameDiv", x: r.x + r.width / 2, y: r.y + r.height / 2, w: r.width };
  }, id);

/**
 * Sends emoji `item` of the list from `page` until the server takes it, as `taken` shows: the server
 * refuses, and the page drops, a second emoji within a second of a sender's last one.
 */
async function sendEmoji(page: Page, item: string, taken: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 10_000;
  for (;;) {
    expect(await tap(page, PANEL + "/emoji_btn")).toBe(true);
    expect(await tap(page, LIST + item)).toBe(true);
    try {
      await expect.poll(taken, { timeout: 1500, interval: 100 }).toBe(true);
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
  }
}

// the list fills once the emoji configuration has arrived
const openMatch = (user: number, room: string) =>
  ludo.openMatch(user, room, { ready: (page) => expect.poll(() => find(page, LIST + "/emoji_layout/12").then((n) => n !== null), { timeout: 10_000 }).toBe(true) }).then((o) => o.page);

describe("Ludo emojis on two pages", () => {
  it("a phrase shows on both for 2 s; an animated emoji plays over the sender's seat, then hides", async () => {
    const room = "ls-emoji";
    await control("match", { roomId: room, playNum: 2, users: [USERS[1]!.userId, USERS[2]!.userId], turnMs: 60_000, reDiceTimes: 0 });
    const a = await openMatch(1, room);
    const b = await openMatch(2, room);
    // Seats 0 and 2: each page sees the other across the board.
    const bubbleOf = { a: BOARD + "/emoji_layer/emoji_0", b: BOARD + "/emoji_layer/emoji_2" };
    expect(await tap(a, PANEL + "/emoji_btn")).toBe(true);
    expect(await tap(a, LIST + "/short_layout/5")).toBe(true);
    for (const [page, path] of [[a, bubbleOf.a], [b, bubbleOf.b]] as const) {
      await expect.poll(() => find(page, path + "/emoji_label").then((n) => n?.active && n.text), { timeout: 5000 }).toBe("Hurry hurry up!!!");
    }
    await expect.poll(() => find(b, bubbleOf.b).then((n) => n?.active), { timeout: 5000 }).toBe(false);

    await sendEmoji(a, "/emoji_layout/3", () => overlay(a, "emoji_0").then((o) => o?.shown ?? false));
    for (const [page, id, path] of [[a, "emoji_0", bubbleOf.a], [b, "emoji_2", bubbleOf.b]] as const) {
      await expect.poll(() => overlay(page, id).then((o) => o?.shown), { timeout: 5000 }).toBe(true);
      const el = (await overlay(page, id))!;
      const at = (await find(page, path + "/emoji_svga"))!.box;
      expect(el.inGameDiv).toBe(true);
      expect(Math.abs(el.x - (at.x + at.w / 2))).toBeLessThan(3);
      expect(Math.abs(el.y - (at.y + at.h / 2))).toBeLessThan(3);
      expect(Math.abs(el.w - at.w)).toBeLessThan(3);
    }
    for (const [page, id, path] of [[a, "emoji_0", bubbleOf.a], [b, "emoji_2", bubbleOf.b]] as const) {
      await expect.poll(() => overlay(page, id).then((o) => o?.shown), { timeout: 5000 }).toBe(false);
      expect((await find(page, path))?.active).toBe(false);
    }
  }, 90_000);

  it("a gift flies on both pages and the sender's coins drop by its price", async () => {
    const room = "ls-gift";
    await control("match", { roomId: room, playNum: 2, users: [USERS[3]!.userId, USERS[4]!.userId], turnMs: 60_000, reDiceTimes: 0 });
    await control("coins", { userId: USERS[3]!.userId, coins: 500 });
    const a = await openMatch(3, room);
    const b = await openMatch(4, room);
    const LAYER = BOARD + "/gift_layer";
    // each page's gift layer comes up a second after its board, with the gift configuration
    for (const page of [a, b]) await expect.poll(() => find(page, LAYER + "/btn_gift_2").then((n) => n?.active), { timeout: 10_000 }).toBe(true);
    expect(await tap(a, LAYER + "/btn_gift_2")).toBe(true);
    const rows = LAYER + "/GiftView_2/gift_list/view/gift_layout";
    await expect.poll(() => children(a, rows).then((c) => c.length), { timeout: 5000 }).toBe(4);
    expect(await find(a, LAYER + "/GiftView_2/top/coin_label").then((n) => n?.text)).toBe("500");
    // gift 2 costs 10 coins
    expect(await tap(a, rows, 1)).toBe(true);
    const flying = (page: Page) => children(page, LAYER).then((l) => l.some((n) => n.name === "gift_sprite" && n.active));
    const spine = (page: Page) => children(page, LAYER).then((l) => l.some((n) => n.name === "gift_spine" && n.active));
    // the receiver's animation is the gift's remote skeleton, drawn: gift 2's blue star at its middle
    const skeletonDrawn = (page: Page) =>
      findAll(page, LAYER + "/gift_spine").then(async (l) => {
        const b = l.find((n) => n.active)?.box;
        if (!b) return false;
        const [r, , bl, a] = await page.evaluate(({ x, y }) => {
          const c = document.getElementById("GameCanvas") as HTMLCanvasElement;
          const rect = c.getBoundingClientRect();
          const k = c.width / rect.width;
          return [...c.getContext("2d")!.getImageData(Math.floor((x - rect.left) * k), Math.floor((y - rect.top) * k), 1, 1).data];
        }, { x: b.x + b.w / 2, y: b.y + b.h / 2 });
        return a! > 200 && bl! > r! + 60;
      });
    // each page followed on its own: what one shows for a moment must not pass while the other is polled
    await Promise.all(
      [a, b].map(async (page) => {
        await expect.poll(() => flying(page), { timeout: 10_000 }).toBe(true);
        await expect.poll(() => spine(page), { timeout: 10_000 }).toBe(true);
        await expect.poll(() => skeletonDrawn(page), { timeout: 10_000 }).toBe(true);
      }),
    );
    expect(await tap(a, LAYER + "/btn_gift_2")).toBe(true);
    await expect.poll(() => find(a, LAYER + "/GiftView_2/top/coin_label").then((n) => n?.text), { timeout: 5000 }).toBe("490");
  }, 90_000);

  it("an animated emoji's element sits on its bubble at phone window sizes, with and without the iOS home-bar inset", async () => {
    const room = "ls-place";
    await control("match", { roomId: room, playNum: 2, users: [USERS[1]!.userId, USERS[5]!.userId], turnMs: 60_000, reDiceTimes: 0 });
    const bubbleOf = [BOARD + "/emoji_layer/emoji_0", BOARD + "/emoji_layer/emoji_2"];
    for (const ios of [false, true]) {
      const query: Record<string, string> = ios ? { lang: "en", os: "ios", fullscreen: "1" } : { lang: "en" };
      const pages = [];
      for (const user of [1, 5]) {
        const o = await ludo.openMatch(user, room, { query, ready: (page) => expect.poll(() => find(page, LIST + "/emoji_layout/12").then((n) => n !== null), { timeout: 10_000 }).toBe(true) });
        pages.push(o.page);
      }
      const [a, b] = pages as [Page, Page];
      for (const [w, h] of [[375, 812], [390, 844], [750, 1334]] as const) {
        for (const [i, page] of pages.entries()) {
          await page.setViewportSize({ width: w, height: h });
          // the emoji's element is placed once, when it starts: on the page laid out for the new size
          await expect.poll(() => page.evaluate(() => document.getElementById("GameCanvas")!.getBoundingClientRect().width), { timeout: 5000 }).toBe(w);
          await cameToRest(page, bubbleOf[i]!);
        }
        await sendEmoji(a, "/emoji_layout/3", () => overlay(a, "emoji_0").then((o) => o?.shown ?? false));
        for (const [page, id, path] of [[a, "emoji_0", bubbleOf[0]!], [b, "emoji_2", bubbleOf[1]!]] as const) {
          await expect.poll(() => overlay(page, id).then((o) => o?.shown), { timeout: 5000 }).toBe(true);
          const el = (await overlay(page, id))!;
          const at = (await find(page, path + "/emoji_svga"))!.box;
          const where = `${w}x${h}${ios ? " iOS" : ""} ${id}`;
          expect(Math.abs(el.x - (at.x + at.w / 2)), where).toBeLessThanOrEqual(4);
          expect(Math.abs(el.y - (at.y + at.h / 2)), where).toBeLessThanOrEqual(4);
          expect(Math.abs(el.w - at.w), where).toBeLessThanOrEqual(4);
        }
        for (const page of pages) await expect.poll(() => overlay(page, "emoji_0").then((o) => o?.shown ?? false), { timeout: 5000 }).toBe(false);
      }
      for (const page of pages) await page.close();
    }
  }, 120_000);
});
