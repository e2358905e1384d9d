import { Node, Tween, type LayerPainter } from "engine";
import { TokenTable, type TokenOps } from "../chipTable";
import type { BetToTableData } from "../roomBets";
import { startCupFlight, startTokenFlight } from "./tokenFlights";

export interface Point {
  x: number;
  y: number;
}

/** What a board needs beyond bare nodes: drawing, sound, the view's scheduler and the popups. */
export interface BoardSkin<Result> {
  setText(node: Node, text: string): void;
  setPicture(node: Node, path: string): void;
  playSpine(node: Node, name: string, loop: boolean, onComplete?: () => void): void;
  playSound(name: string): void;
  /** The view's own scheduler: callbacks die with the view. */
  schedule(fn: () => void, seconds: number): void;
  unschedule(fn: () => void): void;
  openSettle(result: Result): void;
  closeSettle(): void;
  isSettleOpen(): boolean;
  updateRankLabel(rank: number | undefined): void;
  playRankSpine(): void;
  random(): number;
}

/** The nodes every board names, by the keys it reads them under. */
export type BoardPaths = Record<"content" | "content_bet" | "content_top" | "btn_rank" | "diamond_label", string> & Record<string, string>;

export interface BoardOptions {
  paths: BoardPaths;
  /** Tokens on the table at most. */
  tokenCap: number;
  /** The sounds of a token landing and of the table's tokens flying to the rank button. */
  sounds: { bet: string; betFly: string };
  /** The table token a flight takes at the cap; in turn when none is given. */
  reuse?: TokenOps<Node>["reuse"];
}

/** Tokens per cached run: few pictures to copy each frame, few tokens to paint again when one goes. */
const GROUP_SIZE = 50;

interface Pictures {
  cachedPicture(): LayerPainter | null;
  dropPicture(run: Node): void;
}
/**
 * What paints a run's picture: a module of its own, fetched with the first run (no game bundle
 * carries it); runs are drawn live until it is in, or for good if it cannot be fetched.
 */
let pictures: Pictures | null = null;
let fetching: Promise<unknown> | null = null;
const NO_PICTURES: Pictures = { cachedPicture: () => null, dropPicture: () => {} };

export function findNode(root: Node, path: string): Node {
  const n = root.getChildByPath(path);
  if (!n) throw new Error("gameMain layout lacks " + path);
  return n;
}

/**
 * What the three round games' boards share on their node trees: the chip tokens on the table
 * (laid, flown in, flown to the rank button), the settle popup, the balance and the rank label.
 * A game adds its items' marks, its chips and its own layers.
 */
export abstract class TableBoard<Result> {
  readonly tokens: TokenTable<Node>;
  protected readonly n: Record<string, Node> = {};
  private cupFn = () => this.flyToCup();
  /**
   * The tokens at rest, under the token layer's other children (tokens in flight or waiting for it),
   * in runs of at most GROUP_SIZE, each run drawn as one cached picture: a token taken off the table
   * paints only its run again. Runs, then live tokens, in that order, are the table in drawing order.
   */
  private readonly landed = new Node("landed_bets");
  /** Tokens from the start of their flight's wait until they have landed. */
  private readonly flying = new Set<Node>();
  private readonly order: Node[] = [];
  /** The table flies to the rank button, drawn live, until its runs are gone. */
  private homing = false;
  /** The board waits for the picture module: runs formed meanwhile are painted once it is in. */
  private waiting = false;

  constructor(protected readonly root: Node, protected readonly skin: BoardSkin<Result>, private readonly opts: BoardOptions) {
    for (const [key, path] of Object.entries(opts.paths)) this.n[key] = findNode(root, path);
    this.n.content_bet.insertChild(this.landed, 0);
    this.tokens = new TokenTable<Node>({
      create: () => this.makeToken(),
      destroy: (t) => t.destroy(),
      order: () => this.tableTokens(),
      park: (t) => {
        Tween.stopAllByTarget(t);
        this.flying.delete(t);
        t.active = false;
        const run = t.parent;
        t.removeFromParent();
        if (run?.parent === this.landed && run.childrenCount === 0) this.dropRun(run);
      },
      reuse: opts.reuse,
    }, opts.tokenCap);
  }

  /** Whether a bet on the item has somewhere to land. */
  protected abstract hasTarget(foodId: number): boolean;
  /** A random landing point on the item, in the token layer's space. */
  protected abstract landingOn(foodId: number, token: Node): Point;
  /** The picture of a token of chip `index`. */
  protected abstract tokenPicturePath(index: number): string;

  /** A fresh token the size of the layout's own. */
  protected makeToken(): Node {
    const t = new Node("bet_item");
    t.setContentSize(this.n.bet_item.width, this.n.bet_item.height);
    return t;
  }

  playSound(name: string): void {
    this.skin.playSound(name);
  }

  setDiamondText(text: string): void {
    this.skin.setText(this.n.diamond_label, text);
  }

  updateRankLabel(rank: number | undefined): void {
    this.skin.updateRankLabel(rank);
  }

  // ---- popups ----

  isSettleOpen(): boolean {
    return this.skin.isSettleOpen();
  }

  openSettle(result: Result): void {
    this.skin.openSettle(result);
  }

  closeSettle(nextFrame: boolean): void {
    if (nextFrame) this.skin.schedule(() => this.skin.isSettleOpen() && this.skin.closeSettle(), 0);
    else this.skin.closeSettle();
  }

  // ---- tokens ----

  /** The table's tokens in drawing order (one reused list). */
  tableTokens(): readonly Node[] {
    const out = this.order;
    out.length = 0;
    for (const run of this.landed.children) for (const t of run.children) out.push(t);
    for (const t of this.n.content_bet.children) if (t !== this.landed) out.push(t);
    return out;
  }

  /**
   * Tokens at rest join the cached picture from the front of the live ones only, so the drawing
   * order stays the table's; a token still waiting or flying keeps the ones after it live.
   */
  private settle(): void {
    const live = this.n.content_bet.children;
    while (live.length > 1 && live[1].active && !this.flying.has(live[1])) {
      let run = this.landed.children.at(-1);
      if (!run || run.childrenCount >= GROUP_SIZE) {
        run = new Node("bets");
        this.landed.addChild(run);
      }
      run.addChild(live[1]);
    }
    this.paintRuns();
  }

  private paintRuns(): void {
    if (this.homing) return;
    if (pictures) {
      for (const run of this.landed.children) run.layerPainter ??= pictures.cachedPicture();
      return;
    }
    if (this.waiting) return;
    this.waiting = true;
    fetching ??= import("./layerPicture").then(
      (m) => (pictures = m),
      () => (pictures = NO_PICTURES),
    );
    void fetching.then(() => {
      this.waiting = false;
      if (this.root.isValid) this.paintRuns();
    });
  }

  /** A run off the table: its picture's surface is kept for the next run. */
  private dropRun(run: Node): void {
    pictures?.dropPicture(run);
    run.removeFromParent();
    if (this.landed.childrenCount === 0) this.homing = false;
  }

  private getBetNode(index: number): Node {
    const token = this.tokens.take();
    token.setScale(1, 1);
    this.n.content_bet.addChild(token);
    this.skin.setPicture(token, this.tokenPicturePath(index));
    return token;
  }

  /** One token of chip `index` already on the item. */
  layToken(foodId: number, index: number): void {
    if (!this.hasTarget(foodId)) return;
    const token = this.getBetNode(index);
    token.setPosition(this.landingOn(foodId, token));
    token.active = true;
    this.settle();
  }

  layTableTokens(list: { foodId: number; index: number }[]): void {
    for (const t of list) this.layToken(t.foodId, t.index);
  }

  flyToken(data: BetToTableData<Point>): void {
    if (!this.hasTarget(data.foodId)) return;
    const token = this.getBetNode(data.betId);
    token.setWorldPosition(data.fromWorldPos.x, data.fromWorldPos.y);
    const landing = this.landingOn(data.foodId, token);
    this.flying.add(token);
    startTokenFlight(token, landing, data.delay, data.isPlayEffect ? () => this.skin.playSound(this.opts.sounds.bet) : undefined, () => {
      this.flying.delete(token);
      this.settle();
    });
  }

  scheduleCupFlight(seconds: number): void {
    this.skin.unschedule(this.cupFn);
    this.skin.schedule(this.cupFn, seconds);
  }

  cancelCupFlight(): void {
    this.skin.unschedule(this.cupFn);
  }

  /** Just before the table's tokens fly to the rank button. */
  protected beforeCupFlight(): void {}

  private flyToCup(): void {
    if (!this.root.isValid) return;
    this.beforeCupFlight();
    // Every token moves at once: the runs are drawn live again, where they are (no token changes
    // its parent, which for a full table costs a phone a long frame), in the same order.
    for (const run of this.landed.children) pictures?.dropPicture(run);
    this.homing = this.landed.childrenCount > 0;
    startCupFlight([...this.tableTokens()], this.n.btn_rank.worldPosition, {
      schedule: (fn, s) => this.skin.schedule(fn, s),
      playFlySound: () => this.skin.playSound(this.opts.sounds.betFly),
      playRankEffect: () => this.skin.playRankSpine(),
    });
  }
}
