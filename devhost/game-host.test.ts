/*
 * Starts a devhost with one small game module of its own and calls its HTTP paths as a game page
 * would: event reports, banners, the operation panel, module routes and placeholder inits. Results
 * are read from the replies and from `dh.control`, which shares the server's log, wallet and
 * banners. One server serves all the tests, so balances and cleared banners outlast the test that
 * set them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fail, ok, type GameServerModule } from "./games/types";
import { startDevhost, type Devhost } from "./server";
import { fakeBuild } from "./test-support";
import { USERS } from "./users";

/**
 * Its two routes hand back what they were given, so a test can see that the query, user, wallet
 * and body arrive. The first answers 401 when the request has no user.
 */
const listGame: GameServerModule = {
  name: "lists",
  gameId: 22,
  actionPrefix: "Lists",
  onAction() {},
  http: {
    "/game/lists/rank": (ctx, req) =>
      req.user ? ok({ page: Number(req.query.page), mine: req.user.userId, balance: ctx.wallet.get(req.user.userId) }) : fail(401, "token"),
    "/game/lists/bet": (_ctx, req) => ok({ echoed: req.body }),
  },
};

let build: Awaited<ReturnType<typeof fakeBuild>>;
let dh: Devhost;
/**
 * Positions in the list matter: the first user may open the operation panel, the fourth may not.
 */
const staff = USERS[0]!;
const player = USERS[3]!;

/**
 * Without a token the header is left out altogether, which is the case of a visitor who isn't
 * signed in.
 */
function get(path: string, token?: string): Promise<Response> {
  return fetch(dh.origin + path, { headers: token ? { token } : {} });
}
function post(path: string, body: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(dh.origin + path, { method: "POST", headers: { "content-type": "application/json;charset=utf-8", ...headers }, body });
}

beforeAll(async () => {
  build = await fakeBuild();
  dh = await startDevhost({ root: build.dir, quiet: true, modules: [listGame] });
});
afterAll(async () => {
  await dh.close();
  await build.remove();
});

describe("report endpoint", () => {
  it.each([
    ["client event", { params: { userId: "1" }, event: "zolu-game-divaze-init", reportVn: true }, "fe-common-event"],
    ["performance batch", { event: "FE_WEB-PERFORMANCE", appid: "zolu-game-divaze", reportVolcano: true, reportFrom: "h5", values: [{ fcp: 120 }] }, "fe-compose-event"],
  ])("records a %s with its user", async (_kind, body, df) => {
    const res = await post("/v2/client-event/report", JSON.stringify(body), { token: player.token, df, deviceId: player.deviceId });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ code: 200 });
    // Waits for the entry by its event name, which differs between the two rows, so one can't pass
    // on the other's report.
    const e = await dh.control.waitFor("reports", (r) => r.event === body.event);
    expect(e).toMatchObject({ userId: player.userId, df, body });
  });

  it.each([
    ["not JSON", "{event:", 400],
    ["no event", JSON.stringify({ params: {} }), 400],
    ["a list", "[]", 400],
  ])("answers %s with an error and records nothing", async (_name, body, status) => {
    // Earlier tests have left reports in the shared log, so the count is compared with its value
    // before the request rather than with zero.
    const before = dh.control.log().reports.length;
    expect((await post("/v2/client-event/report", body)).status).toBe(status);
    expect(dh.control.log().reports.length).toBe(before);
  });

  it("refuses a body over 1 MB and keeps serving", async () => {
    // 2 << 20 is 2,097,152, so the padding alone is twice the limit.
    const huge = JSON.stringify({ event: "x", params: { pad: "a".repeat(2 << 20) } });
    // The server may close the connection while the body is still being sent, in which case fetch
    // rejects instead of giving a status. Either outcome is a refusal; the request after it shows
    // that the server is still running.
    const status = await post("/v2/client-event/report", huge).then(
      (r) => r.status,
      () => "reset",
    );
    expect([400, "reset"]).toContain(status);
    expect((await get("/activity/probability-game/banner?gameId=22")).status).toBe(200);
  });

  it("takes POST only", async () => {
    expect((await get("/v2/client-event/report")).status).toBe(405);
  });
});

describe("shared game-host paths", () => {
  it("serves the banner list per game and an empty list when cleared", async () => {
    const r = await (await get("/activity/probability-game/banner?gameId=22&_t=1")).json();
    expect(r.code).toBe(200);
    expect(r.data.banners[0].bannerImg).toBe(`${dh.origin}/__host/banner.svg`);
    // Clearing must leave an empty list under `banners`, not a missing field. Game 22 keeps no
    // banners for the rest of the file.
    dh.control.setBanners(22, []);
    expect((await (await get("/activity/probability-game/banner?gameId=22&_t=2")).json()).data).toEqual({ banners: [] });
    expect((await (await get("/activity/probability-game/banner?_t=2")).json()).code).toBe(400);
  });

  // The expected numbers are the `code` in the JSON body; the HTTP status isn't checked. A known
  // user without the right gets 403, while a missing or unknown token gets 401.
  it.each([
    ["staff", staff.token, 200],
    ["a player", player.token, 403],
    ["nobody", undefined, 401],
    ["a made-up token", "dev-token-0-forged", 401],
  ])("operation panel for %s", async (_who, token, code) => {
    const r = await (await get(`/game/operation/operation-search?_t=1&uid=${player.vekId}&gameId=22`, token)).json();
    expect(r.code).toBe(code);
    if (code === 200) expect(r.data).toMatchObject({ uid: player.vekId, recharge: expect.any(Number), rtp: expect.any(Number) });
    else expect(r.data).toBeNull();
  });

  it("looks up an unknown player as not found", async () => {
    // The uid decodes to text with a quote and spaces, which must be treated as an id that matches
    // nobody.
    expect((await (await get("/game/operation/operation-search?_t=1&uid=%27%20or%201&gameId=22", staff.token)).json()).code).toBe(404);
  });
});

describe("module paths", () => {
  it("hands a module its query, user and body", async () => {
    // Set through the control and read by the module from its context, so 777 in the reply shows
    // that both use the same wallet.
    dh.control.setBalance(player.userId, 777);
    const r = await (await get("/game/lists/rank?_t=1&page=2", player.token)).json();
    expect(r).toEqual({ code: 200, data: { page: 2, mine: player.userId, balance: 777 }, message: "success" });
    expect((await (await post("/game/lists/bet", JSON.stringify({ bet: 5 }), { token: player.token })).json()).data).toEqual({ echoed: { bet: 5 } });
    expect(dh.control.log().http.some((h) => h.path === "/game/lists/rank" && h.userId === player.userId)).toBe(true);
  });

  // Covers an unknown route under the module's own prefix and a path outside every prefix, then a
  // good request to show that the server carries on.
  it("answers unknown paths 404 and keeps going", async () => {
    expect((await get("/game/lists/nope")).status).toBe(404);
    expect((await get("/nowhere")).status).toBe(404);
    expect((await get("/game/lists/rank", player.token)).status).toBe(200);
  });
});

describe("placeholder init over HTTP", () => {
  // No token is sent, so the user comes from `uid` alone: the first row gives a `vekId`, the
  // second a `userId`, and both find the same player's balance of 1234. An unknown id yields code
  // 401.
  it.each([
    ["/game/vuzire-vavi/init?_t=1&uid=" + player.vekId, { code: 200, data: { diamond: 1234 } }],
    ["/game/revar-baby/init?uid=" + player.userId, { code: 200, data: { state: 1, diamond: 1234 } }],
    ["/game/vodav-iriva/init?uid=nobody", { code: 401 }],
  ])("%s", async (path, want) => {
    dh.control.setBalance(player.userId, 1234);
    expect(await (await get(path)).json()).toMatchObject(want);
  });
});
