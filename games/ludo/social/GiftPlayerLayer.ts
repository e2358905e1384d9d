// Gifts at the table: a button per other player opens a panel of gifts with the coin balance;
// the server takes the coins and every page flies the gift from the sender's avatar to the
// receiver's and plays its animation and sound there.
import {
  assetManager, HorizontalDirection, HorizontalTextAlignment, instantiate, Label, Layout, LayoutType, NodePool, ResizeMode, SizeMode, Skeleton, Sprite, SpriteFrame,
  Texture2D, tween, Tween, type AudioClip, type EventTouch, type Node,
} from "engine";
import { JumpToWallet, ReportEvent } from "../../../bridge/sdk";
import { UIID_TIPS_MESSAGE_VIEW } from "../../../framework/component-libs/TipsMessageView/TipsMessageView";
import { makeLabel, makeNode } from "../../../framework/component-libs/libStyle";
import { AudioPlayerH5 } from "../../../framework/audio/audioPlayerH5";
import { EventMgr } from "../../../framework/event/eventMgr";
import { ImageAdapter } from "../../../framework/image/imageAdapter";
import { Logger } from "../../../framework/log/logger";
import { SpineAnimationAdapter } from "../../../framework/skeleton/spineAnimationAdapter";
import { globalContext } from "../../../framework/state/globalContext";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import { UIView } from "../../../framework/ui/uiView";
import { Utils } from "../../../framework/utils/utils";
import { LudoMain } from "../../../shell/ludo/LudoMain";
import { ludoCodec } from "../../../shell/net/protocol/ludo-codec";
import { AppId, CmdId, EmojiCode, type GiftPoint, type MsgPacket } from "../../../shell/net/protocol/ludo-schema.gen";
import { NetEvent } from "../../../shell/net/web-socket-manager";
import { GAME_BUNDLE } from "../../../shell/shellUi";
import { avatarPlace } from "../board/geometry";
import { drawPanel, graphics } from "../board/look";
import { ludoSocketIo } from "../ludoSocketManager";

export const EVENT_GIFT_ITEM_CLICK = "event_onCLickGiftItem";
const FLIGHT_S = 1;
const PANEL_W = 600;
const PANEL_H = 330;
const ROW_W = 130;
const ROW_H = 150;
/** Gift resources are fetched one gift per this many ms once the configuration is known. */
const PRELOAD_STEP_S = 0.016;
const SKELETON_ANIMATION = "animation";

export interface GiftRecord {
  giftId: number;
  pirce: number;
  imgUrl: string;
  movingImgUrl: string;
  spineUrl: string;
  audioUrl: string;
  spineOffset: GiftPoint[];
  spineScale: GiftPoint[];
  hasAngle: boolean;
}

/** What the board's avatars give the layer. */
export interface GiftAvatar {
  node: Node;
}

export interface GiftLayerArgs {
  isShowGiftBtn: boolean;
  playersClientId: number[];
  playersUid: string[];
  parentObj: { getPlayerItemByUid(uid: string): GiftAvatar | undefined };
  gifts?: GiftRecord[];
}

/** Services the layer reports and sounds through; Node tests replace them. */
export const giftServices = {
  report(key: string, params: Record<string, unknown>): void {
    ReportEvent(key, params, null, 0);
  },
  playRemoteEffect(url: string): void {
    LudoMain.audioPlayerH5?.playRemoteEffect(url);
  },
  jumpToWallet(): void {
    JumpToWallet(2);
  },
};

function coinIcon(parent: Node, name: string, size: number, x = 0): Node {
  const n = makeNode(name, parent, size, size, x, 0);
  const g = graphics(n);
  g.fillColor = "#F5BE09";
  g.circle(0, 0, size / 2);
  g.fill();
  g.strokeColor = "#B8860B";
  g.lineWidth = 2;
  g.circle(0, 0, size / 2 - 4);
  g.stroke();
  return n;
}

/** The layer's nodes inside the board's "gift_layer". */
export function buildGiftLayerTree(layer: Node, w: number, h: number): void {
  const bg = makeNode("bg_click", layer, w, h);
  bg.active = false;
  for (let k = 1; k <= 3; k++) {
    const a = avatarPlace(k);
    // on the avatar's corner towards the board
    const btn = makeNode("btn_gift_" + k, layer, 48, 48, a.x + (a.x > 0 ? -40 : 40), a.y + (a.y > 0 ? -40 : 40));
    drawPanel(btn, "#FF5A8A", 24, "#FFFFFF");
    const g = graphics(makeNode("icon", btn, 26, 26));
    g.fillColor = "#FFFFFF";
    g.rect(-11, -11, 22, 14);
    g.rect(-13, 3, 26, 7);
    g.fill();
    btn.active = false;
    const panel = makeNode("GiftView_" + k, layer, PANEL_W, PANEL_H);
    drawPanel(panel, "#1E2A44F2", 20, "#FFFFFF66");
    const top = makeNode("top", panel, PANEL_W - 40, 56, 0, PANEL_H / 2 - 40);
    coinIcon(top, "coin_img", 30, -PANEL_W / 2 + 50);
    makeLabel("coin_label", top, "0", { fontSize: 28, width: 200, height: 40, align: 0 }, -PANEL_W / 2 + 170, 0);
    const recharge = makeNode("btn_recharge", top, 170, 50, PANEL_W / 2 - 110, 0);
    drawPanel(recharge, "#F5BE09", 25);
    makeLabel("label", recharge, "Recharge", { fontSize: 24, width: 150, height: 40, color: "#3A2400", localized: true });
    const list = makeNode("gift_list", panel, PANEL_W - 40, ROW_H + 20, 0, -30);
    const layout = makeNode("gift_layout", makeNode("view", list, PANEL_W - 40, ROW_H + 20), PANEL_W - 40, ROW_H);
    Object.assign(layout.addComponent(Layout), { type: LayoutType.HORIZONTAL, spacingX: 12, resizeMode: ResizeMode.NONE, paddingLeft: 8, paddingRight: 8 });
    panel.addComponent(GiftView);
    panel.active = false;
  }
  const sprite = makeNode("gift_sprite", layer, 80, 80);
  sprite.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  sprite.active = false;
  // The remote skeleton runs the animation's timing unseen (the engine draws skeletons as a
  // placeholder ring); its atlas picture is what shows.
  const spine = makeNode("gift_spine", layer, 160, 160);
  const skeleton = makeNode("spine", spine, 160, 160);
  skeleton.addComponent(Skeleton);
  skeleton.addComponent(SpineAnimationAdapter);
  skeleton.opacity = 0;
  makeNode("picture", spine, 128, 128).addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  spine.active = false;
}

/** A row of the panel: picture, then the price with a coin, or "Free". */
export function buildGiftItem(): Node {
  const row = makeNode("gift_item", null, ROW_W, ROW_H);
  drawPanel(row, "#FFFFFF1F", 16);
  const img = makeNode("gift_img", row, 80, 80, 0, 20);
  img.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  const line = makeNode("layout", row, ROW_W - 10, 36, 0, -48);
  coinIcon(line, "coin_img", 24, -40);
  makeLabel("price_label", line, "", { fontSize: 24, width: ROW_W - 50, height: 32 }, 12, 0);
  row.addComponent(GiftItem);
  return row;
}

export class GiftItem extends UIView {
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
    coin.x = -40 * side;
    price.node.x = g.pirce !== 0 ? 12 * side : 0;
  }

  onClickGiftItem(): void {
    if (this.isClicking("onClickGiftItem", 0.5) || !this.gift) return;
    EventMgr.dispatchEvent(EVENT_GIFT_ITEM_CLICK, this.gift.giftId);
  }
}

export class GiftView extends UIView {
  giftList: GiftRecord[] = [];
  private coin!: Label;
  private layout!: Node;

  protected override onLoad(): void {
    this.coin = this.node.getChildByPath("top/coin_label")!.getComponent(Label)!;
    this.layout = this.node.getChildByPath("gift_list/view/gift_layout")!;
    if (globalContext.isAlignRight) {
      for (const n of this.node.getChildByName("top")!.children) n.x = -n.x;
      this.coin.horizontalAlign = HorizontalTextAlignment.RIGHT;
      this.layout.getComponent(Layout)!.horizontalDirection = HorizontalDirection.RIGHT_TO_LEFT;
    }
  }

  protected override onEnable(): void {
    this.addClickEventHandle(this.node.getChildByPath("top/btn_recharge"), this.onClickRecharge);
    EventMgr.addEventListener(NetEvent.SOCKET_ASSET_UPDATE_RESP, this.updateCoin, this);
    this.updateCoin();
  }

  protected override onDisable(): void {
    super.onDisable();
    EventMgr.removeEventListener(NetEvent.SOCKET_ASSET_UPDATE_RESP, this.updateCoin, this);
  }

  override refreshWithArgs(args: unknown): void {
    this.giftList = (args as { giftList?: GiftRecord[] })?.giftList ?? [];
    if (this._hasOnload) this.updateUIView();
  }

  override updateUIView(): void {
    this.updateCoin();
    // a second list replaces the rows rather than adding to them
    this.layout.removeAllChildren();
    for (const g of this.giftList) {
      const row = buildGiftItem();
      row.getComponent(GiftItem)!.passParam(g);
      this.layout.addChild(row);
      row.active = true;
    }
    this.layout.getComponent(Layout)!.updateLayout();
  }

  updateCoin(): void {
    this.coin.string = String(globalContext.gameCoin ?? 0);
  }

  onClickRecharge(): void {
    giftServices.jumpToWallet();
    giftServices.report("zolu-game-gift-JumpToWallet", { uid: globalContext.userInfo?.userId, roomId: globalContext.roomId, gameId: globalContext.gameId });
  }
}

export class GiftPlayerLayer extends UIView {
  declare _data: GiftLayerArgs | null;
  _showId = -1;
  private panels: Node[] = [];
  private buttons: Node[] = [];
  private bgClick!: Node;
  private spriteTpl!: Node;
  private spineTpl!: Node;
  readonly spritePool = new NodePool();
  readonly spinePool = new NodePool();
  private listening = false;

  override refreshWithArgs(args: unknown): void {
    // a board draw keeps the gifts already known, so the next result is not lost
    const gifts = this._data?.gifts;
    this._data = { ...(args as GiftLayerArgs) };
    if (gifts && !this._data.gifts) this._data.gifts = gifts;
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
    EventMgr.removeEventListener(NetEvent.SOCKET_GIFT_CONFIG_RESP, this.giftConfigResp, this);
  }

  sendGiftConfigReq(): void {
    if (!this.listening) {
      this.listening = true;
      EventMgr.addEventListener(NetEvent.SOCKET_GIFT_CONFIG_RESP, this.giftConfigResp, this);
    }
    ludoSocketIo.sendMessage(AppId.Hall, CmdId.GiftCg, new Uint8Array(0));
  }

  giftConfigResp(packet: MsgPacket): void {
    this.listening = false;
    EventMgr.removeEventListener(NetEvent.SOCKET_GIFT_CONFIG_RESP, this.giftConfigResp, this);
    const resp = ludoCodec.tryDecode("GiftConfigResp", packet.body, (e) => Logger.error("GiftConfigResp decode error:", String(e)));
    Logger.log("giftConfigResp", resp);
    if (!resp) return this.sendGiftConfigReq();
    const gifts = resp.gifts.map((g) => ({
      giftId: g.id, pirce: Number(g.cost), imgUrl: g.icon, movingImgUrl: g.movingIcon, spineUrl: g.spine, audioUrl: g.audio,
      spineOffset: g.spineOffset, spineScale: g.spineScale, hasAngle: g.hasAngle,
    }));
    // the board's players may not be known yet: the buttons show with its next draw
    this._data = { ...(this._data ?? { isShowGiftBtn: false, playersClientId: [], playersUid: [], parentObj: { getPlayerItemByUid: () => undefined } }), gifts };
    this.loadGiftRes(gifts);
    this.showButtons();
  }

  /** A button (with its gift list) per other player, once both the players and the gifts are known. */
  private showButtons(): void {
    const args = this._data;
    if (!this.buttons.length) return;
    for (let k = 1; k <= 3; k++) {
      const show = !!args?.gifts && args.isShowGiftBtn && args.playersClientId.includes(k);
      const panel = this.panels[k - 1]!;
      this.buttons[k - 1]!.active = show;
      if (!show && this._showId === k - 1) this.showGiftView(-1);
      if (show && panel.getComponent(GiftView)!.giftList !== args!.gifts) panel.getComponent(GiftView)!.refreshWithArgs({ giftList: args!.gifts });
    }
  }

  /** Each gift's skeleton, picture and sound, one gift per 16 ms, so the first sending plays at once. */
  loadGiftRes(gifts: GiftRecord[]): void {
    gifts.forEach((g, i) =>
      this.scheduleOnce(() => {
        if (g.spineUrl) SpineAnimationAdapter.preloadSpineDataRemote(g.spineUrl, null, () => Logger.error("preloadSpineDataRemote_error", g.spineUrl));
        const batch: Promise<unknown>[] = [];
        if (g.imgUrl) batch.push(assetManager.loadRemoteAsync(g.imgUrl, { ext: ".png" }));
        // the sound goes where the player looks first
        if (g.audioUrl) batch.push(assetManager.loadRemoteAsync<AudioClip>(g.audioUrl, { ext: ".mp3" }).then((clip) => AudioPlayerH5.audioClipMap.set(g.audioUrl, clip)));
        Promise.all(batch).catch((err) => Logger.error("loadGiftRes_ERROR", g.giftId, String(err)));
      }, PRELOAD_STEP_S * i),
    );
  }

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
    const k = at ? this.buttons.findIndex((b, i) => i !== this._showId && b.active && inside(b, at)) : -1;
    if (k >= 0) {
      this.showGiftView(k);
      giftServices.report("zolu-game-gift-click-giftBtn", { roomId: globalContext.roomId, gameId: globalContext.gameId });
    } else this.showGiftView(-1);
  }

  eventGiftItemOnClick(giftId: number): void {
    const args = this._data;
    if (!args || this._showId < 0) return;
    const at = args.playersClientId.indexOf(this._showId + 1);
    const uid = at >= 0 ? args.playersUid[at] : undefined;
    if (!uid) return;
    ludoSocketIo.sendMessage(AppId.Hall, CmdId.GiftSend, ludoCodec.encode("SendGiftReq", { id: giftId, uid }));
    giftServices.report("zolu-game-gift-send", { giftId, fromUid: globalContext.userInfo?.userId, toUid: uid, roomId: globalContext.roomId, gameId: globalContext.gameId });
    this.showGiftView(-1);
  }

  giftResp(packet: MsgPacket): void {
    const resp = ludoCodec.tryDecode("SendGiftResp", packet.body, (e) => Logger.error("SendGiftResp decode error:", String(e)));
    Logger.log("giftResp", resp);
    if (!resp) return;
    if (resp.code === EmojiCode.EMOJI_SUCCESS) this.showSendGift(resp.id, resp.fromUid, resp.toUid);
    else if (resp.code === EmojiCode.EMOJI_MONEY_NOT_ENOUGH) {
      uiManager.openBundleUI(GAME_BUNDLE, UIID_TIPS_MESSAGE_VIEW, { showString: Utils.getI18nString("tips_no_coin") }, UILayerType.TIP_LAYER);
    }
  }

  showSendGift(id: number, fromUid: string, toUid: string): void {
    const args = this._data;
    const gift = args?.gifts?.find((g) => g.giftId === id);
    if (!args || !gift) {
      this.sendGiftConfigReq();
      return;
    }
    const me = String(globalContext.userInfo?.userId ?? "");
    const mine = me === fromUid || me === toUid;
    const params = { giftId: id, fromUid, toUid, myUid: me, roomId: globalContext.roomId, gameId: globalContext.gameId };
    if (mine) giftServices.report("zolu-game-gift-receive", params);
    const from = args.parentObj.getPlayerItemByUid(fromUid)?.node;
    const to = args.parentObj.getPlayerItemByUid(toUid)?.node;
    if (!from || !to) return;
    const pic = this.spritePool.get() ?? instantiate(this.spriteTpl);
    this.node.addChild(pic);
    ImageAdapter.get(pic).loadImageByHttps(gift.movingImgUrl || gift.imgUrl);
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
    const off = gift.spineOffset[k];
    const scale = gift.spineScale[k];
    anim.setPosition(end.x + (off?.x ?? 0), end.y + (off?.y ?? 0));
    anim.setScale(scale?.x ?? 1, scale?.y ?? 1);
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

  /**
   * The gift's remote skeleton at the receiver, once; its atlas picture pops in over the
   * animation's length. A skeleton that fails to load is logged and left out.
   */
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
    if (!url) return done();
    skeleton.addStartCallback(SKELETON_ANIMATION, () => popPicture(picture, skeleton.getSpine()?.skeletonData ?? null), true);
    skeleton.initSpineDataRemote(url, "default", SKELETON_ANIMATION, false, true, () => (done(), ended()), () => {
      Logger.warn("gift skeleton left out:", url);
      done();
    });
  }
}

function popPicture(picture: Node, data: { textures: unknown[]; findAnimation(name: string): { duration: number } | null } | null): void {
  const page = data?.textures[0];
  if (!(page instanceof Texture2D)) return;
  let frame = pageFrames.get(page);
  if (!frame) {
    pageFrames.set(page, (frame = new SpriteFrame(page)));
    frame.name = page.nativeUrl;
  }
  picture.getComponent(Sprite)!.spriteFrame = frame;
  const d = data!.findAnimation(SKELETON_ANIMATION)?.duration ?? 1;
  Tween.stopAllByTarget(picture);
  picture.setScale(0.2, 0.2);
  picture.opacity = 255;
  picture.angle = 0;
  picture.active = true;
  tween(picture)
    .to(d * 0.23, { scaleX: 1.25, scaleY: 1.25 }, { easing: "backOut" })
    .to(d * 0.17, { scaleX: 1, scaleY: 1 })
    .delay(d * 0.33)
    .to(d * 0.27, { opacity: 0 })
    .start();
}

/** One frame per atlas page, shared by every play of that gift. */
const pageFrames = new WeakMap<Texture2D, SpriteFrame>();

function inside(n: Node, world: { x: number; y: number }): boolean {
  const p = n.convertToNodeSpaceAR(world);
  return Math.abs(p.x) <= n.width / 2 && Math.abs(p.y) <= n.height / 2;
}

/** The receiver's client seat from its avatar's name ("playerItem" + seat + 1). */
export function clientSeatOfAvatar(name: string): number {
  for (const d of ["1", "2", "3", "4"]) if (name.includes(d)) return Number(d) - 1;
  return 0;
}

/** Degrees, counter-clockwise, that turn "up" towards (dx, dy). */
export function giftAngle(dx: number, dy: number): number {
  if (dx === 0 && dy === 0) return 0;
  return -(Math.atan2(dx, dy) * 180) / Math.PI + 0;
}
