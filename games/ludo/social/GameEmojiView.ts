// The board's emoji panel: a button that opens the list of animated emojis and phrases and
// sends the chosen one; it also fetches the emoji configuration for the SVGA overlay manager
// and warms its cache.
import { HorizontalDirection, instantiate, Label, Layout, LayoutType, ResizeMode, SizeMode, Sprite, type EventTouch, type Node } from "engine";
import { makeLabel, makeNode } from "../../../framework/component-libs/libStyle";
import { EventMgr } from "../../../framework/event/eventMgr";
import { ImageAdapter } from "../../../framework/image/imageAdapter";
import { Logger } from "../../../framework/log/logger";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import { Utils } from "../../../framework/utils/utils";
import { ludoCodec } from "../../../shell/net/protocol/ludo-codec";
import { AppId, CmdId, EmojiType, type EmojiConfigResp, type MsgPacket } from "../../../shell/net/protocol/ludo-schema.gen";
import { NetEvent } from "../../../shell/net/web-socket-manager";
import { ludoSocketIo } from "../ludoSocketManager";
import { drawPanel, graphics, LOOK } from "../board/look";
import { svgaView } from "./svgaView";

/** Phrase emoji id → language key. */
export const shortKeys: Record<number, string> = {
  1: "Hello",
  2: "Hehehe",
  3: "Welcome",
  4: "Good luck",
  5: "Hurry hurry up!!!",
  6: "Sorry mate!",
};

const STEP_MS = 16;
const LIST_W = 620;
const ICON = 84;
const ROW_W = 290;
const ROW_H = 60;

/** The panel's node tree; `y` is where the button sits in its parent. */
export function buildEmojiViewTree(parent: Node, y: number, w: number, h: number): Node {
  const root = makeNode("EmojiView", parent, w, h);
  const btn = makeNode("emoji_btn", root, 72, 72, 0, y);
  drawPanel(btn, "#FFFFFF26", 36, "#FFFFFF80");
  const face = graphics(makeNode("icon", btn, 44, 44));
  face.fillColor = "#FFD23F";
  face.circle(0, 0, 20);
  face.fill();
  face.fillColor = LOOK.ink;
  face.circle(-7, 5, 3);
  face.circle(7, 5, 3);
  face.fill();
  face.strokeColor = LOOK.ink;
  face.lineWidth = 3;
  face.arc(0, 0, 11, Math.PI * 1.15, Math.PI * 1.85, false);
  face.stroke();
  const listH = 2 * ICON + 3 * ROW_H + 70;
  const scroll = makeNode("ScrollView", root, LIST_W, listH, 0, y + 56 + listH / 2);
  drawPanel(scroll, "#1E2A44F2", 20, "#FFFFFF66");
  const content = makeNode("content", makeNode("view", scroll, LIST_W, listH), LIST_W - 20, listH - 20);
  const col = content.addComponent(Layout);
  Object.assign(col, { type: LayoutType.VERTICAL, spacingY: 14, paddingTop: 10, resizeMode: ResizeMode.NONE });
  const emojis = makeNode("emoji_layout", content, LIST_W - 20, 2 * ICON);
  Object.assign(emojis.addComponent(Layout), { type: LayoutType.GRID, constraintNum: 6, spacingX: 12, spacingY: 4, paddingLeft: 12, resizeMode: ResizeMode.CONTAINER });
  const shorts = makeNode("short_layout", content, LIST_W - 20, 3 * ROW_H);
  Object.assign(shorts.addComponent(Layout), { type: LayoutType.GRID, constraintNum: 2, spacingX: 16, spacingY: 8, paddingLeft: 8, resizeMode: ResizeMode.CONTAINER });
  const jiao = graphics(makeNode("jiao", root, 28, 16, 0, y + 48));
  jiao.fillColor = "#1E2A44F2";
  jiao.moveTo(-14, 8);
  jiao.lineTo(14, 8);
  jiao.lineTo(0, -8);
  jiao.close();
  jiao.fill();
  const img = makeNode("emoji_img", root, ICON - 8, ICON - 8);
  // pictures keep the cell's size whatever their own
  img.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  img.active = false;
  const row = makeNode("short_item", root, ROW_W, ROW_H - 8);
  drawPanel(row, "#FFFFFF", 26);
  makeLabel("label", row, "", { fontSize: 24, width: ROW_W - 24, height: ROW_H - 16, color: LOOK.ink });
  row.active = false;
  root.addComponent(GameEmojiView);
  return root;
}

export class GameEmojiView extends UIView {
  private btn!: Node;
  private list!: Node;
  private jiao!: Node;
  private emojiLayout!: Node;
  private shortLayout!: Node;
  private emojiTpl!: Node;
  private shortTpl!: Node;
  private timers: Array<ReturnType<typeof setTimeout>> = [];
  private listening = false;
  private open = false;

  protected override onLoad(): void {
    this.btn = this.node.getChildByName("emoji_btn")!;
    this.list = this.node.getChildByName("ScrollView")!;
    this.jiao = this.node.getChildByName("jiao")!;
    const content = this.list.getChildByPath("view/content")!;
    this.emojiLayout = content.getChildByName("emoji_layout")!;
    this.shortLayout = content.getChildByName("short_layout")!;
    this.emojiTpl = this.node.getChildByName("emoji_img")!;
    this.shortTpl = this.node.getChildByName("short_item")!;
    this.jiao.active = false;
    this.list.active = false;
    if (globalContext.isAlignRight) {
      for (const n of [this.emojiLayout, this.shortLayout]) n.getComponent(Layout)!.horizontalDirection = HorizontalDirection.RIGHT_TO_LEFT;
    }
    if (globalContext.isGuest) this.btn.active = false;
  }

  protected override onEnable(): void {
    this.addClickEventHandle(this.btn, this.onClickEmojiBtn);
  }

  protected override start(): void {
    super.start();
    this.sendEmojiConfigReq();
  }

  protected override onDisable(): void {
    super.onDisable();
    this.stopListening();
  }

  protected override onDestroy(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.stopListening();
  }

  get isOpen(): boolean {
    return this.open;
  }

  sendEmojiConfigReq(): void {
    if (!this.listening) {
      this.listening = true;
      EventMgr.addEventListener(NetEvent.SOCKET_EMOJI_CONFIG_RESP, this.emojiConfigResp, this);
    }
    ludoSocketIo.sendMessage(
      AppId.Hall,
      CmdId.EmojiCg,
      ludoCodec.encode("EmojiConfigReq", {
        roomId: String(globalContext.roomId ?? ""),
        uid: String(globalContext.userInfo?.userId ?? ""),
        gameId: globalContext.gameId ?? 0,
      }),
    );
  }

  private stopListening(): void {
    this.listening = false;
    EventMgr.removeEventListener(NetEvent.SOCKET_EMOJI_CONFIG_RESP, this.emojiConfigResp, this);
  }

  emojiConfigResp(packet: MsgPacket): void {
    this.stopListening();
    const cfg = ludoCodec.tryDecode("EmojiConfigResp", packet.body, (e) => Logger.error("EmojiConfigResp decode error:", String(e)));
    if (!cfg) return;
    svgaView.svgaConfig = cfg;
    this.updateEmojiList(cfg);
    cfg.emojiSelf.forEach((e, i) => this.later(i, () => svgaView.loadSvga(e.svga).catch(() => {})));
  }

  private later(i: number, fn: () => void): void {
    this.timers.push(setTimeout(() => this.node.isValid && fn(), STEP_MS * i));
  }

  updateEmojiList(cfg: EmojiConfigResp): void {
    this.emojiLayout.removeAllChildren();
    this.shortLayout.removeAllChildren();
    cfg.emojiSelf.forEach((e, i) =>
      this.later(i, () => {
        const item = instantiate(this.emojiTpl);
        item.active = true;
        item.name = String(e.emojiId);
        this.emojiLayout.addChild(item);
        this.addClickEventHandle(item, this.onClickEmojiItem);
        ImageAdapter.get(item).loadImageByHttps(e.icon);
        this.emojiLayout.getComponent(Layout)!.updateLayout();
      }),
    );
    for (const e of cfg.emojiShortcut) {
      const row = instantiate(this.shortTpl);
      row.active = true;
      row.name = String(e.emojiId);
      this.shortLayout.addChild(row);
      this.addClickEventHandle(row, this.onClickShortCurItem);
      const label = row.getChildByName("label")!.getComponent(Label);
      if (label) label.string = Utils.getI18nString(shortKeys[e.emojiId] ?? "");
    }
    this.shortLayout.getComponent(Layout)!.updateLayout();
  }

  onClickEmojiBtn(): void {
    if (globalContext.isGuest) {
      this.jiao.active = this.btn.active = this.list.active = false;
      return;
    }
    if (!svgaView.svgaConfig) {
      this.sendEmojiConfigReq();
      return;
    }
    this.addClickEventHandle(this.node, this.onClickOther);
    svgaView.hideAllSvga();
    this.open = this.list.active = this.jiao.active = true;
    for (const n of [this.emojiLayout, this.shortLayout, this.list.getChildByPath("view/content")!]) n.getComponent(Layout)?.updateLayout();
    this.node.moveToLast();
  }

  hideEmojiList(): void {
    this.removeClickEventHandle(this.node, this.onClickOther);
    this.open = this.list.active = this.jiao.active = false;
    this.btn.active = true;
    svgaView.showAllSvga();
  }

  onClickEmojiItem(event: EventTouch): void {
    this.hideEmojiList();
    this.sendEmojiReq(EmojiType.EMOJI_SELF, Number(event.currentTarget?.name));
  }

  onClickShortCurItem(event: EventTouch): void {
    this.hideEmojiList();
    this.sendEmojiReq(EmojiType.EMOJI_SHORTCUT, Number(event.currentTarget?.name));
  }

  onClickOther(event: EventTouch): void {
    if (this.open && event.target?.name === this.node.name) this.hideEmojiList();
  }

  sendEmojiReq(type: EmojiType, emojiId: number): void {
    const msg = { type, targetUid: String(globalContext.userInfo?.userId ?? ""), emojiId };
    Logger.log("sendEmojiReq", msg);
    ludoSocketIo.sendMessage(AppId.Hall, CmdId.Emoji, ludoCodec.encode("EmojiReq", msg));
  }
}
