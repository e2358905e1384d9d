/*
 * Starts one devhost on a fake build and drives its real-time side through sockets that act as
 * pages. Requests go in as "Prefix:verb", reach echoGame or a built-in handler, and the pushes
 * that come back are awaited and compared. The server is shared by the whole run, so module state
 * and balances outlive a test; the tests therefore use their own room names and set a balance
 * before counting on it. The log alone is emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { GameServerModule } from "./games/types";
import { startDevhost, type Devhost } from "./server";
import { fakeBuild, isPush, openHost, pushOf, type FakeHost } from "./test-support";
import { USERS } from "./users";

// A tiny game server: "echo" answers the caller, "shout" the room, "count" keeps room state, "boom" throws.
const echoGame: GameServerModule = {
  name: "echo",
  gameId: 22,
  actionPrefix: "Echo",
  // Each verb exercises one service of the context, and an unknown verb falls through without an
  // answer.
  async onAction(ctx, verb, params) {
    if (verb === "echo") ctx.reply("echo_back", { params, user: ctx.user.userId, room: ctx.roomId });
    if (verb === "shout") ctx.push("echo_shout", { from: ctx.user.userId }, { room: ctx.roomId });
    if (verb === "count") {
      // The initial object is made on the first call for a room and the same object is returned
      // afterwards, so changing it in place is enough to keep the count.
      const s = ctx.roomState(ctx.roomId, () => ({ n: 0 }));
      s.n += 1;
      ctx.reply("echo_count", { n: s.n, players: ctx.usersInRoom(ctx.roomId).length });
    }
    if (verb === "later") {
      // The reply comes after onAction has yielded, which shows that the context stays usable once
      // the request has gone asynchronous.
      await new Promise((r) => setTimeout(r, 5));
      ctx.reply("echo_later", {});
    }
    if (verb === "boom") throw new Error("kaboom");
    if (verb === "timebomb") {
      // This throw happens after onAction has returned, so the catch around the request cannot see
      // it. The later timer answers only if the timers outlive the failure.
      ctx.timers.after(1, () => {
        throw new Error("tick failed");
      });
      ctx.timers.after(20, () => ctx.reply("echo_after_bomb", {}));
    }
    if (verb === "spend") {
      // The id is sent back with the debit result, so a reply can be matched to its request.
      const r = ctx.wallet.debit(ctx.user.userId, params.amount as number, params.key as string | undefined);
      ctx.reply("echo_spent", { ...r, id: params.id });
    }
  },
};

let build: Awaited<ReturnType<typeof fakeBuild>>;
let dh: Devhost;
const hosts: FakeHost[] = [];
/**
 * Opens a page and remembers it, so that afterAll can close it even when a test fails midway.
 */
async function host(query: string): Promise<FakeHost> {
  const h = await openHost(dh, "divaze", query);
  hosts.push(h);
  return h;
}

beforeAll(async () => {
  build = await fakeBuild();
  dh = await startDevhost({ root: build.dir, quiet: true, modules: [echoGame] });
});
// Goes from the outside in: sockets first, then the server, and last the build directory that the
// server was started on.
afterAll(async () => {
  for (const h of hosts) h.close();
  await dh.close();
  await build.remove();
});
beforeEach(() => dh.control.clearLog());

describe("requestMsg relay", () => {
  it("answers the caller with the user and room of its page", async () => {
    const h = await host("user=2&room=r-echo");
    h.request("Echo:echo", { a: 1 });
    const push = pushOf(await h.next(isPush("echo_back")));
    expect(push).toEqual({ gameId: 22, event: "echo_back", params: { params: { a: 1 }, user: USERS[2]!.userId, room: "r-echo" } });
  });

  it("pushes to everyone in the room and nobody else", async () => {
    const a = await host("user=1&room=r-shout");
    const b = await host("user=3&room=r-shout");
    const other = await host("user=4&room=elsewhere");
    a.request("Echo:shout");
    for (const h of [a, b]) expect(pushOf(await h.next(isPush("echo_shout"))).params).toEqual({ from: USERS[1]!.userId });
    // A rejected wait is how the absence of a push is shown; the page is connected to another
    // room, so the shout must not arrive there.
    await expect(other.next(isPush("echo_shout"), 150)).rejects.toThrow();
  });

  it("keeps state per room across requests and players", async () => {
    // Both pages are opened before the first count, since the expected number of players is 2 from
    // the start.
    const a = await host("user=1&room=r-count");
    const b = await host("user=2&room=r-count");
    a.request("Echo:count");
    expect(pushOf(await a.next(isPush("echo_count"))).params).toEqual({ n: 1, players: 2 });
    b.request("Echo:count");
    expect(pushOf(await b.next(isPush("echo_count"))).params).toEqual({ n: 2, players: 2 });
  });

  it("answers the init of a game without a server module from its placeholder", async () => {
    const h = await openHost(dh, "divaze", "user=1");
    hosts.push(h);
    h.request("VuzireVavi:init");
    const push = pushOf(await h.next(isPush("vuzire_vavi_init")));
    expect(push.gameId).toBe(22);
    expect(push.params).toMatchObject({ state: 1, diamond: dh.control.balance(USERS[1]!.userId) });
  });
});

describe("balances under concurrent players", () => {
  it("takes each diamond once when one user bets from two pages and another from a third", async () => {
    const [me, him] = [USERS[1]!, USERS[2]!];
    // The first user sends 40 spends of 100 from two pages, and 1500 pays for exactly 15 of them,
    // leaving 0. The second user sends 20 spends but has only two different keys, so 2 × 100 is
    // taken from 250 and 50 remains.
    dh.control.setBalance(me.userId, 1500);
    dh.control.setBalance(him.userId, 250);
    const pages = [await host("user=1&room=r-bet"), await host("user=1&room=r-bet"), await host("user=2&room=r-bet")];
    for (let i = 0; i < 20; i++) {
      // All requests are sent before any reply is read, so the spends of the three pages can
      // interleave. The third page alternates between k0 and k1, while the first two send no key
      // and are limited by the balance alone.
      for (const [n, p] of pages.entries()) p.request("Echo:spend", { amount: 100, id: `${n}-${i}`, key: n === 2 ? `k${i % 2}` : undefined });
    }
    const replies = await Promise.all(
      pages.map(async (p) => {
        const got = [];
        for (let i = 0; i < 20; i++) got.push(pushOf(await p.next(isPush("echo_spent"))).params);
        return got;
      }),
    );
    const mine = [...replies[0]!, ...replies[1]!];
    expect(mine.filter((r) => r.ok)).toHaveLength(15);
    expect(mine.every((r) => (r.balance as number) >= 0)).toBe(true);
    // His two keys are each taken once; the rest are refused as repeats.
    expect(replies[2]!.filter((r) => r.ok)).toHaveLength(2);
    // The 50 left would not pay for another spend, yet the reason is "duplicate": a known key is
    // recognised before the balance is considered.
    expect(replies[2]!.filter((r) => r.reason === "duplicate")).toHaveLength(18);
    expect([dh.control.balance(me.userId), dh.control.balance(him.userId)]).toEqual([0, 50]);
  });
});

describe("malformed requests", () => {
  it.each([
    ["not JSON", "{action:", "bad JSON"],
    ["no action", JSON.stringify({ params: {} }), "no action"],
    ["action without verb", JSON.stringify({ action: "Echo" }), "no action"],
    ["params a list", JSON.stringify({ action: "Echo:echo", params: [1] }), "params not a record"],
    ["unknown game", JSON.stringify({ action: "Nope:init" }), "unknown action"],
  ])("%s is logged and dropped, and the next request still works", async (_name, text, error) => {
    const h = await host("user=1&room=r-bad");
    // The malformed text travels inside a valid host message and so reaches the request parser;
    // the line after it breaks the outer message instead.
    h.ws.send(JSON.stringify({ t: "rtm", text }));
    h.ws.send("not even JSON");
    h.request("Echo:echo", { ok: true });
    // A socket keeps its messages in order, so once this answer is here the bad request sent
    // earlier has been handled and its log entry can be read.
    await h.next(isPush("echo_back"));
    expect(dh.control.log().rtm.some((e) => e.error === error)).toBe(true);
  });

  it("survives a module that throws", async () => {
    const h = await host("user=1&room=r-boom");
    h.request("Echo:boom");
    // Sent straight after the throwing request on the same socket, so its answer proves that the
    // connection and the module still work.
    h.request("Echo:later");
    await h.next(isPush("echo_later"));
    expect(dh.control.log().errors.some((e) => e.includes("kaboom"))).toBe(true);
  });

  it("survives a module timer that throws", async () => {
    const h = await host("user=1&room=r-timer");
    h.request("Echo:timebomb");
    await h.next(isPush("echo_after_bomb"));
    expect(dh.control.log().errors).toContain("timer: tick failed");
  });

  it("refuses a host socket for a session it never issued", async () => {
    const { WebSocket } = await import("ws");
    // Replacing "http" with "ws" also turns an https origin into wss.
    const ws = new WebSocket(`${dh.origin.replace("http", "ws")}/__host/rtm?session=forged`);
    const code = await new Promise<string>((resolve) => {
      // The refusal comes during the HTTP upgrade, before a socket opens, so the status is read
      // from the plain response. The error listener settles the promise too, so a different
      // failure shows up as a wrong code and not as a hang.
      ws.on("unexpected-response", (_req, res) => resolve(String(res.statusCode)));
      ws.on("error", () => resolve("error"));
    });
    expect(code).toBe("403");
  });
});

describe("treasure box", () => {
  it("credits one waiting reward per claim and then tells the page nothing is left", async () => {
    const user = USERS[5]!;
    dh.control.setBalance(user.userId, 1000);
    const h = await host("user=5&room=r-box");
    // The result is the number of pages told, here the user's single page.
    expect(dh.control.dailyBack(user.userId, [50, 20], 22)).toBe(1);
    expect(pushOf(await h.next(isPush("game_daily_back_info"))).params).toEqual({ diamonds: [50, 20] });

    h.request("GameDailyBack:reward", { gameId: 22 });
    // One claim takes only the first reward: 1000 + 50 = 1050, with 20 still waiting.
    expect(pushOf(await h.next(isPush("game_daily_back_reward"))).params).toEqual({ gameRewardInfos: [{ num: 50, totalNum: 1050 }] });
    expect(pushOf(await h.next(isPush("game_daily_back_info"))).params).toEqual({ diamonds: [20] });

    h.request("GameDailyBack:reward", { gameId: 22 });
    await h.next(isPush("game_daily_back_reward"));
    // The third claim finds the box empty and pays nothing, so the balance ends at 1000 + 50 + 20
    // = 1070.
    h.request("GameDailyBack:reward", { gameId: 22 });
    await h.next(isPush("game_daily_back_info"));
    expect(pushOf(await h.next(isPush("game_daily_back_info"))).params).toEqual({ diamonds: [] });
    expect(dh.control.balance(user.userId)).toBe(1070);
  });

  // The string "22" is among the refused ids, so the game id has to arrive as a number.
  it.each([[{ gameId: 13 }], [{ gameId: "22" }], [{}]])("ignores a claim for another game or without one: %j", async (params) => {
    const user = USERS[4]!;
    dh.control.setBalance(user.userId, 10);
    const h = await host("user=4&room=r-box2");
    dh.control.dailyBack(user.userId, [5], 22);
    await h.next(isPush("game_daily_back_info"));
    h.request("GameDailyBack:reward", params);
    await expect(h.next(isPush("game_daily_back"), 150)).rejects.toThrow();
    expect(dh.control.balance(user.userId)).toBe(10);
  });

  it("the index's treasure box to a room leaves rewards each page there can claim", async () => {
    const b = USERS[2]!;
    dh.control.setBalance(b.userId, 100);
    const ha = await host("user=1&room=r-box-room");
    const hb = await host("user=2&room=r-box-room");
    const res = await fetch(`${dh.origin}/__control/daily-back`, {
      method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ to: { room: "r-box-room" }, diamonds: [10, 20] }),
    });
    expect(await res.json()).toEqual({ ok: true, delivered: 2 });
    for (const h of [ha, hb]) expect(pushOf(await h.next(isPush("game_daily_back_info"))).params).toEqual({ diamonds: [10, 20] });
    // Only the second user claims, and the total is that user's own: 100 + 10 = 110.
    hb.request("GameDailyBack:reward", { gameId: 22 });
    expect(pushOf(await hb.next(isPush("game_daily_back_reward"))).params).toEqual({ gameRewardInfos: [{ num: 10, totalNum: 110 }] });
  });
});
