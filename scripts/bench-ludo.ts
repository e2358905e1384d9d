// npm run bench:ludo: a four-player Ludo match of simulated players (40 ms steps), watched to the
// settlement in headless Chromium against the devhost; prints the per-frame cost and draw calls.
// Then, in Node: a recorded match replayed through the packet handler and a headless board
// (replies per second), and its frames decoded (frames per second). With --social: the emoji,
// gift and magic load of scripts/bench-ludo-social.ts instead.
import type { Page } from "playwright-core";
import { startDevhost } from "../devhost/server";
import { launchBrowser } from "../tests/browser/harness";
import { phoneTarget, throttleCpu } from "./benchCpu";
import { buildAll } from "./build";
import { runNodeBench } from "./bench-ludo-node";
import { runSocialBench } from "./bench-ludo-social";
import { percentile } from "./benchStats";
import { recordedFrames, startFrameRecorder, summarizeFrames, until, type FrameSummary } from "./benchPage";
import { ENGINE_PATH } from "../pages/pages";

const MEDIAN_TARGET_MS = 4;
const WORST_TARGET_MS = 33;
const ROOM = "bench-ludo";
const WATCHER = { index: 1, userId: "10002" };

type Hook = { openViews(): string[] };
const views = (page: Page) => page.evaluate(() => (window as unknown as { __scene: Hook }).__scene.openViews());

function line(name: string, s: FrameSummary): string {
  return `${name.padEnd(12)} ${String(s.frames).padStart(5)} frames  median ${s.median.toFixed(2)} ms  p95 ${s.p95.toFixed(2)} ms  ` +
    `max ${s.worst.toFixed(2)} ms  longest gap ${s.worstGap.toFixed(1)} ms`;
}

// --social: emojis, gifts and magic over a watched match (scripts/bench-ludo-social.ts)
if (process.argv.includes("--social")) process.exit((await runSocialBench()) ? 0 : 1);

if (!process.argv.includes("--no-build")) await buildAll("test");
if (process.argv.includes("--views")) {
  const { runViewsBench } = await import("./bench-ludo-views");
  process.exit((await runViewsBench()) ? 0 : 1);
}
const devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true, seed: 17 });
const browser = await launchBrowser();
let failed = false;
try {
  const page = await browser.context.newPage();
  const cpu = await throttleCpu(page);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const post = (name: string, body: unknown) =>
    fetch(`${devhost.origin}/__control/ludo/${name}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) }).then((r) => r.json());
  // Four simulated players, pieces already out and on their way so the match ends in a couple of
  // minutes; the page's user watches from the first seat.
  const positions: Record<number, number> = {};
  for (let id = 1; id <= 16; id++) positions[id] = [36, 42, 46, 50][(id - 1) % 4]!;
  await post("match", { roomId: ROOM, playNum: 4, playType: 0, users: [], positions, moveDuration: 40, turnMs: 10_000 });
  const ws = Buffer.from(`${devhost.origin.replace("http", "ws")}/game`).toString("base64");
  await page.goto(`${devhost.origin}/game/ludo/?user=${WATCHER.index}&room=${ROOM}&os=android&lang=en&ws=${encodeURIComponent(ws)}`, { waitUntil: "load" });
  await until("the board", 20_000, async () => (await views(page)).includes("ludo/prefab/gameMain"));
  await startFrameRecorder(page, "playingLayer");
  await page.evaluate(async (enginePath) => {
    const { renderStats, director } = (await import(enginePath)) as typeof import("engine");
    const calls: number[] = [];
    director.on("after-draw", () => calls.push(renderStats.drawCalls));
    (window as unknown as { __benchCalls: number[] }).__benchCalls = calls;
  }, ENGINE_PATH);
  const start = Date.now();
  await until("the settlement", 10 * 60_000, async () => (await views(page)).includes("ludo/prefab/gameSettle"));
  const frames = (await recordedFrames(page)).filter((f) => f.at >= start);
  const calls = (await page.evaluate(() => (window as unknown as { __benchCalls: number[] }).__benchCalls)).sort((a, b) => a - b);
  const all = summarizeFrames(frames);
  console.log(`ludo bench: four simulated players to the settlement, watched, ${((Date.now() - start) / 1000).toFixed(1)} s`);
  console.log(line("match", all));
  console.log(`draw calls per frame: median ${percentile(calls, 50)}, p95 ${percentile(calls, 95)}, max ${calls.at(-1) ?? 0}; pieces on the board at most ${all.peakCount}`);
  const phone = cpu > 1 ? phoneTarget(cpu, all) : null;
  const met = phone ? phone.met : all.median < MEDIAN_TARGET_MS && all.worst <= WORST_TARGET_MS;
  console.log(phone ? phone.line : `target (median < ${MEDIAN_TARGET_MS} ms, no frame over ${WORST_TARGET_MS} ms): ${met ? "met" : "MISSED"}`);
  if (errors.length) console.warn(`page errors (${errors.length}), first:\n${errors.slice(0, 3).join("\n")}`);
  failed = !met;
} finally {
  await browser.close();
  await devhost.close();
}
// After the browser: the replay runs the page's timers on a virtual clock.
const node = runNodeBench();
console.log(`node: a recorded four-player match, ${node.replies} action replies through the packet handler and a headless board: ${Math.round(node.repliesPerSecond)} replies/s (target 5000)`);
console.log(`node: its frames decoded: ${Math.round(node.framesPerSecond)} frames/s (target 50000)`);
if (node.repliesPerSecond < 5000 || node.framesPerSecond < 50_000) failed = true;
process.exit(failed ? 1 : 0);
