// Minimal init answers, so every page starts before its game's full server module exists.
import type { ActionContext, GameServerModule, Params } from "./types";

function b64(text: string): string {
  return Buffer.from(text, "utf8").toString("base64");
}

function placeholder(
  name: string,
  gameId: number,
  actionPrefix: string,
  initEvent: string,
  payload: (ctx: ActionContext) => Params,
): GameServerModule {
  return {
    name,
    gameId,
    actionPrefix,
    onAction(ctx, verb) {
      if (verb === "init") ctx.reply(initEvent, payload(ctx));
      else ctx.log(`${actionPrefix}:${verb} has no server yet`);
    },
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

function bettingInit(ctx: ActionContext, bets: number[], items: number): Params {
  return {
    roundId: 1,
    state: 1,
    countDown: 30,
    lotteryTime: 5,
    bets,
    diamond: ctx.wallet.get(ctx.user.userId),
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
  placeholder("zuzezerir", 28, "ZuzeZerir", "zuze_zerir_init", (ctx) => ({
    roundId: 1,
    coin: ctx.wallet.get(ctx.user.userId),
    lotteryTime: 2,
    basic: mode(8, 100),
    advanced: mode(12, 1000),
  })),
  placeholder("divaze", 22, "VuzireVavi", "vuzire_vavi_init", (ctx) =>
    bettingInit(ctx, [100, 500, 1000, 5000, 10000, 50000, 100000, 500000, 1000000], 8),
  ),
  placeholder("vodav-iriva", 29, "VodavIriva", "vodav_iriva_init", (ctx) =>
    bettingInit(ctx, [100, 1000, 5000, 10000, 50000], 8),
  ),
  placeholder("revar", 25, "Revar", "revar_init", (ctx) => ({
    ...bettingInit(ctx, [100, 1000, 10000, 100000, 1000000], 5),
    countDown: 25,
    awardType: 0,
    chipData: { roundId: 1, topChip: [], otherChip: { avatar: [], foodChips: [] }, onlineNum: 1, maxBetList: [] },
  })),
  placeholder("zudid777", 13, "Zudid777", "zudid777_init", (ctx) => ({
    code: 200,
    message: "success",
    data: {
      bets: [100, 500, 1000, 5000, 10000],
      diamond: ctx.wallet.get(ctx.user.userId),
      topData: { topPlayers: [], topOtherData: { headers: [], onlineNum: 1, award: 0 } },
      rank: -1,
      rankAward: 0,
      todayWin: 0,
    },
  })),
];
