// The emoji bubbles over the board's seats: a phrase shows for 2 s, an animated emoji plays in
// the overlay element named after the bubble. One hide timer per seat; a newer emoji replaces it.
import { Label, type Node } from "engine";
import { Logger } from "../../../framework/log/logger";
import { Utils } from "../../../framework/utils/utils";
import { ludoCodec } from "../../../shell/net/protocol/ludo-codec";
import { EmojiCode, EmojiType, type MsgPacket } from "../../../shell/net/protocol/ludo-schema.gen";
import { drawPanel } from "../board/look";
import { shortKeys } from "./GameEmojiView";
import { svgaView } from "./svgaView";

export const PHRASE_MS = 2000;
const SVGA_SIZE = 100;
/** Half the board content's width, less a margin. */
const EDGE = 350;

/** What the bubbles need of the board. */
export interface BubbleBoard {
  /** "emoji_0".."emoji_3" by client seat. */
  readonly bubbles: readonly Node[];
  readonly emojiLayer: Node;
  myUid(): string;
  /** Client seat of a seated uid; undefined for a user without a seat. */
  clientSeatOf(uid: string): number | undefined;
  /** Ends hosting as a tap on the hosting layer does. */
  endHosting(): void;
}

/** The bubble's background at a new size, drawn again. */
function fit(bg: Node, w: number, h: number): void {
  bg.setContentSize(w, h);
  drawPanel(bg, "#FFFFFF", 20);
}

export class EmojiBubbles {
  private timers: Array<ReturnType<typeof setTimeout> | 0> = [0, 0, 0, 0];

  constructor(private readonly board: BubbleBoard) {}

  emojiResp(packet: MsgPacket): void {
    const resp = ludoCodec.tryDecode("EmojiResp", packet.body, (e) => Logger.error("EmojiResp decode error:", String(e)));
    if (!resp || resp.code !== EmojiCode.EMOJI_SUCCESS) return;
    if (resp.targetUid === this.board.myUid()) this.board.endHosting();
    const seat = this.board.clientSeatOf(resp.targetUid);
    // a user without a seat has no bubble of their own
    if (seat === undefined) return;
    const bubble = this.board.bubbles[seat];
    if (!bubble) {
      Logger.error("emojiItem is Empty:", seat);
      return;
    }
    this.cancel(seat);
    this.board.emojiLayer.active = true;
    bubble.active = true;
    const label = bubble.getChildByName("emoji_label")!;
    const bg = bubble.getChildByName("emoji_bg")!;
    if (resp.type === EmojiType.EMOJI_SHORTCUT) {
      this.timers[seat] = setTimeout(() => {
        this.timers[seat] = 0;
        bubble.active = false;
      }, PHRASE_MS);
      label.active = true;
      const l = label.getComponent(Label)!;
      l.string = Utils.getI18nString(shortKeys[resp.emojiId] ?? "");
      fit(bg, label.width + 20, 60);
      bubble.setContentSize(bg.width, 60);
      // a long phrase at an edge seat moves inwards to stay on the board's width
      const over = Math.abs(bubble.x) + bg.width / 2 - EDGE;
      const dx = over > 0 ? -Math.sign(bubble.x) * over : 0;
      bg.x = label.x = dx;
      return;
    }
    if (resp.type !== EmojiType.EMOJI_SELF) return;
    const url = svgaView.getSvgaUrl(resp.emojiId);
    if (!url) {
      bubble.active = false;
      return;
    }
    label.active = false;
    bg.x = label.x = 0;
    fit(bg, SVGA_SIZE, SVGA_SIZE);
    const at = bubble.getChildByName("emoji_svga")!.worldPosition;
    void svgaView.createSvga({
      divId: bubble.name,
      svgaUrl: url,
      width: SVGA_SIZE,
      height: SVGA_SIZE,
      wx: at.x,
      wy: at.y,
      loops: 1,
      onFinished: () => {
        if (!this.timers[seat] && bubble.isValid) bubble.active = false;
      },
    });
  }

  private cancel(seat: number): void {
    const t = this.timers[seat];
    if (t) clearTimeout(t);
    this.timers[seat] = 0;
  }

  stop(): void {
    for (let s = 0; s < 4; s++) this.cancel(s);
  }
}
