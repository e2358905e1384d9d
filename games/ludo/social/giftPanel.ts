// The gift panel of one player: the coin balance with its recharge button and a row per gift
// (picture, then the price with a coin, or "Free"); a tap on a row asks the layer to send it.
import { HorizontalDirection, HorizontalTextAlignment, Label, Layout, SizeMode, Sprite, type Node } from "engine";
import { makeLabel, makeNode } from "../../../framework/component-libs/libStyle";
import { EventMgr } from "../../../framework/event/eventMgr";
import { ImageAdapter } from "../../../framework/image/imageAdapter";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import { Utils } from "../../../framework/utils/utils";
import { NetEvent } from "../../../shell/net/web-socket-manager";
import { drawPanel, graphics } from "../board/look";
import { giftServices, type GiftRecord } from "./giftRecords";

/**
 * Sent by a tapped row and heard by GiftPlayerLayer while it is enabled; the payload is the gift's
 * id alone.
 */
export const EVENT_GIFT_ITEM_CLICK = "event_onCLickGiftItem";
export const PANEL_W = 600;
export const PANEL_H = 330;
const ROW_W = 130;
export const ROW_H = 150;

export function coinIcon(parent: Node, name: string, size: number, x = 0): Node {
  const n = makeNode(name, parent, size, size, x, 0);
  const g = graphics(n);
  g.fillColor = "#F5BE09";
  g.circle(0, 0, size / 2);
  g.fill();
  g.strokeColor = "#B8860B";
  g.lineWidth = 2;
  // The ring lies 4 inside the rim: a coin of size 24 is filled to radius 12 and ringed at 8.
  g.circle(0, 0, size / 2 - 4);
  g.stroke();
  return n;
}

/** A row of the panel: picture, then the price with a coin, or "Free". */
export function buildGiftItem(): Node {
  const row = makeNode("gift_item", null, ROW_W, ROW_H);
  drawPanel(row, "#FFFFFF1F", 16);
  const img = makeNode("gift_img", row, 80, 80, 0, 20);
  // Custom sizing keeps the picture at 80 by 80 whatever the size of the loaded image.
  img.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  // The row spans -75 to 75. The picture takes -20 to 60 and this line -66 to -30, so they do not
  // overlap.
  const line = makeNode("layout", row, ROW_W - 10, 36, 0, -48);
  coinIcon(line, "coin_img", 24, -40);
  makeLabel("price_label", line, "", { fontSize: 24, width: ROW_W - 50, height: 32 }, 12, 0);
  row.addComponent(GiftItem);
  return row;
}

export class GiftItem extends UIView {
  /**
   * Must be set before start, which reads it once; giving a drawn row another gift does not redraw
   * it.
   */
  gift: GiftRecord | null = null;

  override passParam(args: unknown): void {
    this.gift = args as GiftRecord;
  }

  protected override onEnable(): void {
    this.addClickEventHandle(this.node, this.onClickGiftItem);
  }

  protected override start(): void {
    super.start();
    const g = this.gift;
    if (!g) return;
    if (g.imgUrl) ImageAdapter.get(this.node.getChildByName("gift_img")!).loadImageByHttps(g.imgUrl);
    const price = this.node.getChildByPath("layout/price_label")!.getComponent(Label)!;
    const coin = this.node.getChildByPath("layout/coin_img")!;
    coin.active = g.pirce !== 0;
    price.string = g.pirce !== 0 ? String(g.pirce) : Utils.getI18nString("Free");
    // the coin leads the price in reading order; "Free" takes the coin's place too
    const side = globalContext.isAlignRight ? -1 : 1;
    // Reading left to right, the coin is at -40 and the price at 12; aligned right, they are at 40
    // and -12.
    coin.x = -40 * side;
    price.node.x = g.pirce !== 0 ? 12 * side : 0;
  }

  onClickGiftItem(): void {
    if (this.isClicking("onClickGiftItem", 0.5) || !this.gift) return;
    // The row does not know the receiver; the layer works that out from the panel that is open.
    EventMgr.dispatchEvent(EVENT_GIFT_ITEM_CLICK, this.gift.giftId);
  }
}

export class GiftView extends UIView {
  /**
   * This initial array differs from any list the layer holds, so the layer's reference check lets
   * the first list through.
   */
  giftList: GiftRecord[] = [];
  private coin!: Label;
  private layout!: Node;

  protected override onLoad(): void {
    this.coin = this.node.getChildByPath("top/coin_label")!.getComponent(Label)!;
    this.layout = this.node.getChildByPath("gift_list/view/gift_layout")!;
    // Mirroring negates the positions, so it may run once per node; a second pass would undo it.
    if (globalContext.isAlignRight) {
      for (const n of this.node.getChildByName("top")!.children) n.x = -n.x;
      this.coin.horizontalAlign = HorizontalTextAlignment.RIGHT;
      this.layout.getComponent(Layout)!.horizontalDirection = HorizontalDirection.RIGHT_TO_LEFT;
    }
  }

  protected override onEnable(): void {
    this.addClickEventHandle(this.node.getChildByPath("top/btn_recharge"), this.onClickRecharge);
    EventMgr.addEventListener(NetEvent.SOCKET_ASSET_UPDATE_RESP, this.updateCoin, this);
    // Balance updates are not heard while the panel is closed, so each opening reads the current
    // one.
    this.updateCoin();
  }

  protected override onDisable(): void {
    super.onDisable();
    EventMgr.removeEventListener(NetEvent.SOCKET_ASSET_UPDATE_RESP, this.updateCoin, this);
  }

  override refreshWithArgs(args: unknown): void {
    this.giftList = (args as { giftList?: GiftRecord[] })?.giftList ?? [];
    // Before onLoad the label and layout are not bound; the list is just kept.
    if (this._hasOnload) this.updateUIView();
  }

  override updateUIView(): void {
    this.updateCoin();
    // a second list replaces the rows rather than adding to them
    this.layout.removeAllChildren();
    for (const g of this.giftList) {
      const row = buildGiftItem();
      // The gift has to be in place before the row joins the tree, because the row's start draws
      // from it and leaves the row blank without one.
      row.getComponent(GiftItem)!.passParam(g);
      this.layout.addChild(row);
      row.active = true;
    }
    // Places the new rows now that the whole list has been added.
    this.layout.getComponent(Layout)!.updateLayout();
  }

  updateCoin(): void {
    // A balance that is not known yet shows as 0.
    this.coin.string = String(globalContext.gameCoin ?? 0);
  }

  onClickRecharge(): void {
    giftServices.jumpToWallet();
    giftServices.report("zolu-game-gift-JumpToWallet", { uid: globalContext.userInfo?.userId, roomId: globalContext.roomId, gameId: globalContext.gameId });
  }
}
