// npm run bench:ludo -- --social: a magic match of four simulated players watched in headless
// Chromium while the devhost sends waves of emojis (four animated ones at once, one per seat) and
// gifts (ten at once) and a scripted rocket and ice go off; prints the per-frame cost, the longest
// gap between frames, what was on screen at the busiest moment, and how often each SVGA file was
// fetched and parsed.
import type { Page } from "playwright-core";
import { startDevhost } from "../devhost/server";
import { launchBrowser } from "../tests/browser/harness";
import { buildAll } from "./build";
import { recordedFrames, startFrameRecorder, summarizeFrames, until } from "./benchPage";
import { ENGINE_PATH } from "../pages/pages";

const MEDIAN_TARGET_MS = 4;
const WORST_TARGET_MS = 33;
const ROOM = "bench-ludo-social";
const WATCHER = 1;
const SIMS = ["sim-1", "sim-2", "sim-3", "sim-4"];
const WAVES = 4;
const WAVE_GAP_MS = 2500;
const GIFTS_PER_WAVE = 10;

type Hook = { openViews(): string[] };
const views = (page: Page) => page.evaluate(() => (window as unknown as { __scene: Hook }).__scene.openViews());

/** Each frame, after the frame recorder has timed it: the magic shown and the emoji overlays playing. */
async function startSceneWatch(page: Page): Promise<void> {
  await page.evaluate(async (enginePath) => {
    const { director } = (await import(enginePath)) as typeof import("engine");
    type N = { name: string; active: boolean; children: N[] };
    const seen = { magic: [] as string[], overlays: 0 };
    let layer: N | null = null;
    director.on("after-draw", () => {
      if (!layer) (director.getScene() as unknown as { walk(fn: (n: N) => boolean): void } | null)?.walk((n) => ((layer = n.name === "magicLayer" ? n : null), layer !== null));
      for (const c of (layer as N | null)?.children ?? []) {
        const kind = c.name.replace(/_\d+$/, "");
        if (c.active && !seen.magic.includes(kind)) seen.magic.push(kind);
      }
      let shown = 0;
      for (const el of document.querySelectorAll<HTMLElement>("#GameDiv > [id^=emoji_]")) if (el.style.display !== "none" && el.offsetLeft >= 0) shown++;
      seen.overlays = Math.max(seen.overlays, shown);
    });
    (window as unknown as { __socialSeen: typeof seen }).__socialSeen = seen;
  }, ENGINE_PATH);
}

export async function runSocialBench(): Promise<boolean> {
  if (!process.argv.includes("--no-build")) await buildAll("test");
  const devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true, seed: 17 });
  const browser = await launchBrowser();
  try {
    const page = await browser.context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    // every SVGA parse follows one fetch of its file
    await page.addInitScript(() => {
      const counts: Record<string, number> = {};
      const own = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        const url = String(input instanceof Request ? input.url : input);
        if (/\.svga(\?|$)/.test(url)) counts[url] = (counts[url] ?? 0) + 1;
        return own(input, init);
      };
      (window as unknown as { __svgaFetches: typeof counts }).__svgaFetches = counts;
    });
    const post = (name: string, body: unknown) =>
      fetch(`${devhost.origin}/__control/ludo/${name}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) })
        .then((r) => r.json() as Promise<Record<string, unknown>>);
    // Red's piece 1 rolls 2 onto a rocket whose flight holds yellow's piece 9; green's piece 5 rolls 2 onto an ice
    // that freezes blue's piece 13. The other items lie where nobody lands soon.
    const match = {
      roomId: ROOM, playNum: 4, playType: 0, users: [], hasMagic: true, turnMs: 10_000,
      positions: { 1: 3, 5: 5, 9: 33, 13: 34 }, dice: [2, 1, 2],
      magic: [{ pos: 5, kind: "rocket" }, { pos: 20, kind: "ice" }, { pos: 44, kind: "golden" }, { pos: 30, kind: "football" }],
    };
    await post("match", { ...match, dice: [], magic: [] });
    const ws = Buffer.from(`${devhost.origin.replace("http", "ws")}/game`).toString("base64");
    await page.goto(`${devhost.origin}/game/ludo/?user=${WATCHER}&room=${ROOM}&os=android&lang=en&ws=${encodeURIComponent(ws)}`, { waitUntil: "load" });
    await until("the board", 20_000, async () => (await views(page)).includes("ludo/prefab/gameMain"));
    // the emoji panel preloads every animation once its configuration is in
    await until("the emoji animations", 20_000, () => page.evaluate(() => Object.keys((window as unknown as { __svgaFetches: object }).__svgaFetches).length >= 12));
    await page.waitForTimeout(2000);
    // The scripted match starts now: the board is built again for it before the measuring begins.
    await post("match", match);
    await page.waitForTimeout(600);
    await startFrameRecorder(page, "gift_layer");
    await startSceneWatch(page);
    const start = Date.now();
    let sent = { emojis: 0, gifts: 0 };
    for (let w = 0; w < WAVES; w++) {
      const replies = await Promise.all([
        ...SIMS.map((uid, i) => post("emoji", { roomId: ROOM, uid, emojiId: 1 + ((w * 4 + i) % 12), type: 0 })),
        ...Array.from({ length: GIFTS_PER_WAVE }, (_, k) => post("gift", { roomId: ROOM, fromUid: SIMS[k % 4], toUid: SIMS[(k + 1 + (k >> 2)) % 4], id: 1 + (k % 3) })),
      ]);
      sent.emojis += replies.slice(0, SIMS.length).filter((r) => r.ok).length;
      sent.gifts += replies.slice(SIMS.length).filter((r) => r.ok).length;
      await page.waitForTimeout(WAVE_GAP_MS);
    }
    await page.waitForTimeout(3000);
    const frames = (await recordedFrames(page)).filter((f) => f.at >= start);
    const seen = await page.evaluate(() => (window as unknown as { __socialSeen: { magic: string[]; overlays: number } }).__socialSeen);
    const fetches = await page.evaluate(() => (window as unknown as { __svgaFetches: Record<string, number> }).__svgaFetches);
    const all = summarizeFrames(frames);
    const counts = Object.values(fetches);
    console.log(`ludo social bench: four simulated players with magic, watched, ${((Date.now() - start) / 1000).toFixed(1)} s, ${WAVES} waves ${WAVE_GAP_MS} ms apart`);
    console.log(`sent: ${sent.emojis} animated emojis (four at once, one per seat), ${sent.gifts} gifts (${GIFTS_PER_WAVE} at once)`);
    console.log(`on screen at most: ${seen.overlays} emoji overlays playing, ${all.peakCount} gift nodes (flying pictures and receiver animations); magic shown: ${seen.magic.join(", ") || "none"}`);
    console.log(`frames ${all.frames}: median ${all.median.toFixed(2)} ms, p95 ${all.p95.toFixed(2)} ms, worst ${all.worst.toFixed(2)} ms, longest gap between frames ${all.worstGap.toFixed(1)} ms`);
    console.log(`SVGA files fetched and parsed: ${counts.length}, each ${counts.every((n) => n === 1) ? "once" : `${Math.min(...counts)}-${Math.max(...counts)} times`}`);
    const magicSeen = ["rocket_spine", "ice"].every((k) => seen.magic.includes(k));
    if (!magicSeen) console.warn("the rocket or the ice did not show in the window");
    const met = all.median < MEDIAN_TARGET_MS && all.worst <= WORST_TARGET_MS && counts.every((n) => n === 1);
    console.log(`target (median < ${MEDIAN_TARGET_MS} ms, no frame over ${WORST_TARGET_MS} ms, each SVGA parsed once): ${met ? "met" : "MISSED"}`);
    if (errors.length) console.warn(`page errors (${errors.length}), first:\n${errors.slice(0, 3).join("\n")}`);
    return met && magicSeen;
  } finally {
    await browser.close();
    await devhost.close();
  }
}
