/*
 * Answers HTTP requests from a fixed chain of path checks, then from the game modules' own route
 * tables. Built-in paths are tested first, so a module entry under the same path is never reached.
 * State such as the log, banners and per-module contexts comes in through the deps object; nothing
 * is kept here between requests.
 */
import type { GameServerModule, HttpReply, HttpRequest, ServerContext } from "./games/types";
import { fail, ok } from "./games/types";
import type { EventLog } from "./log";
import { userById } from "./users";

/** Per-user operation figures shown to staff. */
export interface OperationFigures {
  recharge: number;
  gameRole: number;
  rtp: number;
  winMoney: number;
}

/**
 * Figures are computed from the index alone, so they repeat exactly: index 2 gives rtp 0.97 and
 * winMoney 500 * 2 - 800 = 200, while index 0 gives -800.
 */
export function operationFigures(index: number): OperationFigures {
  return { recharge: 1234.5 * (index + 1), gameRole: index === 0 ? 1 : 0, rtp: 0.95 + index / 100, winMoney: 500 * index - 800 };
}

export interface GameHostDeps {
  log: EventLog;
  modules: GameServerModule[];
  contexts: Map<GameServerModule, ServerContext>;
  banners: Map<number, { bannerImg: string; action: string }[]>;
}

export const REPORT_PATH = "/v2/client-event/report";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Routes the game host's HTTP paths; null when the path is not one of them. */
export async function gameHostRoute(deps: GameHostDeps, r: HttpRequest): Promise<HttpReply | null> {
  if (r.path === REPORT_PATH) {
    if (r.method !== "POST") return { status: 405, json: { code: 405, data: null, message: "POST only" } };
    if (!isRecord(r.body) || typeof r.body.event !== "string") return { status: 400, json: { code: 400, data: null, message: "no event" } };
    // A report needs no login; userId is then undefined.
    deps.log.add("reports", {
      at: Date.now(),
      event: r.body.event,
      body: r.body,
      userId: r.user?.userId,
      df: r.headers.df,
    });
    return ok(null);
  }
  if (r.path === "/activity/probability-game/banner") {
    // A missing gameId becomes NaN and fails the integer check.
    const gameId = Number(r.query.gameId);
    if (!Number.isInteger(gameId)) return fail(400, "gameId required");
    return ok({ banners: deps.banners.get(gameId) ?? [] });
  }
  if (r.path === "/game/operation/operation-search") {
    // The staff right comes from the caller's token, never from anything the client says.
    if (!r.user) return fail(401, "login required");
    // Checked before the lookup, so non-staff callers get 403 whether or not the uid exists.
    if (!r.user.staff) return fail(403, "no permission");
    const target = userById(r.query.uid ?? "");
    if (!target) return fail(404, "user not found");
    return ok({ uid: target.vekId, ...operationFigures(target.index) });
  }
  // The first module in list order that has the path wins, and it needs an entry in contexts.
  for (const m of deps.modules) {
    const h = m.http?.[r.path];
    if (h) return h(deps.contexts.get(m)!, r);
  }
  return null;
}
