// The shared dialogs on a built page: opened by server pushes through the devhost, seen and
// tapped through the test build's scene hook.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { cameToRest, holdsFor, tapUntilOpen } from "./gameEnv";
import { startHarness, type Harness } from "./harness";
import { formatFindings, readTexts, settle, walkLayout, type LayoutStep, type PageSetting } from "./layoutCheck";
import { decodePng } from "./pngPixels";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

interface NodeRecord {
  name: string;
  active: boolean;
  text: string | null;
  box: { x: number; y: number; w: number; h: number };
}

const find = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __scene?: { find(p: string): NodeRecord | null } }).__scene?.find(p) ?? null, path);
const openViews = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scene?: { openViews(): string[] } }).__scene?.openViews() ?? []);
const tap = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __scene: { tap(p: string): boolean } }).__scene.tap(p), path);

async function openDivaze(user: string, userId: string): Promise<Page> {
  const { page } = await harness.open("divaze", { user });
  const control = harness.devhost.control;
  await expect.poll(() => control.pages().some((p) => p.page === "divaze" && p.userId === userId && p.connected), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => openViews(page), { timeout: 15_000 }).toContain("divaze/prefab/gameMain");
  return page;
}

describe("shared dialogs on the Divaze page", () => {
  it("a push notice opens the confirm dialog with the text as sent; its one button closes it", async () => {
    const page = await openDivaze("1", "10002");
    const text = "Maintenance at <b>10:00</b> & later";
    harness.devhost.control.push({ user: "10002" }, "game_push_notice", { msg: Buffer.from(text, "utf8").toString("base64") });
    await expect.poll(() => openViews(page), { timeout: 5000 }).toContain("component-libs/ConfirmDialog/prefab/ConfirmDialog");
    expect(await find(page, "ConfirmDialog/content/show_label")).toMatchObject({ active: true, text });
    expect(await find(page, "ConfirmDialog/content/btn_layout/btn_confirm")).toMatchObject({ active: true });
    expect((await find(page, "ConfirmDialog/content/btn_layout/btn_confirm/label"))?.text).toBe("OK");
    expect(await tap(page, "ConfirmDialog/content/btn_layout/btn_confirm")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).not.toContain("component-libs/ConfirmDialog/prefab/ConfirmDialog");
    await page.close();
  });

  it("a system error opens the game-error dialog on top; its button asks the host to close the page", async () => {
    const page = await openDivaze("2", "10003");
    const control = harness.devhost.control;
    control.push({ user: "10003" }, "game_system_error", {});
    await expect.poll(() => openViews(page), { timeout: 5000 }).toContain("component-libs/gameError/prefab/gameError");
    // The prefab's key is translated when the view starts, a frame after it opens.
    await expect.poll(() => find(page, "gameError/content/title_label").then((r) => r?.text), { timeout: 5000 }).toBe("Game Error");
    const title = await find(page, "gameError/content/title_label");
    expect(title?.active).toBe(true);
    expect(title!.box.w).toBeGreaterThan(0);
    control.clearLog();
    expect(await tap(page, "gameError/content/btn_close")).toBe(true);
    const call = await control.waitFor("bridge", (c) => c.userId === "10003" && /^closePage/.test(c.method), 5000);
    expect(call).toBeTruthy();
    await page.close();
  });

  it("the banner from the game host slides in once its picture loads; a tap reports and hands the target to the host", async () => {
    const control = harness.devhost.control;
    const action = "vek://room?id=100200&next=<script>alert(1)</script>";
    control.setBanners(22, [{ bannerImg: PIXEL_PNG, action }]);
    try {
      control.clearLog();
      const page = await openDivaze("3", "10004");
      await expect.poll(() => find(page, "gameBanner/banner").then((r) => r?.active), { timeout: 10_000 }).toBe(true);
      await control.waitFor("reports", (r) => r.event === "fe-game-banner-displayed" && r.userId === "10004", 10_000);
      // Let the slide-in end before tapping its node.
      await cameToRest(page, "gameBanner/banner");
      expect(await tap(page, "gameBanner/banner")).toBe(true);
      const jump = await control.waitFor("bridge", (c) => c.userId === "10004" && /^jumpToTarget/.test(c.method), 5000);
      expect(JSON.stringify(jump.args)).toContain(JSON.stringify(action).slice(1, -1));
      await control.waitFor("reports", (r) => r.event === "fe-game-banner-onclick" && r.userId === "10004", 10_000);
      // The target is data for the host only: nothing of it reaches the page's markup.
      expect(await page.evaluate(() => document.documentElement.outerHTML.includes("alert(1)"))).toBe(false);
      await page.close();
    } finally {
      control.setBanners(22, []);
    }
  });

  it("with no banner for the game the banner view closes itself", async () => {
    const control = harness.devhost.control;
    control.setBanners(22, []);
    control.clearLog();
    const page = await openDivaze("4", "10005");
    await control.waitFor("http", (h) => h.path === "/activity/probability-game/banner" && h.userId === "10005", 10_000);
    await expect.poll(() => openViews(page), { timeout: 5000 }).not.toContain("component-libs/GameBanner/prefab/gameBanner");
    expect(await find(page, "gameBanner/banner")).toBeNull();
    await page.close();
  });
});

describe("operator panel on the Divaze page", () => {
  const PANEL = "component-libs/UserProfileView/prefab/UserProfileView";

  /** Taps the rank button until the game's rank view is open (the main view may still be starting). */
  async function openRank(page: Page, userId: string): Promise<void> {
    await expect
      .poll(async () => {
        const views = await openViews(page);
        if (!views.includes("divaze/prefab/gameRank")) await tap(page, "content/btn_rank");
        return views;
      }, { timeout: 10_000, interval: 500 })
      .toContain("divaze/prefab/gameRank");
    await harness.devhost.control.waitFor("http", (h) => h.userId === userId && /rank/.test(h.path) && h.status === 200, 10_000);
  }

  it("opens from the rank reply for staff only, and looks a typed uid up", async () => {
    const plain = await openDivaze("5", "10006");
    await openRank(plain, "10006");
    await holdsFor(() => openViews(plain).then((v) => v.includes(PANEL)), false, 500);
    await plain.close();

    const page = await openDivaze("0", "10001");
    await openRank(page, "10001");
    await expect.poll(() => openViews(page), { timeout: 10_000 }).toContain(PANEL);
    expect(await find(page, "UserProfileView/content")).toMatchObject({ active: false });
    expect((await find(page, "UserProfileView/btn_send/label"))?.text).toBe("send");
    expect(await tap(page, "UserProfileView/edit_box")).toBe(true);
    await page.keyboard.type("10003");
    await page.keyboard.press("Enter");
    await expect.poll(() => find(page, "UserProfileView/content/show_label").then((r) => r?.text ?? ""), { timeout: 5000 }).toMatch(/^ID: /);
    const text = (await find(page, "UserProfileView/content/show_label"))!.text!;
    expect(text.split("\n")).toHaveLength(5);
    expect(text).toContain("最近累计充值(USD): ");
    await page.close();
  });
});

describe("treasure box and toast on the Divaze page", () => {
  const BOX = "component-libs/TreasureBox/prefab/TreasureBox";
  const DIVAZE_GAME_ID = 22;

  /** The params of the user's pushes of `event`, oldest first. */
  const pushesTo = (userId: string, event: string) =>
    harness.devhost.control
      .log()
      .rtm.filter((e) => e.dir === "out" && e.userId === userId && e.event === event)
      .flatMap((e) => (JSON.parse(e.text).events as { event: string; params: Record<string, unknown> }[]))
      .filter((e) => e.event === event)
      .map((e) => e.params);

  /** Actions the page sent through the host's requestMsg, parsed. */
  const actionsFrom = (userId: string, action: string) =>
    harness.devhost.control
      .log()
      .bridge.filter((c) => c.userId === userId && /^requestMsg/.test(c.method))
      .map((c) => JSON.parse(String(c.args[0])) as { action: string; params: Record<string, unknown> })
      .filter((m) => m.action === action);

  const textOf = (page: Page, path: string) => find(page, path).then((r) => r?.text ?? null);

  it("the pushed list shows its count; the box claims one reward, shows it and the balance label takes the new total", { timeout: 60_000 }, async () => {
    const control = harness.devhost.control;
    const userId = "10005";
    control.setBalance(userId, 5000);
    const page = await openDivaze("4", userId);
    await expect.poll(() => textOf(page, "top_layer/diamond_label"), { timeout: 10_000 }).toBe("5000");
    // Nothing waits yet: icon and count hidden, the node itself in place.
    expect(await find(page, "top_layer/btn_treasure_box")).toMatchObject({ active: true });
    expect(await find(page, "top_layer/btn_treasure_box/icon_spine")).toMatchObject({ active: false });
    expect(await find(page, "top_layer/btn_treasure_box/num_label")).toMatchObject({ active: false });

    control.clearLog();
    expect(control.dailyBack(userId, [150, 40], DIVAZE_GAME_ID)).toBeGreaterThan(0);
    await expect.poll(() => find(page, "top_layer/btn_treasure_box/num_label"), { timeout: 5000 }).toMatchObject({ active: true, text: "2" });
    expect(await find(page, "top_layer/btn_treasure_box/icon_spine")).toMatchObject({ active: true });

    expect(await tap(page, "top_layer/btn_treasure_box")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).toContain(BOX);
    expect(await find(page, "TreasureBox/box_content/diamond")).toMatchObject({ active: false });
    expect(await find(page, "TreasureBox/box_content/tips_layout")).toMatchObject({ active: false });
    expect(actionsFrom(userId, "GameDailyBack:reward")).toEqual([]);

    // The box opens once it has landed; taps before that do nothing: tap until one is sent.
    await expect.poll(async () => {
      if (actionsFrom(userId, "GameDailyBack:reward").length === 0) await tap(page, "TreasureBox/box_content/click_node");
      return actionsFrom(userId, "GameDailyBack:reward").length;
    }, { timeout: 10_000, interval: 300 }).toBe(1);
    await control.waitFor("bridge", (c) => c.userId === userId && /^requestMsg/.test(c.method) && String(c.args[0]).includes("GameDailyBack:reward"), 5000);
    expect(actionsFrom(userId, "GameDailyBack:reward")).toEqual([{ action: "GameDailyBack:reward", params: { gameId: DIVAZE_GAME_ID } }]);
    await control.waitFor("rtm", (e) => e.dir === "out" && e.userId === userId && e.event === "game_daily_back_reward", 5000);
    expect(pushesTo(userId, "game_daily_back_reward")).toEqual([{ gameRewardInfos: [{ num: 150, totalNum: 5150 }] }]);
    expect(control.balance(userId)).toBe(5150);
    // The server's new list: one box left.
    await expect.poll(() => textOf(page, "top_layer/btn_treasure_box/num_label"), { timeout: 5000 }).toBe("1");

    // The amount and the tips come 2 s after the reward.
    await expect.poll(() => find(page, "TreasureBox/box_content/diamond/diamond_label"), { timeout: 5000 }).toMatchObject({ active: true, text: "150" });
    // The tips' key is translated when its label starts, a frame after the reveal.
    await expect.poll(() => find(page, "TreasureBox/box_content/tips_layout/tips_label"), { timeout: 2000 }).toMatchObject({
      active: true,
      text: "As you are our valued customer, we have prepared a mysterious gaming prize for you.",
    });
    // The main view holds the label still while the round draws or settles, so this may wait for the next phase.
    await expect.poll(() => textOf(page, "top_layer/diamond_label"), { timeout: 30_000, interval: 250 }).toBe("5150");
    expect(actionsFrom(userId, "GameDailyBack:reward")).toHaveLength(1);

    // An opened box closes on the next tap.
    expect(await tap(page, "TreasureBox/box_content/click_node")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).not.toContain(BOX);
    expect(actionsFrom(userId, "GameDailyBack:reward")).toHaveLength(1);
    await page.close();
  });

  it("with nothing left to claim the box waits 5 s for a reward, then takes a new tap; it holds the touches until closed", { timeout: 30_000 }, async () => {
    const control = harness.devhost.control;
    const userId = "10004";
    const page = await openDivaze("3", userId);
    control.dailyBack(userId, [30], DIVAZE_GAME_ID);
    await expect.poll(() => textOf(page, "top_layer/btn_treasure_box/num_label"), { timeout: 5000 }).toBe("1");
    expect(await tap(page, "top_layer/btn_treasure_box")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).toContain(BOX);
    // The server takes the box back while the view is open.
    control.dailyBack(userId, [], DIVAZE_GAME_ID);
    await expect.poll(() => find(page, "top_layer/btn_treasure_box/num_label").then((r) => r?.active), { timeout: 5000 }).toBe(false);
    expect(await openViews(page)).toContain(BOX);

    control.clearLog();
    const claims = () => actionsFrom(userId, "GameDailyBack:reward").length;
    // The box opens once it has landed; taps before that do nothing: tap until one is sent.
    await expect.poll(async () => {
      if (claims() === 0) await tap(page, "TreasureBox/box_content/click_node");
      return claims();
    }, { timeout: 10_000, interval: 300 }).toBe(1);
    const claimedAt = Date.now();
    // Waiting for the answer: further taps send nothing.
    expect(await tap(page, "TreasureBox/box_content/click_node")).toBe(true);
    await holdsFor(claims, 1, 2000);
    expect(pushesTo(userId, "game_daily_back_reward")).toEqual([]);
    // 5 s without a reward: the box can be tapped again, and not before.
    await expect.poll(async () => {
      if (claims() === 1) await tap(page, "TreasureBox/box_content/click_node");
      return claims();
    }, { timeout: 15_000, interval: 500 }).toBe(2);
    expect(Date.now() - claimedAt).toBeGreaterThanOrEqual(4500);
    expect(await find(page, "TreasureBox/box_content/diamond")).toMatchObject({ active: false });

    // The box holds the touches: the main view's button beneath it gets none.
    expect(await tap(page, "top_layer/btn_treasure_box")).toBe(true);
    await holdsFor(() => openViews(page).then((v) => v.includes(BOX)), true, 500);
    expect(await tap(page, "TreasureBox/box_content/btn_close")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 5000 }).not.toContain(BOX);
    expect(claims()).toBe(2);
    await page.close();
  });

});

describe("the shared dialogs' look on the Divaze page", () => {
  const BOX = "component-libs/TreasureBox/prefab/TreasureBox";
  const CONFIRM = "component-libs/ConfirmDialog/prefab/ConfirmDialog";
  const ERROR = "component-libs/gameError/prefab/gameError";
  // the four sizes and languages walk at once, each as its own devhost user
  const USER_OF: Record<string, number> = { "en-375": 1, "ar-375": 2, "en-750": 3, "ar-750": 4 };
  const userOf = (s: PageSetting) => USER_OF[`${s.lang}-${s.width}`]!;
  const idOf = (s: PageSetting) => String(10001 + userOf(s));

  async function openAt(s: PageSetting): Promise<Page> {
    const page = await harness.context.newPage();
    await page.setViewportSize({ width: s.width, height: s.height });
    await page.goto(`${harness.origin}/game/divaze/?user=${userOf(s)}&lang=${s.lang}`, { waitUntil: "load" });
    await expect.poll(() => openViews(page), { timeout: 15_000 }).toContain("divaze/prefab/gameMain");
    return page;
  }

  const STEPS: LayoutStep[] = [
    {
      name: "box-before-claim",
      open: async (page, s) => {
        harness.devhost.control.dailyBack(idOf(s), [150], 22);
        await tapUntilOpen(page, "top_layer/btn_treasure_box", BOX);
        // the box has landed once it shakes: turned, its box is no longer 1.3 times as wide as tall
        await expect.poll(async () => {
          const b = (await find(page, "TreasureBox/box_content/box_spine"))?.box;
          return !!b && b.h > 0 && b.w / b.h < 1.28;
          // the shake starts on the page's clock, which a machine shared with another suite slows
        }, { timeout: 20_000, interval: 50 }).toBe(true);
      },
    },
    {
      name: "box-claimed",
      open: async (page, s) => {
        // the box opens once it has landed; taps before that do nothing: tap until the claim goes out
        const claims = () =>
          harness.devhost.control.log().bridge.filter((c) => c.userId === idOf(s) && /^requestMsg/.test(c.method) && String(c.args[0]).includes("GameDailyBack:reward")).length;
        const before = claims();
        await expect.poll(async () => {
          if (claims() === before) await tap(page, "TreasureBox/box_content/click_node");
          return claims();
        }, { timeout: 10_000, interval: 300 }).toBe(before + 1);
        // the tips come two seconds of the page's clock after the reward, which a busy machine slows
        await expect.poll(() => find(page, "TreasureBox/box_content/tips_layout/tips_label").then((r) => r?.active), { timeout: 20_000 }).toBe(true);
      },
      close: async (page) => {
        expect(await tap(page, "TreasureBox/box_content/btn_close")).toBe(true);
        await expect.poll(() => openViews(page), { timeout: 5000 }).not.toContain(BOX);
      },
    },
    {
      name: "notice",
      open: async (page, s) => {
        const text = s.lang === "ar" ? "صيانة الساعة 10:00، ثم يعود كل شيء كما كان" : "Maintenance at 10:00; everything is back as it was soon after";
        harness.devhost.control.push({ user: idOf(s) }, "game_push_notice", { msg: Buffer.from(text, "utf8").toString("base64") });
        await expect.poll(() => openViews(page), { timeout: 5000 }).toContain(CONFIRM);
      },
    },
    {
      // last: the error's one button closes the page
      name: "error-over-notice",
      open: async (page, s) => {
        harness.devhost.control.push({ user: idOf(s) }, "game_system_error", {});
        await expect.poll(() => openViews(page), { timeout: 5000 }).toContain(ERROR);
        // the notice below is hidden, not read through the error's backdrop
        await expect.poll(async () => (await readTexts(page)).filter((t) => /ConfirmDialog\//.test(t.path)).map((t) => t.alpha), { timeout: 2000 }).toEqual([0, 0]);
      },
    },
  ];

  it("treasure box before and after the claim, a notice, the game error over it: English and Arabic at both sizes", { timeout: 180_000 }, async () => {
    const findings = await walkLayout({ game: "dialogs", steps: STEPS, concurrent: true, open: openAt });
    expect(formatFindings(findings)).toEqual([]);
  });
});

describe("the shared stand-in look on the Divaze page", () => {
  it("a chip is painted lit at its top and shaded at its foot once the look has come", async () => {
    const page = await harness.context.newPage();
    await page.setViewportSize({ width: 750, height: 1334 });
    await page.goto(`${harness.origin}/game/divaze/?user=1`, { waitUntil: "load" });
    await expect.poll(() => openViews(page), { timeout: 15_000 }).toContain("divaze/prefab/gameMain");
    const chip = "chip_layout/Mask/content/chip_2";
    await expect.poll(() => find(page, chip).then((r) => r?.active), { timeout: 10_000 }).toBe(true);
    await settle(page);
    const box = (await find(page, chip))!.box;
    const px = decodePng(await page.screenshot({ clip: { x: box.x, y: box.y, width: box.w, height: box.h } }));
    // mean brightness of a band across the middle columns, clear of the rim and the caption
    const band = (from: number, to: number) => {
      let sum = 0, n = 0;
      for (let y = Math.round(px.height * from); y < Math.round(px.height * to); y++)
        for (let x = Math.round(px.width * 0.4); x < Math.round(px.width * 0.6); x++) {
          const [r, g, b] = px.at(x, y);
          sum += 0.299 * r + 0.587 * g + 0.114 * b;
          n++;
        }
      return sum / n;
    };
    expect(band(0.12, 0.24) - band(0.7, 0.82)).toBeGreaterThan(25);
    await page.close();
  });
});

/** A 1×1 picture, so the page needs nothing from outside the devhost. */
const PIXEL_PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==";
