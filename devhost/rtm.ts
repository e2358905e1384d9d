/*
 * Connects page sockets to the game modules. A frame enters through attach, is sorted by kind in
 * fromPage, and a game request goes on to request, which finds the module by the action's prefix
 * and awaits it with a context bound to the calling page. Answers return through pushEvent and
 * pushText, which log one entry per receiving session before sending. The constructor builds the
 * module contexts, so they exist before start runs; they share one wallet, timer set and random
 * source, while room and user state is separate for each module name.
 */
import type { WebSocket } from "ws";
import type { ActionContext, GameServerModule, Params, ServerContext, Timers, Wallet } from "./games/types";
import type { EventLog } from "./log";
import type { PageSession, SessionTable, Target } from "./sessions";
import type { DailyBack } from "./shared-pushes";

/** Messages between the host script in a page and the devhost. */
export type HostToPage =
  | { t: "push"; text: string }
  | { t: "clientEvent"; name: string; data: unknown }
  | { t: "nativeToH5"; message: unknown }
  | { t: "faults"; faults: FaultTable };

export type FaultMode = "throw" | "empty";
/**
 * Keyed by method name; remaining is the number of uses left, and the entry is deleted when it
 * reaches 0.
 */
export type FaultTable = Record<string, { mode: FaultMode; remaining: number }>;

export interface HubDeps {
  sessions: SessionTable;
  log: EventLog;
  wallet: Wallet;
  timers: Timers;
  random: () => number;
  modules: GameServerModule[];
  faults: FaultTable;
  dailyBack: DailyBack;
  quiet?: boolean;
}

/**
 * Arrays are objects to typeof, so they are excluded explicitly; otherwise a list would pass as
 * params.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

// A module's push to a user reaches only that user's pages of the module's game.
function gameScoped(to: { room: string } | { user: string; room: string }, gameId: number): Target {
  // A room target is passed on as it is, without a game id.
  return "user" in to ? { user: to.user, room: to.room, gameId } : to;
}

/** The real-time side of the devhost: host connections in, module pushes out. */
export class RtmHub {
  /**
   * The outer key is the module's name and the inner key the room id; the users map below is
   * nested the same way by user id.
   */
  private rooms = new Map<string, Map<string, unknown>>();
  private users = new Map<string, Map<string, unknown>>();
  private byPrefix = new Map<string, GameServerModule>();
  readonly contexts = new Map<GameServerModule, ServerContext>();

  constructor(private deps: HubDeps) {
    for (const m of deps.modules) {
      // With two modules of one prefix, the later one in the list receives the requests.
      this.byPrefix.set(m.actionPrefix, m);
      this.contexts.set(m, this.serverContext(m));
    }
  }

  /**
   * Each module has its own try, so one that throws is logged and the rest still start; stop works
   * the same way.
   */
  start(): void {
    for (const m of this.deps.modules) {
      try {
        m.start?.(this.contexts.get(m)!);
      } catch (err) {
        this.error(`${m.name}.start: ${String(err)}`);
      }
    }
  }

  stop(): void {
    for (const m of this.deps.modules) {
      try {
        m.stop?.();
      } catch (err) {
        this.error(`${m.name}.stop: ${String(err)}`);
      }
    }
  }

  moduleFor(gameId: number): GameServerModule | undefined {
    return this.deps.modules.find((m) => m.gameId === gameId);
  }

  attach(ws: WebSocket, session: PageSession): void {
    // A session holds one socket at a time, so a newly connected one displaces the old one, which
    // is closed with code 4000.
    session.socket?.close(4000, "replaced");
    session.socket = ws;
    this.send(session, { t: "faults", faults: this.deps.faults });
    ws.on("message", (data, isBinary) => {
      if (isBinary) return;
      this.fromPage(session, data.toString());
    });
    ws.on("close", () => {
      // The close event of a replaced socket arrives after the new one is stored. Without this
      // comparison it would clear the new socket and cut the page off from its pushes.
      if (session.socket === ws) session.socket = undefined;
    });
    // An "error" event without a listener would be thrown by Node's event emitter and could end
    // the process.
    ws.on("error", () => undefined);
  }

  send(session: PageSession, msg: HostToPage): void {
    const ws = session.socket;
    // A message for a page without an open socket is dropped, not queued.
    if (ws && ws.readyState === ws.OPEN) ws.send(JSON.stringify(msg));
  }

  sendTo(to: Target, msg: HostToPage): number {
    const list = this.deps.sessions.select(to);
    for (const s of list) this.send(s, msg);
    return list.length;
  }

  /** One push in the shared envelope; returns how many pages it reached. */
  pushEvent(to: Target, gameId: number, event: string, params: unknown): number {
    const text = JSON.stringify({ gameId, events: [{ event, params }] });
    return this.pushText(to, text, event);
  }

  /**
   * The text goes out exactly as given, and the log keeps the same string; event only labels the
   * log entry.
   */
  pushText(to: Target, text: string, event?: string): number {
    const list = this.deps.sessions.select(to);
    for (const s of list) {
      this.deps.log.add("rtm", { at: Date.now(), dir: "out", session: s.id, userId: s.user.userId, event, text });
      this.send(s, { t: "push", text });
    }
    return list.length;
  }

  broadcastFaults(): void {
    this.sendTo("all", { t: "faults", faults: this.deps.faults });
  }

  private fromPage(session: PageSession, raw: string): void {
    let msg: unknown;
    try {
      msg = JSON.parse(raw);
    } catch {
      this.error(`host socket: not JSON from ${session.page}`);
      return;
    }
    if (!isRecord(msg)) return;
    if (msg.t === "call" && typeof msg.method === "string") {
      this.deps.log.add("bridge", {
        at: Date.now(),
        session: session.id,
        page: session.page,
        userId: session.user.userId,
        method: msg.method,
        args: Array.isArray(msg.args) ? msg.args : [],
        outcome: typeof msg.outcome === "string" ? msg.outcome : "answer",
      });
    } else if (msg.t === "fault-used" && typeof msg.method === "string") {
      // Uses are counted here and not in the page, so all pages draw on one allowance. With
      // remaining 2, the first report leaves 1 and the second deletes the entry; each time every
      // page is sent the new table.
      const f = this.deps.faults[msg.method];
      if (f) {
        f.remaining -= 1;
        if (f.remaining <= 0) delete this.deps.faults[msg.method];
        this.broadcastFaults();
      }
    } else if (msg.t === "rtm" && typeof msg.text === "string") {
      // Not awaited, so a module that waits does not hold up the page's next message, and two
      // requests of one page may overlap.
      void this.request(session, msg.text);
    }
  }

  /** A "requestMsg" from a page, as the JSON text the page handed to the host. */
  async request(session: PageSession, text: string): Promise<void> {
    // The common part of the log entry; whichever way the request goes, exactly one incoming entry
    // is written from it.
    const entry = { at: Date.now(), dir: "in" as const, session: session.id, userId: session.user.userId, text };
    let req: unknown;
    try {
      req = JSON.parse(text);
    } catch {
      this.deps.log.add("rtm", { ...entry, error: "bad JSON" });
      return;
    }
    if (!isRecord(req) || typeof req.action !== "string" || !req.action.includes(":")) {
      this.deps.log.add("rtm", { ...entry, error: "no action" });
      return;
    }
    const action = req.action;
    // Absent or null params become an empty record, so a module can read fields without checking
    // for them first.
    const params = req.params === undefined || req.params === null ? {} : req.params;
    if (!isRecord(params)) {
      this.deps.log.add("rtm", { ...entry, action, error: "params not a record" });
      return;
    }
    // Cuts at the first colon only: "Echo:a:b" gives the prefix "Echo" and the verb "a:b".
    const cut = action.indexOf(":");
    const prefix = action.slice(0, cut);
    const verb = action.slice(cut + 1);
    // Answered before the module lookup, so the claim works for every game and no module sees this
    // action.
    if (prefix === "GameDailyBack" && verb === "reward") {
      this.deps.log.add("rtm", { ...entry, action });
      this.deps.dailyBack.reward(this, session, params);
      return;
    }
    const mod = this.byPrefix.get(prefix);
    if (!mod) {
      this.deps.log.add("rtm", { ...entry, action, error: "unknown action" });
      return;
    }
    this.deps.log.add("rtm", { ...entry, action });
    try {
      // The await matters: without it a rejected promise from an async module would slip past this
      // catch.
      await mod.onAction(this.actionContext(mod, session), verb, params);
    } catch (err) {
      this.error(`${action} failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  private error(message: string): void {
    this.deps.log.add("errors", message);
    if (!this.deps.quiet) console.error("devhost:", message);
  }

  /** A context of its own (state maps included) for each module name. */
  serverContext(mod: { name: string; gameId: number }): ServerContext {
    // A second call with the same name finds the existing maps, so both contexts share their
    // state.
    if (!this.rooms.has(mod.name)) {
      this.rooms.set(mod.name, new Map());
      this.users.set(mod.name, new Map());
    }
    const rooms = this.rooms.get(mod.name)!;
    const users = this.users.get(mod.name)!;
    const state = <T>(map: Map<string, unknown>, key: string, init: () => T): T => {
      // Tests for the key and not the value, so a stored null or 0 is kept and init runs once per
      // key.
      if (!map.has(key)) map.set(key, init());
      return map.get(key) as T;
    };
    return {
      gameId: mod.gameId,
      push: (event, params, to) => {
        this.pushEvent(gameScoped(to, mod.gameId), mod.gameId, event, params);
      },
      wallet: this.deps.wallet,
      timers: this.deps.timers,
      random: this.deps.random,
      roomState: (roomId, init) => state(rooms, roomId, init),
      userState: (userId, init) => state(users, userId, init),
      activeRooms: () => [
        ...new Set(
          this.deps.sessions
            .connected()
            .filter((s) => s.gameId === mod.gameId)
            .map((s) => s.roomId),
        ),
      ],
      // Keyed by user id, so someone with two pages of this game in the room is listed once.
      usersInRoom: (roomId) => {
        const seen = new Map<string, PageSession["user"]>();
        for (const s of this.deps.sessions.connected()) {
          if (s.gameId === mod.gameId && s.roomId === roomId) seen.set(s.user.userId, s.user);
        }
        return [...seen.values()];
      },
      log: (message) => {
        if (!this.deps.quiet) console.log(`devhost[${mod.name}]: ${message}`);
      },
    };
  }

  private actionContext(mod: GameServerModule, session: PageSession): ActionContext {
    // Present for every module found by prefix, because the constructor fills both maps from the
    // same list.
    const base = this.contexts.get(mod)!;
    const push = (event: string, params: Params, to: Parameters<ActionContext["push"]>[2] = "caller"): void => {
      // "caller" means this one session, so another page of the same user does not get the reply.
      if (to === "caller") this.pushEvent({ session: session.id }, mod.gameId, event, params);
      else this.pushEvent(gameScoped(to, mod.gameId), mod.gameId, event, params);
    };
    return {
      ...base,
      user: session.user,
      roomId: session.roomId,
      push,
      reply: (event, params) => push(event, params, "caller"),
    };
  }
}

