// npm run bench:zudid777: thirty automatic Zudid 777 spins in headless Chromium against the devhost,
// winning ones among them (one MEGA win with its popup), while the winners strip gets a push every
// second. Prints the per-frame cost.
import type { Page } from "playwright-core";
import { startDevhost } from "../devhost/server";
import { createZudid777Server } from "../devhost/games/zudid777";
import { payout } from "../games/zudid777/rules";
import { launchBrowser } from "../tests/browser/harness";
import { phoneTarget, throttleCpu } from "./benchCpu";
import { buildAll } from "./build";
import { percentile } from "./benchStats";
import { ENGINE_PATH } from "../pages/pages";

const SPINS = 30;
const MEDIAN_TARGET_MS = 4;
const WORST_TARGET_MS = 33;
const USER = { index: 1, userId: "10002" };
/**
 * Counted from zero, so this is the thirteenth spin. As a multiple of 3 it would otherwise be a
 * losing one.
 */
const MEGA_AT = 12;
// mangoes across the top and mixed fruit across the middle; nothing; sevens across the middle
const SMALL = [1, 1, 6, 1, 3, 5, 1, 2, 5];
const NOTHING = [1, 5, 2, 6, 7, 3, 2, 4, 5];
/**
 * The nine symbols run reel by reel, top to bottom. The middle row is therefore entries 1, 4 and
 * 7, here 6, 6, 6; in SMALL the top row is entries 0, 3 and 6, which are 1, 1, 1.
 */
const MEGA = [1, 6, 2, 3, 6, 4, 5, 6, 7];

interface Frame {
  at: number;
  /** The director's tick, update to draw, ms. */
  ms: number;
  /** Time since the previous frame began, ms. */
  gap: number;
}

/** Hooks the page's own director: the cost of each frame. */
async function startRecorder(page: Page): Promise<void> {
  await page.evaluate(async (enginePath) => {
    // A module is loaded once per URL, so importing the engine by the path the page uses returns
    // the page's running director and not a second one.
    const { director } = (await import(enginePath)) as typeof import("engine");
    const frames: { at: number; ms: number; gap: number }[] = [];
    let t0 = 0;
    let last = 0;
    // `t0` is shared by the two handlers: it is set as a tick begins and read when its drawing
    // ends.
    director.on("before-update", () => {
      t0 = performance.now();
    });
    director.on("after-draw", () => {
      // `at` is wall-clock time so it can be compared with `since` in Node, while durations use
      // the finer page clock. The gap runs from start to start: frames begun at 1000 and 1050 ms
      // give 50. The first frame has no predecessor and gets 0.
      frames.push({ at: Date.now(), ms: performance.now() - t0, gap: last ? t0 - last : 0 });
      last = t0;
    });
    // The window holds the array itself, so frames pushed later are there when the bench reads it
    // at the end.
    (window as unknown as { __zudidBench: typeof frames }).__zudidBench = frames;
  }, ENGINE_PATH);
}

/**
 * Polls about every 100 ms and returns the first usable value. The deadline is checked only after
 * a failed probe, so the probe runs at least once and a slow one can overrun the limit.
 */
async function until<T>(what: string, ms: number, probe: () => T | undefined | Promise<T | undefined>): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    // Undefined, null and false mean "not yet"; 0 and an empty string count as results.
    if (v !== undefined && v !== null && v !== false) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

if (!process.argv.includes("--no-build")) await buildAll("test");
const server = createZudid777Server({ stripEveryMs: 1000 });
const devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true, seed: 13, modules: [server] });
const browser = await launchBrowser();
let failed = false;
try {
  const page = await browser.context.newPage();
  const cpu = await throttleCpu(page);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  // The function name and its argument are passed into the page as data. While `__scene` or the
  // function is absent the result is undefined, which `until` treats as a reason to keep waiting.
  const scene = <T>(fn: string, arg: string) =>
    page.evaluate(([f, a]) => (window as unknown as { __scene?: Record<string, (p: string) => unknown> }).__scene?.[f]?.(a), [fn, arg]) as Promise<T>;
  devhost.control.setBalance(USER.userId, 10_000_000);
  await page.goto(`${devhost.origin}/game/zudid777/?user=${USER.index}`, { waitUntil: "load" });
  await until("the main view with its bets", 20_000, async () => (await scene<{ text: string } | null>("find", "gameMain/content/bet_label"))?.text !== "0" || undefined);
  // Of the thirty boards one is MEGA, nine are NOTHING (the multiples of 3 except 12) and twenty
  // are SMALL.
  const reels = Array.from({ length: SPINS }, (_, i) => (i === MEGA_AT ? MEGA : i % 3 === 0 ? NOTHING : SMALL));
  // All boards are fixed before the auto button is tapped, because from then on the spins follow
  // each other without waiting for this script.
  for (const r of reels) server.fixNextSpin(r, USER.userId);
  // the start-up's own work (the banner 1 s after start, the sound preload) is not the spins'
  await until("the banner", 10_000, async () => (await scene<string[]>("openViews", "")).includes("component-libs/GameBanner/prefab/gameBanner") || undefined);
  await page.waitForTimeout(1000);
  await startRecorder(page);
  const since = Date.now();
  await until("the auto button", 10_000, () => scene<boolean>("tap", "gameMain/content/btn_auto"));
  // Spins are counted by the page's own bet requests in the devhost's log, so nothing has to be
  // polled inside the page while its frames are measured.
  const bets = () => devhost.control.log().bridge.filter((c) => c.userId === USER.userId && /^requestMsg/.test(c.method) && String(c.args[0]).includes("Zudid777:bet")).length;
  // the 31st request means the 30th spin has ended
  await until(`${SPINS} spins`, SPINS * 8000, () => bets() > SPINS || undefined);
  await until("the auto button", 5000, () => scene<boolean>("tap", "gameMain/content/btn_auto"));
  const frames = (await page.evaluate(() => (window as unknown as { __zudidBench: Frame[] }).__zudidBench)) as Frame[];
  const run = frames.filter((f) => f.at >= since);
  // Percentiles and the last-element maximum both need ascending order, and the comparator is
  // required because the default sort compares numbers as text.
  const ms = run.map((f) => f.ms).sort((a, b) => a - b);
  const median = percentile(ms, 50);
  const p95 = percentile(ms, 95);
  const worst = ms.at(-1) ?? 0;
  // The leading 0 gives 0 for an empty run, where `Math.max()` of nothing is -Infinity.
  const worstGap = Math.max(0, ...run.map((f) => f.gap));
  const won = reels.map((r) => payout(r, 5).result).filter((g) => g > 0).length;
  const strips = devhost.control.log().rtm.filter((e) => e.dir === "out" && e.userId === USER.userId && e.event === "zudid777_top_data_sync" && e.at >= since).length;
  console.log(`zudid777 bench: ${SPINS} automatic spins (${won} winning, one MEGA with its popup), ${strips} winners-strip pushes, ${((Date.now() - since) / 1000).toFixed(0)} s`);
  console.log(`${String(run.length).padStart(5)} frames  median ${median.toFixed(2)} ms  p95 ${p95.toFixed(2)} ms  worst ${worst.toFixed(2)} ms  longest gap ${worstGap.toFixed(1)} ms`);
  // Sorted on a copy, so `run` stays in time order.
  const slowest = [...run].sort((a, b) => b.ms - a.ms).slice(0, 5);
  console.log(`slowest frames: ${slowest.map((f) => `${f.ms.toFixed(1)} ms at ${((f.at - since) / 1000).toFixed(1)} s`).join(", ")}`);
  // Bet replies since the start are in spin order, so index 12 is the reply to the MEGA spin. It
  // is undefined if fewer replies were logged, and the line below is then skipped.
  const popup = devhost.control.log().rtm.filter((e) => e.dir === "out" && e.userId === USER.userId && e.event === "zudid777_bet" && e.at >= since)[MEGA_AT];
  if (popup) console.log(`the MEGA reply came at ${((popup.at - since) / 1000).toFixed(1)} s`);
  // With the CPU throttled, the phone target replaces the desktop limits instead of adding to
  // them.
  const phone = cpu > 1 ? phoneTarget(cpu, { median, p95 }) : null;
  const met = phone ? phone.met : median < MEDIAN_TARGET_MS && worst <= WORST_TARGET_MS;
  console.log(phone ? phone.line : `target (median < ${MEDIAN_TARGET_MS} ms, no frame over ${WORST_TARGET_MS} ms): ${met ? "met" : "MISSED"}`);
  if (errors.length) console.warn(`page errors (${errors.length}), first:\n${errors.slice(0, 3).join("\n")}`);
  failed = !met;
} finally {
  await browser.close();
  await devhost.close();
}
// Setting the exit code instead of calling `exit` lets pending output be written before the
// process ends.
if (failed) process.exitCode = 1;
