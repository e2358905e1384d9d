// npm run bench:ludo -- --views: the Ludo match page's views that are not the board, in headless
// Chromium against the devhost. First the waiting room while two other users take and leave seats
// every second (their own match sockets), then the rank view with its winner list dragged through
// 200 rows, pages loading as it goes. Prints the per-frame cost of each part.
import { WebSocket } from "ws";
import type { Page } from "playwright-core";
import { startDevhost } from "../devhost/server";
import { USERS } from "../devhost/users";
import { loadLudoRoot } from "../shell/net/protocol/node-root";
import { launchBrowser } from "../tests/browser/harness";
import { recordedFrames, startFrameRecorder, summarizeFrames, until, type FrameSummary } from "./benchPage";

/**
 * Each of the two parts is held to these limits on its own: the median must stay strictly under 4
 * ms, while a worst frame of exactly 33 ms still passes.
 */
const MEDIAN_TARGET_MS = 4;
const WORST_TARGET_MS = 33;
const ROOM = "bench-ludo-views";
const ADMIN = 1;
/**
 * These numbers index USERS. Two guests can add at most two seats to a round of four, so one seat
 * stays free even with the admin seated.
 */
const GUESTS = [2, 3];
const SEAT_SECONDS = 12;
const RANK_ROWS = 200;
const RANK = "ludo/prefab/gameRank";
const LIST = "tipLayer/gameRank/content/winner_srcollview";

type Box = { x: number; y: number; w: number; h: number };
type Rec = { box: Box; active: boolean };
type Hook = { openViews(): string[]; tap(p: string): boolean; find(p: string): Rec | null };
const views = (page: Page) => page.evaluate(() => (window as unknown as { __scene: Hook }).__scene.openViews());
/**
 * The arrow function is serialised and run inside the page, where this script's variables do not
 * exist. The path therefore travels as an argument and arrives as `q`.
 */
const tapPath = (page: Page, p: string) => page.evaluate((q) => (window as unknown as { __scene: Hook }).__scene.tap(q), p);
const findPath = (page: Page, p: string) => page.evaluate((q) => (window as unknown as { __scene: Hook }).__scene.find(q), p);

function line(name: string, s: FrameSummary): string {
  return `${name.padEnd(14)} ${String(s.frames).padStart(5)} frames  median ${s.median.toFixed(2)} ms  p95 ${s.p95.toFixed(2)} ms  ` +
    `max ${s.worst.toFixed(2)} ms  longest gap ${s.worstGap.toFixed(1)} ms`;
}

/** A user's match socket that takes and leaves a seat on demand. */
async function seatClient(origin: string, user: number): Promise<{ join(): void; leave(): void; close(): void }> {
  const root = loadLudoRoot();
  const T = (n: string) => root.lookupType(`protocol.${n}`);
  // Encoding happens twice: the value is encoded with its own message type, and those bytes become
  // the body of a MsgPacket that carries the application and command ids. The type name must match
  // the command id, because nothing here checks the pair.
  const packet = (appId: number, cmdId: number, type: string, value: object) => {
    const t = T(type);
    return T("MsgPacket").encode(T("MsgPacket").create({ appId, cmdId, body: t.encode(t.create(value)).finish() })).finish();
  };
  // Only the first "http" is replaced, so an https origin would become wss as well.
  const ws = new WebSocket(`${origin.replace("http", "ws")}/game`);
  // Sending on a socket that is still connecting throws, so the function waits for "open". A
  // refused connection rejects the promise and ends the bench.
  await new Promise((ok, fail) => (ws.once("open", ok), ws.once("error", fail)));
  // The login reply is not awaited. A WebSocket keeps message order, so a later seat request still
  // arrives behind the login.
  ws.send(packet(1, 1002, "LoginReq", { token: USERS[user]!.token, roomId: ROOM, gameId: 17, gameVersion: "1.0" }));
  return {
    // Taking and leaving a seat are the same request, told apart only by `type`: 0 joins and 1
    // leaves.
    join: () => ws.send(packet(17, 1102, "JoinGameRoundReq", { type: 0 })),
    leave: () => ws.send(packet(17, 1102, "JoinGameRoundReq", { type: 1 })),
    close: () => ws.close(),
  };
}

/** Drags the list upwards by `dy` CSS px with the mouse, in small steps. */
async function drag(page: Page, box: { x: number; y: number; w: number; h: number }, dy: number): Promise<void> {
  const x = box.x + box.w / 2;
  // The press lands at 80% of the list's height, which leaves room above it: with `dy` at 0.6 of
  // the height the pointer ends at 20%, still inside the list. A negative `dy` drags downwards
  // instead.
  const y = box.y + box.h * 0.8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve equal moves give the page a series of move events instead of one jump. With `dy` = 240
  // each move covers 20 px.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y - (dy * i) / 12);
  await page.mouse.up();
}

export async function runViewsBench(): Promise<boolean> {
  // Port 0 lets the system pick a free port, so all addresses below are built from
  // `devhost.origin`.
  const devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true, seed: 17 });
  const browser = await launchBrowser();
  // Declared outside the `try` so that `finally` can close the sockets already opened when a later
  // step throws.
  const clients: Array<Awaited<ReturnType<typeof seatClient>>> = [];
  try {
    const created = await fetch(`${devhost.origin}/gateway/create-game-round`, {
      method: "POST", headers: { "content-type": "application/json", token: USERS[ADMIN]!.token },
      body: JSON.stringify({ roomId: ROOM, gameId: 17, playNum: 4, playType: 0, hasMagic: false, isAi: 0 }),
    }).then((r) => r.json() as Promise<{ code: number }>);
    if (created.code !== 0) throw new Error("the waiting round was not created: code " + created.code);
    const page = await browser.context.newPage();
    await page.setViewportSize({ width: 375, height: 812 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    const ws = Buffer.from(`${devhost.origin.replace("http", "ws")}/game`).toString("base64");
    // Base64 can contain "+", "/" and "=", which carry meaning in a query string, so the socket
    // address is percent-encoded on top.
    await page.goto(`${devhost.origin}/game/ludo/?user=${ADMIN}&room=${ROOM}&os=android&lang=en&ws=${encodeURIComponent(ws)}`, { waitUntil: "load" });
    await until("the waiting room", 20_000, async () => (await views(page)).includes("ludo/prefab/gameJoin"));
    for (const u of GUESTS) clients.push(await seatClient(devhost.origin, u));
    await startFrameRecorder(page);

    // seats: one guest takes or leaves a seat each second, never filling the round (4 would start it)
    const seatsFrom = Date.now();
    const seated: number[] = [];
    // The pattern repeats every four seconds: guest 0 joins, guest 1 joins, guest 0 leaves, guest
    // 1 leaves. Twelve seconds make three full rounds, and the guests' seats go 1, 2, 1, 0 in
    // each.
    for (let s = 0; s < SEAT_SECONDS; s++) {
      const c = clients[s % 2]!;
      if (Math.floor(s / 2) % 2 === 0) c.join();
      else c.leave();
      // This pause sets the pace and also gives the server time to handle the request before its
      // state is read.
      await new Promise((r) => setTimeout(r, 1000));
      const state = (await (await fetch(`${devhost.origin}/__control/ludo/state?roomId=${ROOM}`)).json()) as { board?: { ludoPlayer?: unknown[] } };
      seated.push(state.board?.ludoPlayer?.length ?? 0);
    }
    // Taken before the rank button is tapped, so the cost of opening that view falls outside the
    // waiting room's figures.
    const seatsTo = Date.now();

    // the rank view from its side button
    await until("the rank button", 10_000, () => tapPath(page, "btn_rank"));
    await until("the rank view", 10_000, async () => (await views(page)).includes(RANK));
    const box: Box = await until("the rank list", 10_000, async () => (await findPath(page, LIST + "/view"))?.box);
    // rows of 100 design px in a list 600 high
    const rows = async () => Math.round(((await findPath(page, LIST + "/view/content"))?.box.h ?? 0) / (box.h / 600) / 100);
    await until("the first page", 10_000, async () => (await rows()) >= 10);
    // The clock starts once the first page is in, which keeps the view's opening out of the rank
    // figures.
    const rankFrom = Date.now();
    // A drag of 0.6 of the list moves 360 design px, or 3.6 rows, so 80 drags cover 288 rows by
    // pointer travel alone. The cap ends the loop if pages stop coming.
    for (let i = 0; i < 80 && (await rows()) < RANK_ROWS; i++) {
      await drag(page, box, box.h * 0.6);
      await new Promise((r) => setTimeout(r, 150));
    }
    // and back up through them
    for (let i = 0; i < 10; i++) await drag(page, box, -box.h * 0.9);
    const rankTo = Date.now();
    const loaded = await rows();

    const frames = await recordedFrames(page);
    // One recording serves both parts. The windows are wall-clock times from this process, so each
    // frame's `at` has to be on the same clock.
    const seats = summarizeFrames(frames.filter((f) => f.at >= seatsFrom && f.at <= seatsTo));
    const rank = summarizeFrames(frames.filter((f) => f.at >= rankFrom && f.at <= rankTo));
    console.log(`ludo views bench: ${SEAT_SECONDS} s of seats taken and left each second, then ${loaded} rank rows dragged`);
    console.log(line("waiting room", seats) + `  seats each second: ${seated.join(" ")}`);
    console.log(line("rank list", rank));
    // Both parts must pass, and a list that stopped short of 200 rows misses the target however
    // fast its frames were. Page errors are printed but do not change the result.
    const met = [seats, rank].every((s) => s.median < MEDIAN_TARGET_MS && s.worst <= WORST_TARGET_MS) && loaded >= RANK_ROWS;
    console.log(`target (median < ${MEDIAN_TARGET_MS} ms, no frame over ${WORST_TARGET_MS} ms, ${RANK_ROWS} rows): ${met ? "met" : "MISSED"}`);
    if (errors.length) console.warn(`page errors (${errors.length}), first:\n${errors.slice(0, 3).join("\n")}`);
    return met;
  } finally {
    // Runs after a failure too. The guests' sockets and the browser go first, while the server
    // they are connected to is still up.
    for (const c of clients) c.close();
    await browser.close();
    await devhost.close();
  }
}
