import { randomBytes } from "node:crypto";
import type { WebSocket } from "ws";
import type { DevUser } from "./games/types";
import { DEFAULT_ROOM, LANGUAGES, userByIndex } from "./users";

export type HostPlatform = "android" | "ios";

/** One page load inside the simulated host app. */
export interface PageSession {
  id: string;
  page: string;
  gameId: number;
  user: DevUser;
  roomId: string;
  uiLang: string;
  platform: HostPlatform;
  /** The iPhone app's full-screen web view (its user agent then carries the inset marker). */
  fullScreen?: boolean;
  createdAt: number;
  socket?: WebSocket;
}

/** Game id each page announces itself with (the Ludo match may be told another by its query). */
export const PAGE_GAME_IDS: Record<string, number> = {
  zuzezerir: 28,
  divaze: 22,
  zudid777: 13,
  "ludo-create": 17,
  ludo: 17,
  revar: 25,
  "vodav-iriva": 29,
};

/** The page load a query asks for; values that do not fit fall back to the defaults. */
export function pageLaunch(page: string, q: URLSearchParams): Omit<PageSession, "id" | "createdAt"> {
  const room = q.get("room") ?? "";
  const lang = q.get("lang") ?? "";
  const queryGame = Number(q.get("gameId") || Number.NaN);
  // The Ludo match may be told its game id by its query, as the page itself is.
  const gameId = page === "ludo" && Number.isInteger(queryGame) ? queryGame : (PAGE_GAME_IDS[page] ?? 0);
  return {
    page,
    gameId,
    user: userByIndex(q.get("user")),
    roomId: /^[\w-]{1,32}$/.test(room) ? room : DEFAULT_ROOM,
    // "none": a host whose user record carries no language at all
    uiLang: lang === "none" ? "" : (LANGUAGES as readonly string[]).includes(lang) ? lang : "en",
    platform: q.get("os") === "ios" ? "ios" : "android",
    fullScreen: q.get("os") === "ios" && q.get("fullscreen") === "1",
  };
}

/** Who a push or host event goes to. */
export type Target =
  | { session: string }
  | { room: string }
  | { user: string; room?: string; gameId?: number }
  | { page: string }
  | "all";

const MAX_IDLE = 500;

export class SessionTable {
  private byId = new Map<string, PageSession>();

  create(init: Omit<PageSession, "id" | "createdAt">): PageSession {
    const s: PageSession = { ...init, id: randomBytes(9).toString("base64url"), createdAt: Date.now() };
    this.byId.set(s.id, s);
    this.prune();
    return s;
  }

  get(id: string | null | undefined): PageSession | undefined {
    return id ? this.byId.get(id) : undefined;
  }

  all(): PageSession[] {
    return [...this.byId.values()];
  }

  connected(): PageSession[] {
    return this.all().filter((s) => s.socket !== undefined);
  }

  select(to: Target): PageSession[] {
    const live = this.connected();
    if (to === "all") return live;
    if ("session" in to) return live.filter((s) => s.id === to.session);
    if ("user" in to) {
      // A game's push to a user is meant for that user's page of that game in that room only.
      return live.filter((s) =>
        (s.user.userId === String(to.user) || s.user.vekId === String(to.user)) &&
        (to.room === undefined || s.roomId === to.room) &&
        (to.gameId === undefined || s.gameId === to.gameId));
    }
    if ("room" in to) return live.filter((s) => s.roomId === String(to.room));
    return live.filter((s) => s.page === to.page);
  }

  // Page loads that never connected are dropped first once there are many.
  private prune(): void {
    if (this.byId.size <= MAX_IDLE) return;
    for (const s of this.byId.values()) {
      if (this.byId.size <= MAX_IDLE) break;
      if (!s.socket) this.byId.delete(s.id);
    }
  }

  clear(): void {
    this.byId.clear();
  }
}

export function parseTarget(raw: unknown): Target | null {
  if (raw === "all" || raw === undefined) return "all";
  if (typeof raw !== "object" || raw === null) return null;
  const r = raw as Record<string, unknown>;
  for (const k of ["session", "room", "user", "page"] as const) {
    const v = r[k];
    if (typeof v === "string" || typeof v === "number") return { [k]: String(v) } as Target;
  }
  return null;
}
