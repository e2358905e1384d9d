// The pages that keep clear of the iPhone home bar, in Chromium under the devhost's full-screen
// iOS host: "Canvas" ends the inset above the page's bottom, its top stays.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
}, 60_000);
afterAll(() => h?.close());

type Box = { x: number; y: number; w: number; h: number };

async function canvasBox(page: string, query: Record<string, string>): Promise<Box> {
  const { page: p, uncaught } = await h.open(page, { user: "2", room: `inset-${page}`, os: "ios", ...query });
  await p.setViewportSize({ width: 375, height: 812 });
  // The box once the page has laid itself out after the resize: two reads a few frames apart agree,
  // since a loaded machine may show the box of the size before.
  let box: Box | null = null;
  let last = "";
  await expect.poll(async () => {
    box = await p.evaluate(() => (window as any).__scene?.find("Canvas")?.box ?? null);
    const key = JSON.stringify(box);
    const settled = box !== null && box.h > 0 && key === last;
    last = key;
    return settled;
  }, { timeout: 15_000, interval: 150 }).toBe(true);
  expect(uncaught).toEqual([]);
  await p.close();
  return box!;
}

describe("iOS full-screen inset", () => {
  // the room page is designed 720 wide, the others 750
  it.each([["ludo-create", 720], ["ludo", 750], ["zudid777", 750]] as const)("%s", async (page, designWidth) => {
    const plain = await canvasBox(page, {});
    const full = await canvasBox(page, { fullscreen: "1" });
    expect(full.y).toBeCloseTo(plain.y, 0);
    // 88 design units across the page's width.
    expect(plain.y + plain.h - (full.y + full.h)).toBeCloseTo((88 * plain.w) / designWidth, 0);
  }, 60_000);
});
