// The devhost's Ludo match: real rules over the board table the page reads, paced by the delays
// the page assumes. Sockets, rooms and the control API are ludo.ts's; this file only decides.
import { GOLDEN_DICE, LUDO_RULES } from "../../games/ludo/rules";
import { BOOM_MOVE_DELAY, loopCell, magicDelayMs, MagicKind, MatchMagic, type MoveStep, type PlacedItem } from "./ludo-magic";
import type { Cancel, Timers } from "./types";
import { LudoActionType } from "../../shell/net/protocol/ludo-schema.gen";

export const ActionType = LudoActionType;
export const ActionCode = { OK: 0, NOT_EXPECTED_USER: 2, NOT_EXPECTED_ACTION: 3, NO_DICE: 4, NO_CHESS: 5, CAN_NOT_MOVE: 6 } as const;

const R = LUDO_RULES;
/** Loop cells no capture happens on: the star cells and (our choice) the four start cells. */
export const SAFE_LOOP = new Set<number>([...R.starCells, ...R.startCells]);
/** Margin after the last animation before the next action shows. */
const SETTLE_MS = 300;
const MOVE_OVER_DELAY = 800;
const SIM_ACT_MS = 1000;
const SETTLE_AFTER_MS = 2000;
const TIMEOUTS_TO_HOSTING = 2;

export interface MatchPlayer {
  uid: string;
  index: number;
  name: string;
  url: string;
  /** Played by the server 1 s into each turn. */
  sim: boolean;
  hosting: boolean;
  isOnLine: boolean;
  timeouts: number;
  reDiceTimes: number;
  reDiceOffered: boolean;
  chessSkinType: string;
  diceSkinType: string;
  pieces: { id: number; pos: number }[];
}

export interface MatchOptions {
  playNum: 2 | 4;
  playType: 0 | 1;
  players: Array<{ uid: string; name: string; url: string; sim?: boolean; reDiceTimes?: number; chessSkinType?: string; diceSkinType?: string }>;
  /** Preset positions by piece id (1-based, ids run seat by seat in join order). */
  positions?: Record<number, number>;
  dice?: number[];
  /** Ms per step; 0 for the page's default. */
  moveDuration?: number;
  turnMs?: number;
  /** Ms a re-roll stays on offer; the game's own unless given. */
  reDiceCoolDownMs?: number;
  hasMagic?: boolean;
  /** Items to start with instead of random ones (magic matches only). */
  magic?: PlacedItem[];
}

export interface MatchOut {
  broadcast(cmdId: number, type: string, value: Record<string, unknown>): void;
  /** A refusal, to the requester only. */
  reply(uid: string, cmdId: number, type: string, value: Record<string, unknown>): void;
  /** The match is over: the room is free again. */
  ended(): void;
  log(message: string): void;
}

/** A settled match as the rank tables count it: the winner and each player's pieces sent home. */
export interface MatchResult {
  winner: string;
  players: Array<{ uid: string; name: string; url: string; sim: boolean; kills: number }>;
}

/** Told of every match that settles (the rank tables listen). */
export const settledMatches = new Set<(result: MatchResult) => void>();

export const CMD = { START: 1103, SETTLE: 1105, HOSTING: 1106, REFRESH: 1107, ACTION: 17001 } as const;

type Phase = "DICE" | "MOVE" | "SETTING";

interface Turn {
  uid: string;
  phase: Phase;
  values: number[];
  sixes: number;
  bonus: number;
  /** When the page shows this turn's next action; actions before it are refused. */
  liveAt: number;
}

export function movesFor(pieces: MatchPlayer["pieces"], values: number[]): Array<{ id: number; dice: number[] }> {
  const out: Array<{ id: number; dice: number[] }> = [];
  for (const p of pieces) {
    const dice = [...new Set(values)].filter((v) => targetOf(p.pos, v) !== undefined);
    if (dice.length) out.push({ id: p.id, dice });
  }
  return out;
}

/** Where a piece at `pos` ends with dice value `v`, or undefined when it may not move. A golden 7 walks as a six. */
export function targetOf(pos: number, v: number): number | undefined {
  if (pos >= R.finish) return undefined;
  if (pos <= 0) return v >= 6 ? 1 : undefined;
  const steps = Math.min(v, 6);
  return pos + steps <= R.finish ? pos + steps : undefined;
}

export const loopOf = loopCell;

export class LudoMatch {
  readonly players: MatchPlayer[];
  readonly playNum: 2 | 4;
  readonly playType: 0 | 1;
  readonly moveDuration: number;
  readonly turnMs: number;
  readonly reDiceCoolDownMs: number;
  private dice: number[];
  private seq = 0;
  private turn!: Turn;
  private timer: Cancel | undefined;
  over = false;
  settled = false;
  /** Items and effects of a match with magic on. */
  readonly magic: MatchMagic | undefined;
  private winner: string | undefined;
  private readonly kills = new Map<string, number>();

  constructor(opts: MatchOptions, private readonly timers: Timers, private readonly random: () => number, private readonly out: MatchOut) {
    this.playNum = opts.playNum;
    this.playType = opts.playType;
    this.moveDuration = Math.max(0, opts.moveDuration ?? 0);
    this.turnMs = opts.turnMs ?? R.turnMs;
    this.reDiceCoolDownMs = opts.reDiceCoolDownMs ?? R.reDiceCoolDownMs;
    this.dice = [...(opts.dice ?? [])];
    const seats = opts.playNum === 2 ? R.twoPlayerSeats : [0, 1, 2, 3];
    const count = opts.playType === 1 ? R.piecesQuick : R.piecesClassic;
    this.players = opts.players.slice(0, opts.playNum).map((p, i) => ({
      uid: p.uid, index: seats[i], name: p.name, url: p.url, sim: !!p.sim, hosting: false, isOnLine: true, timeouts: 0,
      reDiceTimes: p.sim ? 0 : p.reDiceTimes ?? 0, reDiceOffered: !p.sim && (p.reDiceTimes ?? 0) > 0,
      chessSkinType: p.chessSkinType ?? "", diceSkinType: p.diceSkinType ?? "",
      pieces: Array.from({ length: count }, (_, k) => {
        const id = i * count + k + 1;
        // Quick play starts with one piece on the start cell.
        return { id, pos: opts.positions?.[id] ?? (opts.playType === 1 && k === 0 ? 1 : 0) };
      }),
    }));
    this.magic = opts.hasMagic ? new MatchMagic({ players: this.players, random, capture: (p, cell) => this.capture(p as MatchPlayer, cell) }, opts.magic) : undefined;
  }

  /** Pieces of `p` that may move this turn. */
  private movesOf(p: MatchPlayer, values: number[]): Array<{ id: number; dice: number[] }> {
    return movesFor(this.magic ? this.magic.movable(p) : p.pieces, values);
  }

  /** Sends `p`'s opponents on loop `cell` home, unless the cell is safe. */
  private capture(p: MatchPlayer, cell: number): Array<{ id: number; pos: number }> {
    const eaten: Array<{ id: number; pos: number }> = [];
    if (SAFE_LOOP.has(cell)) return eaten;
    for (const o of this.players) {
      if (o === p) continue;
      for (const c of o.pieces) {
        if (loopOf(o.index, c.pos) === cell) {
          c.pos = 0;
          eaten.push({ id: c.id, pos: 0 });
        }
      }
    }
    this.magic?.sentHome(eaten.map((e) => e.id));
    return eaten;
  }

  /** Action replies broadcast so far. */
  get seqId(): number {
    return this.seq;
  }

  get step(): number {
    return this.moveDuration > 0 ? this.moveDuration : R.defaultStepMs;
  }

  /** Starts the first turn and broadcasts the board. */
  start(): void {
    this.beginTurn(this.players[0].uid, 0);
    this.out.broadcast(CMD.START, "StartGameRoundResp", { code: 0, ludoCheckBoard: this.board() });
  }

  queueDice(values: number[]): void {
    this.dice.push(...values.filter((v) => Number.isInteger(v) && v >= 1 && v <= 6));
  }

  /** One player's next roll (the test layer's "dice N"), ahead of the shared queue. */
  queueDiceFor(uid: string, value: number): boolean {
    if (!this.player(uid) || !Number.isInteger(value) || value < 1 || value > 6) return false;
    this.ownDice.set(uid, [...(this.ownDice.get(uid) ?? []), value]);
    return true;
  }

  private readonly ownDice = new Map<string, number[]>();

  /** Ends a running match at once (a passed vote, the test layer's "settle"): ranked by distance covered. */
  settleNow(): boolean {
    if (this.over) return false;
    this.stop();
    const dist = (p: MatchPlayer) => p.pieces.reduce((s, c) => s + Math.min(c.pos, R.finish), 0);
    this.settle([...this.players].sort((a, b) => dist(b) - dist(a))[0]);
    return true;
  }

  player(uid: string): MatchPlayer | undefined {
    return this.players.find((p) => p.uid === uid);
  }

  board(): Record<string, unknown> {
    return {
      gameStateType: this.settled ? 4 : 2, playNum: this.playNum, playType: this.playType, hasMagic: !!this.magic, fee: 0, diamond: 0, startCD: 0,
      moveDuration: this.moveDuration, ludoMagic: this.magic?.list() ?? [],
      ludoPlayer: this.players.map((p) => ({
        uid: p.uid, index: p.index, hosting: p.hosting, isOnLine: p.isOnLine, playerInfo: { name: p.name, url: p.url },
        ludoChess: p.pieces.map((c) => ({ ...c })), chessSkinType: p.chessSkinType, diceSkinType: p.diceSkinType,
      })),
      nextAction: this.over ? undefined : this.nextAction(Math.max(0, this.timers.now() - this.turn.liveAt)),
    };
  }

  private nextAction(usedTime = 0): Record<string, unknown> {
    const t = this.turn;
    const p = this.player(t.uid)!;
    const type = t.phase === "DICE" ? ActionType.DICE : t.phase === "MOVE" ? ActionType.MOVE_CHESS : ActionType.SETTING;
    return {
      uid: t.uid, actionType: type, dice: 0, diceValues: [...t.values], reDice: false,
      canMoveChess: t.phase === "MOVE" ? this.movesOf(p, t.values) : [],
      coolDownTime: t.phase === "SETTING" ? 0 : this.turnMs, usedTime: Math.min(usedTime, this.turnMs),
    };
  }

  private beginTurn(uid: string, delay: number, keep?: Partial<Turn>): void {
    this.turn = { uid, phase: "DICE", values: [], sixes: 0, bonus: 0, liveAt: this.timers.now() + delay, ...keep };
    this.magic?.turnBegins(uid);
    this.arm();
  }

  /** The server acts for a simulated or hosted player 1 s into the turn, for anybody on time-out. */
  private arm(): void {
    this.timer?.();
    this.timer = undefined;
    if (this.over || this.turn.phase === "SETTING") return;
    const p = this.player(this.turn.uid)!;
    const wait = Math.max(0, this.turn.liveAt - this.timers.now());
    const auto = p.sim || p.hosting;
    this.timer = this.timers.after(wait + (auto ? SIM_ACT_MS : this.turnMs), () => {
      this.timer = undefined;
      if (!auto) {
        p.timeouts += 1;
        if (p.timeouts >= TIMEOUTS_TO_HOSTING && !p.hosting) {
          p.hosting = true;
          this.out.broadcast(CMD.HOSTING, "HostingResp", { code: 0, uid: p.uid, isHosting: true });
        }
      }
      this.actFor(p);
    });
  }

  private actFor(p: MatchPlayer): void {
    if (this.turn.phase === "DICE") this.roll(p);
    else if (this.turn.phase === "MOVE") {
      const m = this.movesOf(p, this.turn.values)[0];
      if (m) this.move(p, m.id, m.dice[0]);
    }
  }

  private nextDie(uid: string): number {
    return this.ownDice.get(uid)?.shift() ?? this.dice.shift() ?? 1 + Math.floor(this.random() * 6);
  }

  private nextPlayer(uid: string): string {
    const order = [...this.players].sort((a, b) => a.index - b.index);
    const i = order.findIndex((p) => p.uid === uid);
    return order[(i + 1) % order.length].uid;
  }

  /** One request from a page; refusals go back to the requester only. */
  request(uid: string, req: { actionType?: number; dice?: number; chessId?: number; reDice?: boolean }): void {
    const refuse = (code: number) => this.out.reply(uid, CMD.ACTION, "UserLudoActionResp", { code });
    const p = this.player(uid);
    const now = this.timers.now();
    if (!this.over && p && (req.actionType ?? 0) === ActionType.DICE && req.reDice) {
      if (this.snapshot?.uid !== uid || now > this.reDiceUntil || p.reDiceTimes <= 0) return refuse(ActionCode.NOT_EXPECTED_ACTION);
      p.timeouts = 0;
      return this.reRoll(p);
    }
    if (this.over || !p || this.turn.uid !== uid) return refuse(ActionCode.NOT_EXPECTED_USER);
    if (now < this.turn.liveAt) return refuse(ActionCode.NOT_EXPECTED_ACTION);
    if ((req.actionType ?? 0) === ActionType.DICE) {
      if (this.turn.phase !== "DICE") return refuse(ActionCode.NOT_EXPECTED_ACTION);
      p.timeouts = 0;
      return this.roll(p);
    }
    if (req.actionType !== ActionType.MOVE_CHESS || this.turn.phase !== "MOVE") return refuse(ActionCode.NOT_EXPECTED_ACTION);
    if (!this.turn.values.includes(req.dice ?? -1)) return refuse(ActionCode.NO_DICE);
    const entry = this.movesOf(p, this.turn.values).find((m) => m.id === req.chessId);
    if (!p.pieces.some((c) => c.id === req.chessId)) return refuse(ActionCode.NO_CHESS);
    if (!entry || !entry.dice.includes(req.dice!)) return refuse(ActionCode.CAN_NOT_MOVE);
    p.timeouts = 0;
    this.move(p, req.chessId!, req.dice!);
  }

  endHosting(uid: string): void {
    const p = this.player(uid);
    if (!p || !p.hosting) return;
    p.hosting = false;
    p.timeouts = 0;
    this.out.broadcast(CMD.HOSTING, "HostingResp", { code: 0, uid, isHosting: false });
    if (this.turn.uid === uid) this.arm();
  }

  setOnline(uid: string, online: boolean): void {
    const p = this.player(uid);
    if (p) p.isOnLine = online;
  }

  private roll(p: MatchPlayer): void {
    if (this.magic?.takeBoom(p)) return this.boom(p);
    this.snapshot = { ...this.turn, values: [...this.turn.values] };
    // The shown button holds the turn for its ring, also when empty: its tap then offers SVIP on the page.
    const delay = R.rollMs + (p.reDiceOffered ? this.reDiceCoolDownMs : 0) + SETTLE_MS;
    this.reDiceUntil = p.reDiceTimes > 0 ? this.timers.now() + delay : 0;
    this.throwDie(p, false, delay);
  }

  /** A re-roll in the window puts the turn back as it was before the roll, then rolls again. */
  private reRoll(p: MatchPlayer): void {
    p.reDiceTimes -= 1;
    this.turn = { ...this.snapshot!, values: [...this.snapshot!.values] };
    this.reDiceUntil = 0;
    this.throwDie(p, true, R.rollMs + SETTLE_MS);
  }

  private throwDie(p: MatchPlayer, reDice: boolean, delay: number): void {
    const before = [...this.turn.values];
    const v = this.magic?.takeGolden(p) ? GOLDEN_DICE : this.nextDie(p.uid);
    // Users who were given re-rolls keep the button; with none left it offers SVIP.
    const reDiceInfo = p.reDiceOffered ? { display: true, times: p.reDiceTimes, coolDown: this.reDiceCoolDownMs } : undefined;
    this.afterRoll(p, before, v, delay);
    this.send({ uid: p.uid, actionType: ActionType.DICE, dice: v, diceValues: before, reDice, reDiceInfo, moveChess: [], moveDelay: 0, magicType: 0 }, delay);
  }

  /** A boom taken earlier: this roll misses, its values are lost and the turn passes. */
  private boom(p: MatchPlayer): void {
    this.snapshot = undefined;
    this.reDiceUntil = 0;
    const before = [...this.turn.values];
    const v = this.nextDie(p.uid);
    const delay = BOOM_MOVE_DELAY + SETTLE_MS;
    this.beginTurn(this.nextPlayer(p.uid), delay);
    this.send({ uid: p.uid, actionType: ActionType.DICE, dice: v, diceValues: before, reDice: false, moveChess: [], moveDelay: BOOM_MOVE_DELAY, magicType: MagicKind.BOOM }, delay);
  }

  /** The turn before the last roll, and whose it was, while a re-roll may replace that roll. */
  private snapshot: Turn | undefined;
  private reDiceUntil = 0;

  private afterRoll(p: MatchPlayer, before: number[], v: number, delay: number): void {
    const t = this.turn;
    const sixes = v >= 6 ? t.sixes + 1 : t.sixes;
    const values = [...before, v];
    const liveAt = this.timers.now() + delay;
    if (v >= 6 && sixes >= 3) {
      // A third six loses the turn and its values.
      this.beginTurn(this.nextPlayer(p.uid), delay);
    } else if (v >= 6) {
      Object.assign(t, { values, sixes, phase: "DICE" as Phase, liveAt });
      this.arm();
    } else if (this.movesOf(p, values).length === 0) {
      if (t.bonus > 0) this.beginTurn(p.uid, delay, { bonus: t.bonus - 1 });
      else this.beginTurn(this.nextPlayer(p.uid), delay);
    } else {
      Object.assign(t, { values, sixes, phase: "MOVE" as Phase, liveAt });
      this.arm();
    }
  }

  private move(p: MatchPlayer, id: number, v: number): void {
    const t = this.turn;
    const piece = p.pieces.find((c) => c.id === id)!;
    const before = [...t.values];
    const src = piece.pos;
    const target = targetOf(src, v)!;
    piece.pos = target;
    t.values.splice(t.values.indexOf(v), 1);
    const cell = loopOf(p.index, target);
    const eaten = cell === undefined ? [] : this.capture(p, cell);
    const first: MoveStep = { id, srcPos: src, targetPos: target, useUpDice: v, moveType: 0, moveOverDelay: MOVE_OVER_DELAY, beEatChess: eaten };
    const moveChess = [first, ...(this.magic?.landed(p, piece, first) ?? [])];
    const kills = moveChess.reduce((n, s) => n + s.beEatChess.length + (s.ludoMagic?.beEatChess?.length ?? 0), 0);
    if (kills) this.kills.set(p.uid, (this.kills.get(p.uid) ?? 0) + kills);
    if (kills || piece.pos === R.finish) t.bonus += 1;
    const walk = src <= 0 ? this.step : (target - src) * this.step;
    const delay = walk + (eaten.length ? 2 * this.step : 0) + magicDelayMs(moveChess, this.step) + SETTLE_MS;
    const won = p.pieces.every((c) => c.pos >= R.finish);
    if (won) {
      this.over = true;
      this.turn = { ...t, phase: "SETTING", liveAt: this.timers.now() + delay };
      this.timer?.();
      this.timers.after(delay + SETTLE_AFTER_MS, () => this.settle(p));
    } else if (this.movesOf(p, t.values).length) {
      Object.assign(t, { phase: "MOVE" as Phase, liveAt: this.timers.now() + delay });
      this.arm();
    } else if (t.bonus > 0) {
      this.beginTurn(p.uid, delay, { bonus: t.bonus - 1 });
    } else {
      this.beginTurn(this.nextPlayer(p.uid), delay);
    }
    this.reDiceUntil = 0;
    this.send({ uid: p.uid, actionType: ActionType.MOVE_CHESS, dice: v, diceValues: before, reDice: false, moveChess, moveDelay: 0, magicType: 0 }, delay);
  }

  private send(ludoAction: Record<string, unknown>, delay: number): void {
    this.seq += 1;
    const next = this.over
      ? { uid: this.turn.uid, actionType: ActionType.SETTING, dice: 0, diceValues: [], reDice: false, canMoveChess: [], coolDownTime: 0, usedTime: 0 }
      : this.nextAction(0);
    this.out.broadcast(CMD.ACTION, "UserLudoActionResp", {
      code: 0, seqId: this.seq, chessPos: this.chessPosBefore(ludoAction), ludoAction, ludoNextAction: next, nextActionDelay: delay, ludoMagic: this.magic?.list() ?? [],
    });
    this.magic?.sent();
  }

  /** Positions before this reply's moves, so the board corrects itself first; 0 where nothing moved before. */
  private chessPosBefore(action: Record<string, unknown>): number[] {
    const moves = (action.moveChess as Array<{ id: number; srcPos: number; beEatChess: Array<{ id: number }> }>) ?? [];
    const out: number[] = [];
    const eatenIds = new Set(moves.flatMap((m) => m.beEatChess.map((e) => e.id)));
    for (const p of this.players) {
      for (const c of p.pieces) {
        const m = moves.find((x) => x.id === c.id);
        // A captured piece stood where the mover landed; a base or finished piece needs no correction.
        const pos = m ? m.srcPos : eatenIds.has(c.id) ? 0 : c.pos;
        out[c.id - 1] = pos > 0 && pos < R.finish ? pos : 0;
      }
    }
    return out;
  }

  /** Winner first, the others by distance covered. */
  ranking(winner: MatchPlayer): MatchPlayer[] {
    const dist = (p: MatchPlayer) => p.pieces.reduce((s, c) => s + Math.min(c.pos, R.finish), 0);
    return [winner, ...this.players.filter((p) => p !== winner).sort((a, b) => dist(b) - dist(a))];
  }

  /** The winner and each player's captures, once the match has settled. */
  results(): MatchResult | undefined {
    if (!this.settled || this.winner === undefined) return undefined;
    return { winner: this.winner, players: this.players.map((p) => ({ uid: p.uid, name: p.name, url: p.url, sim: p.sim, kills: this.kills.get(p.uid) ?? 0 })) };
  }

  private settle(winner: MatchPlayer): void {
    this.settled = true;
    this.winner = winner.uid;
    this.out.broadcast(CMD.SETTLE, "SettleGameRoundResp", {
      settlePlayer: this.ranking(winner).map((p) => ({ uid: p.uid, name: p.name, url: p.url })), followers: [], closeSettleViewTime: 10,
    });
    const result = this.results()!;
    for (const listener of settledMatches) {
      try {
        listener(result);
      } catch (err) {
        this.out.log(`a settled-match listener failed: ${String(err)}`);
      }
    }
    this.out.ended();
  }

  stop(): void {
    this.timer?.();
    this.timer = undefined;
    this.over = true;
  }
}
