// The Ludo board's views that need a match of their own, for the layout walks: each step starts
// its match in its own room and opens the page on it.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { USERS } from "../../devhost/users";
import { loopCellPath } from "../../games/ludo/board/magic/magicPaths";
import { walkLayout, type Finding, type LayoutStep, type PageSetting } from "./layoutCheck";
import { activeOf as active, BOARD, DICE, LAYOUT_USERS, loadMatch, openViews as views, PIECES, poppedIn, rollWhenAsked, tap, type LudoHarness } from "./ludoSteps";

const userOf = (s: PageSetting) => LAYOUT_USERS[`${s.lang}-${s.width}`]!;

/** Views that need a match of their own: each step starts one in its own room. */
export function matchSteps(ludo: LudoHarness): LayoutStep[] {
  const match = (room: string, body: Record<string, unknown>) => ludo.control("match", { roomId: room, ...body });
  const goTo = (page: Page, s: PageSetting, room: string, user: number, extra = "") => loadMatch(ludo, page, user, room, s.lang, extra);
  return [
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
        await expect.poll(() => views(page), { timeout: 40_000 }).toContain("ludo/prefab/testLayer");
      },
    },
    {
      name: "svip",
      open: async (page, s) => {
        // One re-roll, spent on the first roll; at the next roll the empty re-roll button offers SVIP. No 1 or 6
        // comes, so no piece leaves home and no turn waits on a piece the step would have to choose.
        const room = `lp-${s.lang}-${s.width}`;
        // the offer held for 15 s, not the game's 3: a busy machine's slow page still reaches its button
        await match(room, { playNum: 2, users: [USERS[userOf(s)]!.userId], dice: [3, 2, 4, 5, 3, 2, 4, 5, 3, 2], reDiceTimes: 1, reDiceCoolDownMs: 15_000, turnMs: 60_000 });
        await goTo(page, s, room, userOf(s));
        const msg = BOARD + "/msgItem1/msgLayout/";
        // The re-roll offer lasts a few seconds of the server's clock: one look-and-tap per round trip,
        // so a busy machine's slow page still gets its tap in within the offer.
        const step = () =>
          page.evaluate((m) => {
            const scene = (window as unknown as { __scene: { openViews(): string[]; find(p: string): { active: boolean } | null; tap(p: string): boolean } }).__scene;
            if (scene.openViews().includes("ludo/prefab/svipView")) return true;
            if (scene.find(m + "dice_again")?.active) scene.tap(m + "dice_again");
            else if (scene.find(m + "arrow")?.active) scene.tap(m + "msgBox");
            return false;
          }, msg);
        // two of the player's turns and the simulated player's between them, on a page a busy machine slows
        await expect.poll(step, { timeout: 90_000, interval: 100 }).toBe(true);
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
}

/** Walks the named steps at every size and language, a fresh page and match for each; the findings. */
export function walkMatchSteps(ludo: LudoHarness, names: readonly string[]): Promise<Finding[]> {
  const steps = matchSteps(ludo).filter((s) => names.includes(s.name));
  expect(steps.map((s) => s.name)).toEqual(names);
  return walkLayout({
    game: "ludo",
    steps,
    concurrent: true,
    freshPerStep: true,
    open: async (s) => {
      const page = await ludo.h.context.newPage();
      await page.setViewportSize({ width: s.width, height: s.height });
      return page;
    },
  });
}
