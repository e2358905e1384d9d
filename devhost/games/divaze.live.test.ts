/*
 * Runs the Divaze server inside a started devhost and drives it through opened host pages and real
 * HTTP requests. One devhost with the normal timings serves the init, bet and rank tests; a second
 * one with one-second phases plays a whole round for the two-room test. Pages from either devhost
 * go into one shared list, which the final cleanup closes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevhost, type Devhost } from "../server";
import { fakeBuild, isPush, openHost, pushOf, type FakeHost } from "../test-support";
import { USERS } from "../users";
import { createDivazeServer } from "./divaze";

// The Divaze server behind the real relay: pushes reach the right pages, HTTP finds the user by token.
let build: Awaited<ReturnType<typeof fakeBuild>>;
let dh: Devhost;
const hosts: FakeHost[] = [];

beforeAll(async () => {
  build = await fakeBuild();
  dh = await startDevhost({ root: build.dir, quiet: true, modules: [createDivazeServer()] });
});
afterAll(async () => {
  // Pages close before the devhost they talk to, and the build folder goes last because both
  // devhosts use it as their root.
  for (const h of hosts) h.close();
  await dh.close();
  await build.remove();
});

async function host(query: string): Promise<FakeHost> {
  const h = await openHost(dh, "divaze", query);
  hosts.push(h);
  return h;
}

describe("Divaze server over the relay", () => {
  it("answers init with the round, takes a bet and tells only the better", async () => {
    const a = await host("user=1&room=dz-live");
    const b = await host("user=2&room=dz-live");
    a.request("VuzireVavi:init", { betVersion: 1 });
    const init = pushOf(await a.next(isPush("vuzire_vavi_init")));
    expect(init.gameId).toBe(22);
    expect(init.params).toMatchObject({ state: 1, lotteryTime: 5 });
    const value = (init.params.bets as number[])[0];
    a.request("VuzireVavi:bet", { roundId: init.params.roundId, betVersion: 1, betData: [{ foodId: 3, bets: [value] }] });
    const reply = pushOf(await a.next(isPush("vuzire_vavi_bet")));
    expect(reply.params).toMatchObject({ code: 0, diamond: (init.params.diamond as number) - value });
    // b shares the room with a, so a bet reply sent to the whole room instead of the better would
    // land in its list.
    expect(b.received.some(isPush("vuzire_vavi_bet"))).toBe(false);
  });

  it("serves the rank board to the user of the token header", async () => {
    const res = await fetch(`${dh.origin}/game/vuzire-vavi-rank/rank-v1?_t=1`, { headers: { token: USERS[1].token } });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { code: number; data: { userType: number; currRank: unknown } };
    expect(body.code).toBe(200);
    expect(body.data.userType).toBe(0);
    // Without a token header there is no user; the refusal is the 401 inside the JSON body, which
    // is separate from the HTTP status.
    const anon = (await (await fetch(`${dh.origin}/game/vuzire-vavi-rank/bet-recored?page=0&size=10`)).json()) as { code: number };
    expect(anon.code).toBe(401);
  });
});

describe("one user in two rooms", () => {
  let quick: Devhost;
  beforeAll(async () => {
    // With these values the Settle push comes about 2 s after the round starts, well inside the
    // 5000 ms waits below.
    const fast = { betSeconds: 1, lotterySeconds: 1, settleSeconds: 1, delayShowResultSeconds: 0, afterSettleSeconds: 1, roomBetIntervalMs: 300 };
    quick = await startDevhost({ root: build.dir, quiet: true, modules: [createDivazeServer(fast)] });
  });
  afterAll(() => quick.close());

  it("hears only the rounds of the room its page is in", async () => {
    const open = async (query: string) => {
      const h = await openHost(quick, "divaze", query);
      hosts.push(h);
      return h;
    };
    const betting = await open("user=1&room=dz-betting");
    const idle = await open("user=1&room=dz-idle");
    betting.request("VuzireVavi:init", { betVersion: 1 });
    const init = pushOf(await betting.next(isPush("vuzire_vavi_init")));
    const value = (init.params.bets as number[])[0];
    betting.request("VuzireVavi:bet", { roundId: init.params.roundId, betVersion: 1, betData: [{ foodId: 0, bets: [value] }] });
    await betting.next(isPush("vuzire_vavi_bet"));
    for (const event of ["vuzire_vavi_state", "vuzire_vavi_diamond_sync", "vuzire_vavi_rank"]) await betting.next(isPush(event), 5000);
    // Both pages belong to user 1, so pushes addressed by user alone would show up here too. The
    // idle page sent no init, so not even an init reply is expected.
    expect(idle.received.filter((m) => m.t === "push").map((m) => m.text)).toEqual([]);
  });
});
