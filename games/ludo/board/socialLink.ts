// The board's way to its emojis and gifts, which come in a chunk of their own: the board draws
// without them. Emoji results are taken here while the board is enabled; those that arrive before
// the chunk or before the board's first draw wait and show once both are in, in either order.
import type { Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { Logger } from "../../../framework/log/logger";
import type { MsgPacket } from "../../../shell/net/protocol/ludo-schema.gen";
import { NetEvent } from "../../../shell/net/web-socket-manager";
import type { Social, SocialBoard } from "../social/socialChunk";

type SocialChunk = typeof import("../social/socialChunk");

/** How the chunk is fetched; tests hold it back to try each arrival order. */
export const socialLoader = {
  load: (): Promise<SocialChunk> => import("../social/socialChunk"),
};

/** Results kept for a chunk that is late; older ones beyond this are let go. */
const HELD_MAX = 8;

export class SocialLink {
  private social: Social | null = null;
  private held: MsgPacket[] = [];
  private drawn = false;

  constructor(
    private readonly owner: Node,
    private readonly board: SocialBoard,
    private readonly emojiView: Node,
    private readonly giftLayer: Node,
  ) {}

  /** Starts fetching the chunk. */
  load(): void {
    socialLoader.load().then(
      (m) => {
        if (!this.owner.isValid) return;
        this.social = m.attachSocial(this.board, this.emojiView, this.giftLayer);
        if (this.drawn) this.social.boardDrawn();
        this.flush();
      },
      (err: unknown) => {
        this.held = [];
        Logger.warn("ludo emojis and gifts failed to load", err);
      },
    );
  }

  /** After each board draw. */
  boardDrawn(): void {
    this.drawn = true;
    this.social?.boardDrawn();
    this.flush();
  }

  get loaded(): Social | null {
    return this.social;
  }

  /** While the board is enabled. */
  listen(): void {
    EventMgr.removeEventListener(NetEvent.SOCKET_EMOJI_RESP, this.emojiResp, this);
    EventMgr.addEventListener(NetEvent.SOCKET_EMOJI_RESP, this.emojiResp, this);
  }

  stop(): void {
    EventMgr.removeEventListener(NetEvent.SOCKET_EMOJI_RESP, this.emojiResp, this);
    this.held = [];
  }

  private emojiResp(packet: MsgPacket): void {
    this.held.push(packet);
    if (this.held.length > HELD_MAX) this.held.shift();
    this.flush();
  }

  /** Held results need both the chunk and a drawn board (their seats come from it). */
  private flush(): void {
    if (!this.social || !this.drawn || !this.held.length) return;
    const held = this.held;
    this.held = [];
    for (const p of held) this.social.panel.emojiResp(p);
  }
}
