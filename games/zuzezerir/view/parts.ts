import { Component, Graphics, Label, Mask, Node, Tween, tween, type Node as NodeT } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { Logger } from "../../../framework/log/logger";
import { gameGlobal } from "../../../framework/state/gameGlobal";
import { globalContext } from "../../../framework/state/globalContext";
import { b64_to_utf8 } from "../../../framework/utils/base64";
import { directionOf, fontString, measureText } from "engine";
import { Utils } from "../../../framework/utils/utils";
import { viewKit } from "../../betting/view/viewKit";
import { RankButtonView } from "../../listKit/rankButton";
import { BusEvents, GameModeType, GameUIID, HttpPaths, RES_FOLDER, TEXT_COLOR_ADVANCED, TEXT_COLOR_BASIC, TIP_LAYER } from "../gameConfig";
import { gameModel, modeRecord } from "../gameModel";
import { GIFT_STANDIN } from "../pictures";
import { Marquee, type Notice } from "../lists";

/** A gift name from base64 of UTF-8; a name that is not base64 shows as sent. */
export function giftName(name: unknown): string {
  if (typeof name !== "string") return "";
  try {
    return b64_to_utf8(name);
  } catch {
    Logger.warn("gift name not base64", name);
    return name;
  }
}

/** A remote gift picture; the drawn stand-in shows only while there is none or it failed to load. */
export function showGiftPicture(img: NodeT | null, standin: NodeT | null, url: unknown): void {
  const kit = viewKit();
  const address = typeof url === "string" ? url : "";
  const fallBack = () => {
    if (!standin?.isValid) return;
    standin.active = true;
    kit.setPicture(standin, GIFT_STANDIN);
  };
  if (standin) standin.active = false;
  if (img) kit.setRemotePicture(img, address, fallBack);
  if (!address || !img) fallBack();
}

export interface CellData {
  id: number;
  name: string;
  img: string;
  price: number;
  isLight: boolean;
}

/** One gift cell of the revar. */
export class GameItem extends Component {
  private _isLoaded = false;
  private parts: Record<string, NodeT | null> = {};

  protected override onLoad(): void {
    if (!this._isLoaded) this.initUI();
  }

  initUI(): void {
    for (const p of ["img", "standin", "name", "price_layout/price", "light"]) this.parts[p] = this.node.getChildByPath(p);
    this._isLoaded = true;
  }

  updateItem(data: CellData | undefined): void {
    if (!this.isValid || !data) return;
    if (!this._isLoaded) this.initUI();
    const kit = viewKit();
    showGiftPicture(this.parts.img, this.parts.standin, data.img);
    if (this.parts.name) kit.setText(this.parts.name, giftName(data.name));
    if (this.parts["price_layout/price"]) kit.setText(this.parts["price_layout/price"]!, String(Number(data.price) || 0));
    if (this.parts.light) this.parts.light.active = !!data.isLight;
  }

  showLight(flag: boolean): void {
    if (!this.isValid) return;
    if (!this._isLoaded) this.initUI();
    if (this.parts.light) this.parts.light.active = flag === true;
  }
}

/** A mode tab; the node carries its mode. */
export class GameModeSelected extends Component {
  gameMode: GameModeType = GameModeType.BASIC;
  private selected: NodeT | null = null;
  private label: Label | null = null;

  protected override onLoad(): void {
    this.selected = this.node.getChildByName("selected");
    this.label = this.node.getChildByName("name")?.getComponent(Label) ?? null;
  }

  updateSelected(flag: boolean): void {
    if (this.selected) this.selected.active = flag;
    if (this.label) this.label.color = flag ? "#FFFFFF" : "#C4C4C4";
  }
}

/** Swaps a picture between its basic and advanced look with the game's mode (or the rank view's). */
export class GameChangeModeUI extends Component {
  _curModeType: number = GameModeType.BASIC;
  frameName = "";
  /** The rank views' twin listens to the rank view's own mode. */
  forRank = false;

  private get eventName(): string {
    return this.forRank ? BusEvents.changeModeUIRank : BusEvents.changeModeUI;
  }

  protected override onEnable(): void {
    EventMgr.addEventListener(this.eventName, this.changeModeUI, this);
    this.changeModeUI(this.forRank ? gameModel.rankModeType : Number(gameGlobal.modeType ?? 0));
  }

  protected override onDisable(): void {
    EventMgr.removeEventListener(this.eventName, this.changeModeUI, this);
  }

  changeModeUI(mode: unknown): void {
    const m = Number(mode) > 0 ? GameModeType.ADVANCED : GameModeType.BASIC;
    if (!this.isValid || m === this._curModeType || !this.frameName) return;
    this._curModeType = m;
    viewKit().setPicture(this.node, (m > 0 ? "res/ui/advanced/" : "res/ui/basic/") + this.frameName);
  }
}

/** Shakes the node that holds the four layers; its rest position is (0, 0). */
export class ShakeEffect extends Component {
  _shekeTimer: ReturnType<typeof setTimeout> | 0 = 0;

  protected override onEnable(): void {
    EventMgr.addEventListener(BusEvents.startShake, this.onStartShake, this);
    EventMgr.addEventListener(BusEvents.stopShake, this.stopShake, this);
  }

  protected override onDisable(): void {
    EventMgr.removeEventListener(BusEvents.startShake, this.onStartShake, this);
    EventMgr.removeEventListener(BusEvents.stopShake, this.stopShake, this);
  }

  private onStartShake(duration: unknown): void {
    this.startShake(Number(duration) || 0);
  }

  startShake(duration: number, step = 0.02, radius = 7): void {
    Tween.stopAllByTarget(this.node);
    this.clearShakeTimer();
    let t = tween(this.node);
    for (let i = 0; i < 10; i++) {
      const a = Math.random() * Math.PI * 2;
      t = t.to(step, { x: Math.cos(a) * radius, y: Math.sin(a) * radius });
    }
    tween(this.node).repeatForever(t).start();
    if (duration > 0) {
      this._shekeTimer = setTimeout(() => {
        this._shekeTimer = 0;
        this.stopShake();
      }, duration * 1000);
    }
  }

  stopShake(): void {
    this.clearShakeTimer();
    if (!this.node?.isValid) return;
    Tween.stopAllByTarget(this.node);
    this.node.setPosition(0, 0);
  }

  clearShakeTimer(): void {
    if (this._shekeTimer) clearTimeout(this._shekeTimer);
    this._shekeTimer = 0;
  }

  protected override onDestroy(): void {
    this.clearShakeTimer();
  }
}

/** The big gift's reveal: a light, the picture growing in, a second of rest. */
export class ShowBigGift extends Component {
  private _isLoaded = false;
  private img: NodeT | null = null;
  private standin: NodeT | null = null;
  private light: NodeT | null = null;

  protected override onLoad(): void {
    this.initView();
  }

  initView(): void {
    if (this._isLoaded) return;
    this._isLoaded = true;
    this.img = this.node.getChildByName("img");
    this.standin = this.node.getChildByName("standin");
    this.light = this.node.getChildByName("light_spine");
  }

  startShow(mode: GameModeType, url: string | undefined): Promise<void> {
    this.initView();
    const kit = viewKit();
    const light = this.light;
    if (light) playGameSpine(light, SPINES.reveal, mode === GameModeType.ADVANCED ? "animation2" : "animation", false, () => drawRays(light, mode));
    showGiftPicture(this.img, this.standin, url);
    const grow = [this.img, this.standin].filter((n): n is NodeT => !!n);
    return new Promise<void>((done) => {
      if (!grow.length) {
        setTimeout(done, 1200);
        return;
      }
      for (const n of grow) {
        Tween.stopAllByTarget(n);
        n.setScale(0.4, 0.4);
      }
      grow.slice(1).forEach((n) => tween(n).to(0.2, { scaleX: 1, scaleY: 1 }, { easing: "quartOut" }).start());
      tween(grow[0]).to(0.2, { scaleX: 1, scaleY: 1 }, { easing: "quartOut" }).delay(1).call(() => done()).start();
    });
  }

  protected override onDestroy(): void {
    for (const n of [this.img, this.standin]) if (n) Tween.stopAllByTarget(n);
  }
}

/** Drawn stand-in of the reveal's light: rays in the mode's colour. */
function drawRays(node: NodeT, mode: GameModeType): void {
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  g.clear();
  g.fillColor = mode === GameModeType.ADVANCED ? "#E663FE55" : "#35DFFE55";
  const r = node.width / 2;
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    g.moveTo(0, 0);
    g.lineTo(Math.cos(a - 0.12) * r, Math.sin(a - 0.12) * r);
    g.lineTo(Math.cos(a + 0.12) * r, Math.sin(a + 0.12) * r);
    g.close();
    g.fill();
  }
}

/** The frame light's stand-in: a glowing border round the cells in the mode's colour. */
export function drawFrameLight(node: NodeT, mode: GameModeType, size: number): void {
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  g.clear();
  g.lineWidth = 8;
  g.strokeColor = mode === GameModeType.ADVANCED ? "#E663FE" : "#35DFFE";
  g.rect(-size / 2, -size / 2, size, size);
  g.stroke();
}

/** Skeleton data of the game, by use and mode (basic, advanced). */
export const SPINES = {
  meter: ["res/spine/basic/center/nengliang", "res/spine/advanced/center/nengliang_hight"],
  frameLight: ["res/spine/basic/running/framelight_blue_higer", "res/spine/advanced/running/framelight_purple_higer"],
  reveal: "res/spine/showBig/light_dajiang",
  settleLight: "res/spine/settle/light_item",
} as const;

/**
 * Plays a skeleton of the game: the bundle's data, else the resource folder's copy; `standIn`
 * draws in its place only when neither loads. `fallback` plays when the data lack `animation`.
 */
export function playGameSpine(node: NodeT, path: string, animation: string, loop: boolean, standIn: () => void, fallback?: string): void {
  const kit = viewKit();
  const g = node.getComponent(Graphics);
  if (g) g.clear();
  if (!kit.loadSkeleton) {
    standIn();
    return;
  }
  const remote = `${kit.remoteHost()}/${gameGlobal.gameResName ?? RES_FOLDER}/${path}`;
  kit.loadSkeleton(node, path, remote, animation, loop, (loaded) => {
    if (!loaded && node.isValid) standIn();
  }, fallback);
}

/** Languages whose pictures with words the resource folder holds; any other keeps the English picture. */
export const DRAW_IMG_LANGS = ["ar", "hi", "mj", "th", "tr", "ud", "vi"];

/** The remote picture of a frame with words, in a language. */
export function drawImgUrl(host: string, folder: string, frame: string, lang: string): string {
  return `${host}/${folder}/ui/${frame}/${lang}.webp`;
}

/** A picture with English words swapped, when it starts, for the user's language; a failed load puts the English one back. */
export class UpdateDrawImg extends Component {
  /** The frame shown now, a bundle picture under `folder`. */
  frameName = "";
  folder = "res/ui/draw/";

  protected override start(): void {
    const lang = String(globalContext.userInfo?.uiLang ?? "");
    if (!this.frameName || !DRAW_IMG_LANGS.includes(lang)) return;
    const kit = viewKit();
    const url = drawImgUrl(kit.remoteHost(), gameGlobal.gameResName ?? RES_FOLDER, this.frameName, lang);
    kit.setRemotePicture(this.node, url, () => {
      Logger.log("UpdateDrawImg failed", url);
      if (this.node.isValid) kit.setPicture(this.node, this.folder + this.frameName);
    });
  }
}

/** The rank button: the player's place, and the way into the weekly rank. */
export class GameRankBtn extends RankButtonView {
  constructor() {
    super({ rank: () => modeRecord(gameModel.gameData, gameGlobal.modeType)?.rank, open: () => viewKit().open(GameUIID.gameRank, {}, TIP_LAYER) });
  }
}


/** The winners strip: one notice at a time scrolls through the masked line. */
export class BroadcastView extends Component {
  private line: NodeT | null = null;
  private mask: NodeT | null = null;
  private labels: Record<string, Label> = {};
  private _minLen = 0;
  private _maxLen = 0;
  private dir = 1;
  private ready = false;
  readonly marquee = new Marquee({
    request: (mode, done, fail) =>
      viewKit().httpGet(`${globalContext.HostAddress ?? ""}${HttpPaths.notice}?_t=${Date.now()}&type=${mode}`, done, fail),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
    mode: () => Number(gameGlobal.modeType ?? 0),
    isValid: () => this.isValid,
    show: (n) => this.updateRunningContent(n),
    reset: () => this.placeAtStart(),
    warn: (...v) => Logger.warn(...v),
  });

  protected override onLoad(): void {
    this.mask = this.node.getChildByName("running_mask");
    this.line = this.mask?.getChildByName("running_item") ?? null;
    const line = this.line;
    if (!line || !this.mask) return;
    if (!this.mask.getComponent(Mask)) this.mask.addComponent(Mask);
    this.dir = globalContext.isAlignRight ? -1 : 1;
    line.anchorX = this.dir > 0 ? 0 : 1;
    const add = (name: string, key?: string) => {
      const n = new Node(name);
      line.addChild(n);
      const l = n.addComponent(Label);
      l.fontSize = 26;
      l.string = key ?? "";
      this.labels[name] = l;
    };
    add("name_label");
    add("center_label");
    add("coin_label");
    add("last_label");
  }

  protected override onEnable(): void {
    EventMgr.addEventListener(BusEvents.changeModeUI, this.changeModeUI, this);
  }

  protected override onDisable(): void {
    EventMgr.removeEventListener(BusEvents.changeModeUI, this.changeModeUI, this);
  }

  protected override start(): void {
    this.scheduleOnce(() => {
      this._minLen = (this.mask?.width ?? 0) / 2;
      this._maxLen = this._minLen + (this.line?.width ?? 0);
      this.marquee.running = false;
      this.placeAtStart();
      this.ready = true;
      this.marquee.send(Number(gameGlobal.modeType ?? 0));
    }, 1);
  }

  protected override onDestroy(): void {
    this.marquee.cancelRetry();
  }

  private placeAtStart(): void {
    if (this.line) this.line.setPosition(this.dir * this._minLen, 0);
  }

  changeModeUI(): void {
    this.marquee.changeMode();
  }

  updateRunningContent(n: Notice): void {
    const basic = Number(gameGlobal.modeType ?? 0) === GameModeType.BASIC;
    const colour = basic ? TEXT_COLOR_BASIC : TEXT_COLOR_ADVANCED;
    const t = (k: string) => this.labels[k];
    if (!t("name_label")) return;
    t("name_label").string = n.userName;
    t("name_label").color = "#FFE56A";
    t("center_label").string = " " + Utils.getI18nString("broadcast_center") + " ";
    t("coin_label").string = String(n.winCoins);
    t("coin_label").color = "#FFE56A";
    t("last_label").string = " " + Utils.getI18nString("coins");
    t("center_label").color = colour;
    t("last_label").color = colour;
    this.layoutLine();
    this.placeAtStart();
    this.scheduleOnce(() => {
      this._maxLen = this._minLen + (this.line?.width ?? 0);
    }, 0.1);
  }

  /** The four texts side by side in reading order: the texts' own (an English fallback reads from the left on any page). */
  private layoutLine(): void {
    const line = this.line;
    if (!line) return;
    const order = ["name_label", "center_label", "coin_label", "last_label"];
    // placed from the line's start edge, which is the page's
    if ((directionOf(this.labels.center_label.string.trim()) === "rtl") !== this.dir < 0) order.reverse();
    let x = 0;
    for (const name of order) {
      const l = this.labels[name];
      const w = measureText(l.string, fontString(l.fontSize, l.fontFamily));
      l.node.anchorX = 0.5;
      l.node.setPosition(this.dir * (x + w / 2), 0);
      x += w;
    }
    line.setContentSize(x, line.height);
  }

  protected override update(dt: number): void {
    if (!this.ready || !this.line) return;
    const line = this.line;
    const dir = this.dir;
    // read and written through, so a notice that puts the line back at its start keeps that place
    this.marquee.tick({
      get x() {
        return dir * line.x;
      },
      set x(v: number) {
        line.x = dir * v;
      },
    }, this._maxLen, dt);
  }
}

