// Chips and own bets of a betting game's main view: the part all three games share.
import type { BetToTableData } from "./roomBets";
import type { RoundServices } from "./roundServices";
import { GameStatus, type BetReply, type GameData, type ItemBet } from "./types";

export interface BetPoint {
  x: number;
  y: number;
}

/** The board calls the chips and own bets make. */
export interface OwnBetsBoard<P extends BetPoint = BetPoint> {
  updateChipLayout(values: readonly number[], selected: number): void;
  chipButtonPos(index: number): P | undefined;
  /** An item's own-bet badge; false when the item has none. */
  setBadge(item: number, bet: number): boolean;
  resetItems(betData: ItemBet[] | undefined): void;
  showFinger(index: number): void;
  showBoardLayers(): void;
  flyToken(data: BetToTableData<P>): void;
}

export interface PushStamp {
  roundId: number;
  time: number;
}

/** The services chips and own bets use; a game without bet versions sends 0. */
export type OwnBetsServices = Pick<RoundServices, "sendRTM" | "log" | "warn" | "storage" | "isRTM" | "loadForLen"> & Partial<Pick<RoundServices, "betVersion">>;

/** What the chips and own bets read of the round. */
export interface OwnBetsRound<S extends OwnBetsServices = OwnBetsServices> {
  readonly svc: S;
  curFingerIndex: number;
  onRebuildItems: (() => void) | undefined;
  onResetItems: (() => void) | undefined;
  updateDiamond(): void;
}

export interface BetRequest {
  roundId: number;
  betVersion: number;
  betData: { foodId: number; bets: number[] }[];
}

/** The model fields chips and own bets read. */
export interface BetsModel {
  roundId: number;
  state: number;
  diamond?: number;
  bets?: number[];
  betData?: ItemBet[];
}

export interface OwnBetsOptions<M extends BetsModel = GameData, Q = BetRequest> {
  model: { gameData: M | undefined };
  /** Storage key of the chip selection; none keeps it in memory only. */
  chipKey?: string;
  betAction: string;
  /** Items a tap can bet on (0 … n-1). */
  tapItems: number;
  /** Tiles with badges; reply entries outside them are dropped. */
  tiles: number;
  makeRequest(roundId: number, betVersion: number, foodId: number, value: number, chipIndex: number): Q;
  /** Own-bet badges of a reply spread over frames rather than set at once. */
  badgesOverFrames: boolean;
  /** The tile a reply entry's id addresses; the id itself when not given. */
  tileOf?: (foodId: number) => number;
  /** The model takes a reply's round id, never an older one. */
  replyMovesRound?: boolean;
}

/** The stored chip selection; nothing, 0 or text that is not a whole number ("4x", "2.5") gives 0. */
export function readChipSelection(storage: { getItem(key: string): string | null } | undefined, key: string): number {
  let text: string | null = null;
  try {
    text = storage?.getItem(key) ?? null;
  } catch {
    text = null;
  }
  return text && /^\d+$/.test(text) ? Number(text) : 0;
}

/** Chips and own bets of a betting game's main view; each game sets the options and lays the room's chips itself. */
export abstract class OwnBets<P extends BetPoint, B extends OwnBetsBoard<P>, R extends OwnBetsRound<S>, S extends OwnBetsServices = R["svc"], M extends BetsModel = GameData, Q = BetRequest> {
  chipSelectIndex = 0;

  constructor(protected round: R, protected readonly opts: OwnBetsOptions<M, Q>) {
    round.onResetItems = () => this.updateItemContent();
    round.onRebuildItems = () => {
      this.updateItemContent();
      this.updateChipLayout();
      this.updateBetTable();
    };
  }

  /** Room tokens laid without flight at a rebuild. */
  abstract updateBetTable(): void;

  protected abstract get board(): B;

  protected get svc(): S {
    return this.round.svc;
  }

  protected get model(): M | undefined {
    return this.opts.model.gameData;
  }

  getBetData(foodId: number): ItemBet | undefined {
    return this.model?.betData?.find((b) => b && b.foodId === foodId);
  }

  // ---- chip list ----

  updateChipLayout(): void {
    const bets = this.model?.bets;
    if (!Array.isArray(bets)) return;
    if (this.opts.chipKey !== undefined) this.chipSelectIndex = readChipSelection(this.svc.storage, this.opts.chipKey);
    this.board.updateChipLayout(bets, this.chipSelectIndex);
  }

  /** A tap on chip button `index`; true when the selection moved. */
  onClickChip(index: number): boolean {
    if (index === this.chipSelectIndex) return false;
    this.chipSelectIndex = index;
    if (this.opts.chipKey === undefined) return true;
    try {
      this.svc.storage?.setItem(this.opts.chipKey, String(index));
    } catch {
      // the selection still holds for this page
    }
    return true;
  }

  // ---- own bets ----

  onClickBetItem(foodId: number): Q | undefined {
    const m = this.model;
    if (!m || m.state !== GameStatus.Ready || !Array.isArray(m.bets)) return undefined;
    if (!Number.isInteger(foodId) || foodId < 0 || foodId >= this.opts.tapItems) return undefined;
    const value = m.bets[this.chipSelectIndex];
    if (!(typeof value === "number" && value > 0)) return undefined;
    const req = this.opts.makeRequest(m.roundId, this.svc.betVersion?.() ?? 0, foodId, value, this.chipSelectIndex);
    this.svc.log("sendSpinReq", req);
    this.sendSpinReq(req);
    const from = this.board.chipButtonPos(this.chipSelectIndex);
    if ((m.diamond ?? 0) >= value && from) {
      this.showBetToTable({ betId: this.chipSelectIndex, foodId, fromWorldPos: from, delay: 0, isPlayEffect: true });
    }
    return req;
  }

  sendSpinReq(req: Q): void {
    if (this.svc.isRTM()) this.svc.sendRTM(this.opts.betAction, req as unknown as Record<string, unknown>);
  }

  /** The server's bet reply: balance, then badges; a refusal is only logged. */
  updateSpinData(reply: BetReply | undefined | null): void {
    if (!reply || typeof reply !== "object") return;
    if (reply.code !== 0) {
      this.svc.warn("bet error", reply.message);
      return;
    }
    const m = this.model;
    if (!m) return;
    if (typeof reply.diamond === "number") m.diamond = reply.diamond;
    // a late reply of an older round must not move the round back
    if (this.opts.replyMovesRound && typeof reply.roundId === "number" && reply.roundId >= m.roundId) m.roundId = reply.roundId;
    this.round.updateDiamond();
    const tileOf = this.opts.tileOf ?? ((id: number) => id);
    const entries = (reply.betData ?? []).filter((e) => {
      if (!e || !(e.bet > 0) || typeof e.foodId !== "number") return false;
      const tile = tileOf(e.foodId);
      return tile >= 0 && tile < this.opts.tiles;
    });
    const badge = (i: number) => {
      const e = entries[i];
      if (!this.board.setBadge(tileOf(e.foodId), e.bet)) return;
      const own = this.getBetData(e.foodId);
      if (own) own.bet = e.bet;
    };
    if (this.opts.badgesOverFrames) this.svc.loadForLen(entries.length, badge);
    else for (let i = 0; i < entries.length; i++) badge(i);
  }

  /** Item reset of a new round, a rebuild or a state repair. */
  updateItemContent(): void {
    const m = this.model;
    if (m) this.board.resetItems(m.betData);
    this.round.curFingerIndex = -1;
    this.board.showFinger(-1);
    this.board.showBoardLayers();
  }

  showBetToTable(data: BetToTableData<P>): void {
    if (this.model?.state !== GameStatus.Ready) return;
    this.board.flyToken(data);
  }
}
