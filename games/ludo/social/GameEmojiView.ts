// The board's emoji panel: a button that opens the list of animated emojis and phrases and
// sends the chosen one; it also fetches the emoji configuration for the SVGA overlay manager
// and warms its cache.
import { HorizontalDirection, instantiate, Label, Layout, type EventTouch, type Node } from "engine";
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
import type { EmojiBubbles } from "./emojiBubbles";
import { askEmojiConfig, svgaView } from "./svgaView";

/** Phrase emoji id → language key. */
export const shortKeys: Record<number, string> = {
  1: "Hello",
  2: "Hehehe",
  3: "Welcome",
  4: "Good luck",
  5: "Hurry hurry up!!!",
  6: "Sorry mate!",
};

/**
 * Milliseconds between two steps of the staggered work, about one frame at 60 per second.
 */
const STEP_MS = 16;

/**
 * start asks for the configuration, and the reply fills the list and warms the cache in small
 * steps. The button then opens the list, and a chosen item closes it and sends its id.
 */
export class GameEmojiView extends UIView {
  private btn!: Node;
  private list!: Node;
  private jiao!: Node;
  private emojiLayout!: Node;
  private shortLayout!: Node;
  private emojiTpl!: Node;
  private shortTpl!: Node;
  /**
   * Every timer made by `later`, kept so that onDestroy can cancel those still waiting.
   */
  private timers: Array<ReturnType<typeof setTimeout>> = [];
  /**
   * True while the reply listener is attached, so that repeated requests do not add it twice.
   */
  private listening = false;
  private open = false;
  /** The seat bubbles the panel's emoji results go to. */
  bubbles: EmojiBubbles | null = null;
  /** Told once a configuration reply is stored. */
  configTaken: (() => void) | null = null;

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
    // Guests cannot send emojis, so they get no button; onClickEmojiBtn checks the same flag
    // again.
    if (globalContext.isGuest) this.btn.active = false;
  }

  protected override onEnable(): void {
    this.addClickEventHandle(this.btn, this.onClickEmojiBtn);
  }

  /** The board hands its emoji results on once it is drawn. */
  emojiResp(packet: MsgPacket): void {
    this.bubbles?.emojiResp(packet);
  }

  protected override start(): void {
    super.start();
    this.sendEmojiConfigReq();
  }

  /**
   * Stops waiting for the reply as well. start does not run again when the view is enabled once
   * more, but a tap on the button asks anew if no configuration is stored.
   */
  protected override onDisable(): void {
    super.onDisable();
    this.stopListening();
    this.bubbles?.stop();
  }

  protected override onDestroy(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.stopListening();
  }

  get isOpen(): boolean {
    return this.open;
  }

  /**
   * Attaches the listener before asking, so the reply cannot come before anyone listens for it.
   */
  sendEmojiConfigReq(): void {
    if (!this.listening) {
      this.listening = true;
      EventMgr.addEventListener(NetEvent.SOCKET_EMOJI_CONFIG_RESP, this.emojiConfigResp, this);
    }
    askEmojiConfig();
  }

  private stopListening(): void {
    this.listening = false;
    EventMgr.removeEventListener(NetEvent.SOCKET_EMOJI_CONFIG_RESP, this.emojiConfigResp, this);
  }

  /**
   * Takes one reply and then stops listening. If the body cannot be decoded, nothing is stored,
   * and with no earlier configuration the next tap on the button asks again.
   */
  emojiConfigResp(packet: MsgPacket): void {
    this.stopListening();
    const cfg = ludoCodec.tryDecode("EmojiConfigResp", packet.body, (e) => Logger.error("EmojiConfigResp decode error:", String(e)));
    if (!cfg) return;
    svgaView.svgaConfig = cfg;
    this.updateEmojiList(cfg);
    // Entry i loads after 16 * i ms, so the fifth starts at 64 ms and the loads do not all begin
    // in one frame. A failed load is ignored, as this only warms the cache.
    cfg.emojiSelf.forEach((e, i) => this.later(i, () => svgaView.loadSvga(e.svga).catch(() => {})));
    this.configTaken?.();
  }

  /**
   * Runs fn after i steps, and only if the node still exists by then.
   */
  private later(i: number, fn: () => void): void {
    this.timers.push(setTimeout(() => this.node.isValid && fn(), STEP_MS * i));
  }

  /**
   * Rebuilds both lists. Emojis come one per step because each also loads a picture; phrases are
   * only text and are added at once. Each item's node name is its emoji id, which the click
   * handlers read back as a number.
   */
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
        // Items arrive in different frames, so the layout is brought up to date after each one.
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
      // An id without a phrase gives an empty key instead of undefined.
      if (label) label.string = Utils.getI18nString(shortKeys[e.emojiId] ?? "");
    }
    this.shortLayout.getComponent(Layout)!.updateLayout();
  }

  /**
   * Opens the list only when a configuration is stored; otherwise the tap just asks for one, and
   * the user has to tap again after the reply.
   */
  onClickEmojiBtn(): void {
    if (globalContext.isGuest) {
      this.jiao.active = this.btn.active = this.list.active = false;
      return;
    }
    if (!svgaView.svgaConfig) {
      this.sendEmojiConfigReq();
      return;
    }
    // Listens on the whole panel for a tap beside the list; hideEmojiList takes the handler off
    // again.
    this.addClickEventHandle(this.node, this.onClickOther);
    // Running animations are hidden while the list is open, and hideEmojiList shows them again, so
    // the list must be closed through that method.
    svgaView.hideAllSvga();
    this.open = this.list.active = this.jiao.active = true;
    for (const n of [this.emojiLayout, this.shortLayout, this.list.getChildByPath("view/content")!]) n.getComponent(Layout)?.updateLayout();
    // Last among its siblings means drawn on top of them.
    this.node.moveToLast();
  }

  hideEmojiList(): void {
    this.removeClickEventHandle(this.node, this.onClickOther);
    this.open = this.list.active = this.jiao.active = false;
    this.btn.active = true;
    svgaView.showAllSvga();
  }

  /**
   * The id comes from currentTarget, the item that holds the handler, because the touch itself may
   * have landed on a child of it.
   */
  onClickEmojiItem(event: EventTouch): void {
    this.hideEmojiList();
    this.sendEmojiReq(EmojiType.EMOJI_SELF, Number(event.currentTarget?.name));
  }

  onClickShortCurItem(event: EventTouch): void {
    this.hideEmojiList();
    this.sendEmojiReq(EmojiType.EMOJI_SHORTCUT, Number(event.currentTarget?.name));
  }

  /**
   * Closes the list only if the touch landed on the panel's own node. A touch on something inside
   * the list can bubble up here too, but its target has another name.
   */
  onClickOther(event: EventTouch): void {
    if (this.open && event.target?.name === this.node.name) this.hideEmojiList();
  }

  /**
   * Emojis and phrases share this message and differ only in type. The target is the user's own id
   * in both cases, or an empty string when no user is known.
   */
  sendEmojiReq(type: EmojiType, emojiId: number): void {
    const msg = { type, targetUid: String(globalContext.userInfo?.userId ?? ""), emojiId };
    Logger.log("sendEmojiReq", msg);
    ludoSocketIo.sendMessage(AppId.Hall, CmdId.Emoji, ludoCodec.encode("EmojiReq", msg));
  }
}
