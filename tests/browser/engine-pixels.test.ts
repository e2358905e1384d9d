// A still scene (pictures and labels at fractional positions, one scaled, one turned) drawn with
// whole-pixel snapping and without, at device pixel ratios 1, 2 and 3: every node's drawn pixels
// stay within one device pixel of the unsnapped drawing and of the box the scene hook reports;
// a new pixel ratio without a resize (another screen) redraws at the new ratio; a right-to-left page
// draws a number and a two-coloured award line in the same reading order as a left-to-right one.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevhost, type Devhost } from "../../devhost/server";
import { launchBrowser } from "./harness";

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

const NODES = ["panel", "token", "chip", "scaled", "turned", "bar", "title", "count"];
/** Nodes whose drawn shape fills their box (the others are text, round or turned). */
const BOXY = ["panel", "scaled", "bar"];

let devhost: Devhost;
beforeAll(async () => {
  devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true });
});
afterAll(async () => {
  await devhost?.close();
});

/** Per node: its hook box and the extent of its opaque pixels, both in canvas pixels. */
async function drawn(page: Page): Promise<Record<string, { box: Box; ink: Box | null }>> {
  await page.waitForFunction(() => (window as { __scene?: { find(p: string): unknown } }).__scene?.find("count") != null);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.evaluate((names) => {
    const hook = (window as unknown as { __scene: { find(p: string): { box: Box } } }).__scene;
    const c = document.getElementById("GameCanvas") as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    const k = c.width / r.width;
    const ctx = c.getContext("2d")!;
    const out: Record<string, { box: Box; ink: Box | null }> = {};
    for (const name of names) {
      const b = hook.find(name).box;
      const box = { x: (b.x - r.left) * k, y: (b.y - r.top) * k, w: b.w * k, h: b.h * k };
      const x0 = Math.floor(box.x) - 4, y0 = Math.floor(box.y) - 4;
      const w = Math.ceil(box.w) + 8, h = Math.ceil(box.h) + 8;
      const px = ctx.getImageData(x0, y0, w, h).data;
      let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++)
          if (px[(y * w + x) * 4 + 3] >= 128) {
            minX = Math.min(minX, x);
            maxX = Math.max(maxX, x + 1);
            minY = Math.min(minY, y);
            maxY = Math.max(maxY, y + 1);
          }
      out[name] = { box, ink: minX === Infinity ? null : { x: x0 + minX, y: y0 + minY, w: maxX - minX, h: maxY - minY } };
    }
    return out;
  }, NODES);
}

const edges = (b: Box) => [b.x, b.y, b.x + b.w, b.y + b.h];

describe.each([1, 2, 3])("a still scene at device pixel ratio %i", (dpr) => {
  it("keeps every node within one device pixel of the unsnapped drawing and of its box", async () => {
    const browser = await launchBrowser({ deviceScaleFactor: dpr });
    try {
      const open = async (snap: string) => {
        const page = await browser.context.newPage();
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(String(e)));
        await page.goto(`${devhost.origin}/game/sample/?still=1&snap=${snap}`, { waitUntil: "load" });
        const result = await drawn(page);
        expect(errors).toEqual([]);
        return result;
      };
      const snapped = await open("1");
      const plain = await open("0");
      for (const name of NODES) {
        const a = snapped[name], b = plain[name];
        expect(a.ink, name).not.toBeNull();
        expect(b.ink, name).not.toBeNull();
        edges(a.ink!).forEach((v, i) => expect(Math.abs(v - edges(b.ink!)[i]), `${name} edge ${i} against the unsnapped drawing`).toBeLessThanOrEqual(1));
        if (BOXY.includes(name)) edges(a.ink!).forEach((v, i) => expect(Math.abs(v - edges(a.box)[i]), `${name} edge ${i} against its box`).toBeLessThanOrEqual(1));
      }
    } finally {
      await browser.close();
    }
  });
});

describe("a change of the screen's pixel ratio", () => {
  it("without a resize, redraws the page at the new ratio with every box in place", async () => {
    const browser = await launchBrowser({ deviceScaleFactor: 1 });
    try {
      const page = await browser.context.newPage();
      await page.goto(`${devhost.origin}/game/sample/?still=1`, { waitUntil: "load" });
      await drawn(page);
      const cdp = await browser.context.newCDPSession(page);
      await cdp.send("Emulation.setDeviceMetricsOverride", { width: 540, height: 960, deviceScaleFactor: 2, mobile: false });
      await page.waitForFunction(() => (document.getElementById("GameCanvas") as HTMLCanvasElement).width === 1080, undefined, { timeout: 5000 });
      const after = await drawn(page);
      for (const name of BOXY) edges(after[name].ink!).forEach((v, i) => expect(Math.abs(v - edges(after[name].box)[i]), `${name} edge ${i}`).toBeLessThanOrEqual(1));
    } finally {
      await browser.close();
    }
  });
});

/** A text node's inked columns, from its left: ink near the top of the ink box, white ink, yellow ink. */
async function inkColumns(page: Page, name: string): Promise<{ top: boolean; white: boolean; yellow: boolean }[]> {
  await page.waitForFunction((n) => (window as { __scene?: { find(p: string): unknown } }).__scene?.find(n) != null, name);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.evaluate((n) => {
    const b = (window as unknown as { __scene: { find(p: string): { box: Box } } }).__scene.find(n).box;
    const c = document.getElementById("GameCanvas") as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    const k = c.width / r.width;
    const x0 = Math.floor((b.x - r.left) * k) - 4, y0 = Math.floor((b.y - r.top) * k) - 4;
    const w = Math.ceil(b.w * k) + 8, h = Math.ceil(b.h * k) + 8;
    const px = c.getContext("2d")!.getImageData(x0, y0, w, h).data;
    const at = (x: number, y: number) => px.subarray((y * w + x) * 4, (y * w + x) * 4 + 4);
    let top = h;
    for (let y = 0; y < h && top === h; y++) for (let x = 0; x < w; x++) if (at(x, y)[3] >= 128) top = y;
    let bottom = top;
    for (let y = top; y < h; y++) for (let x = 0; x < w; x++) if (at(x, y)[3] >= 128) bottom = y;
    const band = top + (bottom - top) * 0.12;
    const cols = [];
    for (let x = 0; x < w; x++) {
      const col = { top: false, white: false, yellow: false };
      for (let y = 0; y < h; y++) {
        const [, , blue, a] = at(x, y);
        if (a < 128) continue;
        if (y <= band) col.top = true;
        if (blue > 180) col.white = true;
        else if (blue < 80) col.yellow = true;
      }
      cols.push(col);
    }
    const first = cols.findIndex((q) => q.top || q.white || q.yellow);
    const last = cols.length - [...cols].reverse().findIndex((q) => q.top || q.white || q.yellow);
    return cols.slice(first, last);
  }, name);
}

describe("a right-to-left page", () => {
  it("draws \"99+\" with its nines on the left and keeps the space between an award's runs", async () => {
    const browser = await launchBrowser();
    try {
      const read = async (dir: string) => {
        const page = await browser.context.newPage();
        await page.goto(`${devhost.origin}/game/sample/?still=1&dir=${dir}`, { waitUntil: "load" });
        const rank = await inkColumns(page, "rank");
        const award = await inkColumns(page, "award");
        await page.close();
        // the digits reach the top of the ink; the plus sign, on the right, does not
        const tops = rank.flatMap((c, i) => (c.top ? [i] : []));
        const lastWhite = award.length - 1 - [...award].reverse().findIndex((c) => c.white);
        const firstYellow = award.findIndex((c) => c.yellow);
        return { topsFrom: tops[0], topsTo: tops[tops.length - 1], width: rank.length, gap: firstYellow - lastWhite, whiteFirst: award.findIndex((c) => c.white) < firstYellow };
      };
      const ltr = await read("ltr");
      const rtl = await read("rtl");
      expect(rtl.topsFrom).toBeLessThan(rtl.width * 0.1);
      expect(rtl.topsTo).toBeLessThan(rtl.width * 0.75);
      expect(rtl.whiteFirst).toBe(true);
      // as wide a gap as the left-to-right page leaves: the space stays between "reached" and "100%"
      expect(Math.abs(rtl.gap - ltr.gap)).toBeLessThanOrEqual(1);
      expect(ltr.gap).toBeGreaterThan(6);
      expect({ ...rtl, gap: 0 }).toEqual({ ...ltr, gap: 0 });
    } finally {
      await browser.close();
    }
  });
});
