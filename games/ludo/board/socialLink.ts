// The board's way to its emojis and gifts, which come in a chunk of their own: the board draws
// without them. Whatever comes before its part is up is held here while the board is enabled and
// handed on once it is: emoji results wait for the chunk and the first draw (an animated one also
// for the emoji configuration); gift replies wait for the gift layer to show (a gift result also
// for the layer's gifts); of each configuration only the latest is kept, results in order.
import type { Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { Logger } from "../../../framework/log/logger";
import { ludoCodec } from "../../../shell/net/protocol/ludo-codec";
import { EmojiType, type MsgPacket } from "../../../shell/net/protocol/ludo-schema.gen";
import { NetEvent } from "../../../shell/net/web-socket-manager";
import type { Social, SocialBoard } from "../social/socialChunk";

type SocialChunk = typeof import("../social/socialChunk");

/** How the chunk is fetched; tests hold it back to try each arrival order. */
export const socialLoader = {
  load: (): Promise<SocialChunk> => import("../social/socialChunk"),
};

/** Results kept for a part that is late; older ones beyond this are let go. */
const HELD_MAX = 8;

const LISTENED = [
  NetEvent.SOCKET_EMOJI_RESP,
  NetEvent.SOCKET_EMOJI_CONFIG_RESP,
  NetEvent.SOCKET_GIFT_CONFIG_RESP,
  NetEvent.SOCKET_GIFT_RESP,
] as const;

const isAnimated = (p: MsgPacket) => ludoCodec.tryDecode("EmojiResp", p.body, () => {})?.type === EmojiType.EMOJI_SELF;

function keep(list: MsgPacket[], p: MsgPacket): void {
  list.push(p);
  if (list.length > HELD_MAX) list.shift();
}

export class SocialLink {
  private social: Social | null = null;
  private emojis: MsgPacket[] = [];
  private gifts: MsgPacket[] = [];
  private emojiConfig: MsgPacket | null = null;
  private giftConfig: MsgPacket | null = null;
  private drawn = false;
  private flushing = false;

  private readonly handlers: Record<(typeof LISTENED)[number], (p: MsgPacket) => void> = {
    [NetEvent.SOCKET_EMOJI_RESP]: (p) => {
      // with nothing held, a result on a drawn board shows at once, found in the configuration or not
      if (this.social && this.drawn && !this.emojis.length) return this.social.panel.emojiResp(p);
      keep(this.emojis, p);
      this.flush();
    },
    // once the chunk is in, the panel asks for and takes its own configuration
    [NetEvent.SOCKET_EMOJI_CONFIG_RESP]: (p) => void (!this.social && (this.emojiConfig = p)),
    // once the layer shows, it takes its gift replies itself
    [NetEvent.SOCKET_GIFT_CONFIG_RESP]: (p) => void (!this.social?.giftsUp() && (this.giftConfig = p)),
    [NetEvent.SOCKET_GIFT_RESP]: (p) => {
      if (this.social?.giftsUp()) return;
      keep(this.gifts, p);
      this.flush();
    },
  };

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
        this.social = m.attachSocial(this.board, this.emojiView, this.giftLayer, () => this.flush());
        if (this.drawn) this.social.boardDrawn();
        this.flush();
      },
      (err: unknown) => {
        this.clear();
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

  /** Shows the gift layer, which loads (and asks for its gifts) once the chunk is in. */
  showGiftLayer(): void {
    this.giftLayer.active = true;
    this.flush();
  }

  get loaded(): Social | null {
    return this.social;
  }

  /** While the board is enabled. */
  listen(): void {
    for (const e of LISTENED) {
      EventMgr.removeEventListener(e, this.handlers[e], this);
      EventMgr.addEventListener(e, this.handlers[e], this);
    }
  }

  stop(): void {
    for (const e of LISTENED) EventMgr.removeEventListener(e, this.handlers[e], this);
    this.clear();
  }

  private clear(): void {
    this.emojis = [];
    this.gifts = [];
    this.emojiConfig = this.giftConfig = null;
  }

  /** Hands on whatever its part can now take: configurations before the results that need them. */
  private flush(): void {
    const s = this.social;
    // a configuration taken below calls back here
    if (!s || this.flushing) return;
    this.flushing = true;
    try {
      const emojiConfig = this.emojiConfig;
      this.emojiConfig = null;
      if (emojiConfig) s.panel.emojiConfigResp(emojiConfig);
      if (this.drawn && this.emojis.length) {
        const held = this.emojis;
        // an animated emoji waits for the configuration that names its animation
        this.emojis = s.emojisKnown() ? [] : held.filter(isAnimated);
        for (const p of held) if (!this.emojis.includes(p)) s.panel.emojiResp(p);
      }
      if (!s.giftsUp()) return;
      const giftConfig = this.giftConfig;
      this.giftConfig = null;
      if (giftConfig) s.gifts.giftConfigResp(giftConfig);
      if (s.giftsKnown() && this.gifts.length) {
        const held = this.gifts;
        this.gifts = [];
        for (const p of held) s.gifts.giftResp(p);
      }
    } finally {
      this.flushing = false;
    }
  }
}
