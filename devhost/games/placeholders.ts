// Minimal init answers, so every page starts before its game's full server module exists.
import { userById } from "../users";
import type { DevUser, GameServerModule, Params, ServerContext } from "./types";
import { fail } from "./types";

/**
 * Called once per init, so the wallet balance in the body is the one at that moment, not at module
 * load.
 */
type Payload = (ctx: ServerContext, user: DevUser) => Params;

/**
 * `httpInit`: the init path a page uses when it is not on real-time messages; `enveloped` when the
 * payload already is the `{code, data, message}` reply.
 */
function placeholder(
  name: string,
  gameId: number,
  actionPrefix: string,
  initEvent: string,
  payload: Payload,
  httpInit?: string,
  enveloped = false,
): GameServerModule {
  return {
    name,
    gameId,
    actionPrefix,
    onAction(ctx, verb) {
      // Only `init` gets a reply; other verbs leave a log line and the page hears nothing back.
      if (verb === "init") ctx.reply(initEvent, payload(ctx, ctx.user));
      else ctx.log(`${actionPrefix}:${verb} has no server yet`);
    },
    http: httpInit
      ? {
          [httpInit]: (ctx, req) => {
            // The request's own user comes first, and the `uid` query is looked up only when there
            // is none. If neither gives a user, the path answers 401 before `payload` runs.
            const user = req.user ?? userById(req.query.uid ?? "");
            if (!user) return fail(401, "unknown user");
            const body = payload(ctx, user);
            return { json: enveloped ? body : { code: 200, data: body, message: "success" } };
          },
        }
      : undefined,
  };
}

/**
 * A fixed opening state: no timer here moves it on, and only `diamond` depends on the user.
 * `betData` gets one zero entry per item, with `foodId` equal to its position, so `items` = 5
 * gives 0 to 4.
 */
function bettingInit(ctx: ServerContext, user: DevUser, bets: number[], items: number): Params {
  return {
    roundId: 1,
    state: 1,
    countDown: 30,
    lotteryTime: 5,
    bets,
    diamond: ctx.wallet.get(user.userId),
    betData: Array.from({ length: items }, (_, foodId) => ({ foodId, bet: 0 })),
    areaBetData: [],
    resultData: null,
    lotteryResult: [],
    todayWin: 0,
    rank: -1,
    award: 0,
    delayShowResultTime: 0,
  };
}

/**
 * In the revar entry the spread must come first: its own `countDown` of 25 then replaces the
 * shared 30.
 */
export const PLACEHOLDER_MODULES: readonly GameServerModule[] = [
  placeholder(
    "divaze",
    22,
    "VuzireVavi",
    "vuzire_vavi_init",
    (ctx, user) => bettingInit(ctx, user, [100, 500, 1000, 5000, 10000, 50000, 100000, 500000, 1000000], 8),
    "/game/vuzire-vavi/init",
  ),
  placeholder(
    "vodav-iriva",
    29,
    "VodavIriva",
    "vodav_iriva_init",
    (ctx, user) => bettingInit(ctx, user, [100, 1000, 5000, 10000, 50000], 8),
    "/game/vodav-iriva/init",
  ),
  placeholder(
    "revar",
    25,
    "Revar",
    "revar_init",
    (ctx, user) => ({
      ...bettingInit(ctx, user, [100, 1000, 10000, 100000, 1000000], 5),
      countDown: 25,
      awardType: 0,
      chipData: { roundId: 1, topChip: [], otherChip: { avatar: [], foodChips: [] }, onlineNum: 1, maxBetList: [] },
    }),
    "/game/revar-baby/init",
  ),
];
