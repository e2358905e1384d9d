// npm run bench:divaze: one Divaze round in headless Chromium against the devhost, with a room that
// bets past the page's caps (more than 20 chips per item per batch, the table filled to its 600
// tokens), then the flight of the whole table to the rank button. Prints the per-frame cost.
import { startDevhost } from "../devhost/server";
import { createDivazeServer } from "../devhost/games/divaze";
import { DIVAZE_RULES } from "../games/divaze/rules";
import { launchBrowser } from "../tests/browser/harness";
import { buildAll } from "./build";
import { recordedFrames, startFrameRecorder, summarizeFrames, until, type FrameSummary, type PageFrame } from "./benchPage";

/** Simulated players: about half bet 1-3 chips each batch, so every item gets well over 21 chips. */
const BOTS = 400;
const BET_SECONDS = 14;
const TABLE_CAP = 600;
const MEDIAN_TARGET_MS = 8;
const WORST_TARGET_MS = 50;
const USER = { index: 1, userId: "10002" };

type Frame = PageFrame;
type Summary = FrameSummary;
const summarize = summarizeFrames;

function line(name: string, s: Summary): string {
  return `${name.padEnd(22)} ${String(s.frames).padStart(5)} frames  median ${s.median.toFixed(2)} ms  p95 ${s.p95.toFixed(2)} ms  ` +
    `max ${s.worst.toFixed(2)} ms  longest gap ${s.worstGap.toFixed(1)} ms  tokens up to ${s.peakCount}`;
}

if (!process.argv.includes("--no-build")) await buildAll("test");
const server = createDivazeServer({ bots: BOTS, betSeconds: BET_SECONDS });
const devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true, seed: 777, modules: [server] });
const browser = await launchBrowser();
let failed = false;
try {
  const page = await browser.context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  const pushes = (state: number) =>
    devhost.control.log().rtm
      .filter((e) => e.dir === "out" && e.userId === USER.userId && e.event === "vuzire_vavi_state")
      .map((e) => ({ at: e.at, params: JSON.parse(e.text).events[0].params as { roundId: number; state: number } }))
      .filter((e) => e.params.state === state);

  await page.goto(`${devhost.origin}/game/divaze/?user=${USER.index}`, { waitUntil: "load" });
  await until("the main view", 20_000, () =>
    page.evaluate(() => (window as unknown as { __scene?: { openViews(): string[] } }).__scene?.openViews().includes("divaze/prefab/gameMain")));
  await startFrameRecorder(page, "content_bet");
  // a whole betting phase: the round that starts after the recorder is in place
  const since = Date.now();
  const ready = await until("a betting phase", (BET_SECONDS + 20) * 1000, () => pushes(1).find((p) => p.at >= since));
  const roundId = ready.params.roundId;
  const stop = await until("the draw", (BET_SECONDS + 5) * 1000, () => pushes(2).find((p) => p.params.roundId === roundId));
  const settle = await until("the result", 15_000, () => pushes(3).find((p) => p.params.roundId === roundId));
  const reveal = settle.at + DIVAZE_RULES.settleSeconds * 1000;
  // the flight starts 0.8 s after the reveal and lasts about 0.6 s plus its stagger
  const flightFrom = reveal + 800;
  const flightTo = flightFrom + 1500;
  await until("the flight's end", 20_000, () => Date.now() > flightTo + 200);
  const frames = await recordedFrames(page);

  const betting = frames.filter((f) => f.at >= ready.at && f.at < stop.at);
  const flight = frames.filter((f) => f.at >= flightFrom && f.at <= flightTo);
  const round = frames.filter((f) => f.at >= ready.at && f.at <= flightTo);
  const atFlight = frames.filter((f) => f.at < flightFrom).at(-1)?.count ?? 0;
  const afterFlight = frames.filter((f) => f.at <= flightTo).at(-1)?.count ?? 0;
  const batches = devhost.control.log().rtm
    .filter((e) => e.dir === "out" && e.userId === USER.userId && e.event === "vuzire_vavi_sync_area_state")
    .map((e) => JSON.parse(e.text).events[0].params as { roundId: number; areaBetData: { chips: { num: number }[] }[] })
    .filter((b) => b.roundId === roundId);
  const perItem = batches.flatMap((b) => b.areaBetData.map((a) => a.chips.reduce((n, c) => n + c.num, 0)));
  const all = summarize(round);
  console.log(`divaze bench: ${BOTS} room players, ${BET_SECONDS} s of betting, table cap ${TABLE_CAP}`);
  console.log(line("betting (room flights)", summarize(betting)));
  console.log(line("flight to rank button", summarize(flight)));
  console.log(line("whole round", all));
  console.log(`room batches: ${batches.length}, chips per item per batch ${Math.min(...perItem)}-${Math.max(...perItem)} (the page flies at most 21)`);
  console.log(`tokens shown when the flight began: ${atFlight}, after it: ${afterFlight}`);
  // a frame counts as over when its own cost or its distance from the previous one is
  const met = all.median < MEDIAN_TARGET_MS && all.worst <= WORST_TARGET_MS && all.worstGap <= WORST_TARGET_MS;
  console.log(`target (median < ${MEDIAN_TARGET_MS} ms, no frame over ${WORST_TARGET_MS} ms): ${met ? "met" : "MISSED"}`);
  if (all.peakCount < TABLE_CAP) console.log(`the table held only ${all.peakCount} tokens, not the cap of ${TABLE_CAP}: the load was lighter than meant`);
  if (errors.length) console.warn(`page errors (${errors.length}), first:\n${errors.slice(0, 3).join("\n")}`);
  failed = !met;
} finally {
  await browser.close();
  await devhost.close();
}
if (failed) process.exitCode = 1;
