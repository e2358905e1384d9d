import { coolColour, coolSeconds, shownBlock } from "./rankLogic";
import type { RankBlock, RankReply } from "./types";
import { TimeUtil } from "../../framework/utils/timeUtil";

export interface CoolLabelState {
  /** The reset clock shows on the today tab only. */
  visible: boolean;
  colour: "green" | "red";
  text: string;
}

/** What the rank view's controller asks of its nodes and services. */
export interface RankViewPort {
  /** One GET of the board; exactly one of the callbacks runs, or neither for statuses the helper ignores. */
  request(onComplete: (reply: unknown) => void, onError: (err: unknown) => void): void;
  /** On the view's own scheduler: dies with the view. */
  retryLater(fn: () => void, seconds: number): void;
  showTabs(isToday: boolean, yesterdayEnabled: boolean): void;
  showCooldown(state: CoolLabelState): void;
  fillRows(block: RankBlock): void;
  /** The jackpot: `countUp` tweens to it, otherwise it is set at once. */
  showJackpot(award: number, countUp: boolean): void;
  openOperatorPanel(): void;
  isValid(): boolean;
  log(...v: unknown[]): void;
  warn(...v: unknown[]): void;
}

/** The staff level, kept per game for the page's life. */
export interface UserTypeHolder {
  userType: number;
}

/** Tabs, reset countdown, requests and retries of the daily rank board. */
export class RankViewController {
  rankData: RankReply | undefined;
  isToday = true;
  cooltime = 0;
  private coolTimeoutId: ReturnType<typeof setInterval> | 0 = 0;

  constructor(private port: RankViewPort, private holder: UserTypeHolder) {}

  get counting(): boolean {
    return this.coolTimeoutId !== 0;
  }

  sendRankReq(): void {
    this.port.request(
      (reply) => this.rankResp(reply),
      (err) => {
        this.port.log("sendRankReq_error", err);
        this.port.retryLater(() => this.sendRankReq(), 2);
      },
    );
  }

  rankResp(reply: unknown): void {
    this.port.log("rankResp", reply);
    if (!this.port.isValid()) return;
    const r = reply as { code?: unknown; data?: unknown; message?: unknown } | null | undefined;
    if (!r || r.code !== 200 || !r.data || typeof r.data !== "object") {
      this.port.warn("rankResp_error", r?.message);
      return;
    }
    const data = r.data as RankReply;
    const userType = Number(data.userType ?? 0);
    if (this.holder.userType === 0 && userType > 0) {
      this.holder.userType = userType;
      this.port.openOperatorPanel();
    }
    this.rankData = data;
    this.cooltime = coolSeconds(data);
    if (this.cooltime > 0) this.startTimeout();
    this.updateTodayData();
    const block = this.isToday ? data.currRank : data.lastRank;
    const award = Number(block?.award ?? 0);
    if (award) this.port.showJackpot(award, true);
  }

  updateTodayData(): void {
    const shown = shownBlock(this.rankData, this.isToday);
    this.isToday = shown.isToday;
    this.port.showTabs(this.isToday, !!this.rankData?.lastRank);
    this.updateTimeoutLabel();
    if (this.rankData && shown.block) {
      this.port.fillRows(shown.block);
      this.port.showJackpot(Number(shown.block.award ?? 0), false);
    }
  }

  updateTimeoutLabel(): void {
    this.port.showCooldown({
      visible: this.isToday,
      colour: coolColour(this.cooltime),
      text: TimeUtil.secondsToHHMMSS(this.cooltime),
    });
  }

  onClickToday(): void {
    if (this.isToday) return;
    this.isToday = true;
    this.updateTodayData();
  }

  onClickYesterday(): void {
    if (!this.isToday) return;
    this.isToday = false;
    this.updateTodayData();
  }

  startTimeout(): void {
    this.clearCoolTimeout();
    this.coolTimeoutId = setInterval(() => {
      if (this.cooltime > 0) {
        this.cooltime -= 1;
        this.updateTimeoutLabel();
      } else {
        this.clearCoolTimeout();
        this.sendRankReq();
      }
    }, 1000);
  }

  clearCoolTimeout(): void {
    if (this.coolTimeoutId !== 0) clearInterval(this.coolTimeoutId);
    this.coolTimeoutId = 0;
  }
}
