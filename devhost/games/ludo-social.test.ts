/*
 * Drives the emoji and gift server through encoded hall frames and through its control API, then
 * checks who received what. Fake pages append to `got`, whose order is the order of sending, and a
 * hand-moved `now` stands in for the clock. Pages a and b are seated while c only watches, so c
 * shows what reached the whole room. Tests that first set a balance clear `got` afterwards,
 * because setting it sends a frame too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadLudoRoot } from "../../shell/net/protocol/node-root";
import { USERS } from "../users";
import { CMD_EMOJI, CMD_EMOJI_CONFIG, CMD_GIFT_CONFIG, CMD_GIFT_SEND, createLudoSocial, GIFT_CONFIG, START_COINS, type LudoSocial } from "./ludo-social";
import type { HallPlayerView, ServerContext } from "./types";

const root = loadLudoRoot();
const T = (n: string) => root.lookupType(`protocol.${n}`);
const enc = (type: string, v: object) => T(type).encode(T(type).create(v)).finish();

type Got = { to: string; cmdId: number; type: string; value: Record<string, unknown> };
let got: Got[];
/**
 * The timers in `ctx` read this variable, so adding to it is all it takes to pass the one-second
 * emoji gap.
 */
let now: number;
let social: LudoSocial;
let ctx: ServerContext;

function page(userIndex: number, roomId = "r1"): HallPlayerView {
  const user = USERS[userIndex]!;
  return {
    user, roomId, gameId: 17,
    send: (_app, cmdId, type, value) => void got.push({ to: user.userId, cmdId, type, value }),
    decode: (type, body) => T(type).toObject(T(type).decode(body), { longs: Number, enums: Number, defaults: true }),
    close() {},
  };
}

/**
 * Built once for all tests; that works because `send` looks up `got` at the time of sending, after
 * `beforeEach` has replaced it.
 */
const [a, b, c] = [page(0), page(1), page(2)];
const uid = (p: HallPlayerView) => p.user.userId;

beforeEach(() => {
  got = [];
  now = 10_000;
  const states = new Map<string, unknown>();
  ctx = {
    timers: { now: () => now },
    // Must return the same object on every call: a gift subtracts coins from the wallet in place,
    // and a fresh one would lose the debit.
    userState: <T,>(id: string, init: () => T) => (states.has(id) ? states.get(id) : (states.set(id, init()), states.get(id))) as T,
    log() {},
  } as unknown as ServerContext;
  // A new instance also forgets when each sender last sent an emoji, so one test can't make the
  // next one too fast. The room id is ignored here: every room holds these three pages.
  social = createLudoSocial({ inRoom: () => [a, b, c], seated: () => [uid(a), uid(b)], pages: () => [a, b, c] });
});

describe("devhost emojis", () => {
  it("sends the configuration of 12 animations and 6 phrases to the requester only", () => {
    social.onHallFrame(ctx, a, CMD_EMOJI_CONFIG, enc("EmojiConfigReq", { roomId: "r1", uid: uid(a), gameId: 17 }));
    expect(got.map((g) => [g.to, g.type])).toEqual([[uid(a), "EmojiConfigResp"]]);
    const cfg = got[0]!.value as { emojiSelf: Array<{ svga: string }>; emojiShortcut: unknown[] };
    expect([cfg.emojiSelf.length, cfg.emojiShortcut.length]).toEqual([12, 6]);
    expect(cfg.emojiSelf[0]!.svga).toBe("/game/zolu-game-res-ludo/emoji/svga/emoji_1.svga");
  });

  const send = (p: HallPlayerView, v: object) => social.onHallFrame(ctx, p, CMD_EMOJI, enc("EmojiReq", v));
  // Phrases end at 6 and animations at 12, so phrase 7 is refused and animation 12 is the last one
  // accepted. Type 3 has no list at all, which gives the same code as an unknown id.
  it.each([
    ["a phrase", { type: 2, emojiId: 5 }, "room", 0],
    ["an animation", { type: 0, emojiId: 12 }, "room", 0],
    ["an unknown phrase", { type: 2, emojiId: 7 }, "sender", 1],
    ["an unknown type", { type: 3, emojiId: 1 }, "sender", 1],
    ["another target", { type: 2, emojiId: 1, targetUid: "someone" }, "sender", 3],
  ])("%s", (_name, v, to, code) => {
    // The sender is the default target, the only one accepted; a row's own `targetUid` overrides
    // it.
    send(a, { targetUid: uid(a), ...v });
    expect(got.map((g) => g.to)).toEqual(to === "room" ? [uid(a), uid(b), uid(c)] : [uid(a)]);
    expect(got[0]!.value.code).toBe(code);
  });

  it("refuses a second emoji within a second, to the sender only, and takes one after", () => {
    send(a, { type: 2, targetUid: uid(a), emojiId: 1 });
    now += 999;
    // 999 ms is still under the gap of 1000. The refusal doesn't restart the gap, or the send 1 ms
    // later would be refused as well.
    send(a, { type: 2, targetUid: uid(a), emojiId: 1 });
    send(b, { type: 2, targetUid: uid(b), emojiId: 1 });
    now += 1;
    send(a, { type: 2, targetUid: uid(a), emojiId: 1 });
    // The third entry, 0, is b's emoji reaching a through the room; b isn't held up because the
    // gap is kept per sender.
    expect(got.filter((g) => g.to === uid(a)).map((g) => g.value.code)).toEqual([0, 2, 0, 0]);
  });
});

describe("devhost gifts", () => {
  const gift = (p: HallPlayerView, id: number, to: string) => social.onHallFrame(ctx, p, CMD_GIFT_SEND, enc("SendGiftReq", { id, uid: to }));

  it("offers one free gift, one without a flying picture and one that turns", () => {
    // An empty body is enough, as the configuration request is never decoded.
    social.onHallFrame(ctx, a, CMD_GIFT_CONFIG, new Uint8Array());
    const gifts = (got[0]!.value as typeof GIFT_CONFIG).gifts;
    expect(got.map((g) => g.to)).toEqual([uid(a)]);
    expect(gifts.some((g) => g.cost === 0) && gifts.some((g) => !g.movingIcon) && gifts.some((g) => g.hasAngle)).toBe(true);
    expect(gifts.every((g) => g.spineOffset.length === 4 && g.spineScale.length === 4)).toBe(true);
  });

  it("debits the sender once, tells the room and sends the sender the new balance", () => {
    const cost = GIFT_CONFIG.gifts.find((g) => g.id === 3)!.cost;
    // The sender c has no seat: over the socket only the receiver must be seated.
    gift(c, 3, uid(b));
    expect(got.map((g) => [g.to, g.type])).toEqual([
      [uid(a), "SendGiftResp"], [uid(b), "SendGiftResp"], [uid(c), "SendGiftResp"], [uid(c), "AssetUpdateResp"],
    ]);
    expect(got[0]!.value).toEqual({ code: 0, id: 3, fromUid: uid(c), toUid: uid(b) });
    // Gift 3 costs 50, so 1000 - 50 = 950. This frame comes after the three to the room and goes
    // to the sender alone.
    expect(got[3]!.value).toEqual({ count: START_COINS - cost });
    expect(social.gameCoin(ctx, uid(c))).toBe(START_COINS - cost);
  });

  it.each([
    ["an unknown gift", 99, 1, 1],
    ["a receiver without a seat", 3, 2, 3],
    ["too few coins", 4, 1, 4],
  ])("%s is refused to the sender only", (_name, id, to, code) => {
    // 100 coins can't pay for gift 4 at 200. The other two rows fail on the gift or the seat
    // before the balance is looked at.
    social.control(ctx, "coins", { userId: uid(a), coins: 100 });
    got = [];
    gift(a, id, USERS[to]!.userId);
    expect(got.map((g) => [g.to, g.value.code])).toEqual([[uid(a), code]]);
    expect(social.gameCoin(ctx, uid(a))).toBe(100);
  });

  it.each([
    ["an emoji of a seated player goes to the room", "emoji", { uid: "A", emojiId: 3 }, 200, 0, "EmojiResp"],
    ["a gift of a seated player is paid and goes to the room", "gift", { fromUid: "B", toUid: "A", id: 3 }, 200, 0, "SendGiftResp"],
    ["a gift it cannot pay is refused with its code", "gift", { fromUid: "B", toUid: "A", id: 4, coins: 10 }, 200, 4, undefined],
    ["a sender without a seat is refused", "gift", { fromUid: "C", toUid: "A", id: 1 }, 400, undefined, undefined],
    ["an emoji without a sender is refused", "emoji", { emojiId: 3 }, 400, undefined, undefined],
  ])("the control API: %s", (_n, route, raw, status, code, type) => {
    const names: Record<string, string> = { A: uid(a), B: uid(b), C: uid(c) };
    // Rows are written before the uids are at hand, so their letters are swapped for real ones
    // here; numbers pass unchanged.
    const body = Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, typeof v === "string" ? names[v] : v]));
    if ("coins" in raw) social.control(ctx, "coins", { userId: uid(b), coins: raw.coins });
    got = [];
    const reply = social.control(ctx, route, { roomId: "r1", ...body })!;
    // A reply without a status counts as 200, even for a gift refused with code 4; 400 is for a
    // sender without a seat.
    expect(reply.status ?? 200).toBe(status);
    if (code !== undefined) expect(reply.json).toEqual({ ok: code === 0, code });
    // Looking at c alone leaves out the balance frame that goes to the paying b, so one frame
    // means the room was told and none means it wasn't.
    expect(got.filter((g) => g.to === uid(c)).map((g) => g.type)).toEqual(type ? [type] : []);
  });

  it("the control API sets a balance and tells that user's pages", () => {
    expect(social.control(ctx, "coins", { userId: uid(b), coins: -1 })?.status).toBe(400);
    expect(social.control(ctx, "coins", { userId: uid(b), coins: 7 })?.json).toEqual({ ok: true, coins: 7 });
    // A single frame also proves that the refused -1 told nobody.
    expect(got.map((g) => [g.to, g.type, g.value.count])).toEqual([[uid(b), "AssetUpdateResp", 7]]);
    expect(social.gameCoin(ctx, uid(b))).toBe(7);
  });
});
