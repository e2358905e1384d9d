/*
 * Runs Zudid 777 inside a real devhost and checks the pay table, spins, balance pushes, records
 * and rank from the page's side. One devhost and one server module serve the whole run, so
 * balances, records, scores and queued spins carry over between tests. The tests therefore set the
 * balance they start from, and the one that counts records uses a user of its own. A spin is
 * usually fixed first, then sent by `rtmSpin` or `httpSpin`, and its reply is compared with the
 * wallet.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { LINES, payout, rowPrize, ZUDID_RULES } from "../../games/zudid777/rules";
import { startDevhost, type Devhost } from "../server";
import { fakeBuild, isPush, openHost, pushOf, type FakeHost } from "../test-support";
import { USERS } from "../users";
import { createZudid777Server, type Zudid777Server } from "./zudid777";

let build: Awaited<ReturnType<typeof fakeBuild>>;
let dh: Devhost;
let server: Zudid777Server;
const hosts: FakeHost[] = [];
const me = USERS[1]!;
const other = USERS[2]!;

// 7 7 7 on the middle row (line 1) and nothing else
const SEVENS_MIDDLE = [1, 6, 2, 3, 6, 4, 5, 6, 7];
/**
 * Reels are listed column by column, so the rows here read 1 6 2, 5 7 4 and 2 3 5. Every row and
 * both diagonals hold a 5, 6 or 7 that breaks the line.
 */
const NOTHING = [1, 5, 2, 6, 7, 3, 2, 4, 5];

// With `stripEveryMs: 0` no timed strip pushes arrive among the replies. `server` is kept because
// `fixNextSpin` must reach the very instance the devhost runs.
beforeAll(async () => {
  build = await fakeBuild();
  server = createZudid777Server({ stripEveryMs: 0 });
  dh = await startDevhost({ root: build.dir, quiet: true, seed: 7, modules: [server] });
});
// `splice(0)` empties the shared list while closing, so no page is closed a second time after a
// later test.
afterEach(() => {
  for (const h of hosts.splice(0)) h.close();
});
afterAll(async () => {
  await dh.close();
  await build.remove();
});

/**
 * `user` is an index into `USERS`, so the default page belongs to `me`.
 */
async function host(user = 1, room = "z-1"): Promise<FakeHost> {
  const h = await openHost(dh, "zudid777", `user=${user}&room=${room}`);
  hosts.push(h);
  return h;
}

async function rtmSpin(h: FakeHost, params: unknown) {
  h.request("Zudid777:bet", params);
  return pushOf(await h.next(isPush("zudid777_bet"))).params as { code: number; data: any; message: string };
}

async function httpSpin(token: string, params: unknown) {
  const res = await fetch(`${dh.origin}/game/zudid777/bet`, {
    method: "POST", headers: { "content-type": "application/json;charset=utf-8", token }, body: JSON.stringify(params),
  });
  return (await res.json()) as { code: number; data: any; message: string };
}

const get = async (path: string, token?: string) =>
  (await (await fetch(dh.origin + path, { headers: token ? { token } : {} })).json()) as { code: number; data: any };

describe("the pay table", () => {
  it.each([
    ["sevens on the middle row", SEVENS_MIDDLE, 5, 1000, 4, [1]],
    ["three bells across the top, mixed fruit on the two rows below", [7, 1, 2, 7, 3, 4, 7, 2, 1], 50, 1000 + 30 + 30, 2, [1, 2, 3]],
    ["nothing", NOTHING, 100, 0, 0, []],
    ["one mixed-fruit diagonal", [1, 5, 6, 7, 2, 5, 6, 5, 4], 5, 3, 1, [4]],
  ])("%s", (_name, reels, bet, award, result, ids) => {
    // A prize is multiplier x bet / 5. In the bells case at 50 the bells give 100 x 50 / 5 = 1,000
    // and each fruit row 3 x 50 / 5 = 30.
    const out = payout(reels, bet);
    expect(out).toMatchObject({ award, result });
    expect(out.winLine.map((l) => l.id)).toEqual(ids);
    for (const l of out.winLine) expect(l.indexs).toEqual(LINES[l.id]);
  });

  it("keeps the decimals a bet of one shows, and whole prizes for every offered bet", () => {
    expect(rowPrize(3, 1)).toBe(0.6);
    for (const bet of ZUDID_RULES.bets) for (const m of [1000, 300, 100, 50, 30, 15, 5, 3]) expect(Number.isInteger(rowPrize(m, bet))).toBe(true);
  });
});

describe("spins", () => {
  it("checks the bet, takes the stake once, pays once and answers diamond before the award", async () => {
    dh.control.setBalance(me.userId, 10_000);
    const h = await host();
    server.fixNextSpin(SEVENS_MIDDLE, me.userId);
    const r = await rtmSpin(h, { bet: 5, betIndex: 0, betType: 0, roomId: 1 });
    expect(r.code).toBe(200);
    // `diamond` is 10,000 less the stake of 5. The prize is told separately in `award`, though the
    // wallet already holds it: 10,995.
    expect(r.data).toMatchObject({ diamond: 9995, award: 1000, result: 4, reels: SEVENS_MIDDLE, winLine: [{ id: 1, indexs: [1, 4, 7] }], todayWin: 1000 });
    expect(r.data.rank).toBeGreaterThanOrEqual(0);
    expect(dh.control.balance(me.userId)).toBe(10_995);

    // In turn: a bet that is not the one at its index, an index past the list, and a spin type
    // other than 0 or 2. The unchanged balance after the loop shows that they are turned down
    // before the debit.
    for (const [params, code] of [
      [{ bet: 50, betIndex: 0, betType: 0, roomId: 1 }, 400],
      [{ bet: 5, betIndex: 9, betType: 0, roomId: 1 }, 400],
      [{ bet: 5, betIndex: 0, betType: 1, roomId: 1 }, 400],
    ] as const) expect((await rtmSpin(h, params)).code).toBe(code);
    expect(dh.control.balance(me.userId)).toBe(10_995);

    dh.control.setBalance(me.userId, 40);
    // This request is well formed, so it gets as far as the wallet, which refuses 50 out of 40.
    const poor = await rtmSpin(h, { bet: 50, betIndex: 1, betType: 2, roomId: 1 });
    expect(poor).toMatchObject({ code: 501, data: null });
    expect(poor.message).toMatch(/coins/);
    expect(dh.control.balance(me.userId)).toBe(40);
  });

  it("answers the same over HTTP as over real-time messages", async () => {
    dh.control.setBalance(other.userId, 5000);
    const h = await host(2, "z-2");
    server.fixNextSpin(NOTHING, other.userId);
    const byRtm = await rtmSpin(h, { bet: 100, betIndex: 2, betType: 2, roomId: 2 });
    server.fixNextSpin(NOTHING, other.userId);
    const byHttp = await httpSpin(other.token, { bet: 100, betIndex: 2, betType: 2, roomId: 2 });
    expect(byRtm.data).toMatchObject({ diamond: 4900, award: 0, result: 0, winLine: [] });
    // The second stake takes 4,900 to 4,800 and adds 5 to the jackpot, so `diamond` is replaced
    // and the rank fields come from the HTTP reply itself. Everything else must match.
    expect(byHttp.data).toEqual({ ...byRtm.data, diamond: 4800, rank: byHttp.data.rank, rankAward: byHttp.data.rankAward });
    expect(dh.control.balance(other.userId)).toBe(4800);

    h.request("Zudid777:init");
    const init = pushOf(await h.next(isPush("zudid777_init"))).params;
    // No token is sent: the `uid` query alone names the user.
    const httpInit = await get(`/game/zudid777/init?_t=1&uid=${other.vekId}`);
    expect(init).toMatchObject({ code: 200, data: { bets: ZUDID_RULES.bets, diamond: 4800 } });
    // the winners strip is simulated afresh for every answer
    const withoutStrip = (r: any) => ({ ...r, data: { ...r.data, topData: expect.any(Object) } });
    expect(withoutStrip(httpInit)).toEqual(withoutStrip(init));
  });

  it("a refused spin takes nothing; the control API fixes and refuses the next spin", async () => {
    dh.control.setBalance(me.userId, 1000);
    const h = await host();
    expect(dh.control.game("zudid777", "refuse-next-spin", { code: 500, message: "maintenance", userId: me.userId })).toBeUndefined();
    // This spin uses up the refusal, so the next one is played normally.
    expect(await rtmSpin(h, { bet: 5, betIndex: 0, betType: 0, roomId: 1 })).toEqual({ code: 500, data: null, message: "maintenance" });
    const res = await fetch(`${dh.origin}/__control/game`, {
      method: "POST", headers: { "content-type": "application/json" },
      body: JSON.stringify({ name: "zudid777", command: "fix-next-spin", args: { reels: [7, 7, 7, 7, 7, 7, 7, 7, 7] } }),
    });
    expect(res.status).toBe(200);
    // Nine equal symbols win on all five lines, the three rows and the two diagonals.
    expect((await rtmSpin(h, { bet: 5, betIndex: 0, betType: 0, roomId: 1 })).data.winLine).toHaveLength(5);
    expect(() => dh.control.game("zudid777", "fix-next-spin", { reels: [8, 1] })).toThrow(RangeError);
  });
});

describe("balance pushes, records and rank", () => {
  it("tells the page of a balance changed between spins on its heartbeat, once", async () => {
    dh.control.setBalance(me.userId, 700);
    const h = await host();
    h.request("Zudid777:init");
    await h.next(isPush("zudid777_init"));
    h.request("Zudid777:heart");
    // The first heartbeat may be handled before or after this change. Either way one push with 900
    // results, because the server notes the balance it has told, and the last heartbeat finds
    // nothing new.
    dh.control.setBalance(me.userId, 900);
    h.request("Zudid777:heart");
    expect(pushOf(await h.next(isPush("user_diamonds_changed"))).params).toEqual({ diamonds: 900 });
    h.request("Zudid777:heart");
    await expect(h.next(isPush("user_diamonds_changed"), 300)).rejects.toThrow();
  });

  it("files each spin newest first, pages from 0 by ten, and ranks the day's coins played", async () => {
    const user = USERS[3]!;
    dh.control.setBalance(user.userId, 100_000);
    // The winning spin goes first, so it must come out as the last record of page 1. Its prize is
    // 1000 x 500 / 5 = 100,000.
    for (let i = 0; i < 12; i++) {
      server.fixNextSpin(i === 0 ? SEVENS_MIDDLE : NOTHING, user.userId);
      await httpSpin(user.token, { bet: 500, betIndex: 3, betType: 0, roomId: 3 });
    }
    const first = await get("/game/zudid777/bet-recored?_t=1&page=0&size=10", user.token);
    const second = await get("/game/zudid777/bet-recored?_t=1&page=1&size=10", user.token);
    expect(first.data).toMatchObject({ page: 0, more: true });
    expect(first.data.records).toHaveLength(10);
    expect(second.data).toMatchObject({ page: 1, more: false });
    const oldest = second.data.records.at(-1);
    expect(oldest).toMatchObject({ bet: 500, win: 100_000, result: [[1, 3, 5], [6, 6, 6], [2, 4, 7]] });
    // `assetNum` is the balance after the spin, so the newest record equals the wallet: 100,000 -
    // 6,000 + 100,000 = 194,000.
    expect(first.data.records[0].assetNum).toBe(dh.control.balance(user.userId));
    expect((await get("/game/zudid777/bet-recored?page=0", undefined)).code).toBe(401);

    const rank = await get("/game/zudid777/rank?_t=1", user.token);
    expect(rank.data.coolDown).toBeGreaterThan(0);
    expect(rank.data.currRank.result.length).toBeLessThanOrEqual(15);
    const scores = rank.data.currRank.result.map((r: { score: number }) => r.score);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // Twelve stakes of 500 make 6,000; the 100,000 won does not count towards the score.
    expect(rank.data.currRank.mineRank).toMatchObject({ uid: user.userId, score: 6000 });
    expect(rank.data.currRank.award).toBeGreaterThan(0);
    expect((await get("/game/zudid777/rank?_t=1", USERS[0]!.token)).data.userType).toBe(1);
  });
});
