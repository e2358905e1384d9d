import { GameStatus } from "./gameInterface";
import type { RevarData } from "./types";

export interface StateLogEntry {
  state: number;
  duration: number;
}

/** What the model needs of the page: its clock, the mini-view flag and the report channel. */
export interface ModelEnv {
  /** Whole ms since page load. */
  pageMs(): number;
  isMiniView(): boolean;
  report(event: string, params: Record<string, unknown>, delayMs: number, options?: { focus?: boolean }): void;
  /** Fields every round-log report carries: version, start count, room and user. */
  reportBase(): Record<string, unknown>;
  log(...values: unknown[]): void;
}

const quietEnv: ModelEnv = {
  pageMs: () => Math.floor(globalThis.performance?.now() ?? 0),
  isMiniView: () => false,
  report: () => {},
  reportBase: () => ({}),
  log: () => {},
};

/** The game's data and the log of each round's steps, kept to report rounds that never reached their popup. */
export class GameModel {
  gameData: RevarData | undefined = undefined;
  gameTranslationMap = new Map<number, StateLogEntry[]>();
  initData = { initCount: 0, initTime: 0, initRoundId: 0, initState: 0, initCountDown: 0 };
  env: ModelEnv = quietEnv;

  updateTranslation(roundId: number, state: number): void {
    if (this.env.isMiniView()) return;
    let list = this.gameTranslationMap.get(roundId);
    if (!list) {
      list = [];
      this.gameTranslationMap.set(roundId, list);
    }
    list.push({ state, duration: this.env.pageMs() });
  }

  /** Reports every past round whose log does not end at the popup, one a second. */
  checkRoundTranslation(): number {
    if (this.env.isMiniView()) {
      this.cleanTranslation();
      return 0;
    }
    const current = this.gameData?.roundId;
    let k = 0;
    for (const [roundId, list] of this.gameTranslationMap) {
      if (roundId === current || list.length === 0) continue;
      if (list[list.length - 1].state === GameStatus.ShowSettleView) continue;
      const msg = JSON.stringify(list.map((e) => ({ state: e.state, duration: e.duration })));
      this.env.log("round unfinished", roundId, msg);
      this.env.report("fe-game-revar-translation-error", {
        ...this.env.reportBase(),
        ...this.initData,
        curRoundId: current,
        roundId,
        msg,
        duration: this.env.pageMs(),
      }, 1000 * k, { focus: true });
      k += 1;
    }
    return k;
  }

  cleanTranslation(): void {
    this.gameTranslationMap.clear();
  }

  /** Counts an init taken into the model. */
  noteInit(record: RevarData): void {
    this.initData.initCount += 1;
    this.initData.initTime = this.env.pageMs();
    this.initData.initRoundId = record.roundId;
    this.initData.initState = record.state;
    this.initData.initCountDown = record.countDown;
  }
}

export const gameModel = new GameModel();
