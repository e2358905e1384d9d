import type { Wallet } from "./games/types";
import type { RtmHub } from "./rtm";
import type { PageSession, Target } from "./sessions";

/** Events every page handles itself, whatever the game. */
export const SHARED_EVENTS = [
  "game_system_error",
  "game_push_notice",
  "game_daily_back_info",
  "game_daily_back_reward",
  "game_support_h5_sync",
] as const;

export type SharedEvent = (typeof SHARED_EVENTS)[number];

/** "game_push_notice" carries its text as base64 of UTF-8. */
export function noticeParams(text: string): { msg: string } {
  return { msg: Buffer.from(text, "utf8").toString("base64") };
}

/** The daily-return treasure box: rewards waiting per user, claimed one per request. */
export class DailyBack {
  private pending = new Map<string, number[]>();

  constructor(private wallet: Wallet) {}

  waiting(userId: string): number[] {
    return [...(this.pending.get(userId) ?? [])];
  }

  /** Sets the rewards waiting for a user and tells that user's pages of `gameId`. */
  offer(hub: RtmHub, userId: string, diamonds: number[], gameId: number): number {
    const clean = diamonds.filter((d) => Number.isSafeInteger(d) && d > 0);
    this.pending.set(userId, clean);
    return this.info(hub, { user: userId }, gameId, userId);
  }

  /** Sets the rewards waiting for the user of each page and tells just those pages, each in its own game. */
  offerPages(hub: RtmHub, pages: readonly PageSession[], diamonds: number[]): number {
    const clean = diamonds.filter((d) => Number.isSafeInteger(d) && d > 0);
    for (const s of pages) this.pending.set(s.user.userId, [...clean]);
    let n = 0;
    for (const s of pages) n += this.info(hub, { session: s.id }, s.gameId, s.user.userId);
    return n;
  }

  private info(hub: RtmHub, to: Target, gameId: number, userId: string): number {
    return hub.pushEvent(to, gameId, "game_daily_back_info", { diamonds: this.waiting(userId) });
  }

  /** `GameDailyBack:reward {gameId}`: one reward to the balance, then the reward and the new list. */
  reward(hub: RtmHub, session: PageSession, params: Record<string, unknown>): void {
    const gameId = params.gameId;
    if (typeof gameId !== "number" || gameId !== session.gameId) return;
    const userId = session.user.userId;
    const list = this.pending.get(userId) ?? [];
    const num = list.shift();
    if (num === undefined) {
      // Nothing to claim: the page's own 5 s reset lets the user try again.
      this.info(hub, { session: session.id }, gameId, userId);
      return;
    }
    const totalNum = this.wallet.credit(userId, num);
    hub.pushEvent({ session: session.id }, gameId, "game_daily_back_reward", { gameRewardInfos: [{ num, totalNum }] });
    this.info(hub, { user: userId }, gameId, userId);
  }

  clear(): void {
    this.pending.clear();
  }
}
