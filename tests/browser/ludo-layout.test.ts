// The Ludo board's views at both phone sizes, in English and Arabic: texts whole, inside their
// boxes and apart. Screenshots land in .tmp/layout/ for a person to look at.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { USERS } from "../../devhost/users";
import { formatFindings, walkLayout, type LayoutStep, type PageSetting } from "./layoutCheck";
import { activeOf as active, BOARD, children, DICE, find, LAYOUT_USERS, loadMatch, openViews as views, PIECES, rollWhenAsked, tap, useLudoHarness } from "./ludoSteps";

const ludo = useLudoHarness();
const EMOJIS = BOARD + "/EmojiView";
const GIFTS = BOARD + "/gift_layer";
/**
 * The trailing `!` only quiets the type checker: a language and width pair missing from
 * LAYOUT_USERS would give undefined here and fail later, at `USERS[user]!.userId`.
 */
const userOf = (s: PageSetting) => LAYOUT_USERS[`${s.lang}-${s.width}`]!;
/**
 * One room per language and width, so the walks, which are asked to run concurrently, don't share
 * a match or its scripted dice.
 */
const roomOf = (s: PageSetting) => `ll-${s.lang}-${s.width}`;

/**
 * The tap sits inside the poll, so it is repeated until it reports true and then stops. The second
 * poll waits for the view to be listed as open.
 */
async function openDialog(page: Page, button: string, view: string): Promise<void> {
  await expect.poll(() => tap(page, BOARD + "/btnLayout/" + button), { timeout: 5000 }).toBe(true);
  await expect.poll(() => views(page), { timeout: 5000 }).toContain(view);
}

/**
 * Takes a full node path, unlike openDialog, because the dialogs' buttons sit under tipLayer and
 * not under the board's btnLayout.
 */
async function closeDialog(page: Page, path: string, view: string): Promise<void> {
  await expect.poll(() => tap(page, path), { timeout: 5000 }).toBe(true);
  await expect.poll(() => views(page), { timeout: 5000 }).not.toContain(view);
}

/**
 * The order matters: the steps share one page and match, and a step without `close` leaves its
 * state for the next. The rolls light the piece, the lit piece opens its dice choice, and that
 * choice is still up under the later panels.
 */
const STEPS: LayoutStep[] = [
  { name: "board-dice-turn", open: (page) => expect.poll(() => active(page, DICE + "/arrow"), { timeout: 10_000 }).toBe(true) },
  {
    name: "board-pieces-lit",
    open: async (page) => {
      // Two rolls use up the scripted six and three. Their results are not checked here, so a roll
      // that never happened shows up as a timeout on the light below.
      await rollWhenAsked(page);
      await rollWhenAsked(page);
      await expect.poll(() => active(page, PIECES + "/chessId_2/light"), { timeout: 10_000 }).toBe(true);
    },
  },
  {
    name: "board-dice-choice",
    open: async (page) => {
      // Piece 2 stands on 10 with both dice unspent, so it could go to 16 with the six or 13 with
      // the three; the tap brings up that choice instead of a move.
      await tap(page, PIECES + "/chessId_2");
      await expect.poll(() => active(page, PIECES + "/chessId_2/messageBox"), { timeout: 5000 }).toBe(true);
    },
  },
  {
    name: "confirm-vote",
    open: (page) => openDialog(page, "btn_close", "ludo/prefab/GameConfirmDialog"),
    // Cancel, not confirm: the match has to go on for the steps after this one.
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
      // Waits for entry 12 to exist before opening, so the list isn't measured while still being
      // filled.
      await expect.poll(() => find(page, EMOJIS + "/ScrollView/view/content/emoji_layout/12").then((n) => n !== null), { timeout: 10_000 }).toBe(true);
      await tap(page, EMOJIS + "/emoji_btn");
      await expect.poll(() => active(page, EMOJIS + "/ScrollView"), { timeout: 5000 }).toBe(true);
    },
    close: async (page) => {
      // Taps the EmojiView node itself, not emoji_btn, to fold the list away.
      await tap(page, EMOJIS);
      await expect.poll(() => active(page, EMOJIS + "/ScrollView"), { timeout: 5000 }).toBe(false);
    },
  },
  {
    name: "gift-panel",
    open: async (page) => {
      await expect.poll(() => active(page, GIFTS + "/btn_gift_1"), { timeout: 10_000 }).toBe(true);
      await tap(page, GIFTS + "/btn_gift_1");
      // The gift entries arrive after the panel opens; the step counts as open only once four are
      // there.
      await expect.poll(() => children(page, GIFTS + "/GiftView_1/gift_list/view/gift_layout").then((c) => c.length), { timeout: 5000 }).toBe(4);
    },
    close: async (page) => {
      // beside the panel, on the catcher: a tap at the catcher's middle would land on a gift and send it
      await page.mouse.click(8, 60);
      await expect.poll(() => active(page, GIFTS + "/GiftView_1"), { timeout: 5000 }).toBe(false);
    },
    // the panel opens over the board, the piece's dice choice under it included
    coverOk: [/gift_layer\/GiftView_1\//],
  },
  {
    name: "emoji-phrase",
    open: async (page) => {
      // The emoji-list step closed the list, so it is opened again here. The phrase tap is polled
      // because the list may not be up yet. As the last step, this one needs no `close`.
      await tap(page, EMOJIS + "/emoji_btn");
      await expect.poll(() => tap(page, EMOJIS + "/ScrollView/view/content/short_layout/5"), { timeout: 5000 }).toBe(true);
      await expect.poll(() => active(page, BOARD + "/emoji_layer/emoji_0"), { timeout: 5000 }).toBe(true);
    },
  },
];

const match = (room: string, body: Record<string, unknown>) => ludo.control("match", { roomId: room, ...body });
const goTo = (page: Page, s: PageSetting, room: string, user: number) => loadMatch(ludo, page, user, room, s.lang);

describe("Ludo board layout", () => {
  it("English and Arabic at both sizes: texts whole, inside their boxes, apart", { timeout: 180_000 }, async () => {
    const findings = await walkLayout({
      game: "ludo",
      steps: STEPS,
      concurrent: true,
      // The match is set up before the page loads, so the login finds it with this user seated,
      // and the viewport is set before loading so the board is laid out at the tested size from
      // the start.
      open: async (s) => {
        const user = userOf(s);
        // Four seats: stacked, finished and travelling pieces, a six and a three to come.
        await match(roomOf(s), { playNum: 4, users: [USERS[user]!.userId], positions: { 1: 57, 2: 10, 3: 10, 5: 20, 9: 35, 10: 35, 13: 48 }, dice: [6, 3], reDiceTimes: 1, turnMs: 60_000 });
        const page = await ludo.h.context.newPage();
        await page.setViewportSize({ width: s.width, height: s.height });
        await goTo(page, s, roomOf(s), user);
        // Piece 2 showing means the board is up, and it is the piece the first steps act on.
        await expect.poll(() => active(page, PIECES + "/chessId_2"), { timeout: 10_000 }).toBe(true);
        return page;
      },
    });
    expect(formatFindings(findings)).toEqual([]);
  });
});
