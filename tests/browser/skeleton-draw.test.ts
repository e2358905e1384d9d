// Skeletons with art drawn on a real page by the drawer module the engine fetches for them: a
// small fixture (an upright and a stored-lying region, a turned bone, a half-alpha and an additive
// slot) read back pixel by pixel, and a gift skeleton of the devhost that visibly moves and fades.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LUDO_RES } from "../../devhost/ludoSocialFiles";
import { holdsFor } from "./gameEnv";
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

/**
 * Canvas pixels at skeleton points (design units, y up from the skeleton's origin), once point `ready`
 * is painted; with `ready` null, once none has been well painted for a while.
 */
async function pixelsAt(page: Page, points: [number, number][], ready: number | null): Promise<Rgba[]> {
  await page.waitForFunction(() => (window as HookWindow).__scene?.find("skeleton") != null);
  const read = () =>
    page.evaluate((pts) => {
      const b = (window as unknown as HookWindow).__scene!.find("skeleton")!.box;
      const c = document.getElementById("GameCanvas") as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const k = c.width / r.width, unit = b.w / 600;
      const cx = b.x + b.w / 2 - r.left, cy = b.y + b.h / 2 - r.top;
      const ctx = c.getContext("2d")!;
      return pts.map(([x, y]) => [...ctx.getImageData(Math.floor((cx + x * unit) * k), Math.floor((cy - y * unit) * k), 1, 1).data] as Rgba);
    }, points);
  // the drawer arrives a moment after the first frame
  if (ready !== null) await expect.poll(async () => (await read())[ready]![3], { timeout: 5000 }).toBeGreaterThan(0);
  // none may be painted: watched for a while, the drawer coming a moment late included
  else await holdsFor(async () => (await read()).some((p) => p[3]! > 100), false, 300);
  return read();
}

const near = (got: Rgba, want: Rgba) => got.forEach((v, i) => expect(Math.abs(v - want[i]!), `${got} vs ${want}`).toBeLessThanOrEqual(3));

describe("skeleton drawer on a page", () => {
  it.each([
    // at 0 s bone "a" is upright: its red box is wide; at 1 s it has turned a quarter and stands tall
    ["0", [[-200, 100], [-150, 165]], [[255, 0, 0, 255], [0, 0, 0, 0]]],
    ["1", [[-200, 100], [-150, 165]], [[0, 0, 0, 0], [255, 0, 0, 255]]],
  ] as const)("at %s s: the bone's turn moves its picture", async (t, pts, want) => {
    const { page, errors } = await harness.open("sample", { skeleton: "1", t });
    const px = await pixelsAt(page, pts.map((p) => [...p]), t === "0" ? 0 : 1);
    px.forEach((p, i) => near(p, [...want[i]!]));
    expect(errors).toEqual([]);
  });

  it("draws a region stored lying down the right way up, with slot alpha, additive blending and a premultiplied page", async () => {
    const { page, errors } = await harness.open("sample", { skeleton: "1", t: "0" });
    const px = await pixelsAt(page, [[100, 100], [200, 100], [140, 100], [160, 100], [150, 30], [0, -150], [0, 250]], 0);
    near(px[0]!, [0, 255, 0, 255]); // the picture's left half, green
    near(px[1]!, [0, 0, 255, 255]); // its right half, blue
    near(px[2]!, [255, 255, 0, 255]); // additive red over green
    near(px[3]!, [255, 0, 255, 255]); // additive red over blue
    near(px[4]!, [255, 0, 0, 255]); // additive red over nothing
    near(px[5]!, [255, 0, 0, 128]); // a slot at half alpha
    near(px[6]!, [255, 0, 0, 128]); // half-transparent red from a page stored premultiplied, not a darker red
    expect(errors).toEqual([]);
  });

  it("shows the devhost's gift skeleton growing, turning and fading out", async () => {
    const base = `/game/${LUDO_RES}/gift/spine/gift_1`;
    // a ring of points around the centre, out to where the rays and sparks reach
    const ring: [number, number][] = [[0, 0]];
    for (let r = 20; r <= 120; r += 20) for (let a = 0; a < 360; a += 15) ring.push([r * Math.cos((a * Math.PI) / 180), r * Math.sin((a * Math.PI) / 180)]);
    const shot = async (t: string, ready: boolean) => {
      const { page, errors } = await harness.open("sample", { effect: base, t });
      const px = await pixelsAt(page, ring, ready ? 0 : null);
      expect(errors).toEqual([]);
      return px.map((p) => p[3]);
    };
    // how far out the drawing reaches: the outermost ring of points with a well-painted one
    const reach = (alpha: number[]) => Math.round(Math.max(0, ...ring.map(([x, y], i) => (alpha[i]! > 100 ? Math.hypot(x, y) : 0))));
    const early = await shot("0.05", true), mid = await shot("0.6", true), gone = await shot("1.5", false);
    // small at first, spread out at its peak, faded away at the end
    expect(reach(early)).toBeLessThanOrEqual(40);
    expect(reach(mid)).toBeGreaterThanOrEqual(60);
    expect(reach(gone)).toBe(0);
  });
});
