import { Node, Tween } from "engine";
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

  constructor(protected readonly root: Node, protected readonly skin: BoardSkin<Result>, private readonly opts: BoardOptions) {
    for (const [key, path] of Object.entries(opts.paths)) this.n[key] = findNode(root, path);
    this.tokens = new TokenTable<Node>({
      create: () => this.makeToken(),
      destroy: (t) => t.destroy(),
      order: () => this.n.content_bet.children,
      park: (t) => {
        Tween.stopAllByTarget(t);
        t.active = false;
        t.removeFromParent();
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
  }

  layTableTokens(list: { foodId: number; index: number }[]): void {
    for (const t of list) this.layToken(t.foodId, t.index);
  }

  flyToken(data: BetToTableData<Point>): void {
    if (!this.hasTarget(data.foodId)) return;
    const token = this.getBetNode(data.betId);
    token.setWorldPosition(data.fromWorldPos.x, data.fromWorldPos.y);
    const landing = this.landingOn(data.foodId, token);
    startTokenFlight(token, landing, data.delay, data.isPlayEffect ? () => this.skin.playSound(this.opts.sounds.bet) : undefined);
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
    startCupFlight(this.n.content_bet.children, this.n.btn_rank.worldPosition, {
      schedule: (fn, s) => this.skin.schedule(fn, s),
      playFlySound: () => this.skin.playSound(this.opts.sounds.betFly),
      playRankEffect: () => this.skin.playRankSpine(),
    });
  }
}
