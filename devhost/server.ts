/*
 * Runs an HTTP server on a loopback address that serves built game pages, a control API and the
 * games' server routes. Plain requests go through one chain of path checks in which the first
 * match answers, ending at the game-host route. Each HTML page load creates a session and gets a
 * host script built from it; the websocket upgrade at /__host/rtm is then accepted only for an id
 * in that same session table. Log, wallet, timers and fault table are created once and shared by
 * the hub, the control API and the hall. Port and origin are known only after listening, so
 * banners and hall contexts are built after that.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { WebSocketServer } from "ws";
import { createControl, type Banner, type ControlApi } from "./control";
import { controlRoute } from "./control-http";
import { gameHostRoute } from "./game-host";
import { loadGameModules, withPlaceholders } from "./games/index";
import type { GameServerModule, HallGameModule, ServerContext } from "./games/types";
import { hostScriptTag } from "./host-script/index";
import { BadRequest, headerRecord, queryRecord, readJson, sendJson, sendText } from "./http-util";
import { indexPage, roomViewChoice, roomViewPage } from "./index-page";
import { pageLanguages } from "./languages";
import { PAGES } from "../pages/pages";
import { EventLog } from "./log";
import { RtmHub, type FaultTable } from "./rtm";
import { createTimers, seededRandom } from "./runtime";
import { pageLaunch, SessionTable } from "./sessions";
import { DailyBack } from "./shared-pushes";
import { standIn, svgBadge } from "./standins";
import { findStatic, injectFirstInHead, readText, sendFile } from "./static";
import { DEFAULT_BALANCE, userByToken } from "./users";
import { createWallet } from "./wallet";
import { attachHall, type Hall } from "./hall";

export type { ControlApi } from "./control";

export interface DevhostOptions {
  /**
   * Left out or 0, the operating system picks a free port; read the real one from the returned
   * `port`.
   */
  port?: number;
  /** Interface to listen on: a loopback address only. */
  host?: string;
  /** Build folder with `game/` inside: "dist" or "dist-test" (relative to the package), or an absolute path. */
  root?: string;
  /**
   * Silences the console only; errors still go into the event log.
   */
  quiet?: boolean;
  /** Seeds the game servers' random numbers, for repeatable rounds. */
  seed?: number;
  /** Game server modules to run instead of those found in devhost/games/ (placeholders still fill gaps; with
   * `modules` or `hallModules` given, nothing is loaded from the folder). */
  modules?: GameServerModule[];
  /** Games over the Ludo websocket to run instead of those found in devhost/games/. */
  hallModules?: HallGameModule[];
  /** Starting balance of every user. */
  balance?: number;
  /** Ludo hall heartbeat period in ms (3000 unless a test wants it faster). */
  heartbeatMs?: number;
}

/**
 * A running devhost. `origin` is built from the listen host, while a page opened under another
 * loopback name keeps that name.
 */
export interface Devhost {
  origin: string;
  port: number;
  close(): Promise<void>;
  control: ControlApi;
}

/**
 * The parent of the folder holding this module, so relative build folders do not depend on the
 * working directory.
 */
const PACKAGE_DIR = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");
const LOOPBACK = new Set(["127.0.0.1", "localhost", "::1"]);

/**
 * An IPv4 client on a dual-stack socket shows up as ::ffff:127.0.0.1. A missing address, as on a
 * socket already disconnected, counts as not loopback.
 */
function isLoopbackRemote(addr: string | undefined): boolean {
  return addr === "127.0.0.1" || addr === "::1" || addr === "::ffff:127.0.0.1" || (addr?.startsWith("127.") ?? false);
}

/**
 * Resolves once the server listens, the hall is attached and the hub has started; rejects on a
 * non-loopback host or when listening fails, for example on a taken port.
 */
export async function startDevhost(opts: DevhostOptions = {}): Promise<Devhost> {
  const host = opts.host ?? "127.0.0.1";
  if (!LOOPBACK.has(host)) throw new Error(`devhost listens on loopback only, not ${host}`);
  // An absolute `root` makes resolve drop PACKAGE_DIR; "dist-test" gives dist-test/game inside the
  // package.
  const gameDir = resolve(PACKAGE_DIR, opts.root ?? "dist", "game");
  const quiet = opts.quiet ?? false;

  const log = new EventLog();
  const sessions = new SessionTable();
  const wallet = createWallet(() => opts.balance ?? DEFAULT_BALANCE);
  const timers = createTimers((err) => {
    log.add("errors", `timer: ${err instanceof Error ? err.message : String(err)}`);
    if (!quiet) console.error("devhost: timer callback failed:", err);
  });
  // Compared with undefined so that a seed of 0 still counts as a seed.
  const random = opts.seed === undefined ? Math.random : seededRandom(opts.seed);
  const faults: FaultTable = {};
  const dailyBack = new DailyBack(wallet);
  const banners = new Map<number, Banner[]>();
  // Modules given by a test replace discovery altogether.
  const given = opts.modules !== undefined || opts.hallModules !== undefined;
  // Giving just one of the two lists leaves the other empty: with only `hallModules`,
  // withPlaceholders starts from no games at all.
  const found = given ? { games: [], hall: [] } : await loadGameModules();
  const modules = withPlaceholders(opts.modules ?? found.games);
  const hallModules = opts.hallModules ?? found.hall;
  const languages = await pageLanguages(PACKAGE_DIR, PAGES, (m) => {
    if (!quiet) console.warn("devhost:", m);
  });
  const hub = new RtmHub({ sessions, log, wallet, timers, random, modules, faults, dailyBack, quiet });
  // Filled after listening. The request handler reads the variable on each request, so it sees the
  // later assignment, as it does for `origin` and `port`.
  let hallGames: { module: HallGameModule; ctx: ServerContext }[] = [];
  const control = createControl({ hub, log, sessions, faults, wallet, dailyBack, banners, modules });
  let origin = "";
  let port = 0;

  // A rejection of `handle` ends here: BadRequest becomes a 400, anything else is logged and
  // becomes a 500. Without the catch it would be an unhandled rejection and the request would stay
  // open.
  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (err instanceof BadRequest) {
        // The rest of an unread body would stall the connection: answer, then hang up.
        // The socket may already be detached when the reply finishes.
        res.on("finish", () => req.socket?.destroy());
        // Headers cannot be set once sent, so a reply already under way is merely ended.
        if (!res.headersSent) {
          res.setHeader("connection", "close");
          sendJson(res, 400, { code: 400, data: null, message: err.message });
        } else res.end();
        return;
      }
      log.add("errors", `${req.method} ${req.url}: ${String(err)}`);
      if (!quiet) console.error("devhost:", err);
      if (!res.headersSent) sendJson(res, 500, { code: 500, data: null, message: "internal error" });
      else res.end();
    });
  });
  // With a listener for this event Node no longer closes the socket itself, so it has to be
  // destroyed here.
  server.on("clientError", (_err, socket) => socket.destroy());

  // The devhost under any of its loopback names ("localhost", "127.0.0.1", "[::1]") with its own port.
  function ownOrigins(): string[] {
    return ["127.0.0.1", "localhost", "[::1]"].map((h) => `http://${h}:${port}`);
  }

  // Only pages of this devhost (or tools without an Origin, like tests) may drive the control API.
  function sameOrigin(req: IncomingMessage): boolean {
    // An opaque origin arrives as the text "null", which is not in the list and is refused.
    const o = req.headers.origin;
    return o === undefined || ownOrigins().includes(o);
  }

  /** The origin the browser used, so the page's hosts and sockets stay on it. */
  function requestOrigin(req: IncomingMessage): string {
    const o = `http://${req.headers.host ?? ""}`;
    return ownOrigins().includes(o) ? o : origin;
  }

  // The session is created before the tag because the tag is built from it. A HEAD request creates
  // one too, though no body is sent.
  async function servePage(req: IncomingMessage, res: ServerResponse, file: string, url: URL, method: string): Promise<void> {
    // "/game/ludo/index.html" splits into "", "game", "ludo", "index.html", so index 2 is the page
    // id "ludo".
    const pageId = url.pathname.split("/")[2] ?? "";
    const q = url.searchParams;
    const session = sessions.create(pageLaunch(pageId, q));
    const overlay = q.get("overlay") === "0" ? false : q.get("overlay") === "1" ? true : "auto";
    const tag = hostScriptTag({ origin: requestOrigin(req), session, newBridge: q.get("bridge") !== "plain", overlay, faults });
    const html = injectFirstInHead(await readText(file), tag);
    // The HTML belongs to one session, so a cached copy would bring an old session back.
    res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
    res.end(method === "HEAD" ? undefined : html);
  }

  // The order of the checks matters. A known path with another method, such as POST to "/",
  // matches none of the early branches and reaches the game-host route.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://devhost");
    const method = req.method ?? "GET";
    const path = url.pathname;

    if (path === "/" && method === "GET") {
      sendText(res, 200, indexPage(languages), "text/html; charset=utf-8");
      return;
    }
    if (path === "/__room" && method === "GET") {
      const choice = roomViewChoice(url.searchParams, (id) => languages[id] ?? ["en"]);
      if (choice) sendText(res, 200, roomViewPage(requestOrigin(req), choice), "text/html; charset=utf-8");
      else sendText(res, 404, "no such page", "text/plain; charset=utf-8");
      return;
    }
    if ((path === "/favicon.ico" || path === "/favicon.svg") && method === "GET") {
      sendText(res, 200, svgBadge("dh", 262), "image/svg+xml");
      return;
    }
    if (path.startsWith("/__control/")) {
      // Checked before the body is read, so a foreign page cannot trigger a command.
      if (!sameOrigin(req)) {
        sendJson(res, 403, { ok: false, error: "foreign origin" });
        return;
      }
      const body = method === "POST" ? await readJson(req) : undefined;
      const name = path.slice("/__control/".length);
      // The slash in the prefix keeps a module named "abc" from claiming "abcd/x"; for "abc/roll"
      // its control gets "roll". When it returns nothing, the general control route answers.
      const own = hallGames.find((g) => g.module.control && name.startsWith(g.module.name + "/"));
      const mine = own?.module.control!(own.ctx, name.slice(own.module.name.length + 1), method, body, url.searchParams);
      const r = mine ? { status: mine.status ?? 200, json: mine.json } : controlRoute(control, name, method, body, url.searchParams);
      sendJson(res, r.status, r.json);
      return;
    }
    if (path.startsWith("/__host/avatar/") && method === "GET") {
      // "27.svg" parses to 27, giving letter B (27 % 26 = 1) and 1809 % 360 = 9 as second
      // argument; text without a leading number counts as 0.
      const n = Number.parseInt(path.slice("/__host/avatar/".length), 10) || 0;
      sendText(res, 200, svgBadge(String.fromCharCode(65 + (n % 26)), (n * 67) % 360), "image/svg+xml");
      return;
    }
    if (path === "/__host/banner.svg" && method === "GET") {
      sendText(res, 200, svgBadge("AD", 30), "image/svg+xml");
      return;
    }
    if (path.startsWith("/game/") && (method === "GET" || method === "HEAD")) {
      // Keeps the leading slash: "/game/ludo/a.js" is looked up as "/ludo/a.js".
      const file = await findStatic(gameDir, path.slice("/game".length));
      if (file) {
        if (file.endsWith(".html")) await servePage(req, res, file, url, method);
        else await sendFile(res, file, method, String(req.headers["accept-encoding"] ?? ""));
        return;
      }
      const stand = standIn(path);
      if (stand) {
        // which remote pictures and sounds a page asked for is worth seeing too
        log.add("http", { at: Date.now(), method, path, query: queryRecord(url), status: 200, userId: undefined });
        res.writeHead(200, { "content-type": stand.type, "content-length": String(stand.body.length) });
        res.end(method === "HEAD" ? undefined : stand.body);
        return;
      }
      // Game-host GET paths live under /game/ too (e.g. "/game/zudid777/init").
    }

    const query = queryRecord(url);
    const headers = headerRecord(req);
    const user = userByToken(headers.token);
    // A body that fails to parse rejects here, before the route runs and before the request is
    // logged.
    const body = method === "POST" || method === "PUT" ? await readJson(req) : undefined;
    const reply = await gameHostRoute(
      { log, modules, contexts: hub.contexts, banners },
      { method, path, query, headers, body, user },
    );
    const status = reply ? (reply.status ?? 200) : 404;
    // Logged after the route has answered, because the entry carries the status. Client event
    // reports are left out.
    if (path !== "/v2/client-event/report") log.add("http", { at: Date.now(), method, path, query, status, userId: user?.userId });
    if (!reply) {
      sendJson(res, 404, { code: 404, data: null, message: "not found" });
      return;
    }
    sendJson(res, status, reply.json);
  }

  // Has no listener of its own; the upgrade handler below decides which sockets it gets. Messages
  // over 1,048,576 bytes close the connection.
  const hostSockets = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  let hall: Hall | undefined;
  // Node leaves an upgraded socket entirely to this listener, so each branch must hand it over or
  // destroy it.
  server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? "/", "http://devhost");
    if (!isLoopbackRemote(req.socket.remoteAddress)) {
      socket.destroy();
      return;
    }
    if (url.pathname === "/__host/rtm") {
      const session = sessions.get(url.searchParams.get("session"));
      if (!session || !sameOrigin(req)) {
        // There is no response object for an upgrade, so the status line is written by hand; the
        // blank line ends the headers.
        socket.write("HTTP/1.1 403 Forbidden\r\n\r\n");
        socket.destroy();
        return;
      }
      hostSockets.handleUpgrade(req, socket, head, (ws) => hub.attach(ws, session));
      return;
    }
    // Until attachHall has resolved, `hall` is undefined and such an upgrade gets the 404 below.
    if (url.pathname === "/game" && hall) {
      hall.handleUpgrade(req, socket, head);
      return;
    }
    socket.write("HTTP/1.1 404 Not Found\r\n\r\n");
    socket.destroy();
  });

  // The error listener covers startup only and is removed once listening, when the promise has
  // settled.
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off("error", fail);
      done();
    });
  });
  port = (server.address() as AddressInfo).port;
  origin = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  for (const m of modules) {
    if (!banners.has(m.gameId)) {
      banners.set(m.gameId, [{ bannerImg: `${origin}/__host/banner.svg`, action: "app://pkg/com.korrin.rilo/com.korrin.brivant.ui.activity.ActivityWallet?tab_index=0" }]);
    }
  }
  hallGames = hallModules.map((module) => ({ module, ctx: hub.serverContext({ name: module.name, gameId: module.hallGameId }) }));
  hall = await attachHall({
    log,
    timers,
    heartbeatMs: opts.heartbeatMs ?? 3000,
    quiet,
    games: hallGames,
  });
  hub.start();

  let closing: Promise<void> | undefined;
  return {
    origin,
    port,
    control,
    // Repeated calls share one promise, so teardown runs once. Hub and timers stop first so that
    // no callback runs during the shutdown. Closing the websocket server does not disconnect its
    // clients, and server.close waits for open connections, so sockets are terminated before it.
    close() {
      closing ??= new Promise<void>((done) => {
        hub.stop();
        timers.stopAll();
        hall?.close();
        for (const ws of hostSockets.clients) ws.terminate();
        hostSockets.close();
        server.closeAllConnections();
        server.close(() => done());
      });
      return closing;
    },
  };
}
