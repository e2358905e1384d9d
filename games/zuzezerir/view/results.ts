/*
 * Presents the outcome of a draw in two views: the lucky award first, then the settle view with
 * the gifts won. GameSettle clones a hidden template for each reward, lets SettleGiftItem fill and
 * animate the clone, then sizes the panel for the number of gifts. Its buttons close it or send
 * the next spin request over the event bus. GameSettlePercent asks for the settle view to be
 * opened and stays up until a window reports that it has opened, so the player does not see a gap
 * between the two.
 */
import {
  Component, HorizontalTextAlignment, instantiate, Label, RichText, SpriteFrame, Tween, tween, VerticalTextAlignment, type Node,
} from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { EventType } from "../../../framework/event/eventType";
import { Logger } from "../../../framework/log/logger";
import { gameGlobal } from "../../../framework/state/gameGlobal";
import { uiManager } from "../../../framework/ui/uiManager";
import { UIView } from "../../../framework/ui/uiView";
import { Utils } from "../../../framework/utils/utils";
import { viewKit } from "../../betting/view/viewKit";
import { BusEvents, GameModeType, GameUIID, GameWinType, modeTextColor } from "../gameConfig";
import { gameModel, modeRecord, type DrawReply, type Reward } from "../gameModel";
import { drawAgainLabel, luckyTipsMarkup, settleLayout, timesMarkup } from "../resultText";
import { GameChangeModeUI, giftName, playGameSpine, showGiftPicture, SPINES } from "./parts";

function labelOf(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

/** A rich text on the node; `wrap` keeps it within the node's designed width, else the node takes the text's width. */
function richOf(node: Node | null | undefined, wrap = false): RichText | null {
  if (!node) return null;
  const had = node.getComponent(RichText);
  if (had) return had;
  // the designed width, read before the new component sizes the node to its (still empty) text
  const width = node.width;
  const rich = node.addComponent(RichText);
  // Set only when the component is created here; a RichText already on the node is returned with
  // its own settings.
  if (wrap) rich.maxWidth = width;
  return rich;
}

/** The rich texts' coin picture, from the game bundle. */
function withDiamond(rich: RichText, markup: string): void {
  // The text is shown at once and stays without its picture if there is no bundle or the load
  // fails.
  rich.string = markup;
  const bundle = uiManager.curGameBundle;
  bundle?.load("res/ui/diamond/spriteFrame", SpriteFrame, (err, frame) => {
    // The view can be destroyed while the picture loads, so the node is checked again before it is
    // touched.
    if (err || !frame || !rich.node?.isValid) return;
    rich.imageResolver = (name) => (name === "diamond" ? frame : null);
    // The markup equals what the text already holds, so it is emptied first to make the second
    // assignment a real change, now with the resolver in place.
    rich.string = "";
    rich.string = markup;
  });
}

/** One gift of the settle view. */
export class SettleGiftItem extends Component {
  private _giftImgUrl = "";
  private _isInit = false;
  private parts: Record<string, Node | null> = {};

  protected override onLoad(): void {
    this.initUIView();
  }

  initUIView(): void {
    if (this._isInit) return;
    this._isInit = true;
    // Keyed by the full path, so the price is found under "price_layout/price_label", unlike the
    // maps in the views below, which use the last path segment.
    for (const p of ["img", "standin", "times", "name", "price_layout/price_label", "light_spine"]) this.parts[p] = this.node.getChildByPath(p);
  }

  updateGiftItem(reward: Reward | undefined, mode: GameModeType): void {
    // GameSettle fills a cell before it is shown, so onLoad may not have run yet; the flag makes
    // the second call harmless.
    this.initUIView();
    if (!reward || typeof reward !== "object") return;
    // The picture is requested again only when the icon differs from the last one. A missing icon
    // is undefined, which never equals the stored empty string, so it is passed on too.
    if (reward.icon !== this._giftImgUrl) {
      this._giftImgUrl = String(reward.icon ?? "");
      showGiftPicture(this.parts.img, this.parts.standin, reward.icon);
    }
    // a reward names only its picture: the gift's name is the board's cell with that picture
    const name = this.parts.name;
    if (name) {
      // The first board cell with the same icon wins. If none matches, or the mode has no record,
      // the name node is hidden rather than left with old text.
      const cell = modeRecord(gameModel.gameData, mode)?.items?.find((item) => item?.icon === reward.icon);
      const text = cell ? giftName(cell.name) : "";
      name.active = text !== "";
      if (text) viewKit().setText(name, text);
    }
    const times = this.parts.times;
    const markup = timesMarkup(reward.num);
    if (times) {
      times.active = markup !== null;
      if (markup) {
        const rich = richOf(times);
        if (rich) {
          rich.fontSize = 26;
          rich.string = markup;
        }
      }
    }
    const price = this.parts["price_layout/price_label"];
    if (price) viewKit().setText(price, String(Number(reward.value) || 0));
    // Nothing here puts the ordinary background back, so a cell that showed a big win must not be
    // reused for a smaller one; GameSettle builds new cells on each update.
    if (Number(reward.winType) === GameWinType.BIG) {
      const swap = this.node.getComponent(GameChangeModeUI);
      // the cell's mode look now follows the big-win background
      if (swap) {
        swap.frameName = "settle_item_bg_big";
        swap._curModeType = mode;
      }
      viewKit().setPicture(this.node, (mode > 0 ? "res/ui/advanced/" : "res/ui/basic/") + "settle_item_bg_big");
    }
  }

  /**
   * Hides the gift for the delay, then shows it at double size and shrinks it to normal in 0.16
   * seconds. The light comes on only after that, and only for a big win. Running tweens are
   * stopped first so that two do not drive the same scale.
   */
  showTween(delay = 0, big = false, mode: GameModeType = GameModeType.BASIC): void {
    const node = this.node;
    node.active = false;
    node.setScale(2, 2);
    Tween.stopAllByTarget(node);
    const light = this.parts.light_spine;
    if (light) light.active = false;
    tween(node)
      .delay(delay)
      .call(() => {
        node.active = true;
        EventMgr.dispatchEvent(BusEvents.playDingEffect);
      })
      .to(0.16, { scaleX: 1, scaleY: 1 }, { easing: "quartOut" })
      .call(() => {
        if (!light) return;
        light.active = big;
        // a light without its advanced animation plays the basic one
        if (big) playGameSpine(light, SPINES.settleLight, mode > 0 ? "animation2" : "animation", true, () => viewKit().playSpine(light, "animation", true), "animation");
      })
      .start();
  }
}

/** What a draw won: every gift in turn, and close, send now or draw again. */
export class GameSettle extends UIView {
  private n: Record<string, Node | null> = {};

  protected override onLoad(): void {
    const at = (p: string) => this.node.getChildByPath(p);
    this.n.center = at("center");
    this.n.panel = at("center/content");
    for (const p of ["btn_close", "gift_layout", "btn_layout", "btn_layout/btn_send_now", "btn_layout/btn_draw", "btn_layout/draw_label",
      "gift_item", "title_label", "tips_label"]) this.n[p.slice(p.lastIndexOf("/") + 1)] = at("center/content/" + p);
    // The template lies inside the panel itself and serves only to be cloned, so it must not be
    // visible.
    if (this.n.gift_item) this.n.gift_item.active = false;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.n.btn_close, this.onClickClose);
    this.addClickEventHandle(this.n.btn_send_now, this.onClickClose);
    this.addClickEventHandle(this.n.btn_draw, this.onClickDraw);
  }

  protected override start(): void {
    this.startTween();
    super.start();
  }

  startTween(): void {
    const c = this.n.center;
    if (!c) return;
    Tween.stopAllByTarget(c);
    c.setScale(0, 0);
    tween(c).to(0.2, { scaleX: 1, scaleY: 1 }, { easing: "quartIn" }).start();
  }

  override updateUIView(): void {
    const reply = this._data as DrawReply | null;
    if (!reply || typeof reply !== "object") return;
    Logger.log("gameSettle", reply);
    // Anything other than the advanced type, including a missing one, is settled as basic.
    const mode = Number(reply.type) === GameModeType.ADVANCED ? GameModeType.ADVANCED : GameModeType.BASIC;
    const colour = modeTextColor(mode);
    for (const name of ["title_label", "tips_label"]) {
      const l = labelOf(this.n[name]);
      if (l) l.color = colour;
    }
    // written for every draw: a view opened again must not keep the label of the draw before
    const drawLabel = this.n.draw_label;
    if (drawLabel) viewKit().setText(drawLabel, drawAgainLabel(Utils.getI18nString("Draw 10 times"), reply.betType));
    const layout = this.n.gift_layout;
    if (layout) {
      // Loops over a copy, since removing a child changes layout.children and a loop over the live
      // array would skip nodes.
      for (const old of [...layout.children]) {
        old.removeFromParent();
        old.destroy();
      }
    }
    const rewards = Array.isArray(reply.rewards) ? reply.rewards : null;
    // A reply without a reward list still gets its panel laid out, at the height for no gifts.
    if (!rewards) return this.place(0);
    const template = this.n.gift_item;
    if (!layout || !template) return;
    const cells = settleLayout(rewards.length).cells;
    rewards.forEach((reward, i) => {
      const cell = instantiate(template);
      layout.addChild(cell);
      // The cell's y counts from the layout's top edge while positions count from its centre,
      // hence the added half height. This uses the layout's present height; place corrects the
      // cells when it changes that height.
      cell.setPosition(cells[i].x, layout.height / 2 + cells[i].y);
      const item = cell.getComponent(SettleGiftItem) ?? cell.addComponent(SettleGiftItem);
      item.updateGiftItem(reward, mode);
      // The gifts appear one after another: the first at 0.5 seconds, the third at 0.5 + 0.2 × 2 =
      // 0.9, landing at 1.06.
      item.showTween(0.5 + 0.2 * i, Number(reward?.winType) === GameWinType.BIG, mode);
    });
    this.place(rewards.length);
  }

  /** Title, gifts, tips and buttons down the panel of the height for n gifts. */
  private place(n: number): void {
    const h = settleLayout(n).panelHeight;
    const panel = this.n.panel;
    if (!panel) return;
    panel.setContentSize(panel.width, h);
    const top = h / 2;
    this.n.btn_close?.setPosition(this.n.btn_close.x, top - 44);
    this.n.title_label?.setPosition(0, top - 55);
    // Four gifts fit in a row. Ten gifts take three rows, so the gift area becomes 3 × 150 + 2 ×
    // 12 = 474 high; zero gifts still reserve one row.
    const rows = n <= 4 ? 1 : n <= 8 ? 2 : 3;
    const gifts = this.n.gift_layout;
    if (gifts) {
      const gh = rows * 150 + (rows - 1) * 12;
      gifts.setPosition(0, top - 100 - gh / 2);
      // Must run before setContentSize, as it needs the old height. Growing from 160 to 312 lifts
      // each cell by 76, which keeps its distance from the layout's top edge.
      for (const c of gifts.children) c.y += (gh - gifts.height) / 2;
      gifts.setContentSize(gifts.width, gh);
    }
    this.n.tips_label?.setPosition(0, -top + 165);
    this.n.btn_layout?.setPosition(0, -top + 75);
  }

  onClickClose(): void {
    if (this.isClicking("onClickClose")) return;
    EventMgr.dispatchEvent(BusEvents.hideRuningSpine);
    viewKit().close(GameUIID.gameSettle);
  }

  onClickDraw(): void {
    const model = gameModel.gameData;
    if (!model || this.isClicking("onClickDraw")) return;
    const reply = this._data as DrawReply | null;
    EventMgr.dispatchEvent(BusEvents.hideRuningSpine);
    // The mode is the one selected at the moment of the click, while the bet type repeats the draw
    // on display; any bet type other than 1 is sent as 0.
    EventMgr.dispatchEvent(BusEvents.sendSpinReq, {
      roundId: model.roundId,
      type: Number(gameGlobal.modeType ?? 0),
      betType: Number(reply?.betType) === 1 ? 1 : 0,
    });
    viewKit().close(GameUIID.gameSettle);
  }
}

/** The lucky award: shown until the settle view is there. */
export class GameSettlePercent extends UIView {
  private n: Record<string, Node | null> = {};
  /**
   * Removes the registered listener when called; null means that no listener is registered.
   */
  private waiting: (() => void) | null = null;

  protected override onLoad(): void {
    for (const p of ["content", "content/btn_close", "content/title_label", "content/tips_richText"]) {
      this.n[p.slice(p.lastIndexOf("/") + 1)] = this.node.getChildByPath(p);
    }
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.n.btn_close, this.onClickClose);
  }

  override updateUIView(): void {
    const args = this._data as { type?: unknown; luckyAward?: unknown } | null;
    if (!args || typeof args !== "object") return;
    Logger.log("gameSettlePercent", args);
    const basic = Number(args.type) !== GameModeType.ADVANCED;
    const title = labelOf(this.n.title_label);
    if (title) title.color = basic ? "#FFEB68" : "#F6C2FF";
    // Wrapping is on, so the tips break at the width the node was built with.
    const rich = richOf(this.n.tips_richText, true);
    if (rich) {
      rich.fontSize = 30;
      rich.lineHeight = 40;
      rich.horizontalAlign = HorizontalTextAlignment.CENTER;
      rich.verticalAlign = VerticalTextAlignment.CENTER;
      withDiamond(rich, luckyTipsMarkup(Utils.getI18nString("settle_percent_tips"), modeTextColor(args.type), args.luckyAward));
    }
  }

  onClickClose(): void {
    if (this.isClicking("onClickClose")) return;
    if (!gameModel.gameData?.resultData) {
      // no draw result to settle any more: nothing would close this view
      this.closeSelf();
      return;
    }
    // A further click while waiting sends the open request again but adds no second listener.
    if (!this.waiting) {
      const once = () => {
        this.dropWaiting();
        this.closeSelf();
      };
      // Registered before the request is dispatched below, so a settle view that opens during the
      // dispatch is still noticed.
      EventMgr.addEventListener(EventType.ONE_WIN_OPEN_COMPLE, once, this);
      this.waiting = () => EventMgr.removeEventListener(EventType.ONE_WIN_OPEN_COMPLE, once, this);
    }
    EventMgr.dispatchEvent(BusEvents.openGameSettleView);
  }

  private dropWaiting(): void {
    this.waiting?.();
    this.waiting = null;
  }

  private closeSelf(): void {
    viewKit().close(GameUIID.gameSettlePercent);
  }

  protected override onDestroy(): void {
    // Without this the event bus would keep the callback and call it on a destroyed view.
    this.dropWaiting();
  }
}
