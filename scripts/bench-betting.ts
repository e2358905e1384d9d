// npm run bench:betting -- --game divaze|vodav-iriva|revar: one round of a betting game in headless
// Chromium against the devhost, with a room that bets past the page's caps (more than 20 chips per
// item per batch, the table filled to its 600 tokens), the drawing (Vodav Iriva's lamp, with how late
// each of its steps reached the screen), then the flight of the whole table to the rank button.
// Prints the per-frame cost, and at the fullest table how much of a frame is update and how much
// drawing, with its draw calls; for Revar also ten rounds of the wheel (frame gaps while it spins,
// forced stops). `npm run bench:divaze` is the Divaze form.
import type { Page } from "playwright-core";
import { startDevhost, type Devhost } from "../devhost/server";
import { createDivazeServer } from "../devhost/games/divaze";
import { createVodavIrivaServer } from "../devhost/games/vodav-iriva";
import { createRevarServer } from "../devhost/games/revar";
import type { GameServerModule } from "../devhost/games/types";
import { DIVAZE_RULES } from "../games/divaze/rules";
import { launchBrowser } from "../tests/browser/harness";
import { phoneTarget, throttleCpu } from "./benchCpu";
import { buildAll } from "./build";
import { recordedFrames, startFrameRecorder, summarizeFrames, until, type FrameSummary, type PageFrame } from "./benchPage";
import { percentile } from "./benchStats";
import { ENGINE_PATH } from "../pages/pages";

/** Simulated players: about half bet 1-3 chips each batch, so every item gets well over 21 chips. */
const BOTS = 400;
const BET_SECONDS = 14;
const TABLE_CAP = 600;
const MEDIAN_TARGET_MS = 8;
const WORST_TARGET_MS = 50;
const USER = { index: 1, userId: "10002" };
/** Lamp delays of a fresh start and of its slow-down, ms; full speed between. */
const SPEED_UP = [330, 297, 264, 231, 198, 165, 132, 99];
const SLOW_DOWN = [99, 132, 165, 198, 231, 264, 297];
const FULL_SPEED = 66;
const FRAME_MS = 1000 / 60;

interface BenchGame {
  page: string;
  mainView: string;
  settleView: string;
  eventPrefix: string;
  server(opts: { bots: number; betSeconds: number }): GameServerModule;
  /** The tiles' lit marks under "content_top", in tile order; the lamp's steps are read from them. */
  lampMarks?: string[];
  /** Ms from the Settle push to the reveal, when the server times it. */
  revealAfterSettleMs?: number;
  /** Waits for the reveal the page times itself, and gives its time. */
  waitReveal?(page: Page): Promise<number>;
  /** The room bets' push and its chips per item (and bettor). */
  batchEvent?: string;
  chipsPerItem?(params: Record<string, any>): number[];
  /** Further rounds whose drawing alone is timed: a smooth spin and no forced stop. */
  spinRounds?: number;
}

const sumChips = (areas: { chips?: { num: number }[] }[] | undefined) => (areas ?? []).map((a) => (a.chips ?? []).reduce((n, c) => n + c.num, 0));

/** Revar's forced stops the page reported since `since`. */
const forcedStops = (devhost: Devhost, since: number) =>
  devhost.control.log().reports.filter((r) => r.at >= since && JSON.stringify(r).includes("fe-game-revar-runTimeout")).length;

const GAMES: Record<string, BenchGame> = {
  divaze: {
    page: "divaze", mainView: "divaze/prefab/gameMain", settleView: "divaze/prefab/gameSettle", eventPrefix: "vuzire_vavi",
    server: (o) => createDivazeServer(o), revealAfterSettleMs: DIVAZE_RULES.settleSeconds * 1000,
  },
  "vodav-iriva": {
    page: "vodav-iriva", mainView: "prefab/gameMain", settleView: "prefab/gameSettle", eventPrefix: "vodav_iriva",
    server: (o) => createVodavIrivaServer(o),
    lampMarks: Array.from({ length: 10 }, (_, i) => `item_${i}/running`),
  },
  revar: {
    page: "revar", mainView: "prefab/gameMain", settleView: "prefab/gameSettle", eventPrefix: "revar",
    server: (o) => createRevarServer(o),
    // the result's pop-up shows its green copy of the segment 0.2 s after the stop and ends 0.3 s later
    waitReveal: async (page) => {
      await until("the wheel's stop", 20_000, () => page.evaluate(() =>
        ((window as unknown as { __scene: { children(p: string): unknown[] } }).__scene.children("gameMain/content/revar_layer/stop_layer").length > 0) || undefined));
      return Date.now() + 300;
    },
    batchEvent: "revar_chip",
    chipsPerItem: (p) => [...(p.topChip ?? []).flatMap((t: { foodChips?: [] }) => sumChips(t.foodChips)), ...sumChips(p.otherChip?.foodChips)],
    spinRounds: 10,
  },
};

const at = process.argv.indexOf("--game");
const name = at >= 0 ? process.argv[at + 1] : "divaze";
const GAME = GAMES[name];
if (!GAME) {
  console.error(`unknown game "${name}"; one of ${Object.keys(GAMES).join(", ")}`);
  process.exit(2);
}

/** One frame split into its update (components, timers, tweens) and its drawing, with the draw calls it made. */
interface FrameSplit {
  /** Index of the same frame in the frame recorder's list. */
  frame: number;
  update: number;
  draw: number;
  calls: number;
}

/** Records each frame's split beside the frame recorder (started after it, so its entry is already in), so the summary can say where the frame went. */
async function startSplitRecorder(page: Page): Promise<void> {
  await page.evaluate(async (enginePath) => {
    const { director, renderStats } = (await import(enginePath)) as typeof import("engine");
    const splits: FrameSplit[] = [];
    const frames = (window as unknown as { __benchFrames: unknown[] }).__benchFrames;
    let t0 = 0;
    let t1 = 0;
    let t2 = 0;
    director.on("before-update", () => {
      t0 = performance.now();
    });
    director.on("after-update", () => {
      t1 = performance.now();
    });
    director.on("before-draw", () => {
      t2 = performance.now();
    });
    director.on("after-draw", () => {
      // a paused director skips the update: its frame is all drawing
      splits.push({ frame: frames.length - 1, update: t1 >= t0 ? t1 - t0 : 0, draw: performance.now() - t2, calls: renderStats.drawCalls });
    });
    (window as unknown as { __benchSplits: FrameSplit[] }).__benchSplits = splits;
  }, ENGINE_PATH);
}

function splitLine(label: string, splits: readonly FrameSplit[]): string {
  const med = (pick: (s: FrameSplit) => number) => percentile(splits.map(pick).sort((a, b) => a - b), 50);
  return `${label.padEnd(22)} update median ${med((s) => s.update).toFixed(2)} ms, drawing median ${med((s) => s.draw).toFixed(2)} ms, ` +
    `${med((s) => s.calls).toFixed(0)} draw calls a frame`;
}

function line(label: string, s: FrameSummary): string {
  return `${label.padEnd(22)} ${String(s.frames).padStart(5)} frames  median ${s.median.toFixed(2)} ms  p95 ${s.p95.toFixed(2)} ms  ` +
    `max ${s.worst.toFixed(2)} ms  longest gap ${s.worstGap.toFixed(1)} ms  tokens up to ${s.peakCount}`;
}

/** The lamp's steps as the screen showed them: each lit tile, when it appeared and how long it stayed. */
function lampSteps(frames: readonly PageFrame[]): { tile: number; at: number; ms: number }[] {
  const steps: { tile: number; at: number; ms: number }[] = [];
  frames.forEach((f, i) => {
    if (f.lit >= 0 && (i === 0 || frames[i - 1].lit !== f.lit)) steps.push({ tile: f.lit, at: f.at, ms: 0 });
  });
  for (let i = 0; i + 1 < steps.length; i++) steps[i].ms = steps[i + 1].at - steps[i].at;
  return steps;
}

const recordedSplits = (page: Page): Promise<FrameSplit[]> =>
  page.evaluate(() => (window as unknown as { __benchSplits: FrameSplit[] }).__benchSplits);

if (!process.argv.includes("--no-build")) await buildAll("test");
const server = GAME.server({ bots: BOTS, betSeconds: BET_SECONDS });
const devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true, seed: 777, modules: [server] });
const browser = await launchBrowser();
let failed = false;
const errors: string[] = [];
try {
  const page = await browser.context.newPage();
  const cpu = await throttleCpu(page);
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  const pushes = (state: number) =>
    devhost.control.log().rtm
      .filter((e) => e.dir === "out" && e.userId === USER.userId && e.event === `${GAME.eventPrefix}_state`)
      .map((e) => ({ at: e.at, params: JSON.parse(e.text).events[0].params as { roundId: number; state: number } }))
      .filter((e) => e.params.state === state);
  const viewOpen = (id: string) => page.evaluate((v) => (window as unknown as { __scene?: { openViews(): string[] } }).__scene?.openViews().includes(v), id);

  await page.goto(`${devhost.origin}/game/${GAME.page}/?user=${USER.index}`, { waitUntil: "load" });
  await until("the main view", 20_000, () => viewOpen(GAME.mainView));
  await startFrameRecorder(page, "content_bet", GAME.lampMarks ? { node: "content_top", paths: GAME.lampMarks } : undefined);
  await startSplitRecorder(page);
  // a whole betting phase: the round that starts after the recorder is in place
  const since = Date.now();
  const ready = await until("a betting phase", (BET_SECONDS + 25) * 1000, () => pushes(1).find((p) => p.at >= since));
  const roundId = ready.params.roundId;
  const stop = await until("the draw", (BET_SECONDS + 5) * 1000, () => pushes(2).find((p) => p.params.roundId === roundId));
  const settle = await until("the result", 15_000, () => pushes(3).find((p) => p.params.roundId === roundId));
  let reveal = GAME.waitReveal ? await GAME.waitReveal(page) : settle.at + (GAME.revealAfterSettleMs ?? 0);
  // the flight starts 0.8 s after the reveal and lasts about 0.6 s plus its stagger
  const FLIGHT_FROM = 800;
  const FLIGHT_TO = FLIGHT_FROM + 1500;
  let frames: PageFrame[];
  let splits: FrameSplit[];
  if (GAME.lampMarks) {
    // the reveal is the lamp's stop, a second before the settle view opens; the frames are read only
    // once the flight is over: copying them out of the page stalls it for tens of ms
    const opened = await until("the settle view", 20_000, async () => ((await viewOpen(GAME.settleView)) ? Date.now() : undefined));
    await until("the flight's end", 20_000, () => Date.now() > opened + FLIGHT_TO + 200);
    frames = await recordedFrames(page);
    splits = await recordedSplits(page);
    reveal = lampSteps(frames.filter((f) => f.at >= stop.at && f.at <= opened)).at(-1)?.at ?? reveal;
  } else {
    await until("the flight's end", 20_000, () => Date.now() > reveal + FLIGHT_TO + 200);
    frames = await recordedFrames(page);
    splits = await recordedSplits(page);
  }
  const flightFrom = reveal + FLIGHT_FROM;
  const flightTo = reveal + FLIGHT_TO;

  const betting = frames.filter((f) => f.at >= ready.at && f.at < stop.at);
  const flight = frames.filter((f) => f.at >= flightFrom && f.at <= flightTo);
  const round = frames.filter((f) => f.at >= ready.at && f.at <= flightTo);
  const atFlight = frames.filter((f) => f.at < flightFrom).at(-1)?.count ?? 0;
  const afterFlight = frames.filter((f) => f.at <= flightTo).at(-1)?.count ?? 0;
  const batches = devhost.control.log().rtm
    .filter((e) => e.dir === "out" && e.userId === USER.userId && e.event === (GAME.batchEvent ?? `${GAME.eventPrefix}_sync_area_state`))
    .map((e) => JSON.parse(e.text).events[0].params as Record<string, any>)
    .filter((b) => b.roundId === roundId);
  const perItem = batches.flatMap((b) => (GAME.chipsPerItem ? GAME.chipsPerItem(b) : sumChips(b.areaBetData))).filter((n) => n > 0);
  const all = summarizeFrames(round);
  console.log(`${GAME.page} bench: ${BOTS} room players, ${BET_SECONDS} s of betting, table cap ${TABLE_CAP}`);
  console.log(line("betting (room flights)", summarizeFrames(betting)));
  if (GAME.lampMarks) console.log(line("lamp", summarizeFrames(frames.filter((f) => f.at >= stop.at && f.at <= reveal))));
  console.log(line("flight to rank button", summarizeFrames(flight)));
  console.log(line("whole round", all));
  // where the busiest frames go: those with the table at its fullest
  const fullest = new Set(round.filter((f) => f.count >= all.peakCount));
  console.log(splitLine("at the fullest table", splits.filter((s) => fullest.has(frames[s.frame]))));
  console.log(`room batches: ${batches.length}, chips per item per batch ${Math.min(...perItem)}-${Math.max(...perItem)} (the page flies at most 21)`);
  console.log(`tokens shown when the flight began: ${atFlight}, after it: ${afterFlight}`);
  const worstGap = round.reduce((w, f) => (f.gap > w.gap ? f : w), round[0]);
  if (worstGap) console.log(`the longest gap between frames ends ${((worstGap.at - reveal) / 1000).toFixed(2)} s after the reveal`);
  let lateSteps = 0;
  if (GAME.lampMarks) {
    // each shown step against the delay it was armed with; the last one is the stop
    const steps = lampSteps(frames.filter((f) => f.at >= stop.at && f.at <= reveal)).slice(0, -1);
    const expected = steps.map((_s, i) =>
      i < SPEED_UP.length ? SPEED_UP[i] : i >= steps.length - SLOW_DOWN.length ? SLOW_DOWN[i - (steps.length - SLOW_DOWN.length)] : FULL_SPEED);
    const late = steps.map((s, i) => s.ms - expected[i]);
    lateSteps = late.filter((d) => d > FRAME_MS + 1).length;
    console.log(`lamp: ${steps.length} steps before the stop; each shown at most ${Math.max(0, ...late).toFixed(1)} ms after its delay; ${lateSteps} a frame late`);
  }
  // a frame counts as over when its own cost or its distance from the previous one is
  const phone = cpu > 1 ? phoneTarget(cpu, all) : null;
  let met = phone ? phone.met : all.median < MEDIAN_TARGET_MS && all.worst <= WORST_TARGET_MS && all.worstGap <= WORST_TARGET_MS && lateSteps === 0;
  console.log(phone ? phone.line : `target (median < ${MEDIAN_TARGET_MS} ms, no frame over ${WORST_TARGET_MS} ms${GAME.lampMarks ? ", no lamp step a frame late" : ""}): ${met ? "met" : "MISSED"}`);
  if (GAME.spinRounds) {
    // the wheel alone, round after round: from the spin-up to 5 s after the result
    const spinFrom = Date.now();
    const gaps: number[] = [];
    let slowest = 0;
    let last = roundId;
    while (gaps.length < GAME.spinRounds) {
      const draw = await until("the next draw", 60_000, () => pushes(2).find((p) => p.params.roundId > last));
      const result = await until("its result", 20_000, () => pushes(3).find((p) => p.params.roundId === draw.params.roundId));
      await until("its stop", 20_000, () => Date.now() > result.at + 6000);
      const spin = (await recordedFrames(page)).filter((f) => f.at >= draw.at + 100 && f.at <= result.at + 5000);
      // the first frame's gap reaches back before the window
      gaps.push(Math.max(0, ...spin.slice(1).map((f) => f.gap)));
      slowest = Math.max(slowest, summarizeFrames(spin).worst);
      last = draw.params.roundId;
    }
    const forced = forcedStops(devhost, spinFrom);
    const smooth = Math.max(...gaps) <= 33 && forced === 0;
    console.log(`spin over ${gaps.length} rounds: longest gap between frames ${Math.max(...gaps).toFixed(1)} ms (per round ${gaps.map((g) => g.toFixed(0)).join(", ")}), slowest frame ${slowest.toFixed(2)} ms, forced stops ${forced}`);
    console.log(`spin target (no gap over 33 ms, every stop found by the angle test, none forced): ${smooth ? "met" : "MISSED"}`);
    met = met && smooth;
  }
  if (all.peakCount < TABLE_CAP) console.log(`the table held only ${all.peakCount} tokens, not the cap of ${TABLE_CAP}: the load was lighter than meant`);
  failed = !met;
} finally {
  // also when a wait timed out: an error in the page is the likely cause
  if (errors.length) console.warn(`page errors (${errors.length}), first:\n${errors.slice(0, 3).join("\n")}`);
  await browser.close();
  await devhost.close();
}
if (failed) process.exitCode = 1;
