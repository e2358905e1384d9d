// Magic items of a devhost match with magic on: where they lie, who picks one up and what it
// does to the game. The match (ludo-match.ts) asks this module at a few points of its turn flow;
// everything here is in loop indexes (0-51), the numbering every page shares.
import { LUDO_RULES as R } from "../../games/ludo/rules";
import { LudoMagicType, MagicState, MoveType } from "../../shell/net/protocol/ludo-schema.gen";

export const MagicKind = LudoMagicType;
export { MagicState, MoveType };

/** Names the control API accepts besides the numbers 1-6. */
export const KIND_NAMES: Record<string, number> = { lightning: 1, golden: 2, goldendice: 2, rocket: 3, ice: 4, boom: 5, football: 6 };

export const ROCKET_CELLS = 5;
export const ICE_CELLS = 2;
const LIGHTNING_MIN = 3;
const LIGHTNING_MAX = 6;
/** A boom roll: the miss shows 500 ms before this ends, once the roll has landed. */
export const BOOM_MOVE_DELAY = R.rollMs + R.boomLeadMs;
const MIN_ITEMS = 3;

/** What each pick-up adds to the wait before the next action: its animation on the page. */
const EFFECT_MS: Record<number, number> = { 1: 0, 2: 700, 3: 1100, 4: 700, 5: 0, 6: 500 };
/** A lightning hop starts after its "begin" animation. */
const LIGHTNING_BEGIN_MS = 400;

/** Loop cells whose top carries a fixed picture (start, star, the turn into the home column). */
const FIXED = new Set<number>([...R.startCells, ...R.starCells, ...[0, 1, 2, 3].map((s) => (51 + R.seatOffset * s) % R.loopLength)]);
/** Cells an item may lie on. */
export const PLAIN_LOOP: readonly number[] = Array.from({ length: R.loopLength }, (_, i) => i).filter((i) => !FIXED.has(i));

export interface MagicRecord {
  type: number;
  state: number;
  pos: number;
  targetPos?: number;
  uIndex?: number;
  icePos?: number[];
  iceChessId?: number[];
  beEatChess?: Array<{ id: number; pos: number }>;
}

export interface MoveStep {
  id: number;
  srcPos: number;
  targetPos: number;
  useUpDice: number;
  moveType: number;
  moveOverDelay: number;
  beEatChess: Array<{ id: number; pos: number }>;
  ludoMagic?: MagicRecord;
}

export interface MagicPlayer {
  uid: string;
  index: number;
  pieces: { id: number; pos: number }[];
}

/** What the match lends the magic: its players, its dice of chance and its capture rule. */
export interface MagicHost {
  readonly players: readonly MagicPlayer[];
  random(): number;
  /** Sends `p`'s opponents on loop cell `cell` home (safe cells spare them); the pieces sent. */
  capture(p: MagicPlayer, cell: number): Array<{ id: number; pos: number }>;
}

export interface PlacedItem {
  pos: number;
  kind: number;
}

export function loopCell(seat: number, pos: number): number | undefined {
  return pos >= 1 && pos < R.homeColumnStart ? (pos + R.seatOffset * seat) % R.loopLength : undefined;
}

/** An item from the control API, or why it is refused. */
export function parseItem(raw: unknown): PlacedItem | string {
  const o = (typeof raw === "object" && raw !== null ? raw : {}) as { pos?: unknown; kind?: unknown };
  const kind = typeof o.kind === "string" ? KIND_NAMES[o.kind.toLowerCase().replace(/[^a-z]/g, "")] : o.kind;
  if (typeof kind !== "number" || !Number.isInteger(kind) || kind < 1 || kind > 6) return `unknown kind ${JSON.stringify(o.kind)}`;
  if (typeof o.pos !== "number" || !Number.isInteger(o.pos) || o.pos < 0 || o.pos >= R.loopLength) return `pos ${JSON.stringify(o.pos)} is not a loop cell 0-51`;
  if (FIXED.has(o.pos)) return `pos ${o.pos} has a fixed picture (start, star or home turn)`;
  return { pos: o.pos, kind };
}

interface Ice {
  pos: number;
  icePos: number[];
  ids: number[];
  /** Owners of frozen pieces: waiting for their turn, or in it. */
  owners: Map<string, "waiting" | "serving">;
}

export class MatchMagic {
  private items: PlacedItem[] = [];
  /** Golden dice held, by server seat, with the cell it was taken on. */
  private readonly golden = new Map<number, number>();
  private readonly booms = new Set<string>();
  private ices: Ice[] = [];
  /** Effects that ended since the last reply: sent once as UNEFFECT. */
  private ended: MagicRecord[] = [];
  /** Random items replace taken ones; a scripted set is left as placed. */
  private refill = true;

  constructor(private readonly host: MagicHost, items?: PlacedItem[]) {
    if (items) this.place(items);
    else {
      const count = MIN_ITEMS + Math.floor(host.random() * 2);
      for (let i = 0; i < count; i++) this.scatterOne();
    }
  }

  /** Control API: these items are the whole set from now on, and taken ones are not replaced. */
  place(items: PlacedItem[]): void {
    const byCell = new Map<number, PlacedItem>();
    for (const it of items) byCell.set(it.pos, { ...it });
    this.items = [...byCell.values()];
    this.refill = false;
  }

  /** The whole picture: items lying, effects in force, effects just ended. */
  list(): MagicRecord[] {
    return [
      ...this.items.map((it) => ({ type: it.kind, state: MagicState.POS, pos: it.pos })),
      ...[...this.golden].map(([seat, pos]) => ({ type: MagicKind.GOLDEN_DICE, state: MagicState.EFFECT, pos, uIndex: seat })),
      ...this.ices.map((ice) => this.iceRecord(ice, MagicState.EFFECT)),
      ...this.ended,
    ];
  }

  /** After a reply went out: ended effects are told once. */
  sent(): void {
    this.ended = [];
  }

  /** `p`'s pieces that may move this turn: frozen ones may not. */
  movable(p: MagicPlayer): MagicPlayer["pieces"] {
    const frozen = new Set(this.ices.flatMap((ice) => ice.ids));
    return p.pieces.filter((c) => !frozen.has(c.id));
  }

  /** True once when `p` holds a golden dice: this roll is a 7. */
  takeGolden(p: MagicPlayer): boolean {
    return this.golden.delete(p.index);
  }

  /** True once when `p` picked up a boom: this roll misses. */
  takeBoom(p: MagicPlayer): boolean {
    return this.booms.delete(p.uid);
  }

  /** A turn starts: owners of frozen pieces sit out their next turn, then the ice melts. */
  turnBegins(uid: string): void {
    for (const ice of this.ices) {
      for (const [owner, state] of [...ice.owners]) {
        if (state === "waiting" && owner === uid) ice.owners.set(owner, "serving");
        else if (state === "serving" && owner !== uid) ice.owners.delete(owner);
      }
    }
    this.melt();
  }

  /** Pieces sent home lose their ice. */
  sentHome(ids: number[]): void {
    for (const ice of this.ices) ice.ids = ice.ids.filter((id) => !ids.includes(id));
  }

  /**
   * `step` has just moved `piece` of `p`; when it ends on an item, the item is taken: the step
   * carries it, its effect applies, and a lightning adds steps of its own. Returns those steps.
   */
  landed(p: MagicPlayer, piece: { id: number; pos: number }, step: MoveStep): MoveStep[] {
    const cell = loopCell(p.index, piece.pos);
    const at = cell === undefined ? -1 : this.items.findIndex((it) => it.pos === cell);
    if (cell === undefined || at < 0) return [];
    const { kind } = this.items.splice(at, 1)[0];
    const record: MagicRecord = { type: kind, state: MagicState.EFFECT, pos: cell };
    step.ludoMagic = record;
    const extra: MoveStep[] = [];
    switch (kind) {
      case MagicKind.ROCKET: {
        record.targetPos = (cell + ROCKET_CELLS) % R.loopLength;
        record.beEatChess = [];
        for (let a = 1; a <= ROCKET_CELLS; a++) record.beEatChess.push(...this.host.capture(p, (cell + a) % R.loopLength));
        break;
      }
      case MagicKind.GOLDEN_DICE:
        record.uIndex = p.index;
        this.golden.set(p.index, cell);
        break;
      case MagicKind.ICE: {
        const icePos = Array.from({ length: ICE_CELLS }, (_, k) => (cell + k + 1) % R.loopLength);
        const ice: Ice = { pos: cell, icePos, ids: [], owners: new Map() };
        for (const o of this.host.players) {
          if (o === p) continue;
          for (const c of o.pieces) {
            const on = loopCell(o.index, c.pos);
            if (on !== undefined && icePos.includes(on)) {
              ice.ids.push(c.id);
              ice.owners.set(o.uid, "waiting");
            }
          }
        }
        Object.assign(record, { icePos, iceChessId: [...ice.ids] });
        this.ices.push(ice);
        break;
      }
      case MagicKind.BOOM:
        this.booms.add(p.uid);
        break;
      case MagicKind.LIGHTNING: {
        const hop = Math.min(LIGHTNING_MIN + Math.floor(this.host.random() * (LIGHTNING_MAX - LIGHTNING_MIN + 1)), R.finish - piece.pos);
        const src = piece.pos;
        piece.pos += hop;
        const to = loopCell(p.index, piece.pos);
        const bolt: MoveStep = {
          id: piece.id, srcPos: src, targetPos: piece.pos, useUpDice: 0, moveType: MoveType.LIGHTING,
          moveOverDelay: step.moveOverDelay, beEatChess: to === undefined ? [] : this.host.capture(p, to),
        };
        extra.push(bolt, ...this.landed(p, piece, bolt));
        break;
      }
    }
    if (this.refill && this.items.length < MIN_ITEMS) this.scatterOne();
    this.melt();
    return extra;
  }

  private iceRecord(ice: Ice, state: number): MagicRecord {
    return { type: MagicKind.ICE, state, pos: ice.pos, icePos: [...ice.icePos], iceChessId: [...ice.ids] };
  }

  /** An ice with nobody left to hold ends. */
  private melt(): void {
    for (const ice of this.ices) if (ice.owners.size === 0 || ice.ids.length === 0) this.ended.push(this.iceRecord(ice, MagicState.UNEFFECT));
    this.ices = this.ices.filter((ice) => ice.owners.size > 0 && ice.ids.length > 0);
  }

  /** A random item on a plain cell that holds neither an item nor a piece. */
  private scatterOne(): void {
    const taken = new Set(this.items.map((it) => it.pos));
    for (const o of this.host.players) for (const c of o.pieces) {
      const on = loopCell(o.index, c.pos);
      if (on !== undefined) taken.add(on);
    }
    const free = PLAIN_LOOP.filter((i) => !taken.has(i));
    if (!free.length) return;
    const pos = free[Math.floor(this.host.random() * free.length)];
    this.items.push({ pos, kind: 1 + Math.floor(this.host.random() * 6) });
  }
}

/** What the steps after the first and the pick-ups add to a move's wait before the next action. */
export function magicDelayMs(steps: MoveStep[], stepMs: number): number {
  let ms = 0;
  steps.forEach((s, i) => {
    if (i > 0) ms += Math.max(0, s.moveOverDelay - R.leadMs) + (s.moveType === MoveType.LIGHTING ? LIGHTNING_BEGIN_MS : 0) + (s.targetPos - s.srcPos) * stepMs + (s.beEatChess.length ? 2 * stepMs : 0);
    if (s.ludoMagic) ms += (EFFECT_MS[s.ludoMagic.type] ?? 0) + (s.ludoMagic.beEatChess?.length ? 2 * stepMs : 0);
  });
  return ms;
}

/** Why a control API list of items is refused, or null when every item is good (or there is no list). */
export function badItems(raw: unknown): string | null {
  if (raw === undefined) return null;
  if (!Array.isArray(raw)) return "magic must be a list of {pos, kind}";
  for (const it of raw) {
    const parsed = parseItem(it);
    if (typeof parsed === "string") return parsed;
  }
  return null;
}

/** Magic settings of a control API match: `hasMagic`, and `magic` items to start with. */
export function magicOptions(body: { hasMagic?: unknown; magic?: unknown }): { hasMagic?: boolean; magic?: PlacedItem[] } {
  const items = Array.isArray(body.magic) ? body.magic.map(parseItem).filter((it): it is PlacedItem => typeof it !== "string") : undefined;
  return body.hasMagic === true || items ? { hasMagic: true, magic: items } : {};
}

export interface ControlReply {
  status?: number;
  json: unknown;
}

/**
 * Control API "ludo/magic" {roomId, items: [{pos, kind}]}: the room's running magic match lies
 * with exactly these items; `redraw` shows them on the room's pages at once.
 */
export function magicControl<M extends { magic: MatchMagic | undefined }>(match: M | undefined, body: Record<string, unknown>, redraw: (m: M) => void): ControlReply {
  const bad = (error: string): ControlReply => ({ status: 400, json: { ok: false, error } });
  if (!match?.magic) return bad("a running match with magic required");
  if (!Array.isArray(body.items)) return bad("items [{pos, kind}] required");
  const items: PlacedItem[] = [];
  for (const raw of body.items) {
    const it = parseItem(raw);
    if (typeof it === "string") return bad(it);
    items.push(it);
  }
  match.magic.place(items);
  redraw(match);
  return { json: { ok: true, ludoMagic: match.magic.list() } };
}
