/*
 * Runs the launch painter against a fake window and compares the drawing calls it makes, the
 * canvas size it sets and the pieces it leaves for the engine. fakeWindow returns the canvas
 * together with two logs: ops, the calls in order with the transform each fill was made under, and
 * asked, the arguments of getContext. In the expected matrices the first and fourth numbers are
 * the scale and the last two the piece's centre in device pixels.
 */
import { describe, expect, it } from "vitest";
import { paintLaunch, type LaunchWindow } from "./launchPaint";
import type { PageLaunch, PaintedCanvas } from "./launchPieces";

/** A canvas whose context notes each fill and stroke with the transform it was made under. */
function fakeWindow(width: number, height: number, ratio: number, search = "", userAgent = "Mozilla/5.0 (Linux; Android 13)") {
  const ops: string[] = [];
  let transform: number[] = [1, 0, 0, 1, 0, 0];
  // Gradient colours collect here, since the fake gradient holds none itself; a fill whose style
  // is not a string prints them joined with ">". The list is never emptied, so a second gradient
  // in one window would print the first one's colours too.
  const stops: string[] = [];
  const ctx = {
    fillStyle: "" as unknown, strokeStyle: "" as unknown, lineWidth: 1,
    setTransform: (...m: number[]) => { transform = m; },
    beginPath() {}, rect: (x: number, y: number, w: number, h: number) => ops.push(`rect ${x},${y} ${w}x${h}`),
    moveTo() {}, lineTo() {}, quadraticCurveTo() {}, closePath: () => ops.push("rounded"),
    fill: () => ops.push(`fill ${typeof ctx.fillStyle === "string" ? ctx.fillStyle : stops.join(">")} at ${transform.join(",")}`),
    stroke: () => ops.push(`stroke ${String(ctx.strokeStyle)} ${ctx.lineWidth}`),
    createLinearGradient: () => ({ addColorStop: (_at: number, c: string) => stops.push(c) }),
  };
  const asked: unknown[] = [];
  const canvas: { width: number; height: number; style: { width: string; height: string }; getContext: unknown } & PaintedCanvas = {
    width: 300, height: 150, style: { width: "", height: "" }, getContext: (...a: unknown[]) => (asked.push(a), ctx),
  };
  const win: LaunchWindow = {
    innerWidth: width, innerHeight: height, devicePixelRatio: ratio, location: { search }, navigator: { userAgent },
    document: { getElementById: (id: string) => (id === "GameCanvas" ? canvas : null) },
  };
  return { win, canvas, ops, asked };
}

describe("launch painter", () => {
  it("sizes the canvas as the engine will and paints the whole design centred, as large as fits", () => {
    const f = fakeWindow(375, 812, 3);
    const launch: PageLaunch = { look: [{ kind: "picture", picture: { width: 750, height: 1334, shape: "rect", fill: "#2a1140", fill2: "#5a2a6e" } }] };
    expect(paintLaunch(launch, f.win)).toBe(1);
    // the pixel ratio is capped at 2, as the engine's canvas is
    expect([f.canvas.width, f.canvas.height, f.canvas.style.width, f.canvas.style.height]).toEqual([750, 1624, "375px", "812px"]);
    expect(f.asked).toEqual([["2d", { alpha: true }]]);
    // 375 / 750 CSS px per design unit, twice that in device pixels, about the window's centre
    expect(f.ops).toEqual(["rect -375,-667 750x1334", "fill #2a1140>#5a2a6e at 1,0,0,1,375,812"]);
  });

  // First case: 667 / 1334 = 0.5 is smaller than 1000 / 750, and the centre 500,333.5 moves 25
  // right and 50 up for x 50, y 100, as y grows upwards in the design. Second case: 360 / 720 =
  // 0.5 makes the design 800 high in a 640 window, and y -300 puts the centre at 320 + 150 = 470.
  it.each([
    ["a window wider than the design keeps its height whole", { look: [{ kind: "box", width: 100, height: 100, x: 50, y: 100, fill: "#111" }] } as PageLaunch, 1000, 667, "fill #111 at 0.5,0,0,0.5,525,283.5"],
    ["a design fitted to the width is cut in height", { design: { width: 720, height: 1600 }, fit: "width", look: [{ kind: "box", width: 720, height: 1000, y: -300, fill: "#3B1650" }] } as PageLaunch, 360, 640, "fill #3B1650 at 0.5,0,0,0.5,180,470"],
  ])("%s", (_name, launch, w, h, fill) => {
    const f = fakeWindow(w, h, 1);
    paintLaunch(launch, f.win);
    expect(f.ops.filter((o) => o.startsWith("fill"))).toEqual([fill]);
  });

  it("lifts the look as the start-up lifts the canvas on an iOS full-screen host, and only there", () => {
    const launch: PageLaunch = { iosFullScreenLift: 88, look: [{ kind: "box", width: 750, height: 1334, fill: "#000" }] };
    // The two agents tried below differ only in the deviceType digit, so an unchanged centre of
    // 812 / 2 = 406 for the second shows that being an iPhone is not enough.
    const fills = (ua: string) => {
      const f = fakeWindow(375, 812, 1, "", ua);
      paintLaunch(launch, f.win);
      return f.ops.filter((o) => o.startsWith("fill"));
    };
    // half the inset, 44 design units, is 22 CSS px at half size
    expect(fills("Mozilla/5.0 (iPhone) vek/5.2 deviceType/1")).toEqual(["fill #000 at 0.5,0,0,0.5,187.5,384"]);
    expect(fills("Mozilla/5.0 (iPhone) vek/5.2 deviceType/0")).toEqual(["fill #000 at 0.5,0,0,0.5,187.5,406"]);
  });

  it("draws a rounded panel with its edge, and only the pieces the address asks for", () => {
    const launch: PageLaunch = {
      look: [
        { kind: "box", width: 1500, height: 2668, fill: "#1E0B2E" },
        { kind: "box", width: 720, height: 1000, fill: "#3B1650", radius: 40, edge: "#B36BD6", when: { gameState: "2" } },
      ],
    };
    const waiting = fakeWindow(375, 812, 2, "?gameState=1");
    paintLaunch(launch, waiting.win);
    expect(waiting.ops).toEqual(["rect -750,-1334 1500x2668", "fill #1E0B2E at 1,0,0,1,375,812"]);
    const running = fakeWindow(375, 812, 2, "?uid=1&gameState=2");
    expect(paintLaunch(launch, running.win)).toBe(2);
    // The slice skips the rect and the fill of the first piece. The edge comes after the fill, so
    // its inner half is not painted over.
    expect(running.ops.slice(2)).toEqual(["rounded", "fill #3B1650 at 1,0,0,1,375,812", "stroke #B36BD6 3"]);
    // the engine's backdrop draws the same pieces from its first frame
    expect(waiting.canvas.launchPieces).toEqual([launch.look[0]]);
    expect(running.canvas.launchPieces).toEqual(launch.look);
  });

  it("leaves to the engine the pictures it does not draw, and does nothing without a canvas or a window size", () => {
    const f = fakeWindow(375, 812, 1);
    // The first picture is left out for its star shape, the second for its caption; the result
    // counts the pieces painted, so it is 0 here.
    const launch: PageLaunch = { look: [{ kind: "picture", picture: { width: 80, height: 80, shape: "star", fill: "#ff0" } }, { kind: "picture", picture: { width: 80, height: 80, fill: "#fff", caption: "7" } }] };
    expect(paintLaunch(launch, f.win)).toBe(0);
    expect(f.ops).toEqual([]);
    const none = fakeWindow(375, 812, 1);
    expect(paintLaunch(launch, { ...none.win, document: { getElementById: () => null } })).toBe(0);
    // Without a size there is no scale to work with: the painter leaves the canvas at the 300 it
    // was created with and paints nothing, yet the pieces are still stored on it.
    const hidden = fakeWindow(0, 0, 1);
    const box: PageLaunch = { look: [{ kind: "box", width: 10, height: 10, fill: "#000" }] };
    expect(paintLaunch(box, hidden.win)).toBe(0);
    expect(hidden.canvas.width).toBe(300);
    // a web view without a size yet still hands the engine its look
    expect(hidden.canvas.launchPieces).toEqual(box.look);
  });
});
