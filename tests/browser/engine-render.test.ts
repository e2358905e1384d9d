// The renderer and the scene hook in a real page (the test-build sample page):
// record shape, suffix matching, children, boxes at the page's scale, and the
// button's pixels drawn exactly where its box says on a transparent canvas.
// (Taps and a real click are covered by engine-sample.test.ts.)
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";

interface Rec {
  name: string;
  path: string;
  active: boolean;
  text: string | null;
  box: { x: number; y: number; w: number; h: number };
}

let harness: Harness;
let page: Page;
let errors: string[];

beforeAll(async () => {
  harness = await startHarness();
  ({ page, errors } = await harness.open("sample"));
  await page.waitForFunction(() => (window as { __scene?: unknown }).__scene !== undefined);
});
afterAll(async () => {
  await harness?.close();
});

const find = (path: string) => page.evaluate((p) => (window as unknown as { __scene: { find(p: string): Rec | null } }).__scene.find(p), path);

describe("scene hook on the sample page", () => {
  it("finds nodes by the end of their path and reports text, activity and a box on the page", async () => {
    const status = await find("Canvas/Status");
    expect(status).toMatchObject({ name: "Status", path: "main/Canvas/Status", active: true, text: "taps: 0" });
    expect(await find("Status")).toEqual(status);
    expect(await find("Canvas/Nope")).toBeNull();
    const button = (await find("Button"))!;
    expect(button.text).toBeNull();
    // 300×120 design units on a 540×960 window showing 750×1334: scale 0.72.
    expect(button.box.w).toBeCloseTo(300 * 0.72, 0);
    expect(button.box.h).toBeCloseTo(120 * 0.72, 0);
    const names = await page.evaluate(() => (window as unknown as { __scene: { children(p: string): Rec[] } }).__scene.children("Canvas").map((r) => r.name));
    expect(names).toEqual(["Button", "Status"]);
    expect(await page.evaluate(() => (window as unknown as { __scene: { openViews(): string[] } }).__scene.openViews())).toEqual([]);
  });
});

describe("canvas drawing", () => {
  it("keeps the background transparent and paints the button where its box is", async () => {
    const b = (await find("Button"))!.box;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const px = await page.evaluate(([x, y]) => {
      const c = document.getElementById("GameCanvas") as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const k = c.width / r.width;
      const ctx = c.getContext("2d")!;
      const at = (cx: number, cy: number) => [...ctx.getImageData(Math.floor((cx - r.left) * k), Math.floor((cy - r.top) * k), 1, 1).data];
      return { centre: at(x, y), corner: at(r.left + 2, r.top + 2), size: [c.width, c.height, r.width, r.height] };
    }, [b.x + b.w / 2 - b.w / 3, b.y + b.h / 2] as const);
    expect(px.corner[3]).toBe(0);
    // The drawn button is red (#e0483e) and opaque.
    expect(px.centre[3]).toBe(255);
    expect(px.centre[0]).toBeGreaterThan(180);
    expect(px.size[0]).toBe(Math.round(px.size[2]));
    expect(errors).toEqual([]);
  });
});
