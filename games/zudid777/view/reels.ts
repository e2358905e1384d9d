/*
 * Spins three columns of symbols and lands them on nine given ones. The table starts the columns
 * one after another and passes each its share of the result. A column moves its strip down frame
 * by frame, and after three cells it copies the spare symbols into the window cells and jumps
 * back, which looks like endless motion. To stop, the result goes into the spares first, scrolls
 * into view, and the next jump lands it. Columns report back through the table's named callbacks.
 * The table needs its configuration before a run, and a run before a stop request.
 */
import { Component, instantiate, SizeMode, Skeleton, Sprite, tween, Tween, type Node, type SkeletonData, type SpriteFrame } from "engine";
import { Logger } from "../../../framework/log/logger";
import { GameConfig } from "../gameConfig";
import { mirroredScale } from "./mirror";

/** What a cell reads its pictures from (the main view's `GameRes`). */
export interface SymbolSource {
  /**
   * Null hides the cell, and the cell then asks again until a picture comes.
   */
  getPatternByValue(value: number): SpriteFrame | null;
  getPatternGrayByValue(value: number): SpriteFrame | null;
  /**
   * While this and `spineFailed` are both false, a winning cell keeps its still picture.
   */
  hasAnimation(value: number): boolean;
  getFruitAniByValue?(value: number): SkeletonData | null;
  /** True once the symbol's animation has failed to load: its cell breathes in its place. */
  spineFailed?(value: number): boolean;
}

export interface ReelConfig {
  target: unknown;
  res: SymbolSource;
  rotateVague: boolean;
  /** A symbol 1 to 7 for the spare cells of a free spin. */
  random?: () => number;
}

/**
 * Result cells register with the table and take an opening symbol; the spare cells do neither.
 */
export const IconType = { RESULT: 0, ROTATE: 1 } as const;

const RETRY_MS = 100;

/** The node's sprite, sized by the layout rather than by the picture. */
function spriteOn(node: Node): Sprite {
  const have = node.getComponent(Sprite);
  if (have) return have;
  // Read before the sprite is added and written back afterwards, so the node keeps its layout size
  // whatever the sprite does to it.
  const { width, height } = node;
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  node.setContentSize(width, height);
  return sprite;
}
/**
 * Gives 1 up to and including `NUM_PATTER`, since `Math.random()` stays below 1.
 */
const randomSymbol = () => 1 + Math.floor(Math.random() * GameConfig.NUM_PATTER);

/** One cell: its "Sprite" child shows the symbol, its "spine" child the win animation. */
export class RotateIcon extends Component {
  x = -1;
  y = -1;
  /**
   * Column times cells per column plus row, or -1 until the cell is placed.
   */
  pos = -1;
  /**
   * Undefined until a symbol is set; the win animation does not start before that.
   */
  value: number | undefined = undefined;
  iconType: number = IconType.RESULT;
  rootNode: Node | null = null;
  sprite: Sprite | null = null;
  spine: Node | null = null;
  config: ReelConfig | null = null;
  /**
   * The one pending retry for a missing picture, or 0 when there is none.
   */
  private retry: ReturnType<typeof setTimeout> | 0 = 0;

  protected override onLoad(): void {
    this.rootNode = this.node.getChildByName("Sprite");
    this.sprite = this.rootNode ? spriteOn(this.rootNode) : null;
    this.spine = this.node.getChildByName("spine");
    if (this.rootNode) this.rootNode.active = true;
    if (this.spine) this.spine.active = false;
  }

  protected override onDestroy(): void {
    // A retry must not outlive the cell it would repaint.
    if (this.retry) clearTimeout(this.retry);
  }

  setConfig(config: ReelConfig): void {
    this.config = config;
  }

  /**
   * With three cells a column, column 1 and row 2 give position 5.
   */
  show(opts: { type: number; pos: { x: number; y: number } }, table?: RotateTable | null): void {
    this.iconType = opts.type;
    this.x = opts.pos.x;
    this.y = opts.pos.y;
    this.pos = this.x * GameConfig.NUM_RESULT_ICON + this.y;
    // A spare cell has the same position as the window cell of its row, so registering it would
    // push that cell out of the table's map.
    if (this.iconType !== IconType.RESULT) return;
    table?.registerIcon(this);
    const init = GameConfig.PATTERN_INIT_MATERX[this.pos];
    // A missing or zero entry leaves the cell without an opening symbol.
    if (init !== undefined && init > 0) this.setValue(init);
  }

  getPos(): number {
    return this.pos;
  }

  setValue(value: number): void {
    this.value = value;
    this.refreshPic();
  }

  refreshPic(): void {
    // The retry calls this method again and so reads the value of that moment, not the one that
    // failed.
    this.showFrame(this.config?.res.getPatternByValue(this.value ?? 0) ?? null, () => this.refreshPic());
  }

  refreshGrayPic(): void {
    // Passes no retry: a missing gray picture just hides the cell.
    this.showFrame(this.config?.res.getPatternGrayByValue(this.value ?? 0) ?? null, null);
  }

  /** A missing picture hides the cell and, for the plain symbol, is asked for again shortly. */
  private showFrame(frame: SpriteFrame | null, again: (() => void) | null): void {
    // A newer picture cancels the older retry, which would otherwise draw the plain symbol over a
    // gray one.
    if (this.retry) clearTimeout(this.retry);
    this.retry = 0;
    if (!frame) {
      if (again) {
        Logger.error("RotateIcon refreshPic() sf is null!", this.value);
        this.retry = setTimeout(() => {
          this.retry = 0;
          if (this.isValid) again();
        }, RETRY_MS);
      }
      // Hides the whole cell, its win animation included, so no earlier symbol stays on view.
      this.node.active = false;
      return;
    }
    if (this.sprite) this.sprite.spriteFrame = frame;
    this.node.active = true;
  }

  /**
   * Swaps the picture for the spine node, which plays the symbol's skeleton or, without a usable
   * one, lets the picture breathe. A skeleton still on its way changes nothing.
   */
  playAni(): void {
    const res = this.config?.res;
    if (!this.spine || this.value === undefined || !res || !(res.hasAnimation(this.value) || res.spineFailed?.(this.value))) return;
    const data = res.getFruitAniByValue?.(this.value) ?? null;
    // Taken from the cell as it is drawn now, so the breathing copy matches it.
    const frame = this.sprite?.spriteFrame ?? null;
    if (this.rootNode) this.rootNode.active = false;
    this.spine.active = true;
    // A second call could find the node in mid-breath; stopping that and restoring its size keeps
    // the growth from adding up.
    Tween.stopAllByTarget(this.spine);
    const rest = mirroredScale(this.spine, 1);
    this.spine.setScale(rest.scaleX, rest.scaleY);
    const skeleton = this.spine.getComponent(Skeleton) ?? this.spine.addComponent(Skeleton);
    // Data without an animation of this exact name falls through to the breathing picture.
    if (data && data.hasAnimationList && data.animationNames.includes("animation")) {
      // the symbol's own animation takes the place of its picture
      const picture = this.spine.getComponent(Sprite);
      if (picture) picture.enabled = false;
      skeleton.enabled = true;
      skeleton.premultipliedAlpha = false;
      skeleton.skeletonData = data;
      skeleton.setAnimation(0, "animation", true);
      return;
    }
    // The skeleton may have played for an earlier symbol, so it is switched off before the picture
    // takes over the node.
    skeleton.enabled = false;
    const picture = spriteOn(this.spine);
    picture.enabled = true;
    picture.spriteFrame = frame;
    // the stand-in win animation: the symbol breathes, looping
    tween(this.spine).to(0.3, mirroredScale(this.spine, 1.12), { easing: "sineOut" }).to(0.3, rest, { easing: "sineIn" }).union().repeatForever().start();
  }

  /**
   * Brings back the still picture. On a cell that plays nothing it ends in the same state, so the
   * table can call it for its whole list.
   */
  stopAni(): void {
    if (!this.spine) return;
    Tween.stopAllByTarget(this.spine);
    this.spine.getComponent(Skeleton)?.clearTracks();
    if (this.rootNode) this.rootNode.active = true;
    this.spine.active = false;
  }
}

/** One column: a strip of three result cells with three spare cells above them. */
export class RotateItem extends Component {
  rotateNode: Node | null = null;
  rotateTable: RotateTable | null = null;
  resultIcons: RotateIcon[] = [];
  rotateIcons: RotateIcon[] = [];
  posX = -1;
  /**
   * Units per second; a stop request replaces it for the rest of the run.
   */
  speed = GameConfig.ROTATE_SPEED;
  initY = 0;
  /**
   * The lowest strip position before it jumps back, three cells below `initY`.
   */
  offsetMaxY = 0;
  pitch = 0;
  isRotate = false;
  isToStop = false;
  resultData: number[] | null = null;
  /**
   * True once the spare cells hold the result, which makes the next jump the landing.
   */
  hasSetRealResult = false;
  /**
   * Set by the table when the third column starts; that column reports the end of the whole run.
   */
  isLast = false;
  /** Landed in this run: a late stop request waits for the next run. */
  private landed = false;
  config: ReelConfig | null = null;

  protected override onLoad(): void {
    this.rotateNode = this.node.getChildByName("rotate");
    this.rotateTable = this.node.parent?.getComponent(RotateTable) ?? null;
    // With a column 300 high and cells of 100, the strip rests at -150 and jumps back below -450.
    this.initY = -this.node.height / 2;
    const first = this.rotateNode?.children[0];
    this.pitch = first ? first.height : this.node.height / 3;
    this.offsetMaxY = this.initY - 3 * this.pitch;
  }

  setConfig(config: ReelConfig): void {
    this.config = config;
    this.speed = GameConfig.ROTATE_SPEED;
  }

  /** Builds the six cells: rows 0 to 2 top down in the window, spare cell r three pitches above row r. */
  show(opts: { posX: number }): void {
    const strip = this.rotateNode;
    if (!strip || !this.config) return;
    this.posX = opts.posX;
    strip.y = this.initY;
    const template = strip.children[0];
    if (!template) return;
    // Missing cells are cloned from the first one and existing cells are reused, so a second call
    // adds none.
    for (let k = 0; k < 6; k++) {
      let node = strip.children[k];
      if (!node) {
        node = instantiate(template);
        strip.addChild(node);
      }
      const row = k % 3;
      // With a pitch of 100 the window rows sit at 250, 150 and 50, and the spares at 550, 450 and
      // 350.
      node.y = this.pitch * (2.5 - row + (k >= 3 ? 3 : 0));
      const icon = node.getComponent(RotateIcon) ?? node.addComponent(RotateIcon);
      // Must come before `show`, which may set a symbol and then needs the picture source.
      icon.setConfig(this.config);
      const type = k < 3 ? IconType.RESULT : IconType.ROTATE;
      (k < 3 ? this.resultIcons : this.rotateIcons)[row] = icon;
      icon.show({ type, pos: { x: this.posX, y: row } }, this.rotateTable);
    }
  }

  /**
   * Puts the strip at rest and forgets the request, but leaves `landed` and `isLast` alone, since
   * landing calls this too.
   */
  reset(): void {
    if (this.rotateNode) {
      Tween.stopAllByTarget(this.rotateNode);
      this.rotateNode.y = this.initY;
    }
    this.isRotate = false;
    this.isToStop = false;
    this.resultData = null;
    this.hasSetRealResult = false;
    this.speed = GameConfig.ROTATE_SPEED;
  }

  /** A fresh run: ready for a stop request again. */
  prepare(): void {
    this.reset();
    this.landed = false;
    this.isLast = false;
  }

  beginRotate(): void {
    this.isRotate = true;
    // The stop request came before the start, so the result goes straight into the spares and the
    // first jump lands it.
    if (this.isToStop && this.resultData) {
      this.rotateIcons.forEach((icon, r) => icon.setValue(this.resultData![r]!));
      this.hasSetRealResult = true;
    } else this.freshSpares();
  }

  private freshSpares(): void {
    const random = this.config?.random ?? randomSymbol;
    for (const icon of this.rotateIcons) icon.setValue(random());
  }

  toStop(symbols: number[]): void {
    // The first request of a run counts; later ones, even after the landing, are dropped.
    if (this.isToStop || this.landed) return;
    this.resultData = symbols.slice(0, 3);
    this.isToStop = true;
    // With a height of 300 and the strip at -150, the speed covers 600 - 150 = 450 units in the
    // stop time; lower down the strip gets a smaller one.
    const y = this.rotateNode?.y ?? this.initY;
    // never zero: a strip that stops moving would never reach its loop
    this.speed = Math.max(60, (2 * this.node.height + y) / GameConfig.ROTATE_STOP_TIME);
  }

  protected override update(dt: number): void {
    const strip = this.rotateNode;
    if (!this.isRotate || !strip) return;
    strip.y -= this.speed * dt;
    if (strip.y < this.offsetMaxY) this.loop();
  }

  /**
   * Either lands the result or starts another round. In a normal round each window cell takes the
   * symbol of the spare that has just moved into its place, so the jump back by three cells shows
   * no change.
   */
  private loop(): void {
    const strip = this.rotateNode!;
    // A request that has not reached the spares yet does not count here; it needs one more round.
    const carried = this.hasSetRealResult && this.resultData;
    this.resultIcons.forEach((icon, r) => {
      if (carried) icon.setValue(this.resultData![r]!);
      else {
        icon.stopAni();
        icon.setValue(this.rotateIcons[r]!.value ?? 1);
      }
    });
    // Set to the exact start, so the little that a frame overshoots does not add up from round to
    // round.
    strip.y = this.initY;
    if (carried) {
      this.land();
      return;
    }
    if (this.isToStop && this.resultData) {
      // The spares are above the window again after the jump, so the change of symbols is not
      // seen.
      this.rotateIcons.forEach((icon, r) => icon.setValue(this.resultData![r]!));
      this.scheduleOnce(() => {
        // Runs on a later frame, when a reset may already have ended this run; the flag must not
        // pass into the next one.
        if (this.isToStop) this.hasSetRealResult = true;
      }, 0);
    } else this.freshSpares();
  }

  private land(): void {
    const table = this.rotateTable;
    const last = this.isLast;
    // Clears the stored result, which is why the window cells are filled before the landing.
    this.reset();
    this.landed = true;
    // The last column announces that motion has ended before its own `item_stop`.
    if (last) table?.stopRotating();
    table?.invokeRegistCallback("item_stop", this.posX);
    const strip = this.rotateNode!;
    const y = this.initY;
    // The bounce goes 33 units down, 20 above rest and back in 0.25 s; `rotate_end` waits for it.
    tween(strip)
      .to(0.05, { y: y - 33 }, { easing: "sineOut" })
      .to(0.12, { y: y + 20 }, { easing: "sineOut" })
      .to(0.08, { y }, { easing: "sineOut" })
      .call(() => {
        if (last) table?.stopFinish();
      })
      .start();
  }
}

type ReelCallback = (arg?: unknown) => void;

/** The three columns: starts them one after another and lands them on the server's nine symbols. */
export class RotateTable extends Component {
  rotateItems: RotateItem[] = [];
  isRotate = false;
  config: ReelConfig | null = null;
  rotateIcons: RotateIcon[] = [];
  /**
   * Window cells by position: 0 to 2 for the first column, 3 to 5 for the second, 6 to 8 for the
   * third.
   */
  rotateIconsMap = new Map<number, RotateIcon>();
  callbackMap = new Map<string, ReelCallback>();

  /**
   * The order of the child nodes becomes the column number.
   */
  protected override onLoad(): void {
    this.rotateItems = this.node.children
      .filter((c) => c.name === "RotateItem")
      .map((c) => c.getComponent(RotateItem) ?? c.addComponent(RotateItem));
  }

  setConfig(config: ReelConfig): void {
    this.config = config;
    // The columns are collected when the component loads; before that there is nothing to
    // configure.
    if (this.rotateItems.length === 0) {
      console.error("RotateTable rotateItems is empty");
      return;
    }
    this.rotateItems.forEach((item, i) => {
      item.setConfig(config);
      item.show({ posX: i });
    });
  }

  registCallback(name: string, fn: ReelCallback): void {
    // One callback per name: a later registration replaces the earlier one.
    this.callbackMap.set(name, fn);
  }

  invokeRegistCallback(name: string, arg?: unknown): void {
    this.callbackMap.get(name)?.(arg);
  }

  registerIcon(icon: RotateIcon): void {
    // A cell shown again is not listed twice, while its map entry is renewed.
    if (!this.rotateIcons.includes(icon)) this.rotateIcons.push(icon);
    this.rotateIconsMap.set(icon.getPos(), icon);
  }

  getRotateIconFromIndex(pos: number): RotateIcon | undefined {
    return this.rotateIconsMap.get(pos);
  }

  rotate(): void {
    if (this.rotateItems.length === 0) return;
    this.invokeRegistCallback("rotate_start");
    this.isRotate = true;
    this.stopAllIconAni();
    // All columns are prepared before the first one starts. Preparing each at its own start would
    // wipe a stop request that came in between.
    for (const item of this.rotateItems) item.prepare();
    const last = this.rotateItems.length - 1;
    this.rotateItems.forEach((item, i) => {
      this.scheduleOnce(() => {
        if (i === last) {
          item.isLast = true;
          this.invokeRegistCallback("rotate_start_action_finish");
        }
        item.beginRotate();
      }, i * GameConfig.TIME_START_PER_ROTATE_ITEM);
    });
  }

  /**
   * Column 1 gets entries 3 to 5. With a gap of 0.35 s the requests go out after 0, 0.35 and 0.7
   * s, so the columns stop from first to last.
   */
  stop(reels: number[], isAuto: boolean): void {
    const gap = isAuto ? GameConfig.TIME_STOP_PER_ROTATE_ITEM_AUTO : GameConfig.TIME_STOP_PER_ROTATE_ITEM;
    this.rotateItems.forEach((item, c) => {
      const group = reels.slice(c * 3, c * 3 + 3);
      this.scheduleOnce(() => item.toStop(group), c * gap);
    });
  }

  stopRotating(): void {
    this.invokeRegistCallback("stop_rotating");
  }

  /**
   * Called by the last column after its bounce, so it follows `stop_rotating` by about 0.25 s.
   */
  stopFinish(): void {
    this.invokeRegistCallback("rotate_end");
    this.isRotate = false;
  }

  stopAllIconAni(): void {
    // Covers the registered window cells; the spares are not in this list.
    for (const icon of this.rotateIcons) icon.stopAni();
  }
}
