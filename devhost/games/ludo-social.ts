// The Ludo hall's emojis and gifts: both configurations, emojis to the room at most one a second
// per sender, and gifts paid once from a per-user coin balance.
import { LUDO_RES } from "../ludoSocialFiles";
import type { HallPlayerView, HttpReply, ServerContext } from "./types";
import { AppId, CmdId, EmojiCode as WireEmojiCode, EmojiType } from "../../shell/net/protocol/ludo-schema.gen";

const HALL = AppId.Hall;
export const { AssetUpdate: CMD_ASSET_UPDATE, Emoji: CMD_EMOJI, EmojiCg: CMD_EMOJI_CONFIG, GiftCg: CMD_GIFT_CONFIG, GiftSend: CMD_GIFT_SEND } = CmdId;

export const { EMOJI_SELF, EMOJI_SHORTCUT } = EmojiType;
export const EmojiCode = {
  SUCCESS: WireEmojiCode.EMOJI_SUCCESS, FAIL: WireEmojiCode.EMOJI_FAIL, TOO_FAST: WireEmojiCode.EMOJI_TOO_FAST,
  TARGET_NOT_EXIST: WireEmojiCode.EMOJI_TARGET_NOT_EXIST, MONEY_NOT_ENOUGH: WireEmojiCode.EMOJI_MONEY_NOT_ENOUGH,
} as const;
const EMOJI_GAP_MS = 1000;
export const START_COINS = 1000;

const res = (path: string) => `/game/${LUDO_RES}/${path}`;

export const EMOJI_CONFIG = {
  emojiSelf: Array.from({ length: 12 }, (_, i) => ({
    emojiId: i + 1,
    icon: res(`emoji/icon/emoji_${i + 1}.png`),
    svga: res(`emoji/svga/emoji_${i + 1}.svga`),
  })),
  emojiShortcut: [1, 2, 3, 4, 5, 6].map((emojiId) => ({ emojiId })),
};

const point = (x: number, y: number) => ({ x, y });
/** One free gift, one without a flying picture, one that turns toward its receiver. */
export const GIFT_CONFIG = {
  gifts: [
    { id: 1, cost: 0, moving: true, hasAngle: false },
    { id: 2, cost: 10, moving: false, hasAngle: false },
    { id: 3, cost: 50, moving: true, hasAngle: true },
    { id: 4, cost: 200, moving: true, hasAngle: false },
  ].map(({ id, cost, moving, hasAngle }) => ({
    id,
    cost,
    icon: res(`gift/icon/gift_${id}.png`),
    movingIcon: moving ? res(`gift/moving/gift_${id}.png`) : "",
    spine: res(`gift/spine/gift_${id}`),
    audio: res(`gift/audio/gift_${id}.mp3`),
    spineOffset: [point(0, 10), point(0, 10), point(0, -10), point(0, -10)],
    spineScale: [point(1, 1), point(1, 1), point(1, 1), point(1, 1)],
    hasAngle,
  })),
};

export interface LudoSocialDeps {
  /** Every page of the room on the match socket. */
  inRoom(roomId: string): HallPlayerView[];
  /** uids seated in the room's round (any state), empty without one. */
  seated(roomId: string): string[];
  /** Every page on the match socket. */
  pages(): HallPlayerView[];
}

interface Wallet {
  coins: number;
}

export interface LudoSocial {
  /** Handles a hall frame 1009–1013; false for one it does not serve. */
  onHallFrame(ctx: ServerContext, player: HallPlayerView, cmdId: number, body: Uint8Array): boolean;
  gameCoin(ctx: ServerContext, uid: string): number;
  /**
   * `coins` {userId, coins}: sets a balance and tells that user's pages; `emoji` {roomId, uid, emojiId, type} and
   * `gift` {roomId, fromUid, toUid, id}: as if that seated player had sent it.
   */
  control(ctx: ServerContext, route: string, body: Record<string, unknown>): HttpReply | undefined;
}

export function createLudoSocial(deps: LudoSocialDeps): LudoSocial {
  const lastEmoji = new Map<string, number>();
  const wallet = (ctx: ServerContext, uid: string) => ctx.userState<Wallet>(`ludo-coins:${uid}`, () => ({ coins: START_COINS }));
  const toRoom = (roomId: string, cmdId: number, type: string, value: Record<string, unknown>) =>
    deps.inRoom(roomId).forEach((v) => v.send(HALL, cmdId, type, value));

  /** An emoji of `uid` in `roomId`; the refusal code, or 0 once the room has it. */
  function emoji(ctx: ServerContext, roomId: string, uid: string, req: { type: number; targetUid: string; emojiId: number }): number {
    const list = req.type === EMOJI_SELF ? EMOJI_CONFIG.emojiSelf : req.type === EMOJI_SHORTCUT ? EMOJI_CONFIG.emojiShortcut : [];
    if (!list.some((e) => e.emojiId === req.emojiId)) return EmojiCode.FAIL;
    if (req.targetUid !== uid) return EmojiCode.TARGET_NOT_EXIST;
    const now = ctx.timers.now();
    if (now - (lastEmoji.get(uid) ?? -Infinity) < EMOJI_GAP_MS) return EmojiCode.TOO_FAST;
    lastEmoji.set(uid, now);
    toRoom(roomId, CMD_EMOJI, "EmojiResp", { code: EmojiCode.SUCCESS, type: req.type, targetUid: uid, emojiId: req.emojiId });
    return EmojiCode.SUCCESS;
  }

  /** A gift from `from` in `roomId`, paid from its coins; the refusal code, or 0 once the room has it. */
  function gift(ctx: ServerContext, roomId: string, from: string, req: { id: number; uid: string }): number {
    const g = GIFT_CONFIG.gifts.find((x) => x.id === req.id);
    if (!g) return EmojiCode.FAIL;
    if (!deps.seated(roomId).includes(req.uid)) return EmojiCode.TARGET_NOT_EXIST;
    const w = wallet(ctx, from);
    if (w.coins < g.cost) return EmojiCode.MONEY_NOT_ENOUGH;
    w.coins -= g.cost;
    toRoom(roomId, CMD_GIFT_SEND, "SendGiftResp", { code: EmojiCode.SUCCESS, id: g.id, fromUid: from, toUid: req.uid });
    for (const v of deps.inRoom(roomId)) if (v.user.userId === from) v.send(HALL, CMD_ASSET_UPDATE, "AssetUpdateResp", { count: w.coins });
    return EmojiCode.SUCCESS;
  }

  /** Control API: an emoji or gift on behalf of a seated player (simulated ones have no page to send from). */
  function asPlayer(ctx: ServerContext, route: string, body: Record<string, unknown>): HttpReply {
    const roomId = String(body.roomId ?? "");
    const from = String(route === "emoji" ? body.uid ?? "" : body.fromUid ?? "");
    if (!deps.seated(roomId).includes(from)) return { status: 400, json: { ok: false, error: `${from || "the sender"} holds no seat in room ${roomId || "(none)"}` } };
    const code = route === "emoji"
      ? emoji(ctx, roomId, from, { type: Number(body.type ?? EMOJI_SELF), targetUid: from, emojiId: Number(body.emojiId) })
      : gift(ctx, roomId, from, { id: Number(body.id), uid: String(body.toUid ?? "") });
    return { json: { ok: code === EmojiCode.SUCCESS, code } };
  }

  return {
    onHallFrame(ctx, player, cmdId, body) {
      switch (cmdId) {
        case CMD_EMOJI_CONFIG:
          player.send(HALL, CMD_EMOJI_CONFIG, "EmojiConfigResp", EMOJI_CONFIG);
          return true;
        case CMD_EMOJI: {
          const req = player.decode("EmojiReq", body) as { type: number; targetUid: string; emojiId: number };
          const code = emoji(ctx, player.roomId, player.user.userId, req);
          if (code) player.send(HALL, CMD_EMOJI, "EmojiResp", { code, type: req.type, targetUid: req.targetUid, emojiId: req.emojiId });
          return true;
        }
        case CMD_GIFT_CONFIG:
          player.send(HALL, CMD_GIFT_CONFIG, "GiftConfigResp", GIFT_CONFIG);
          return true;
        case CMD_GIFT_SEND: {
          const req = player.decode("SendGiftReq", body) as { id: number; uid: string };
          const code = gift(ctx, player.roomId, player.user.userId, req);
          if (code) player.send(HALL, CMD_GIFT_SEND, "SendGiftResp", { code, id: req.id, fromUid: player.user.userId, toUid: req.uid });
          return true;
        }
        default:
          return false;
      }
    },
    gameCoin: (ctx, uid) => wallet(ctx, uid).coins,
    control(ctx, route, body) {
      if (route === "emoji" || route === "gift") return asPlayer(ctx, route, body);
      if (route !== "coins") return undefined;
      const coins = Number(body.coins);
      if (typeof body.userId !== "string" || !Number.isInteger(coins) || coins < 0) return { status: 400, json: { ok: false, error: "userId and whole coins ≥ 0 required" } };
      wallet(ctx, body.userId).coins = coins;
      for (const v of deps.pages()) if (v.user.userId === body.userId) v.send(HALL, CMD_ASSET_UPDATE, "AssetUpdateResp", { count: coins });
      return { json: { ok: true, coins } };
    },
  };
}
