// Divaze's rank, record and right-to-left views on the test build against the devhost, seen and
// tapped through the scene hook only.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { createDivazeServer } from "../../devhost/games/divaze";
import type { HttpRequest } from "../../devhost/games/types";
import { ok } from "../../devhost/games/types";
import { HttpPaths } from "../../games/divaze/messages";
import { activeOf, find, findAll, openViews, tap, textOf, useDivazeEnv } from "./divaze-page";
import { dragUp } from "./gameEnv";

/** Records the record path serves to the user RECORD_USER: more than one page of them. */
const RECORD_USER = "10005";
/**
 * Fourteen records make one full page of ten plus a short page of four. Round ids count down from
 * 5000 to 4987, and every third record from the first is a win of 500 * (i + 1): 500 at index 0,
 * 2000 at index 3, 3500 at index 6. The tests derive their expected ids and win marks from this
 * array, so changing its length also changes the row counts of 10 and 14 expected below.
 */
const FIXTURE_RECORDS = Array.from({ length: 14 }, (_, i) => ({
  roundId: 5000 - i, settleDate: "2026-12-25 10:00:00", foodId: i % 8, win: i % 3 === 0 ? 500 * (i + 1) : 0,
  assetNum: 90_000 + i, betMap: { [String(i % 8)]: 100 },
}));

const server = createDivazeServer();
/**
 * The original handler has to be read before the next statement replaces it. The replacement calls
 * it for all other users, and reading the property at call time would make it call itself.
 */
const recordOf = server.http![HttpPaths.record];
server.http![HttpPaths.record] = (ctx, req: HttpRequest) => {
  if (req.user?.userId !== RECORD_USER) return recordOf(ctx, req);
  // Pages count from zero, and a query without page or size reads as page 0 of ten. Page 0 gives
  // indexes 0 to 9 with more true (10 < 14); page 1 gives indexes 10 to 13 with more false (20 <
  // 14 fails). A page past the end gives an empty list.
  const page = Number(req.query.page ?? 0);
  const size = Number(req.query.size ?? 10);
  const slice = FIXTURE_RECORDS.slice(page * size, page * size + size);
  return ok({ page, more: (page + 1) * size < FIXTURE_RECORDS.length, records: slice });
};

/** Yesterday's board for RECORD_USER: fifteen places, the user fourth. */
const YESTERDAY = {
  award: 7000,
  result: Array.from({ length: 15 }, (_, i) => ({
    uid: i === 3 ? RECORD_USER : `y${i}`, name: i === 3 ? "Emre" : `Yday ${i + 1}`, avatar: "", rank: i + 1, score: 90_000 - i * 1000, hideScore: false,
  })),
  mineRank: { uid: RECORD_USER, name: "Emre", avatar: "", rank: 4, score: 87_000, hideScore: false },
};
/**
 * The rank reply for this user loses its lastRank field in the handler below, while today's board
 * stays as the server built it.
 */
const NO_YESTERDAY_USER = "10006";
const rankOf = server.http![HttpPaths.rank];
// The original handler runs first for every user, so today's board is real server output and only
// lastRank is fixed or dropped. Each changed reply is built from spread copies, which leaves the
// object the original handler returned untouched.
server.http![HttpPaths.rank] = async (ctx, req: HttpRequest) => {
  const reply = await rankOf(ctx, req);
  const json = reply.json as { data: Record<string, unknown> };
  // a server that has no yesterday's board yet sends none
  if (req.user?.userId === NO_YESTERDAY_USER) {
    // Rest destructuring leaves the key out of the new object altogether, instead of sending it
    // with an empty value.
    const { lastRank: _none, ...today } = json.data;
    return { ...reply, json: { ...json, data: today } };
  }
  if (req.user?.userId !== RECORD_USER) return reply;
  return { ...reply, json: { ...json, data: { ...json.data, lastRank: YESTERDAY } } };
};

/**
 * Both handlers are already replaced when the server is handed over here, so every page opened
 * through env meets the fixtures.
 */
const env = useDivazeEnv(server);
const openDivaze = (user: number, userId: string, query: Record<string, string> = {}) => env.open(user, userId, query);

/** Taps the rank button and waits for the board's reply. */
async function openRank(page: Page, userId: string): Promise<void> {
  await expect.poll(() => activeOf(page, "content/btn_rank"), { timeout: 15_000 }).toBe(true);
  // Taken before the tap, so a rank request logged earlier for the same user cannot satisfy the
  // wait below.
  const since = Date.now();
  expect(await tap(page, "content/btn_rank")).toBe(true);
  await expect.poll(() => openViews(page), { timeout: 5000 }).toContain("divaze/prefab/gameRank");
  await env.devhost.control.waitFor("http", (h) => h.path === HttpPaths.rank && h.userId === userId && h.at >= since, 5000);
}

/** Names in the rank rows now drawn, top down. */
async function visibleRankNames(page: Page): Promise<string[]> {
  // The path matches the name label of each row, including rows that are not active now; those are
  // filtered out, and a label without text counts as an empty string.
  const names = await findAll(page, "gameRank/content/rank_srcollview/mask/rank_layout/rank_item/body/name_label");
  return names.filter((n) => n.active).map((n) => n.text ?? "");
}

describe("Divaze rank and record views", () => {
  it("the rank view opens from the rank button, switches to yesterday's board and back, and closes", async () => {
    const { page } = await openDivaze(4, RECORD_USER);
    await openRank(page, RECORD_USER);
    await expect.poll(() => activeOf(page, "gameRank/content/btn_today/btn_on"), { timeout: 5000 }).toBe(true);
    expect(await activeOf(page, "gameRank/content/yesterday_label")).toBe(false);

    expect(await tap(page, "gameRank/content/btn_yesterday")).toBe(true);
    await expect.poll(() => activeOf(page, "gameRank/content/btn_yesterday/btn_on"), { timeout: 5000 }).toBe(true);
    expect(await activeOf(page, "gameRank/content/btn_today/btn_on")).toBe(false);
    expect(await activeOf(page, "gameRank/content/yesterday_label")).toBe(true);
    // How many rows are drawn depends on the list's window, so the expected names are cut to the
    // same length. The check for more than zero keeps two empty lists from passing as equal.
    const shown = await visibleRankNames(page);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(YESTERDAY.result.slice(0, shown.length).map((r) => r.name));
    expect(await textOf(page, "gameRank/content/my_item/body/rank_label")).toBe("4");

    expect(await tap(page, "gameRank/content/btn_today")).toBe(true);
    await expect.poll(() => activeOf(page, "gameRank/content/btn_today/btn_on"), { timeout: 5000 }).toBe(true);
    // The first name of the fixture, "Yday 1", appears only on yesterday's board, so its absence
    // shows that the rows were swapped and not just the tab highlight.
    expect(await visibleRankNames(page)).not.toContain(YESTERDAY.result[0].name);

    expect(await tap(page, "gameRank/content/btn_close")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).not.toContain("divaze/prefab/gameRank");
    await page.close();
  });

  it("without yesterday's board the yesterday tab keeps today's list", async () => {
    const { page } = await openDivaze(5, NO_YESTERDAY_USER);
    await openRank(page, NO_YESTERDAY_USER);
    await expect.poll(() => activeOf(page, "gameRank/content/btn_today/btn_on"), { timeout: 5000 }).toBe(true);
    expect(await tap(page, "gameRank/content/btn_yesterday")).toBe(true);
    // the tap is handled in the same frame; one more round trip through the page settles it
    await expect.poll(() => activeOf(page, "gameRank/content/btn_today/btn_on"), { timeout: 2000 }).toBe(true);
    expect(await activeOf(page, "gameRank/content/btn_yesterday/btn_on")).toBe(false);
    await page.close();
  });

  // A real drag through the page's pointer listener, as a finger would scroll the list.
  it("dragging the rank list shows the places below the first window", async () => {
    const { page } = await openDivaze(4, RECORD_USER);
    await openRank(page, RECORD_USER);
    await expect.poll(() => activeOf(page, "gameRank/content/btn_today/btn_on"), { timeout: 5000 }).toBe(true);
    // a tap the opening view still held on a slowed page is tried again
    await expect.poll(async () => (await activeOf(page, "gameRank/content/btn_yesterday/btn_on")) || (await tap(page, "gameRank/content/btn_yesterday"), false), { timeout: 15_000, interval: 1000 }).toBe(true);
    await expect.poll(() => visibleRankNames(page).then((n) => n[0]), { timeout: 15_000 }).toBe(YESTERDAY.result[0].name);
    // The fifteenth place must be out of view before the drag; otherwise finding it afterwards
    // would prove nothing about scrolling.
    expect(await visibleRankNames(page)).not.toContain(YESTERDAY.result[14].name);
    const box = (await find(page, "gameRank/content/rank_srcollview"))!.box;
    const last = YESTERDAY.result[14].name;
    // How far one drag carries depends on the inertia a loaded machine gives it: drag again, a bounded number of times.
    for (let i = 0; i < 3 && !(await visibleRankNames(page)).includes(last); i++) {
      await dragUp(page, box);
    }
    await expect.poll(() => visibleRankNames(page), { timeout: 5000 }).toContain(last);
    await page.close();
  });

  it("the record view shows the first page of records and closes", async () => {
    const { page } = await openDivaze(4, RECORD_USER);
    // Emptying the log before the tap means the first record request found afterwards comes from
    // opening this view.
    env.devhost.control.clearLog();
    expect(await tap(page, "top_layer/btn_record")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).toContain("divaze/prefab/gameRecord");
    const first = await env.devhost.control.waitFor("http", (h) => h.path === HttpPaths.record && h.userId === RECORD_USER, 5000);
    // Query values arrive as text, hence "0" and not the number 0.
    expect(first.query).toMatchObject({ page: "0" });
    const rows = () => findAll(page, "gameRecord/content/record_scrollView/mask/list/record_item").then((r) => r.filter((n) => n.active));
    await expect.poll(() => rows().then((r) => r.length), { timeout: 5000 }).toBe(10);
    // These labels are not filtered by activity, so the comparison also requires exactly ten row
    // nodes, in order from 5000 down to 4991.
    const labels = await findAll(page, "list/record_item/content/round_layout/round_label");
    expect(labels.map((l) => l.text)).toEqual(FIXTURE_RECORDS.slice(0, 10).map((r) => String(r.roundId)));
    expect(await tap(page, "gameRecord/content/btn_close")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).not.toContain("divaze/prefab/gameRecord");
    await page.close();
  });

  // A real drag through the page's pointer listener, as a finger would scroll the list.
  it("scrolling the record list to its end loads the next page", async () => {
    const { page } = await openDivaze(4, RECORD_USER);
    expect(await tap(page, "top_layer/btn_record")).toBe(true);
    await expect.poll(() => findAll(page, "list/record_item").then((r) => r.filter((n) => n.active).length), { timeout: 5000 }).toBe(10);
    const box = (await find(page, "gameRecord/content/record_scrollView"))!.box;
    // Cleared only after the first ten rows are shown, so the request for page 0 is out of the log
    // and the next record request has to be the one caused by scrolling.
    env.devhost.control.clearLog();
    for (let i = 0; i < 3; i++) {
      // Each drag runs from 90% to 10% of the list's height, moving the content up by about four
      // fifths of the window. The ten steps produce intermediate move events instead of a single
      // jump.
      await page.mouse.move(box.x + box.w / 2, box.y + box.h * 0.9);
      await page.mouse.down();
      await page.mouse.move(box.x + box.w / 2, box.y + box.h * 0.1, { steps: 10 });
      await page.mouse.up();
    }
    const second = await env.devhost.control.waitFor("http", (h) => h.path === HttpPaths.record && h.userId === RECORD_USER, 5000);
    expect(second.query).toMatchObject({ page: "1" });
    // The second page is added to the first: 10 + 4 = 14 rows.
    await expect.poll(() => findAll(page, "list/record_item").then((r) => r.filter((n) => n.active).length), { timeout: 5000 }).toBe(14);
    await page.close();
  });
});

describe("Divaze main view buttons", () => {
  it("the sound switch is kept for the next visit of the page", async () => {
    const userId = "10003";
    const first = await openDivaze(2, userId);
    const muted = (page: Page) => activeOf(page, "top_layer/btn_sound/sound_close");
    // The starting state is read, not assumed, and the later checks compare against its opposite,
    // so the test works whether sound begins on or off.
    const before = await muted(first.page);
    expect(await tap(first.page, "top_layer/btn_sound")).toBe(true);
    await expect.poll(() => muted(first.page), { timeout: 3000 }).toBe(!before);
    // The first page is closed before the second opens, so the switch can only keep its position
    // through something that outlives the page.
    await first.page.close();
    const again = await openDivaze(2, userId);
    await expect.poll(() => muted(again.page), { timeout: 5000 }).toBe(!before);
    // leave it as found
    expect(await tap(again.page, "top_layer/btn_sound")).toBe(true);
    await expect.poll(() => muted(again.page), { timeout: 3000 }).toBe(before);
    await again.page.close();
  });

  it("the close button asks the host to close the page", async () => {
    const userId = "10002";
    const { page } = await openDivaze(1, userId);
    const since = Date.now();
    expect(await tap(page, "top_layer/btn_close")).toBe(true);
    // The pattern ignores case and accepts a method that starts with closePage or one that
    // contains closeCurWebView anywhere; the ^ binds to the first alternative only.
    const call = await env.devhost.control.waitFor("bridge", (c) => c.userId === userId && c.at >= since && /^closePage|closeCurWebView/i.test(c.method), 5000);
    expect(call).toBeTruthy();
    await page.close();
  });
});

describe("Divaze in Arabic", () => {
  it("lays out right to left with Arabic texts", async () => {
    const { page } = await openDivaze(4, RECORD_USER, { lang: "ar" });
    // The page may open in any phase of the round, so each of the three Arabic phase titles is
    // accepted.
    await expect
      .poll(() => textOf(page, "content_bottom/time_title"), { timeout: 10_000 })
      .toMatch(/^(وقت الرهان|جارٍ السحب|وقت النتيجة)$/);
    expect(await textOf(page, "content/chip_hint")).toBe("اختر مبلغ الرهان -> اختر الطعام");
    expect(await textOf(page, "content/result_title")).toBe("النتيجة");
    expect(await textOf(page, "today_win_view/today_win")).toBe("ربح اليوم");
    expect(await tap(page, "top_layer/btn_record")).toBe(true);
    await expect.poll(() => findAll(page, "list/record_item").then((r) => r.filter((n) => n.active).length), { timeout: 5000 }).toBe(10);
    // the colon goes in front of the heading, and winning rows carry the right-hand mark
    const captions = await findAll(page, "list/record_item/content/round_layout/round_caption");
    expect(captions[0]?.text).toBe(":الجولة");
    const row = "list/record_item/content";
    const marks = await findAll(page, `${row}/win_logo_right`);
    const leftMarks = await findAll(page, `${row}/win_logo`);
    // only rows inside the list's mask draw their content
    const drawn = (await findAll(page, row)).slice(0, 10).map((c) => c.active);
    // Without at least one drawn row, every expected mark below would be false and the comparison
    // would show nothing.
    expect(drawn[0]).toBe(true);
    // A mark is expected only where the row is drawn and its record won. Wins fall on indexes 0,
    // 3, 6 and 9, so if row 9 lies outside the mask its mark must be inactive even though its win
    // is 5000.
    expect(marks.slice(0, 10).map((m) => m.active)).toEqual(FIXTURE_RECORDS.slice(0, 10).map((r, i) => drawn[i] && r.win > 0));
    expect(leftMarks.some((m) => m.active)).toBe(false);
    expect(await textOf(page, "gameRecord/content/title")).toBe("سجلات اللعب");
    await page.close();
  });
});
