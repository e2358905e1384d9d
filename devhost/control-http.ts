/*
 * Translates one HTTP request into a call on the control API and a status with a JSON body. GET
 * only reads, POST changes state or sends to pages, and other methods get 405. Input is checked
 * before the API is called, so a refused request has no effect. Replies to sending commands carry
 * `delivered`, the count the API returns.
 */
import type { ControlApi } from "./control";
import type { FaultMode } from "./rtm";
import { parseTarget } from "./sessions";

export interface ControlReply {
  status: number;
  json: unknown;
}

/**
 * Arrays and null are also "object" to typeof, so both are ruled out by hand.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const bad = (message: string): ControlReply => ({ status: 400, json: { ok: false, error: message } });
const done = (extra: Record<string, unknown> = {}): ControlReply => ({ status: 200, json: { ok: true, ...extra } });

/** `/__control/<name>`: the control API over HTTP JSON. */
export function controlRoute(c: ControlApi, name: string, method: string, body: unknown, query: URLSearchParams): ControlReply {
  if (method === "GET") {
    switch (name) {
      case "log":
        return { status: 200, json: c.log() };
      case "pages":
        return { status: 200, json: c.pages() };
      case "modules":
        return { status: 200, json: c.modules() };
      case "balance": {
        const userId = query.get("userId");
        return userId ? done({ balance: c.balance(userId) }) : bad("userId required");
      }
      default:
        return { status: 404, json: { ok: false, error: "unknown control" } };
    }
  }
  if (method !== "POST") return { status: 405, json: { ok: false, error: "GET or POST" } };
  // A missing body counts as an empty object, so commands without fields need none; an explicit
  // null is still refused.
  const b = body === undefined ? {} : body;
  if (!isRecord(b)) return bad("body must be a JSON object");
  // Parsed for every command but checked only where a target is used, so a stray `to` can't fail
  // the others.
  const to = parseTarget(b.to);
  switch (name) {
    case "push": {
      if (!to) return bad("bad target");
      // Raw text wins: when `text` is a string, `event`, `params` and `gameId` are ignored.
      if (typeof b.text === "string") return done({ delivered: c.pushRaw(to, b.text) });
      if (typeof b.event !== "string" || b.event === "") return bad("event required");
      if (b.gameId !== undefined && typeof b.gameId !== "number") return bad("gameId must be a number");
      // An absent `gameId` stays undefined, which makes the control use each page's own game.
      return done({ delivered: c.push(to, b.event, b.params ?? {}, b.gameId as number | undefined) });
    }
    case "client-event":
      if (!to) return bad("bad target");
      if (typeof b.name !== "string" || b.name === "") return bad("name required");
      return done({ delivered: c.clientEvent(to, b.name, b.data) });
    case "native-to-h5":
      if (!to) return bad("bad target");
      if (b.message === undefined) return bad("message required");
      return done({ delivered: c.nativeToH5(to, b.message) });
    case "daily-back": {
      const list = b.diamonds;
      // Tests `b.to` rather than `to`, so that leaving the target out selects the form with user
      // and game instead of addressing pages. In both forms entries that aren't numbers are
      // dropped: [5, "x", 7] offers [5, 7].
      if (b.to !== undefined && Array.isArray(list)) {
        if (!to) return bad("bad target");
        return done({ delivered: c.dailyBackTo(to, list.filter((n): n is number => typeof n === "number")) });
      }
      if (typeof b.userId !== "string" || typeof b.gameId !== "number" || !Array.isArray(list)) {
        return bad("userId, gameId and diamonds required");
      }
      return done({ delivered: c.dailyBack(b.userId, list.filter((n): n is number => typeof n === "number"), b.gameId) });
    }
    case "bridge-fault": {
      const mode = b.mode as FaultMode;
      // The cast above checks nothing at run time; this comparison does.
      if (typeof b.method !== "string" || (mode !== "throw" && mode !== "empty")) return bad("method and mode required");
      // One call fails unless a count is given, and 0 removes the fault set for that method.
      const count = b.count === undefined ? 1 : b.count;
      if (typeof count !== "number" || !Number.isInteger(count) || count < 0) return bad("count must be a whole number");
      c.failBridge(b.method, mode, count);
      return done();
    }
    case "clear-faults":
      c.clearFaults();
      return done();
    case "clear-log":
      c.clearLog();
      return done();
    case "balance":
      // Zero is allowed; fractions and integers too large to be exact are not.
      if (typeof b.userId !== "string" || typeof b.balance !== "number" || !Number.isSafeInteger(b.balance) || b.balance < 0) {
        return bad("userId and a whole balance ≥ 0 required");
      }
      c.setBalance(b.userId, b.balance);
      return done();
    case "game": {
      if (typeof b.name !== "string" || typeof b.command !== "string") return bad("name and command required");
      try {
        // Undefined becomes null because JSON would leave the key out. An unknown module or a
        // refused command throws, and the catch turns that into a 400 with its message.
        return done({ result: c.game(b.name, b.command, isRecord(b.args) ? b.args : {}) ?? null });
      } catch (err) {
        return bad(err instanceof Error ? err.message : String(err));
      }
    }
    case "banners":
      if (typeof b.gameId !== "number" || !Array.isArray(b.banners)) return bad("gameId and banners required");
      // Entries that aren't objects are skipped and missing fields become empty strings. An empty
      // list clears the game's banners.
      c.setBanners(
        b.gameId,
        b.banners.filter(isRecord).map((x) => ({ bannerImg: String(x.bannerImg ?? ""), action: String(x.action ?? "") })),
      );
      return done();
    default:
      return { status: 404, json: { ok: false, error: "unknown control" } };
  }
}
