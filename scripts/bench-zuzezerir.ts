// npm run bench:zuzezerir: ten tenfold advanced draws of the gift draw in headless Chromium against the
// devhost, each with a big gift (light, reveal with the screen shaking, ten settle cells), while the
// winners strip scrolls. Prints the per-frame cost.
import type { Page } from "playwright-core";
import { startDevhost } from "../devhost/server";
import { createZuzeServer } from "../devhost/games/zuzezerir";
import { launchBrowser } from "../tests/browser/harness";
import { buildAll } from "./build";
import { phoneTarget, throttleCpu } from "./benchCpu";
import { recordedFrames, startFrameRecorder, summarizeFrames, until, type FrameSummary } from "./benchPage";

/**
 * Each draw fixes one result from CELLS, whose length is also the number of settle cells the bench
 * waits for.
 */
const DRAWS = 10;
/** Ten different gifts, the most valuable first: a big win with ten settle cells. */
const CELLS = [11, 0, 1, 2, 3, 4, 5, 6, 7, 8];
const MEDIAN_TARGET_MS = 4;
const WORST_TARGET_MS = 33;
const USER = { index: 1, userId: "10002" };

type Hook = { tap(p: string): boolean; openViews(): string[]; findAll(p: string): { active: boolean }[] };
/**
 * The callback is sent as source text and rebuilt inside the page with `new Function`. It can
 * therefore use only its two parameters: a captured variable would be undefined there, which is
 * why paths go through `arg`. The returned value must survive serialisation.
 */
const hook = <T>(page: Page, fn: (h: Hook, arg: string) => T, arg = "") =>
  page.evaluate(({ src, a }) => new Function("h", "a", `return (${src})(h, a)`)((window as unknown as { __scene: Hook }).__scene, a), { src: fn.toString(), a: arg }) as Promise<T>;
const tap = (page: Page, path: string) => hook(page, (h, p) => h.tap(p), path);
const views = (page: Page) => hook(page, (h) => h.openViews());
/**
 * Inactive cells are filtered out, so cells that exist but are not yet shown do not count towards
 * the ten.
 */
const settleCells = (page: Page) => hook(page, (h) => h.findAll("gameSettle/center/content/gift_layout/gift_item").filter((c) => c.active).length);

function line(name: string, s: FrameSummary): string {
  return `${name.padEnd(16)} ${String(s.frames).padStart(5)} frames  median ${s.median.toFixed(2)} ms  p95 ${s.p95.toFixed(2)} ms  ` +
    `max ${s.worst.toFixed(2)} ms  longest gap ${s.worstGap.toFixed(1)} ms`;
}

if (!process.argv.includes("--no-build")) await buildAll("test");
const server = createZuzeServer();
const devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true, seed: 28, modules: [server] });
const browser = await launchBrowser();
let failed = false;
try {
  devhost.control.setBalance(USER.userId, 10_000_000);
  const page = await browser.context.newPage();
  const cpu = await throttleCpu(page);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  // Errors the page logs to the console are collected next to uncaught ones. Both are printed at
  // the end, and neither affects the result.
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  // Counts the bet replies sent to this user since the server started. Each draw compares the
  // count with its own earlier reading, not with zero.
  const replies = () => devhost.control.log().rtm.filter((e) => e.dir === "out" && e.userId === USER.userId && e.event === "zuze_zerir_bet").length;
  await page.goto(`${devhost.origin}/game/zuzezerir/?user=${USER.index}`, { waitUntil: "load" });
  await until("the main view", 20_000, async () => (await views(page)).includes("prefab/gameMain"));
  await until("the init data", 10_000, () => devhost.control.log().rtm.some((e) => e.userId === USER.userId && e.event === "zuze_zerir_init"));
  // Tapped until the button accepts it. Advanced mode has to be on before the first draw, since
  // the loop below never sets it.
  await until("advanced mode", 5000, () => tap(page, "gameMain/content/mode_advanced"));
  // The node name makes the recorder follow the gift cells as well as the frame times; `peakCount`
  // in the summary is the most it saw.
  await startFrameRecorder(page, "gift_layout");
  const start = Date.now();
  for (let i = 0; i < DRAWS; i++) {
    // The result is queued before the tap, so it is already waiting when the bet reaches the
    // server. One entry is pushed per draw.
    server.fixed.push({ userId: USER.userId, cells: CELLS });
    // Read before any tap, so that even an immediate reply shows up as an increase.
    const before = replies();
    // taps while the last draw still shows are ignored by the page
    await until(`draw ${i + 1}`, 10_000, async () => {
      // The check in front of the tap stops further taps once the reply is logged; a late tap
      // could otherwise start a draw that has no fixed result.
      if (replies() === before) await tap(page, "gameMain/content/btn_draw_10");
      return replies() > before;
    });
    await until(`settle ${i + 1}`, 15_000, async () => {
      const open = await views(page);
      // the lucky meter fills on the tenth tenfold draw: its award comes first
      if (open.includes("prefab/gameSettlePercent")) await tap(page, "gameSettlePercent/content/btn_close");
      // The view opens before its cells are all shown, so the wait also needs exactly ten active
      // ones. `open` was read before any tap above, so after the award is closed a later poll
      // finds the settle view.
      return open.includes("prefab/gameSettle") && (await settleCells(page)) === CELLS.length;
    });
    // The close tap is repeated until the view is gone. The next draw's taps then meet the main
    // view and not the old result.
    await until(`close ${i + 1}`, 5000, async () => {
      await tap(page, "gameSettle/center/content/btn_close");
      return !(await views(page)).includes("prefab/gameSettle");
    });
  }
  // The window covers the whole loop, so quiet frames between draws count towards the median along
  // with the animated ones.
  const frames = (await recordedFrames(page)).filter((f) => f.at >= start);
  const all = summarizeFrames(frames);
  console.log(`zuzezerir bench: ${DRAWS} tenfold advanced draws with a big gift, winners strip scrolling, ${((Date.now() - start) / 1000).toFixed(1)} s`);
  console.log(line("all draws", all));
  console.log(`settle cells shown at most: ${all.peakCount}`);
  // A throttled run is judged by the phone target alone; at normal speed the two limits at the top
  // apply.
  const phone = cpu > 1 ? phoneTarget(cpu, all) : null;
  const met = phone ? phone.met : all.median < MEDIAN_TARGET_MS && all.worst <= WORST_TARGET_MS;
  console.log(phone ? phone.line : `target (median < ${MEDIAN_TARGET_MS} ms, no frame over ${WORST_TARGET_MS} ms): ${met ? "met" : "MISSED"}`);
  if (errors.length) console.warn(`page errors (${errors.length}), first:\n${errors.slice(0, 3).join("\n")}`);
  failed = !met;
} finally {
  // Browser and server are closed even when a wait times out, and the error still ends the script
  // afterwards.
  await browser.close();
  await devhost.close();
}
if (failed) process.exitCode = 1;
