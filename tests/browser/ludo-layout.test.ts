// The Ludo board's views at both phone sizes, in English and Arabic: texts whole, inside their
// boxes and apart. Screenshots land in .tmp/layout/ for a person to look at.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { USERS } from "../../devhost/users";
import { loopCellPath } from "../../games/ludo/board/magic/magicPaths";
import { formatFindings, walkLayout, type LayoutStep, type PageSetting } from "./layoutCheck";
import { activeOf as active, BOARD, children, DICE, find, openViews as views, PIECES, poppedIn, rollWhenAsked, tap, useLudoHarness, VIEW } from "./ludoSteps";

const ludo = useLudoHarness();
const EMOJIS = BOARD + "/EmojiView";
const GIFTS = BOARD + "/gift_layer";
const SETTINGS: Record<string, number> = { "en-375": 1, "ar-375": 2, "en-750": 3, "ar-750": 4 };
const userOf = (s: PageSetting) => SETTINGS[`${s.lang}-${s.width}`]!;
const roomOf = (s: PageSetting) => `ll-${s.lang}-${s.width}`;

async function openDialog(page: Page, button: string, view: string): Promise<void> {
  await expect.poll(() => tap(page, BOARD + "/btnLayout/" + button), { timeout: 5000 }).toBe(true);
  await expect.poll(() => views(page), { timeout: 5000 }).toContain(view);
}

async function closeDialog(page: Page, path: string, view: string): Promise<void> {
  await expect.poll(() => tap(page, path), { timeout: 5000 }).toBe(true);
  await expect.poll(() => views(page), { timeout: 5000 }).not.toContain(view);
}

const STEPS: LayoutStep[] = [
  { name: "board-dice-turn", open: (page) => expect.poll(() => active(page, DICE + "/arrow"), { timeout: 10_000 }).toBe(true) },
  {
    name: "board-pieces-lit",
    open: async (page) => {
      await rollWhenAsked(page);
      await rollWhenAsked(page);
      await expect.poll(() => active(page, PIECES + "/chessId_2/light"), { timeout: 10_000 }).toBe(true);
    },
  },
  {
    name: "board-dice-choice",
    open: async (page) => {
      await tap(page, PIECES + "/chessId_2");
      await expect.poll(() => active(page, PIECES + "/chessId_2/messageBox"), { timeout: 5000 }).toBe(true);
    },
  },
  {
    name: "confirm-vote",
    open: (page) => openDialog(page, "btn_close", "ludo/prefab/GameConfirmDialog"),
    close: (page) => closeDialog(page, "tipLayer/GameConfirmDialog/content/btn_layout/btn_cancel", "ludo/prefab/GameConfirmDialog"),
  },
  {
    name: "rule",
    open: (page) => openDialog(page, "btn_help", "ludo/prefab/gameRule"),
    close: (page) => closeDialog(page, "tipLayer/gameRule/content/btn_close", "ludo/prefab/gameRule"),
  },
  {
    name: "emoji-list",
    open: async (page) => {
      await expect.poll(() => find(page, EMOJIS + "/ScrollView/view/content/emoji_layout/12").then((n) => n !== null), { timeout: 10_000 }).toBe(true);
      await tap(page, EMOJIS + "/emoji_btn");
      await expect.poll(() => active(page, EMOJIS + "/ScrollView"), { timeout: 5000 }).toBe(true);
    },
    close: async (page) => {
      await tap(page, EMOJIS);
      await expect.poll(() => active(page, EMOJIS + "/ScrollView"), { timeout: 5000 }).toBe(false);
    },
  },
  {
    name: "gift-panel",
    open: async (page) => {
      await expect.poll(() => active(page, GIFTS + "/btn_gift_1"), { timeout: 10_000 }).toBe(true);
      await tap(page, GIFTS + "/btn_gift_1");
      await expect.poll(() => children(page, GIFTS + "/GiftView_1/gift_list/view/gift_layout").then((c) => c.length), { timeout: 5000 }).toBe(4);
    },
    close: async (page) => {
      await tap(page, GIFTS + "/bg_click");
      await expect.poll(() => active(page, GIFTS + "/GiftView_1"), { timeout: 5000 }).toBe(false);
    },
  },
  {
    name: "emoji-phrase",
    open: async (page) => {
      await tap(page, EMOJIS + "/emoji_btn");
      await expect.poll(() => tap(page, EMOJIS + "/ScrollView/view/content/short_layout/5"), { timeout: 5000 }).toBe(true);
      await expect.poll(() => active(page, BOARD + "/emoji_layer/emoji_0"), { timeout: 5000 }).toBe(true);
    },
  },
];

const match = (room: string, body: Record<string, unknown>) => ludo.control("match", { roomId: room, ...body });

async function goTo(page: Page, s: PageSetting, room: string, user: number, extra = ""): Promise<void> {
  await page.goto(`${ludo.h.origin}/game/ludo/index.html?user=${user}&room=${room}&os=android&lang=${s.lang}&ws=${encodeURIComponent(ludo.ws())}${extra}`);
  await expect.poll(() => views(page), { timeout: 15_000 }).toContain(VIEW.board);
}

/** Views that need a match of their own: each step starts one in its own room. */
const OTHER_STEPS: LayoutStep[] = [
  {
    name: "magic",
    open: async (page, s) => {
      // The player's 2 takes a golden dice (its mark by the player's dice box); the first bot's 2 takes an ice
      // that freezes the player's piece beside it; the other two bots' 1s leave their bases shut, so the
      // player's turn comes back soon; the other items stay marked on their cells.
      const room = `lm-${s.lang}-${s.width}`;
      await match(room, {
        playNum: 4, users: [USERS[userOf(s)]!.userId], positions: { 1: 9, 2: 31, 5: 15 }, dice: [2, 2, 1, 1], turnMs: 60_000, moveDuration: 60,
        magic: [{ pos: 11, kind: "golden" }, { pos: 30, kind: "ice" }, { pos: 5, kind: "rocket" }, { pos: 18, kind: "lightning" }, { pos: 44, kind: "football" }, { pos: 46, kind: "boom" }],
      });
      await goTo(page, s, room, userOf(s));
      await rollWhenAsked(page);
      await expect.poll(() => active(page, PIECES + "/chessId_1/light"), { timeout: 10_000 }).toBe(true);
      await tap(page, PIECES + "/chessId_1");
      await expect.poll(() => active(page, BOARD + "/magicLayer/gold_dice_logo_0"), { timeout: 10_000 }).toBe(true);
      await expect.poll(() => active(page, PIECES + "/chessId_2/ice_spine"), { timeout: 15_000 }).toBe(true);
      await expect.poll(() => active(page, DICE + "/arrow"), { timeout: 15_000 }).toBe(true);
      const top = (loop: number) => active(page, `${BOARD}/gridLayer/${loopCellPath(loop, 0)}/top`);
      expect(await Promise.all([5, 18, 44, 46, 11, 30].map(top))).toEqual([true, true, true, true, false, false]);
    },
  },
  {
    name: "watching",
    open: async (page, s) => {
      await match(`lw-${s.lang}-${s.width}`, { playNum: 2, users: [], turnMs: 60_000, moveDuration: 40 });
      await goTo(page, s, `lw-${s.lang}-${s.width}`, userOf(s));
      await expect.poll(() => active(page, BOARD + "/watchingLayer"), { timeout: 5000 }).toBe(true);
    },
  },
  {
    name: "hosting",
    open: async (page, s) => {
      // Two turns run out: the server plays on for the player.
      await match(`lh-${s.lang}-${s.width}`, { playNum: 2, users: [USERS[userOf(s)]!.userId], turnMs: 1000 });
      await goTo(page, s, `lh-${s.lang}-${s.width}`, userOf(s));
      await expect.poll(() => active(page, "mainUILayer/gameMain/hosting"), { timeout: 20_000 }).toBe(true);
    },
  },
  {
    name: "vote",
    open: async (page, s) => {
      // The user opens a vote; the three bots say yes, the user's own ring runs with the buttons.
      const room = `lv-${s.lang}-${s.width}`;
      await match(room, { playNum: 4, users: [USERS[userOf(s)]!.userId], turnMs: 60_000 });
      await goTo(page, s, room, userOf(s));
      // once the refreshed board is drawn: its hand-over would otherwise restart the vote view
      await expect.poll(() => active(page, DICE + "/arrow"), { timeout: 10_000 }).toBe(true);
      await ludo.control("vote", { roomId: room });
      await expect.poll(() => active(page, "tipLayer/gameVoting/content/btn_layer"), { timeout: 5000 }).toBe(true);
      await expect.poll(() => active(page, "gameVoting/content/playerLayout/playerVotingItem_3/btn_yes"), { timeout: 5000 }).toBe(true);
    },
  },
  {
    name: "test-layer",
    open: async (page, s) => {
      await match(`lt-${s.lang}-${s.width}`, { playNum: 2, users: [USERS[userOf(s)]!.userId], turnMs: 60_000 });
      await goTo(page, s, `lt-${s.lang}-${s.width}`, userOf(s), "&testLayer=1");
      await expect.poll(() => views(page), { timeout: 20_000 }).toContain("ludo/prefab/testLayer");
    },
  },
  {
    name: "svip",
    open: async (page, s) => {
      // One re-roll, spent on the first roll; at the next roll the empty re-roll button offers SVIP.
      const room = `lp-${s.lang}-${s.width}`;
      await match(room, { playNum: 2, users: [USERS[userOf(s)]!.userId], dice: [3, 2, 4, 5, 1, 3, 2, 4, 5, 1], reDiceTimes: 1, turnMs: 60_000 });
      await goTo(page, s, room, userOf(s));
      const msg = BOARD + "/msgItem1/msgLayout/";
      await expect.poll(async () => {
        if ((await views(page)).includes("ludo/prefab/svipView")) return true;
        if (await active(page, msg + "dice_again")) await tap(page, msg + "dice_again");
        else if (await active(page, msg + "arrow")) await tap(page, msg + "msgBox");
        return false;
      }, { timeout: 40_000, interval: 400 }).toBe(true);
    },
  },
  {
    name: "settlement",
    open: async (page, s) => {
      // The first bot has one step to go and rolls it.
      await match(`ls-${s.lang}-${s.width}`, { playNum: 2, users: [], positions: { 1: 56, 2: 57, 3: 57, 4: 57 }, dice: [1], turnMs: 60_000 });
      await goTo(page, s, `ls-${s.lang}-${s.width}`, userOf(s));
      await expect.poll(() => views(page), { timeout: 20_000 }).toContain("ludo/prefab/gameSettle");
      // the panel pops in over 0.5 s: look once it has come to rest
      await poppedIn(page, "gameSettle/content");
    },
  },
];

describe("Ludo board layout", () => {
  it("English and Arabic at both sizes: texts whole, inside their boxes, apart", { timeout: 180_000 }, async () => {
    const findings = await walkLayout({
      game: "ludo",
      steps: STEPS,
      concurrent: true,
      open: async (s) => {
        const user = userOf(s);
        // Four seats: stacked, finished and travelling pieces, a six and a three to come.
        await match(roomOf(s), { playNum: 4, users: [USERS[user]!.userId], positions: { 1: 57, 2: 10, 3: 10, 5: 20, 9: 35, 10: 35, 13: 48 }, dice: [6, 3], reDiceTimes: 1, turnMs: 60_000 });
        const page = await ludo.h.context.newPage();
        await page.setViewportSize({ width: s.width, height: s.height });
        await goTo(page, s, roomOf(s), user);
        await expect.poll(() => active(page, PIECES + "/chessId_2"), { timeout: 10_000 }).toBe(true);
        return page;
      },
    });
    expect(formatFindings(findings)).toEqual([]);
  });

  it("watching, hosting, the vote, the test layer, a magic board, the SVIP offer and the settlement: texts whole, inside their boxes, apart", { timeout: 180_000 }, async () => {
    const findings = await walkLayout({
      game: "ludo",
      steps: OTHER_STEPS,
      concurrent: true,
      freshPerStep: true,
      open: async (s) => {
        const page = await ludo.h.context.newPage();
        await page.setViewportSize({ width: s.width, height: s.height });
        return page;
      },
    });
    expect(formatFindings(findings)).toEqual([]);
  });
});
