// npm run bench:skeleton: ten Ludo gift skeletons and a fireworks celebration playing at once on
// the test build's sample page in headless Chromium (750 × 1334 design, device pixel ratio 2 unless
// `--dpr N`): median, 95th-percentile and slowest frame (the director's update to draw), draw calls.
import { loadavg } from "node:os";
import { startDevhost } from "../devhost/server";
import { LUDO_RES } from "../devhost/ludoSocialFiles";
import { skeletonFile, skeletonFiles } from "../devhost/skeletonFiles";
import { launchBrowser } from "../tests/browser/harness";
import { ENGINE_PATH } from "../pages/pages";
import { buildAll } from "./build";
import { recordedFrames, startFrameRecorder, summarizeFrames, until } from "./benchPage";

const GIFTS = 10;
const SECONDS = 12;
const MEDIAN_TARGET_MS = 4;
const WORST_TARGET_MS = 33;
const at = process.argv.indexOf("--dpr");
/**
 * A missing, non-numeric or zero value after `--dpr` falls back to 2, because NaN and 0 are both
 * falsy; `--dpr 3` gives 3.
 */
const dpr = at >= 0 ? Number(process.argv[at + 1]) || 2 : 2;

if (!process.argv.includes("--no-build")) await buildAll("test");
const devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true });
const browser = await launchBrowser({ deviceScaleFactor: dpr });
let failed = false;
try {
  const page = await browser.context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  // the celebration comes from the generator directly: no page's route serves it yet
  const fire = skeletonFiles("fire", { page: "fire.png" });
  // The text after the last dot selects the generated file, so a request for fire.png asks for
  // "png". An extension the generator does not have is aborted. The route must be in place before
  // `goto`, since the page requests these files as it loads.
  await page.route("**/__bench/fire.*", (route) => {
    const f = skeletonFile(fire, route.request().url().split(".").pop() ?? "");
    return f ? route.fulfill({ contentType: f.type, body: f.body }) : route.abort();
  });
  const query = new URLSearchParams();
  // Four gifts are cycled to fill ten places: gifts 1 and 2 appear three times, gifts 3 and 4
  // twice. `append` keeps the repeated "effect" keys, where `set` would leave only the last.
  for (let i = 0; i < GIFTS; i++) query.append("effect", `/game/${LUDO_RES}/gift/spine/gift_${(i % 4) + 1}`);
  query.set("celebration", "/__bench/fire");
  await page.goto(`${devhost.origin}/game/sample/?${query}`, { waitUntil: "load" });
  // More than 10 means all eleven skeletons, the ten gifts and the celebration. Until the scene
  // exists the count is 0 and the wait goes on.
  await until("the skeletons", 15_000, () =>
    page.evaluate(() => ((window as unknown as { __scene?: { findAll(p: string): unknown[] } }).__scene?.findAll("skeleton").length ?? 0) > 10 || undefined),
  );
  // One more second lets work left over from loading finish before recording starts.
  await page.waitForTimeout(1000);
  await startFrameRecorder(page);
  await page.waitForTimeout(SECONDS * 1000);
  const frames = await recordedFrames(page);
  const s = summarizeFrames(frames);
  // A single reading taken after the run, so it shows the draw calls of one frame and not a
  // median.
  const stats = await page.evaluate(async (enginePath) => ((await import(enginePath)) as typeof import("engine")).renderStats.drawCalls, ENGINE_PATH);
  // The machine's one-minute load average is printed with the result, so that slow figures can be
  // weighed against other work running at the time.
  const load = loadavg()[0]!.toFixed(1);
  console.log(`skeleton bench: ${GIFTS} gift skeletons and a fireworks celebration looping, ${SECONDS} s at device pixel ratio ${dpr} (load average ${load})`);
  console.log(`${String(s.frames).padStart(5)} frames  median ${s.median.toFixed(2)} ms  p95 ${s.p95.toFixed(2)} ms  worst ${s.worst.toFixed(2)} ms  longest gap ${s.worstGap.toFixed(1)} ms  draw calls ${stats}`);
  const met = s.median <= MEDIAN_TARGET_MS && s.worst <= WORST_TARGET_MS;
  console.log(`target (median ≤ ${MEDIAN_TARGET_MS} ms, no frame over ${WORST_TARGET_MS} ms): ${met ? "met" : "MISSED"}`);
  if (errors.length) console.warn(`page errors (${errors.length}), first:\n${errors.slice(0, 3).join("\n")}`);
  // A page error fails this bench even when the frame times are within target.
  failed = !met || errors.length > 0;
} finally {
  await browser.close();
  await devhost.close();
}
if (failed) process.exitCode = 1;
