/*
 * Drives the gift draw server in memory, with a fake context instead of a running devhost, and
 * then checks the generated pictures and skeletons. Each server test builds its own harness, so
 * balances, rounds and boards do not leak between tests. Actions go through `act`, page requests
 * through `get`, and draws that must land on known cells are queued first with the `fix-next-draw`
 * control. The round id from `init` has to be sent with the first bet, and it goes up by one for
 * each paid draw. The file tests need no harness, because those functions depend on their
 * arguments alone.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../runtime";
import { createWallet } from "../wallet";
import type { ActionContext, DevUser, HttpReply, Params, ServerContext } from "./types";
import { createZuzeServer } from "./zuzezerir";
import { captionSvg, giftIcon, GIFT_RULES, ZUZE_RES, zuzeFile } from "./zuzezerirFiles";

/**
 * The index fixes the ids: `user(2)` has userId "102", which is the id the top-up test names as
 * plain text.
 */
function user(i: number, staff = false): DevUser {
  return {
    index: i, token: `t${i}`, deviceId: `d${i}`, appVersion: "1", packageName: "p", vekId: String(800 + i),
    userId: String(100 + i), userName: `User${i}`, uiLang: "en", roomId: "r1", staff, avatar: `/a/${i}.svg`,
  };
}

function harness(balance = 10_000) {
  const server = createZuzeServer();
  const wallet = createWallet(() => balance);
  const pushes: { event: string; params: Params; to: unknown }[] = [];
  const states = new Map<string, unknown>();
  // The clock stands still, so the day and the week cannot roll over between two draws of a test.
  const now = Date.parse("2026-12-23T10:00:00Z");
  const ctx: ServerContext = {
    gameId: 28,
    // Collects what the server pushes outside an action, such as the top-up's balance; replies to
    // an action go to the list inside `act`.
    push: (event, params, to) => void pushes.push({ event, params, to }),
    wallet,
    timers: { after: () => () => {}, every: () => () => {}, now: () => now },
    random: seededRandom(7),
    roomState: <T>(_r: string, init: () => T) => init(),
    // State must survive between calls, because the server changes the player's object in place.
    // With a fresh object each time, the round id would be drawn anew and a second bet would be
    // refused as expired.
    userState: <T>(id: string, init: () => T) => {
      if (!states.has(id)) states.set(id, init());
      return states.get(id) as T;
    },
    activeRooms: () => [],
    usersInRoom: () => [],
    log: () => {},
  };
  // `start` hands the server the context that the `top-up` control uses later; without it that
  // command throws.
  server.start!(ctx);
  // Runs one action and returns its first reply. This works without awaiting because the server
  // answers `init` and `bet` synchronously; a verb it does not serve would give undefined.
  const act = (u: DevUser, verb: string, params: Params = {}) => {
    const replies: Params[] = [];
    const a: ActionContext = { ...ctx, user: u, roomId: "r1", push: (e, p) => void replies.push({ event: e, ...p }), reply: (e, p) => void replies.push({ event: e, ...p }) };
    void server.onAction(a, verb, params);
    return replies[0]!;
  };
  // Calls the route's handler directly by its path. Passing undefined as the user stands for a
  // request without login.
  const get = (u: DevUser | undefined, path: string, query: Record<string, string> = {}, body?: unknown) =>
    server.http![path]!(ctx, { method: body === undefined ? "GET" : "POST", path, query, headers: {}, body, user: u }) as HttpReply;
  const data = (r: HttpReply) => (r.json as { data: any }).data;
  return { server, wallet, act, get, data, pushes };
}

describe("gift draw server", () => {
  it("a draw costs its price once per round, sums equal gifts and names the best cell", () => {
    const h = harness();
    const u = user(1);
    const init = h.act(u, "init");
    expect(init).toMatchObject({ event: "zuze_zerir_init", coin: 10_000, lotteryTime: 2 });
    expect((init.basic as Params[] & { items: unknown[] }).items).toHaveLength(8);
    expect((init.advanced as { items: unknown[] }).items).toHaveLength(12);
    // Ten cells for one ten-draw: cell 2 comes three times, 7 once, 0 four times and 1 twice, and
    // that order of first appearance gives the counts 3, 1, 4, 2 below.
    h.server.control!("fix-next-draw", { cells: [2, 7, 2, 0, 2, 1, 1, 0, 0, 0] });
    const r = h.act(u, "bet", { roundId: init.roundId, type: 0, betType: 1 });
    expect(r).toMatchObject({ code: 0, coin: 9000, roundId: Number(init.roundId) + 1, resultPos: 7, winType: 1, type: 0, betType: 1 });
    const rewards = r.rewards as { num: number; value: number }[];
    expect(rewards.map((x) => x.num)).toEqual([3, 1, 4, 2]);
    expect(rewards.reduce((s, x) => s + x.num, 0)).toBe(10);
    // A reward's `value` is for one gift, so it is multiplied by `num`: 3×50 + 1×3000 + 4×10 +
    // 2×20 = 3230.
    expect(r.todayWinCoin).toBe(rewards.reduce((s, x) => s + x.num * x.value, 0));
    // The same round id again: the server has already moved to the next round, so it answers code
    // 2 and the balance stays at 9000.
    const again = h.act(u, "bet", { roundId: init.roundId, type: 0, betType: 1 });
    expect(again).toMatchObject({ code: 2, coin: 9000 });
  });

  it.each([
    { name: "a missing round", params: { roundId: undefined, type: 0, betType: 0 }, code: 1 },
    { name: "a bad mode", params: { roundId: "R", type: 2, betType: 0 }, code: 1 },
    { name: "a bad count", params: { type: 1, betType: 5 }, code: 1 },
  ])("$name is refused with a reason and costs nothing", ({ params, code }) => {
    const h = harness();
    const u = user(1);
    const init = h.act(u, "init");
    // The case's params are spread last, so a case that names `roundId` replaces the valid one,
    // while the bad count keeps it and can fail on `betType` alone.
    const r = h.act(u, "bet", { roundId: init.roundId, ...params });
    expect(r.code).toBe(code);
    expect(typeof r.msg).toBe("string");
    expect(h.wallet.get(u.userId)).toBe(10_000);
  });

  it("a balance below the price is refused and never goes below zero", () => {
    const h = harness(1500);
    const u = user(1);
    const init = h.act(u, "init");
    // One advanced draw costs 1000, which leaves 500 of the 1500. The next bet has to use the
    // following round id, or it would be refused as expired before the wallet is asked.
    expect(h.act(u, "bet", { roundId: init.roundId, type: 1, betType: 0 })).toMatchObject({ code: 0, coin: 500 });
    expect(h.act(u, "bet", { roundId: Number(init.roundId) + 1, type: 1, betType: 0 })).toMatchObject({ code: 3, coin: 500 });
    expect(h.wallet.get(u.userId)).toBe(500);
  });

  it("the lucky meter pays its award at 100 and starts again", () => {
    const h = harness(100_000);
    const u = user(1);
    let round = Number(h.act(u, "init").roundId);
    let last: Params = {};
    // A basic ten-draw adds 2×10 = 20 points, so the fifth brings the meter to exactly 100. It
    // pays 300 and the meter returns to 0.
    for (let i = 0; i < 5; i++) last = h.act(u, "bet", { roundId: round++, type: 0, betType: 1 });
    expect(last).toMatchObject({ luckyAward: 300, luckyValue: 0 });
    expect(last.coin).toBe(100_000 - 5 * 1000 + 300);
    last = h.act(u, "bet", { roundId: round++, type: 0, betType: 0 });
    expect(last).toMatchObject({ luckyAward: 0, luckyValue: 2 });
    // The advanced meter is separate from the basic one and still at 0 here; `lucky` lifts it to
    // 100, so a single draw pays 5000.
    h.server.control!("fix-next-draw", { cells: [0], lucky: true });
    expect(h.act(u, "bet", { roundId: round++, type: 1, betType: 0 })).toMatchObject({ luckyAward: 5000, luckyValue: 0 });
  });

  it("wins count on this week's board, the records page from 1, big wins become notices", () => {
    const h = harness(1_000_000);
    const u = user(1);
    let round = Number(h.act(u, "init").roundId);
    // Cell 11 is the advanced table's last gift, worth 100,000. Together with the eleven basic
    // draws that follow it makes twelve records.
    h.server.control!("fix-next-draw", { cells: [11] });
    h.act(u, "bet", { roundId: round++, type: 1, betType: 0 });
    for (let i = 0; i < 11; i++) h.act(u, "bet", { roundId: round++, type: 0, betType: 0 });
    const rank = h.data(h.get(u, "/game/gift-revar/rank", { page: "1", size: "20", type: "1", isCurrent: "0" }));
    expect(rank).toMatchObject({ type: 1, isCurrent: 0, page: 1, userType: 0 });
    expect(rank.rank.mineRank).toMatchObject({ uid: u.userId, score: 100_000 });
    // Rank 1 sits at index 0, and page 1 starts at rank 1, so rank minus one finds the player's
    // row.
    expect(rank.rank.result[rank.rank.mineRank.rank - 1].uid).toBe(u.userId);
    const scores = rank.rank.result.map((e: { score: number }) => e.score);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    const last = h.data(h.get(u, "/game/gift-revar/rank", { page: "1", size: "20", type: "1", isCurrent: "1" }));
    // Rank 0 means no place: the player has drawn this week but has no score on last week's board.
    expect(last.rank.mineRank.rank).toBe(0);
    const p1 = h.data(h.get(u, "/game/gift-revar/bet-recored", { page: "1", size: "10" }));
    const p2 = h.data(h.get(u, "/game/gift-revar/bet-recored", { page: "2", size: "10" }));
    expect([p1.records.length, p1.more, p2.records.length, p2.more]).toEqual([10, true, 2, false]);
    // Records run from newest to oldest, so the first draw of the test is the last row of page 2.
    expect(p2.records[1]).toMatchObject({ type: 1, betType: 0, value: 100_000 });
    // The request itself adds one simulated win and returns the last five, so the player's win is
    // still among them as the second newest.
    const notices = h.data(h.get(u, "/game/gift-revar/notice", { type: "1" }));
    expect(notices.type).toBe(1);
    expect(notices.notices.map((n: { name: string }) => n.name)).toContain("User1");
    expect(h.get(undefined, "/game/gift-revar/notice", { type: "1" }).json).toMatchObject({ code: 401 });
  });

  it("staff see every score; the top-up pushes the new balance", () => {
    const h = harness();
    const staff = user(0, true);
    const rank = h.data(h.get(staff, "/game/gift-revar/rank", { page: "1", size: "20", type: "0", isCurrent: "0" }));
    expect(rank.userType).toBe(1);
    expect(rank.rank.result.some((e: { hideScore: boolean }) => e.hideScore)).toBe(false);
    const viewer = h.data(h.get(user(2), "/game/gift-revar/rank", { page: "1", size: "20", type: "0", isCurrent: "0" }));
    // This viewer has not drawn, so no row is their own and the exception for one's own score does
    // not apply.
    expect(viewer.rank.result.slice(10).every((e: { hideScore: boolean }) => e.hideScore)).toBe(true);
    expect(() => h.server.control!("fix-next-draw", { cells: [12] })).toThrow(RangeError);
    h.server.control!("top-up", { userId: "102", amount: 700 });
    // Comparing the whole list also proves that the reads and the refused control before it pushed
    // nothing.
    expect(h.pushes).toEqual([{ event: "zuze_zerir_diamond_sync", params: { diamond: 10_700 }, to: { user: "102", room: "100200" } }]);
    const award = h.data(h.get(staff, "/game/gift-revar/rank-award", { type: "1", isCurrent: "0" }));
    expect(Object.keys(award.awards)).toEqual(["1", "2", "3"]);
  });
});

describe("gift draw files", () => {
  it("serves each gift of the table its own picture and nothing for a name it does not know", () => {
    const gifts = Object.values(GIFT_RULES).flatMap((r) => r.gifts);
    const bodies = gifts.map((g) => {
      // `zuzeFile` takes a path under the resource folder, so the public prefix is cut off first.
      // The name ends in .png, yet the body is SVG and the type says so.
      const file = zuzeFile(giftIcon(g).replace(`/game/${ZUZE_RES}/`, ""));
      expect(file?.type).toBe("image/svg+xml");
      return file!.body.toString();
    });
    // A set drops equal bodies, so its size matches the number of gifts only if no two pictures
    // are the same.
    expect(new Set(bodies).size).toBe(gifts.length);
    expect(bodies[0]).toContain("<title>Rose</title>");
    expect(zuzeFile("gift/unicorn.png")).toBeNull();
  });
});

describe("draw captions in each offered language", () => {
  it.each([
    ["1draw", "tr", "1 Çekiliş"], ["10draws", "hi", "10 ड्रॉ"], ["10draws", "ar", "10 سحبات"], ["1draw", "ud", "1 قرعہ"],
  ])("%s in %s reads %s", (frame, lang, text) => {
    const file = zuzeFile(`ui/${frame}/${lang}.webp`);
    expect(file?.type).toBe("image/svg+xml");
    expect(file!.body.toString()).toContain(`>${text}</text>`);
  });

  it("offers no caption for English, a language it has no words for, or another frame", () => {
    // The first two fail on the language list and the third on the frame, which has no caption
    // key.
    expect([captionSvg("1draw", "en"), captionSvg("1draw", "id"), captionSvg("rule_bg", "tr")]).toEqual([null, null, null]);
  });
});

describe("skeletons", () => {
  it.each([
    ["basic/center/nengliang", ["animation"]],
    ["advanced/running/framelight_purple_higer", ["animation", "animation2"]],
    ["showBig/light_dajiang", ["animation", "animation2"]],
    ["settle/light_item", ["animation"]],
  ])("%s holds %j, with its atlas page beside it", (path, animations) => {
    const json = JSON.parse(zuzeFile(`res/spine/${path}.json`)!.body.toString());
    expect(Object.keys(json.animations)).toEqual(animations);
    const page = path.slice(path.lastIndexOf("/") + 1) + ".png";
    // The atlas names its image on its first line, and that name must match the .png beside it or
    // the texture is not found.
    expect(zuzeFile(`res/spine/${path}.atlas`)!.body.toString().split("\n")[0]).toBe(page);
    expect(zuzeFile(`res/spine/${path}.png`)?.type).toBe("image/png");
  });
});
