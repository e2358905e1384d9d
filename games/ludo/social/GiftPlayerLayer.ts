// Gifts at the table: a button per other player opens a panel of gifts with the coin balance;
// the server takes the coins and every page flies the gift from the sender's avatar to the
// receiver's and plays its animation and sound there.
import { instantiate, NodePool, tween, Tween, type EventTouch, type Node } from "engine";
import { UIID_TIPS_MESSAGE_VIEW } from "../../../framework/component-libs/TipsMessageView/TipsMessageView";
import { EventMgr } from "../../../framework/event/eventMgr";
import { ImageAdapter } from "../../../framework/image/imageAdapter";
import { Logger } from "../../../framework/log/logger";
import { SpineAnimationAdapter } from "../../../framework/skeleton/spineAnimationAdapter";
import { globalContext } from "../../../framework/state/globalContext";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import { UIView } from "../../../framework/ui/uiView";
import { Utils } from "../../../framework/utils/utils";
import { ludoCodec } from "../../../shell/net/protocol/ludo-codec";
import { AppId, CmdId, EmojiCode, type MsgPacket } from "../../../shell/net/protocol/ludo-schema.gen";
import { NetEvent } from "../../../shell/net/web-socket-manager";
import { GAME_BUNDLE } from "../../../shell/shellUi";
import { ludoSocketIo } from "../ludoSocketManager";
import { EVENT_GIFT_ITEM_CLICK, GiftView } from "./giftPanel";
import { preloadGifts } from "./giftPreload";
import { giftServices, type GiftLayerArgs, type GiftRecord } from "./giftRecords";

export { buildGiftLayerTree } from "./giftTree";
export { GiftItem, GiftView, EVENT_GIFT_ITEM_CLICK } from "./giftPanel";
export { giftServices, type GiftAvatar, type GiftLayerArgs, type GiftRecord } from "./giftRecords";

/**
 * Seconds the picture is in the air; the skeleton and the sound start when it lands.
 */
const FLIGHT_S = 1;
const SKELETON_ANIMATION = "animation";

export class GiftPlayerLayer extends UIView {
  /**
   * Null until the board's first arguments or the first gift list arrive, in either order. A list
   * that comes first is stored with empty player lists, so no button shows yet.
   */
  declare _data: GiftLayerArgs | null;
  /**
   * Index into panels and buttons of the open panel, or -1 when none is open. The client seat it
   * belongs to is one higher.
   */
  _showId = -1;
  /**
   * Runs parallel to buttons: index 0 belongs to client seat 1, index 2 to client seat 3. Seat 0
   * has no entry.
   */
  private panels: Node[] = [];
  private buttons: Node[] = [];
  private bgClick!: Node;
  private spriteTpl!: Node;
  private spineTpl!: Node;
  /**
   * Both pools start with one node. When a pool is empty showSendGift makes another node, which
   * joins the pool after use, so a pool grows to the number of gifts shown at the same time.
   */
  readonly spritePool = new NodePool();
  readonly spinePool = new NodePool();
  /**
   * True from a configuration request until its reply, so that repeated requests register
   * giftConfigResp once.
   */
  private listening = false;
  /** Told once a configuration reply is taken in. */
  configTaken: (() => void) | null = null;

  override refreshWithArgs(args: unknown): void {
    // a board draw keeps the gifts already known, so the next result is not lost
    const gifts = this._data?.gifts;
    // A shallow copy, so that writing gifts into it below leaves the caller's object unchanged.
    this._data = { ...(args as GiftLayerArgs) };
    if (gifts && !this._data.gifts) this._data.gifts = gifts;
    // Before loading there are no buttons to update; onLoad calls showButtons itself and picks up
    // whatever is stored by then.
    if (this._loaded) this.showButtons();
  }

  protected override onLoad(): void {
    // the layer may be added to a live board before its first arguments: the nodes are bound anyway
    this.panels = [1, 2, 3].map((k) => this.node.getChildByName("GiftView_" + k)!);
    this.buttons = [1, 2, 3].map((k) => this.node.getChildByName("btn_gift_" + k)!);
    for (const n of [...this.panels, ...this.buttons]) n.active = false;
    this.bgClick = this.node.getChildByName("bg_click")!;
    this.spriteTpl = this.node.getChildByName("gift_sprite")!;
    this.spineTpl = this.node.getChildByName("gift_spine")!;
    for (const n of [this.bgClick, this.spriteTpl, this.spineTpl]) n.active = false;
    this.spritePool.put(instantiate(this.spriteTpl));
    this.spinePool.put(instantiate(this.spineTpl));
    this.showButtons();
  }

  /**
   * Configuration replies are not bound here: that listener belongs to sendGiftConfigReq and stays
   * on while the layer is disabled.
   */
  protected override onEnable(): void {
    for (const b of this.buttons) this.addClickEventHandle(b, this.onClickGiftBtn);
    this.addClickEventHandle(this.bgClick, this.onClickGiftLayer);
    EventMgr.addEventListener(NetEvent.SOCKET_GIFT_RESP, this.giftResp, this);
    EventMgr.addEventListener(EVENT_GIFT_ITEM_CLICK, this.eventGiftItemOnClick, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    EventMgr.removeEventListener(NetEvent.SOCKET_GIFT_RESP, this.giftResp, this);
    EventMgr.removeEventListener(EVENT_GIFT_ITEM_CLICK, this.eventGiftItemOnClick, this);
  }

  protected override start(): void {
    super.start();
    this.sendGiftConfigReq();
  }

  protected override onDestroy(): void {
    this.spritePool.clear();
    this.spinePool.clear();
    // onDisable leaves this listener in place, so a layer destroyed while a request is still open
    // has to drop it here.
    EventMgr.removeEventListener(NetEvent.SOCKET_GIFT_CONFIG_RESP, this.giftConfigResp, this);
  }

  sendGiftConfigReq(): void {
    if (!this.listening) {
      this.listening = true;
      EventMgr.addEventListener(NetEvent.SOCKET_GIFT_CONFIG_RESP, this.giftConfigResp, this);
    }
    // Each call sends a request, even if an earlier one is still waiting; the flag above guards
    // just the listener.
    ludoSocketIo.sendMessage(AppId.Hall, CmdId.GiftCg, new Uint8Array(0));
  }

  giftConfigResp(packet: MsgPacket): void {
    // The flag and the listener are cleared before decoding, because the retry below goes through
    // sendGiftConfigReq, which registers again only when the flag is false.
    this.listening = false;
    EventMgr.removeEventListener(NetEvent.SOCKET_GIFT_CONFIG_RESP, this.giftConfigResp, this);
    const resp = ludoCodec.tryDecode("GiftConfigResp", packet.body, (e) => Logger.error("GiftConfigResp decode error:", String(e)));
    Logger.log("giftConfigResp", resp);
    if (!resp) return this.sendGiftConfigReq();
    // The cost has to become a plain number: GiftItem decides between a price and "Free" with a
    // strict comparison against 0.
    const gifts = resp.gifts.map((g) => ({
      giftId: g.id, pirce: Number(g.cost), imgUrl: g.icon, movingImgUrl: g.movingIcon, spineUrl: g.spine, audioUrl: g.audio,
      spineOffset: g.spineOffset, spineScale: g.spineScale, hasAngle: g.hasAngle,
    }));
    // the board's players may not be known yet: the buttons show with its next draw
    this._data = { ...(this._data ?? { isShowGiftBtn: false, playersClientId: [], playersUid: [], parentObj: { getPlayerItemByUid: () => undefined } }), gifts };
    this.loadGiftRes(gifts);
    this.showButtons();
    this.configTaken?.();
  }

  /** A button (with its gift list) per other player, once both the players and the gifts are known. */
  private showButtons(): void {
    const args = this._data;
    // Arguments can arrive before onLoad has bound the nodes.
    if (!this.buttons.length) return;
    for (let k = 1; k <= 3; k++) {
      // k is a client seat, not an array index: with playersClientId [2], just buttons[1] shows.
      const show = !!args?.gifts && args.isShowGiftBtn && args.playersClientId.includes(k);
      const panel = this.panels[k - 1]!;
      this.buttons[k - 1]!.active = show;
      // The player whose panel is open has gone, so the panel and its tap catcher close too.
      if (!show && this._showId === k - 1) this.showGiftView(-1);
      // Compared by reference: board draws that carry the same array leave the rows alone, while a
      // new configuration reply brings a new array and rebuilds them.
      if (show && panel.getComponent(GiftView)!.giftList !== args!.gifts) panel.getComponent(GiftView)!.refreshWithArgs({ giftList: args!.gifts });
    }
  }

  /** Each gift's skeleton, picture and sound, one gift per 16 ms, so the first sending plays at once. */
  loadGiftRes(gifts: GiftRecord[]): void {
    preloadGifts(gifts, (fn, s) => this.scheduleOnce(fn, s));
  }

  /**
   * Opens panel id and closes the others; -1 closes all. Sibling order decides what a tap reaches.
   * For id 1, buttons 0 and 2 take places 0 and 1, the catcher 2 and button 1 place 3, which
   * leaves the panels above them all.
   */
  showGiftView(id: number): void {
    this.panels.forEach((p, i) => (p.active = i === id));
    let order = 0;
    this.buttons.forEach((b, i) => {
      if (i !== id) b.setSiblingIndex(order++);
    });
    this._showId = id;
    this.bgClick.active = id >= 0;
    if (id >= 0) {
      this.node.moveToLast();
      this.bgClick.setSiblingIndex(order);
      this.buttons[id]!.setSiblingIndex(order + 1);
    }
  }

  onClickGiftBtn(event: EventTouch): void {
    event.propagationStopped = true;
    if (this.isClicking("onClickGiftBtn")) return;
    // The button's position is also its panel's index. A target that is not one of the buttons
    // gives -1 and is ignored.
    const k = this.buttons.indexOf(event.currentTarget!);
    if (k < 0) return;
    this.showGiftView(k);
    giftServices.report("zolu-game-gift-click-giftBtn", { roomId: globalContext.roomId, gameId: globalContext.gameId });
  }

  onClickGiftLayer(event?: EventTouch): void {
    Logger.log("onClickGiftLayer", this._showId);
    if (this._showId < 0) return;
    // the catcher lies over the other buttons: a tap on one of them opens its panel instead
    const at = event?.getLocation();
    // Hidden buttons are skipped, and so is the open panel's own. Without an event there is no
    // position to test, so the panel simply closes.
    const k = at ? this.buttons.findIndex((b, i) => i !== this._showId && b.active && inside(b, at)) : -1;
    if (k >= 0) {
      this.showGiftView(k);
      giftServices.report("zolu-game-gift-click-giftBtn", { roomId: globalContext.roomId, gameId: globalContext.gameId });
    } else this.showGiftView(-1);
  }

  eventGiftItemOnClick(giftId: number): void {
    const args = this._data;
    if (!args || this._showId < 0) return;
    // The two player lists are parallel. With _showId 1 and playersClientId [2, 3], seat 2 is
    // found at 0 and the gift goes to playersUid[0].
    const at = args.playersClientId.indexOf(this._showId + 1);
    const uid = at >= 0 ? args.playersUid[at] : undefined;
    if (!uid) return;
    ludoSocketIo.sendMessage(AppId.Hall, CmdId.GiftSend, ludoCodec.encode("SendGiftReq", { id: giftId, uid }));
    giftServices.report("zolu-game-gift-send", { giftId, fromUid: globalContext.userInfo?.userId, toUid: uid, roomId: globalContext.roomId, gameId: globalContext.gameId });
    // Closes without waiting for the server; the flight starts later, from giftResp. This must
    // come last, since _showId names the receiver above.
    this.showGiftView(-1);
  }

  giftResp(packet: MsgPacket): void {
    const resp = ludoCodec.tryDecode("SendGiftResp", packet.body, (e) => Logger.error("SendGiftResp decode error:", String(e)));
    Logger.log("giftResp", resp);
    if (!resp) return;
    // Other result codes, apart from the lack of coins, end here without any sign on screen.
    if (resp.code === EmojiCode.EMOJI_SUCCESS) this.showSendGift(resp.id, resp.fromUid, resp.toUid);
    else if (resp.code === EmojiCode.EMOJI_MONEY_NOT_ENOUGH) {
      uiManager.openBundleUI(GAME_BUNDLE, UIID_TIPS_MESSAGE_VIEW, { showString: Utils.getI18nString("tips_no_coin") }, UILayerType.TIP_LAYER);
    }
  }

  showSendGift(id: number, fromUid: string, toUid: string): void {
    const args = this._data;
    const gift = args?.gifts?.find((g) => g.giftId === id);
    // An unknown gift is not shown later: the request just refreshes the list for the gifts that
    // follow.
    if (!args || !gift) {
      this.sendGiftConfigReq();
      return;
    }
    // The uids in the reply are strings and are compared strictly, so the local id is turned into
    // one as well.
    const me = String(globalContext.userInfo?.userId ?? "");
    const mine = me === fromUid || me === toUid;
    const params = { giftId: id, fromUid, toUid, myUid: me, roomId: globalContext.roomId, gameId: globalContext.gameId };
    if (mine) giftServices.report("zolu-game-gift-receive", params);
    const from = args.parentObj.getPlayerItemByUid(fromUid)?.node;
    const to = args.parentObj.getPlayerItemByUid(toUid)?.node;
    // A flight needs both avatars. The receive report above has gone out by now even if one of
    // them is missing.
    if (!from || !to) return;
    const pic = this.spritePool.get() ?? instantiate(this.spriteTpl);
    this.node.addChild(pic);
    ImageAdapter.get(pic).loadImageByHttps(gift.movingImgUrl || gift.imgUrl);
    // The avatars and this layer may have different parents, so the centres pass through world
    // space into the layer's own coordinates.
    const start = this.node.convertToNodeSpaceAR(from.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const end = this.node.convertToNodeSpaceAR(to.convertToWorldSpaceAR({ x: 0, y: 0 }));
    pic.setPosition(start.x, start.y);
    pic.active = true;
    const anim = this.spinePool.get() ?? instantiate(this.spineTpl);
    this.node.addChild(anim);
    anim.active = false;
    const skeleton = SpineAnimationAdapter.get(anim.getChildByName("spine")!);
    skeleton.clearSkeletonData();
    const k = clientSeatOfAvatar(to.name);
    // Offset and scale are listed per client seat of the receiver; a seat without an entry gets no
    // shift and scale 1.
    const off = gift.spineOffset[k];
    const scale = gift.spineScale[k];
    anim.setPosition(end.x + (off?.x ?? 0), end.y + (off?.y ?? 0));
    anim.setScale(scale?.x ?? 1, scale?.y ?? 1);
    // The 0 matters as well: a pooled picture may still be turned from its previous flight.
    pic.angle = gift.hasAngle ? giftAngle(to.x - from.x, to.y - from.y) : 0;
    tween(pic)
      .to(FLIGHT_S, { x: end.x, y: end.y }, { easing: "quadIn" })
      .call(() => {
        pic.active = false;
        this.spritePool.put(pic);
        this.playSkeleton(anim, skeleton, gift.spineUrl, () => mine && giftServices.report("zolu-game-gift-playend", params));
        if (gift.audioUrl) giftServices.playRemoteEffect(gift.audioUrl);
      })
      .start();
  }

  /** The gift's remote skeleton at the receiver, once. A skeleton that fails to load is logged and left out. */
  private playSkeleton(anim: Node, skeleton: SpineAnimationAdapter, url: string, ended: () => void): void {
    const picture = anim.getChildByName("picture")!;
    const done = () => {
      Tween.stopAllByTarget(picture);
      anim.active = false;
      skeleton.clearSkeletonData();
      this.spinePool.put(anim);
    };
    picture.active = false;
    anim.active = true;
    // Without a skeleton the node goes straight back to the pool. Neither this path nor a failed
    // load calls ended, so no play-end report is sent.
    if (!url) return done();
    skeleton.initSpineDataRemote(url, "default", SKELETON_ANIMATION, false, true, () => (done(), ended()), () => {
      Logger.warn("gift skeleton left out:", url);
      done();
    });
  }
}

function inside(n: Node, world: { x: number; y: number }): boolean {
  // The point becomes relative to the node's anchor, so the half-size test holds for a centred
  // anchor. The edges count as inside.
  const p = n.convertToNodeSpaceAR(world);
  return Math.abs(p.x) <= n.width / 2 && Math.abs(p.y) <= n.height / 2;
}

/** The receiver's client seat from its avatar's name ("playerItem" + seat + 1). */
export function clientSeatOfAvatar(name: string): number {
  // Digits are tried from 1 upwards: "playerItem3" gives seat 2, and a name without any of them
  // falls back to 0.
  for (const d of ["1", "2", "3", "4"]) if (name.includes(d)) return Number(d) - 1;
  return 0;
}

/** Degrees, counter-clockwise, that turn "up" towards (dx, dy). */
export function giftAngle(dx: number, dy: number): number {
  if (dx === 0 && dy === 0) return 0;
  // With dx first, atan2 measures clockwise from up, hence the minus sign: (100, 0) gives -90 and
  // (-100, 0) gives 90. Adding 0 turns the -0 of a straight upward flight into 0.
  return -(Math.atan2(dx, dy) * 180) / Math.PI + 0;
}
