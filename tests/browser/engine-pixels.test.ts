// A still scene (pictures and labels at fractional positions, one scaled, one turned) drawn with
// whole-pixel snapping and without, at device pixel ratios 1, 2 and 3: every node's drawn pixels
// stay within one device pixel of the unsnapped drawing and of the box the scene hook reports;
// a new pixel ratio without a resize (another screen) redraws at the new ratio.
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
