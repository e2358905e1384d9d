// npm run soak: Divaze for 50 rounds in headless Chromium against the devhost, the round timings
// shortened and the room betting at the caps through the devhost's control API, the player betting
// a chip each round. Prints JS heap, node counts, texture bytes and cached prefabs after round 5 and
// round 50: a page that lives as long as a room should not grow with the rounds.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import { startDevhost } from "../devhost/server";
import { launchBrowser } from "../tests/browser/harness";
import { ENGINE_PATH } from "../pages/pages";
import { buildAll } from "./build";

/**
 * Without the flag it is 50; --rounds=20 leaves "20" after the nine characters of the flag. The
 * comparison is printed only when this is above FIRST.
 */
const ROUNDS = Number(process.argv.find((a) => a.startsWith("--rounds="))?.slice(9) ?? 50);
/**
 * The baseline round: the last round's figures are compared with those taken here.
 */
const FIRST = 5;
/**
 * In seconds. The waits below are worked out from these same values, so changing one here moves
 * the timeouts and the measuring point with it.
 */
const TIMINGS = { betSeconds: 9, lotterySeconds: 2, settleSeconds: 3, delayShowResultSeconds: 1, resultShowSeconds: 2, afterSettleSeconds: 6 };
/** Simulated players: enough for the page's caps (21 chips per item per batch, 600 on the table). */
const BOTS = 400;
/**
 * Largest relative change allowed, in either direction: from a baseline of 40, 42 still passes and
 * 43 does not.
 */
const TARGET = 0.05;
/**
 * Two handles on one player: index goes into the page's address, userId picks that player's
 * balance and log entries. They must stay a matching pair.
 */
const USER = { index: 1, userId: "10002" };
const ROOM = "soak";

/**
 * One measurement. The table and the verdict both go through its keys, so a numeric field added
 * here and filled in by figures() is printed and judged as well.
 */
interface Figures {
  jsHeap: number;
  domNodes: number;
  sceneNodes: number;
  textureBytes: number;
  cachedPrefabs: number;
}

const rootDir = fileURLToPath(new URL("..", import.meta.url));

/** The test build's chunk holding the view manager, so the page's own instance can be read. */
function viewManagerChunk(): string {
  // Needs the test build's output, so it may be called only once that build is there.
  const modules = JSON.parse(readFileSync(rootDir + "dist-test/game/.vite/modules.json", "utf8")) as Record<string, Record<string, number>>;
  const file = Object.entries(modules).find(([, mods]) => "framework/ui/uiManager.ts" in mods)?.[0];
  if (!file) throw new Error("no chunk holds the view manager");
  // The path must be the one the page loads the chunk from: importing the same address yields the
  // module instance already running, another address would load a second copy with its own state.
  return "/game/" + file;
}

/**
 * Sends one command to the devhost and turns a reply without ok into an exception, so a rejected
 * setting stops the run before anything is measured.
 */
async function control(origin: string, command: string, args: Record<string, unknown>): Promise<unknown> {
  const res = await fetch(`${origin}/__control/game`, {
    method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ name: "divaze", command, args }),
  });
  const body = (await res.json()) as { ok: boolean; error?: string; result?: unknown };
  if (!body.ok) throw new Error(`control ${command}: ${body.error}`);
  return body.result;
}

/**
 * Collects garbage first, so the heap figure reflects what is still held and not what merely
 * awaits collection.
 */
async function figures(page: Page, cdp: CDPSession, chunk: string): Promise<Figures> {
  await cdp.send("HeapProfiler.collectGarbage");
  const metrics = (await cdp.send("Performance.getMetrics")).metrics;
  // A metric missing from the reply reads as 0.
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  // The callback runs inside the page and cannot see this script's variables, hence the paths
  // passed in as an argument.
  const inPage = await page.evaluate(async ({ enginePath, chunk }) => {
    const engine = (await import(enginePath)) as typeof import("engine");
    let nodes = 0;
    (engine.director.getScene() as unknown as { walk(fn: () => boolean): void } | null)?.walk(() => {
      nodes++;
      return false;
    });
    const mod = (await import(chunk)) as Record<string, unknown>;
    // Found by its shape, an exported object with a UIPrefabCache map, so the lookup does not
    // depend on the export's name in the built chunk.
    const manager = Object.values(mod).find((v) => v && typeof v === "object" && (v as { UIPrefabCache?: unknown }).UIPrefabCache instanceof Map) as
      | { UIPrefabCache: Map<string, unknown> }
      | undefined;
    // -1 means no such object was found, which keeps it apart from an empty cache of 0.
    return { sceneNodes: nodes, textureBytes: engine.renderStats.textureMemory, cachedPrefabs: manager ? manager.UIPrefabCache.size : -1 };
  }, { enginePath: ENGINE_PATH, chunk });
  return { jsHeap: metric("JSHeapUsedSize"), domNodes: metric("Nodes"), ...inPage };
}

/**
 * Polls every 200 ms until the probe gives something other than undefined, null or false; 0 counts
 * as an answer. The probe runs before the deadline check, so it is tried at least once.
 */
async function until<T>(what: string, ms: number, probe: () => T | undefined | Promise<T | undefined>): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v !== undefined && v !== null && v !== false) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

function table(at5: Figures, atN: Figures): string {
  const rows = (Object.keys(at5) as (keyof Figures)[]).map((k) => {
    const a = at5[k];
    const b = atN[k];
    // A zero baseline cannot be divided by: 0 to 0 is no change, 0 to anything else is infinite.
    // Otherwise 1000 to 1060 gives 0.06, printed as 6.0 %.
    const change = a === 0 ? (b === 0 ? 0 : Infinity) : (b - a) / a;
    const ok = Math.abs(change) <= TARGET ? "ok" : "GREW";
    return `${k.padEnd(14)} ${String(Math.round(a)).padStart(12)} ${String(Math.round(b)).padStart(12)} ${(change * 100).toFixed(1).padStart(7)} %  ${ok}`;
  });
  return [`${"".padEnd(14)} ${`round ${FIRST}`.padStart(12)} ${`round ${ROUNDS}`.padStart(12)}  change`, ...rows].join("\n");
}

if (!process.argv.includes("--no-build")) await buildAll("test");
const chunk = viewManagerChunk();
/**
 * Port 0 lets the system pick a free port, so the address has to be read from devhost.origin
 * afterwards.
 */
const devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true, seed: 55 });
const browser = await launchBrowser();
let failed = false;
try {
  // Timings, bots and balance are set before the page opens, so its first round already runs under
  // them.
  await control(devhost.origin, "timings", TIMINGS);
  await control(devhost.origin, "bots", { count: BOTS });
  devhost.control.setBalance(USER.userId, 100_000_000);
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: 375, height: 812 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  // The Performance domain has to be enabled before getMetrics has values to give.
  const cdp = await browser.context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.goto(`${devhost.origin}/game/divaze/?user=${USER.index}&room=${ROOM}`, { waitUntil: "load" });
  // Gives undefined until the page's hook exists and false until the view is open; both keep the
  // wait going.
  await until("the main view", 30_000, () =>
    page.evaluate(() => (window as unknown as { __scene?: { openViews(): string[] } }).__scene?.openViews().includes("divaze/prefab/gameMain")));
  // Counts the state messages sent to this player so far. The waits below compare two counts, so
  // they notice a new message however many came before. State 1 is betting, 2 the draw, 3 the
  // result.
  const states = (state: number) =>
    devhost.control.log().rtm.filter((e) => e.dir === "out" && e.userId === USER.userId && e.event === "vuzire_vavi_state" &&
      (JSON.parse(e.text).events[0].params as { state: number }).state === state).length;
  const roundSeconds = TIMINGS.betSeconds + TIMINGS.lotterySeconds + TIMINGS.afterSettleSeconds;
  // Results sent before the loop starts are subtracted, so the result wait counts from round 1.
  const settledAtStart = states(3);
  let at5: Figures | undefined;
  let maxTokens = 0;
  for (let round = 1; round <= ROUNDS; round++) {
    // Read before waiting, so a betting phase already under way is not taken for this round's; the
    // chip then goes down early in a fresh one. The timeout, 17 + 10 = 27 s, spans more than a
    // full round.
    const readies = states(1);
    await until(`round ${round}'s betting`, (roundSeconds + 10) * 1000, () => states(1) > readies);
    // One chip from the player, on the item the round number picks; the room bets on its own.
    await page.evaluate((i) => (window as unknown as { __scene: { tap(p: string, i?: number): boolean } }).__scene.tap("content/content_top", i), round % 8);
    const stops = states(2);
    await until(`round ${round}'s draw`, (roundSeconds + 10) * 1000, () => states(2) > stops);
    // Taken as the draw begins, after the round's betting. The landed_bets container is left out
    // of the first count because its items are counted separately.
    maxTokens = Math.max(maxTokens, await page.evaluate(() => {
      const hook = (window as unknown as { __scene: { children(p: string): { name: string; active: boolean }[]; findAll(p: string): { active: boolean }[] } }).__scene;
      // tokens in flight, then tokens at rest in their cached runs
      const live = hook.children("content/content_bet").filter((c) => c.active && c.name !== "landed_bets").length;
      return live + hook.findAll("content/content_bet/landed_bets/bets/bet_item").filter((c) => c.active).length;
    }));
    await until(`round ${round}'s result`, (roundSeconds + 10) * 1000, () => states(3) - settledAtStart >= round);
    if (round === FIRST || round === ROUNDS) {
      // Past the reveal and its popup, at the same point of each measured round.
      await new Promise((r) => setTimeout(r, (TIMINGS.settleSeconds + TIMINGS.resultShowSeconds + 0.5) * 1000));
      const f = await figures(page, cdp, chunk);
      if (round === FIRST) at5 = f;
      else {
        // Goes through the whole log, so it totals the accepted bets of the entire run.
        const taken = devhost.control.log().rtm.filter((e) => e.dir === "out" && e.userId === USER.userId && e.event === "vuzire_vavi_bet" && e.text.includes('"code":0')).length;
        console.log(`divaze soak: ${ROUNDS} rounds of ${roundSeconds} s, ${BOTS} room players (table up to ${maxTokens} tokens), ${taken} player bets taken`);
        console.log(table(at5!, f));
        // Only figures with a baseline above zero are judged, and a drop beyond the target misses
        // it just as growth does.
        failed = (Object.keys(f) as (keyof Figures)[]).some((k) => at5![k] > 0 && Math.abs(f[k] - at5![k]) / at5![k] > TARGET);
        console.log(`target (every figure within ${TARGET * 100} % of round ${FIRST}): ${failed ? "MISSED" : "met"}`);
      }
    }
    if (round % 10 === 0) console.log(`  round ${round} done`);
  }
  if (errors.length) console.warn(`page errors (${errors.length}), first:\n${errors.slice(0, 3).join("\n")}`);
} finally {
  await browser.close();
  await devhost.close();
}
// Setting the exit code here, after the browser and the devhost are closed, lets the process end
// by itself. An exception in the loop skips this line but still closes both.
if (failed) process.exitCode = 1;
