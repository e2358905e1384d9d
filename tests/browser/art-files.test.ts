// Art files by path on a real page: the test build's generated art folder gives the sample page's
// game bundle two pictures, a broken file, one the test answers as missing, and a skeleton. Listed
// paths draw the files' pixels, the unlisted one its drawn stand-in, and the broken and missing
// ones are logged and drawn as stand-ins.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";

type Rgba = [number, number, number, number];
type HookWindow = { __scene?: { find(path: string): { box: { x: number; y: number; w: number; h: number } } | null } };

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/** The canvas pixel at the middle of each named node. */
function middles(page: Page, names: string[]): Promise<Rgba[]> {
  return page.evaluate((ns) => {
    const hook = (window as unknown as HookWindow).__scene!;
    const c = document.getElementById("GameCanvas") as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    const k = c.width / r.width;
    return ns.map((n) => {
      const b = hook.find(n)?.box;
      if (!b) return [0, 0, 0, 0] as Rgba;
      return [...c.getContext("2d")!.getImageData(Math.floor((b.x + b.w / 2 - r.left) * k), Math.floor((b.y + b.h / 2 - r.top) * k), 1, 1).data] as Rgba;
    });
  }, names);
}

/** The colour a pixel mostly is. */
const hue = ([r, g, b, a]: Rgba) => (a < 200 ? "none" : r > 200 && g < 90 && b < 90 ? "red" : b > 200 && r < 90 && g < 90 ? "blue" : g > 200 && r < g - 40 && b < g - 40 ? "green" : `${r},${g},${b}`);
/** Page errors other than the art failures the tests cause (and the browser's own note of the 404). */
const others = (errors: string[]) => errors.filter((e) => !e.includes("art_load_error") && !/status of 404/.test(e));

describe("art files by path", () => {
  it("draws listed files, keeps stand-ins for the rest, and logs the files that fail", async () => {
    const { page, errors } = await harness.open("sample", { art: "1" });
    const logged: string[] = [];
    page.on("console", (m) => logged.push(m.text()));
    // the page was opened before the route: open it again with the missing file answered 404
    await page.route("**/res/art/missing-*.png", (route) => route.fulfill({ status: 404, body: "" }));
    await page.reload();
    await page.waitForFunction(() => (window as unknown as HookWindow).__scene?.find("skeleton") != null);
    const names = ["red", "blue", "plain", "broken", "missing"];
    await expect.poll(async () => (await middles(page, names)).map(hue), { timeout: 8000 }).toEqual([
      "red", "blue", // the files' pixels
      "green", // not listed: its drawn stand-in
      "green", "green", // a broken and a missing file: stand-ins again
    ]);
    expect(logged.filter((l) => l.includes("art_load_error")).map((l) => /gameBundle\/res\/art\/(\w+)/.exec(l)?.[1]).sort()).toEqual(["broken", "missing"]);
    expect(others(errors)).toEqual([]);
  });

  it("draws a listed skeleton from its files", async () => {
    const { page, errors } = await harness.open("sample", { art: "1" });
    await page.waitForFunction(() => (window as unknown as HookWindow).__scene?.find("skeleton") != null);
    // the generated win effect: a gold star at the skeleton's origin
    await expect.poll(async () => (await middles(page, ["skeleton"]))[0]![3], { timeout: 8000 }).toBeGreaterThan(200);
    const [p] = await middles(page, ["skeleton"]);
    expect(p![0]).toBeGreaterThan(p![2]! + 60);
    expect(others(errors)).toEqual([]);
  });
});
