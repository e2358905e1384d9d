// The engine on a real page: the scene hook finds and taps nodes, and the canvas shows pixels.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startHarness, type Harness, type OpenedPage } from "./harness";

interface HookRecord {
  text: string | null;
  active: boolean;
  box: { x: number; y: number; w: number; h: number };
}
/**
 * Optional because the page has no hook until its scene is up; the probes below assert it with
 * `!`, which holds only after the wait in beforeAll.
 */
type HookWindow = { __scene?: { find(path: string): HookRecord | null; tap(path: string): boolean } };

/**
 * One page serves all the tests, so the tap count and the collected errors carry over from one
 * test to the next.
 */
let harness: Harness;
let opened: OpenedPage;

/**
 * The callback runs inside the page and cannot close over test variables, so `path` is passed as
 * an argument.
 */
const find = (page: Page, path: string) => page.evaluate((p) => (window as HookWindow).__scene!.find(p), path);
const tap = (page: Page, path: string) => page.evaluate((p) => (window as HookWindow).__scene!.tap(p), path);
/**
 * Polling ends on the first truthy value, so a missing node, a null text or an empty text all keep
 * it waiting.
 */
const labelText = (page: Page) =>
  page.waitForFunction(() => (window as HookWindow).__scene?.find("Canvas/Status")?.text ?? null).then((h) => h.jsonValue());

/** Opaque-enough pixels of the game canvas, read back in the page. */
const paintedPixels = (page: Page) =>
  page.evaluate(() => {
    const c = document.getElementById("GameCanvas") as HTMLCanvasElement;
    const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Alpha is every fourth byte, starting at 3: a 2x2 canvas has 16 bytes, read at 3, 7, 11 and
    // 15, with a total of 4.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 16) n++;
    return { n, total: data.length / 4 };
  });

beforeAll(async () => {
  harness = await startHarness();
  opened = await harness.open("sample");
  await opened.page.waitForFunction(() => (window as HookWindow).__scene !== undefined);
});
afterAll(async () => {
  // `harness` is still undefined if startHarness threw.
  await harness?.close();
});

describe("engine sample page", () => {
  it("counts taps made through the scene hook, and refuses a path that names no node", async () => {
    const { page } = opened;
    expect(await labelText(page)).toBe("taps: 0");
    expect(await tap(page, "Canvas/Button")).toBe(true);
    expect(await tap(page, "Button")).toBe(true);
    await page.waitForFunction(() => (window as HookWindow).__scene!.find("Canvas/Status")?.text === "taps: 2");
    expect(await tap(page, "Canvas/Missing")).toBe(false);
    expect(await find(page, "Canvas/Missing")).toBeNull();
  });

  it("places the button on the page where a finger would hit it", async () => {
    const { page } = opened;
    const before = (await find(page, "Canvas/Status"))!.text;
    const box = (await find(page, "Canvas/Button"))!.box;
    const viewport = page.viewportSize()!;
    expect(box.w).toBeGreaterThan(0);
    expect(box.x + box.w).toBeLessThanOrEqual(viewport.width + 1);
    // A real pointer at the box's centre goes through the page's own input path.
    await page.mouse.click(box.x + box.w / 2, box.y + box.h / 2);
    // Built from the count read before the click, so earlier taps don't matter: "taps: 2" gives
    // "taps: 3".
    const want = `taps: ${Number(before!.split(": ")[1]) + 1}`;
    await page.waitForFunction((w) => (window as HookWindow).__scene!.find("Canvas/Status")?.text === w, want);
  });

  it("draws non-transparent pixels on a canvas that stays transparent elsewhere", async () => {
    const { page } = opened;
    await page.waitForFunction(() => {
      const c = document.getElementById("GameCanvas") as HTMLCanvasElement;
      // The width test comes first because getImageData throws on a zero width.
      return c.width > 0 && c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data.some((v, i) => i % 4 === 3 && v > 16);
    });
    const { n, total } = await paintedPixels(page);
    expect(n).toBeGreaterThan(1000);
    // An opaque background over the whole canvas would make n equal total and fail here.
    expect(n).toBeLessThan(total / 2);
  });

  it("raised no page errors", () => {
    // Holds console errors as well as uncaught ones, gathered since the page was opened, so this
    // test belongs last.
    expect(opened.errors).toEqual([]);
  });
});
