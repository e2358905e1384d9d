/*
 * Spins the main view's reels on the engine's stepped clock and checks when the columns start,
 * stop and land, and on which symbols. A shared helper mounts the main view and puts recording
 * callbacks in place of its own, so each event is kept with its time and argument. The later tests
 * skip the full spin and drive a single column or cell by hand to reach an early stop, a picture
 * not yet loaded and the ways a win is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Skeleton, Sprite } from "engine";
import { standInSkeleton } from "../pictures";
import { gameBundle, headlessPerTest, mount, recordingKit } from "../testKit";
import { GameMain } from "./GameMain";
import { RotateItem } from "./reels";

const eng = headlessPerTest();
/**
 * Three symbols a column, top down: column 0 gets 7, 6, 5, column 1 gets 1, 2, 3 and column 2 gets
 * 4, 4, 1. Position p of the table shows entry p.
 */
const REELS = [7, 6, 5, 1, 2, 3, 4, 4, 1];

beforeEach(() => {
  recordingKit();
});
// The services are a static field shared by the tests, so they are cleared after each one.
afterEach(() => {
  GameMain.services = undefined;
});

/** The main view's reel table with our own callbacks, timed from the run's start. */
async function table() {
  const root = await mount(eng(), gameBundle(), "prefab/gameMain");
  const rotate = root.getComponent(GameMain)!.rotate;
  // Zero until a run starts; tests that move a column by hand read the event's argument, not its
  // time.
  let t0 = 0;
  const now = () => Date.now() - t0;
  const events: [string, number, unknown][] = [];
  for (const name of ["rotate_start", "rotate_start_action_finish", "stop_rotating", "rotate_end", "item_stop"]) {
    // The table holds one callback per name, so these replace the main view's handlers.
    rotate.registCallback(name, (arg) => void events.push([name, now(), arg]));
  }
  // Reads the symbol back from the name of the picture that is really drawn, not from the cell's
  // stored value.
  const shown = (pos: number) => {
    const frame = rotate.getRotateIconFromIndex(pos)?.node.getChildByName("Sprite")?.getComponent(Sprite)?.spriteFrame;
    return frame ? Number(frame.name) : undefined;
  };
  const start = () => {
    t0 = Date.now();
    rotate.rotate();
  };
  return { rotate, events, now, start, shown, named: (n: string) => events.filter((e) => e[0] === n) };
}

describe("reels", () => {
  it.each([
    ["manual", false, [700, 1050, 1400]],
    ["automatic", true, [400, 650, 900]],
  ])("%s spin: staggered starts and stop requests, each column on its own three symbols, one end", async (_n, isAuto, stopAt) => {
    const r = await table();
    const asked: [number, number][] = [];
    // The wrapper notes the column and the time, then calls the real method, so the spin runs on
    // as usual.
    const original = RotateItem.prototype.toStop;
    const spy = vi.spyOn(RotateItem.prototype, "toStop").mockImplementation(function (this: RotateItem, symbols: number[]) {
      asked.push([this.posX, r.now()]);
      original.call(this, symbols);
    });
    r.start();
    // Stops 20 ms early, because the first column's request goes out on a following frame and
    // should fall on the expected time.
    eng().step(stopAt[0]! - 20);
    r.rotate.stop(REELS, isAuto);
    eng().step(3000);
    spy.mockRestore();
    // The third column starts two start gaps after the first. The 40 ms allow for whole frames.
    expect(Math.abs(r.named("rotate_start_action_finish")[0]![1] - 400)).toBeLessThanOrEqual(40);
    asked.forEach(([col, at], i) => {
      expect(col).toBe(i);
      expect(Math.abs(at - stopAt[i]!)).toBeLessThanOrEqual(40);
    });
    const landed = r.named("item_stop");
    expect(landed.map((e) => e[2])).toEqual([0, 1, 2]);
    // within two loop travels of its request, then the 0.25 s bounce
    landed.forEach((e, i) => expect(e[1] - asked[i]![1]).toBeLessThan(900));
    expect(r.named("rotate_end")).toHaveLength(1);
    // The end waits for the last column's bounce of 0.05 + 0.12 + 0.08 s, checked with 10 ms to
    // spare.
    expect(r.named("rotate_end")[0]![1]).toBeGreaterThanOrEqual(landed[2]![1] + 240);
    expect(r.rotate.isRotate).toBe(false);
    for (let p = 0; p < 9; p++) expect(r.shown(p)).toBe(REELS[p]);
    // The bounce must leave the strips exactly at rest, or the next run would start shifted.
    for (const item of r.rotate.rotateItems) expect(item.rotateNode!.y).toBe(item.initY);
  });

  it("ignores a second stop request of the same run", async () => {
    const r = await table();
    r.start();
    eng().step(700);
    r.rotate.stop(REELS, false);
    eng().step(100);
    // Comes 100 ms later with other symbols; whichever columns are already stopping or landed must
    // keep the first set.
    r.rotate.stop([1, 1, 1, 2, 2, 2, 3, 3, 3], false);
    eng().step(3000);
    expect(r.named("rotate_end")).toHaveLength(1);
    for (let p = 0; p < 9; p++) expect(r.shown(p)).toBe(REELS[p]);
  });

  it("a column told to stop before it starts lands at its first loop", async () => {
    const r = await table();
    r.rotate.rotateItems[2]!.prepare();
    // The result waits in the column, and the start then puts it into the spare cells at once, so
    // no loop with random symbols comes first.
    r.rotate.rotateItems[2]!.toStop([5, 5, 5]);
    r.rotate.rotateItems[2]!.beginRotate();
    eng().step(600);
    expect(r.named("item_stop").map((e) => e[2])).toEqual([2]);
    expect([6, 7, 8].map(r.shown)).toEqual([5, 5, 5]);
  });

  it("keeps the stop approach moving however near the loop the strip is", async () => {
    const r = await table();
    const col = r.rotate.rotateItems[0]!;
    col.prepare();
    col.isRotate = true;
    // Just above the point where the strip loops, the distance left, and with it the computed
    // speed, is at its smallest.
    col.rotateNode!.y = col.offsetMaxY + 0.001;
    col.toStop([1, 2, 3]);
    expect(col.speed).toBeGreaterThan(0);
  });

  it("a cell whose picture has not loaded stays hidden and shows once it has", async () => {
    const r = await table();
    const icon = r.rotate.getRotateIconFromIndex(4)!;
    const real = icon.config!.res;
    let loaded = false;
    // Spreading an object copies its own fields but not its class methods, so those needed are
    // passed on by hand.
    icon.setConfig({ ...icon.config!, res: { ...real, getPatternByValue: (v) => (loaded ? real.getPatternByValue(v) : null), getPatternGrayByValue: (v) => real.getPatternGrayByValue(v), hasAnimation: (v) => real.hasAnimation(v) } });
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    icon.setValue(3);
    expect(icon.node.active).toBe(false);
    // About two retries, 100 ms apart, have found nothing by now; the 120 ms step below covers the
    // next one.
    eng().step(250);
    expect(icon.node.active).toBe(false);
    loaded = true;
    eng().step(120);
    quiet.mockRestore();
    expect(icon.node.active).toBe(true);
    expect(r.shown(4)).toBe(3);
  });

  it.each([
    // the symbol's skeleton takes the cell's place and loops its animation
    ["loaded", "skeleton", ["animation", true]],
    // a skeleton that failed to load: the symbol's picture breathes instead
    ["failed", "breathes", null],
    // still on its way: the cell keeps its picture and nothing plays
    ["loading", "still", null],
  ] as const)("a winning cell whose skeleton is %s: %s", async (state, shows, playing) => {
    const r = await table();
    const icon = r.rotate.getRotateIconFromIndex(4)!;
    const real = icon.config!.res;
    const data = standInSkeleton({ animation: 0.6 });
    icon.setConfig({
      ...icon.config!,
      res: {
        getPatternByValue: (v) => real.getPatternByValue(v),
        getPatternGrayByValue: (v) => real.getPatternGrayByValue(v),
        hasAnimation: () => state === "loaded",
        getFruitAniByValue: () => (state === "loaded" ? data : null),
        spineFailed: () => state === "failed",
      },
    });
    // Comes before the animation, which does nothing in a cell without a value.
    icon.setValue(3);
    icon.playAni();
    const spine = icon.node.getChildByName("spine")!;
    const cell = icon.node.getChildByName("Sprite")!;
    const skeleton = spine.getComponent(Skeleton);
    const entry = skeleton?.enabled ? skeleton.getCurrent(0) : null;
    expect(entry ? [entry.animation.name, entry.loop] : null).toEqual(playing);
    // While the skeleton is still loading the cell keeps its picture; in the other two states the
    // spine node replaces it.
    expect([cell.active, spine.active]).toEqual(shows === "still" ? [true, false] : [false, true]);
    expect(spine.getComponent(Sprite)?.enabled ?? false).toBe(shows === "breathes");
    // The breath grows to 1.12 in 0.3 s, so it is read near its peak.
    eng().step(300);
    expect(spine.scale > 1.05).toBe(shows === "breathes");
    icon.stopAni();
    expect([cell.active, spine.active]).toEqual([true, false]);
  });
});
