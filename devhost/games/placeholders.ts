// Minimal init answers, so every page starts before its game's full server module exists.
import { userById } from "../users";
import type { DevUser, GameServerModule, Params, ServerContext } from "./types";
import { fail } from "./types";

function b64(text: string): string {
  return Buffer.from(text, "utf8").toString("base64");
}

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
      if (verb === "init") ctx.reply(initEvent, payload(ctx, ctx.user));
      else ctx.log(`${actionPrefix}:${verb} has no server yet`);
    },
    http: httpInit
      ? {
          [httpInit]: (ctx, req) => {
            const user = req.user ?? userById(req.query.uid ?? "");
            if (!user) return fail(401, "unknown user");
            const body = payload(ctx, user);
            return { json: enveloped ? body : { code: 200, data: body, message: "success" } };
          },
        }
      : undefined,
  };
}

const CELL_NAMES = ["Rose", "Ring", "Car", "Yacht", "Crown", "Castle", "Rocket", "Dragon", "Star", "Moon", "Sun", "Comet"];

function mode(count: number, cost: number): Params {
  return {
    items: CELL_NAMES.slice(0, count).map((n, pos) => ({
      pos,
      name: b64(n),
      icon: `/game/zolu-game-res-zuzezerir/gift/${pos}.png`,
      value: (pos + 1) * cost,
    })),
    luckyValue: 0,
    rank: -1,
    todayWinCoin: 0,
    betCost: cost,
    tenBetCost: cost * 10,
  };
}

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

export const PLACEHOLDER_MODULES: readonly GameServerModule[] = [
  placeholder(
    "zuzezerir",
    28,
    "ZuzeZerir",
    "zuze_zerir_init",
    (ctx, user) => ({
      roundId: 1,
      coin: ctx.wallet.get(user.userId),
      lotteryTime: 2,
      basic: mode(8, 100),
      advanced: mode(12, 1000),
    }),
  ),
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
