// Test aid for the game servers: one room on a hand-driven clock, every push recorded with its time.
import { createWallet } from "./wallet";
import type { ActionContext, DevUser, GameServerModule, HttpRequest, Params, ServerContext } from "./games/types";

export interface Pushed {
  event: string;
  params: Params;
  to: { user?: string; room?: string };
  at: number;
}

export function devUser(i: number, staff = false): DevUser {
  return {
    index: i, token: `t${i}`, deviceId: `d${i}`, appVersion: "1", packageName: "p", vekId: String(800 + i),
    userId: String(100 + i), userName: `User${i}`, uiLang: "en", roomId: "r1", staff, avatar: `/a/${i}.svg`,
  };
}

/** Whether a push goes to the user: addressed to them, or to the whole room. */
export const reaches = (to: { user?: string; room?: string }, userId: string) => (to.user === undefined ? to.room !== undefined : to.user === userId);

/** The module made by `make` is started on a context whose timers run only when `advance` moves the clock. */
export function serverHarness<M extends GameServerModule>(
  opts: { gameId: number; random: () => number; users: DevUser[] },
  make: () => M,
) {
  let now = 1_700_000_000_000;
  const queue: { at: number; fn: () => void; id: number }[] = [];
  let seq = 0;
  const pushes: Pushed[] = [];
  const users = opts.users;
  const wallet = createWallet(() => 10_000);
  const ctx: ServerContext = {
    gameId: opts.gameId,
    push: (event, params, to) => void pushes.push({ event, params, to: to as Pushed["to"], at: now }),
    wallet,
    timers: {
      after(ms, fn) {
        const id = ++seq;
        queue.push({ at: now + ms, fn, id });
        return () => { const i = queue.findIndex((q) => q.id === id); if (i >= 0) queue.splice(i, 1); };
      },
      every: () => () => {},
      now: () => now,
    },
    random: opts.random,
    roomState: <T>(_r: string, init: () => T) => init(),
    userState: <T>(_u: string, init: () => T) => init(),
    activeRooms: () => ["r1"],
    usersInRoom: () => users,
    log: () => {},
  };
  const mod = make();
  mod.start?.(ctx);
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      queue.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = queue[0];
      if (!next || next.at > end) break;
      queue.shift();
      now = next.at;
      next.fn();
    }
    now = end;
  };
  const act = (u: DevUser, verb: string, params: Params = {}) => {
    const a: ActionContext = {
      ...ctx, user: u, roomId: "r1",
      push: (event, p, to = "caller") => void pushes.push({ event, params: p, to: (to === "caller" ? { user: u.userId } : to) as Pushed["to"], at: now }),
      reply: (event, p) => void pushes.push({ event, params: p, to: { user: u.userId }, at: now }),
    };
    void mod.onAction(a, verb, params);
  };
  /** The last push of `event` that reaches `userId` (any user when left out). */
  const last = (event: string, userId?: string) => pushes.filter((p) => p.event === event && (!userId || reaches(p.to, userId))).at(-1);
  const http = (path: string, u: DevUser | undefined, query: Record<string, string> = {}) => {
    const req: HttpRequest = { method: "GET", path, query, headers: {}, body: undefined, user: u };
    return mod.http![path](ctx, req) as { json: { code: number; data: any } };
  };
  return { mod, ctx, pushes, users, wallet, advance, act, last, http, now: () => now };
}
