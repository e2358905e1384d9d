// The Ludo room page's views at both phone sizes, in English and Arabic: texts fit their boxes
// and do not overlap, Arabic mirrored. Screenshots land in .tmp/layout/ for a person to look at.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startDevhost, type Devhost } from "../../devhost/server";
import { USERS } from "../../devhost/users";
import { launchBrowser, type BrowserSession } from "./harness";
import { formatFindings, walkLayout, type LayoutStep, type PageSetting } from "./layoutCheck";
import { DICE, find, JOIN, ludoControl, openViews, PIECES, poppedIn, RANK, rankPlaces, socketAddress, tap, VIEW } from "./ludoSteps";

/**
 * Shared by the openers and the rank requests below; assigned once in beforeAll, so nothing may
 * read them while the steps are being declared, only inside callbacks.
 */
let devhost: Devhost;
let browser: BrowserSession;
const CREATE = VIEW.create;
const RULE = "component-libs/LudoRuleView/prefab/gameRule";
/**
 * One user per language and width. Room names are built from the user's number and the rank
 * answers are set per user id, so settings walked at the same time do not disturb each other:
 * "ar-375" gives user 2 and room ludo-room-layout-2. A setting missing here falls back to user 1
 * and would share that user's room with "en-375".
 */
const SETTINGS: Record<string, number> = { "en-375": 1, "ar-375": 2, "en-750": 3, "ar-750": 4 };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses below are built from devhost.origin and
  // never from a fixed port.
  devhost = await startDevhost({ root: "dist-test", port: 0, host: "127.0.0.1", quiet: true });
  browser = await launchBrowser();
}, 30_000);

afterAll(async () => {
  // The optional calls matter when beforeAll failed part way: a variable it never assigned is
  // skipped, and the startup error is not joined by a second one from here.
  await browser?.close();
  await devhost?.close();
});

/**
 * Returns only once the create view is open, so steps can look for its nodes at once. The room in
 * the query must stay the same as the one openWaitingRoom asks the devhost about.
 */
async function openPage(s: PageSetting): Promise<Page> {
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: s.width, height: s.height });
  const user = SETTINGS[`${s.lang}-${s.width}`] ?? 1;
  await page.goto(`${devhost.origin}/game/ludo-create/?${new URLSearchParams({ user: String(user), lang: s.lang, room: "ludo-room-layout-" + user })}`, { waitUntil: "load" });
  await expect.poll(() => openViews(page), { timeout: 15_000 }).toContain(CREATE);
  return page;
}

const STEPS: LayoutStep[] = [
  {
    name: "create",
    open: async (page) => {
      // A node not there yet gives undefined, which is not true, so the poll goes on until the
      // node both exists and is active.
      await expect.poll(async () => (await find(page, "gameCreate/bg/content/player_multi/seleted"))?.active, { timeout: 5000 }).toBe(true);
    },
  },
  {
    name: "rule-classic",
    open: async (page) => {
      // This step has no close: the rule view stays open because the next step taps a button
      // inside it. Moving or removing either step breaks the pair.
      await openBy(page, "gameCreate/bg/content/btn_help", RULE);
    },
  },
  {
    name: "rule-quick",
    open: async (page) => {
      expect(await tap(page, "gameRule/content/btn_quick")).toBe(true);
      await expect.poll(async () => (await find(page, "gameRule/content/rule_center/rule_content/content_quick"))?.active, { timeout: 5000 }).toBe(true);
    },
    close: async (page) => {
      // The comma expression taps close, drops the tap's result and then reads the open views, so
      // only the view's absence ends the poll. The 1200 ms interval keeps repeated taps more than
      // a second apart, as the button ignores quicker ones.
      await expect.poll(async () => (await tap(page, "gameRule/content/btn_close"), (await openViews(page)).includes(RULE)), { timeout: 5000, interval: 1200 }).toBe(false);
    },
  },
];

const WAIT = JOIN + "/";

/** The room page creates a round as its user, then that user's match page opens on the waiting room. */
async function openWaitingRoom(s: PageSetting): Promise<Page> {
  const create = await openPage(s);
  await expect.poll(() => tap(create, "gameCreate/bg/content/btn_create"), { timeout: 5000 }).toBe(true);
  const user = SETTINGS[`${s.lang}-${s.width}`] ?? 1;
  const room = "ludo-room-layout-" + user;
  // The creating page may be closed only after the devhost reports state 1 for the room; a
  // successful tap alone does not show that the round exists, and the match page opened next needs
  // it.
  await expect.poll(async () => (await ludoControl(devhost.origin, `state?roomId=${room}`)).state, { timeout: 10_000 }).toBe(1);
  await create.close();
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: s.width, height: s.height });
  const ws = socketAddress(devhost.origin);
  await page.goto(`${devhost.origin}/game/ludo/?${new URLSearchParams({ user: String(user), lang: s.lang, room, os: "android", ws })}`, { waitUntil: "load" });
  await expect.poll(() => openViews(page), { timeout: 15_000 }).toContain(VIEW.join);
  return page;
}

const RANK_AT = RANK + "/";
/** How the devhost answers this user's rank requests: held back some ms, or empty boards. */
const rankView = (s: PageSetting, args: Record<string, unknown>) =>
  fetch(`${devhost.origin}/__control/game`, {
    method: "POST", headers: { "content-type": "application/json" },
    body: JSON.stringify({ name: "ludo-rank", command: "view", args: { userId: USERS[SETTINGS[`${s.lang}-${s.width}`] ?? 1]!.userId, ...args } }),
  });
// a button lets a second tap within a second go by, and a slowed page may miss the first: tapped
// again until the view is up
const openBy = async (page: Page, button: string, view: string) => {
  // An open view ends the poll without another tap. Otherwise the button is tapped and the comma
  // turns the result into false, so a tap that was accepted but opened nothing is tried again at
  // the next look.
  await expect.poll(async () => (await openViews(page)).includes(view) || (await tap(page, button), false), { timeout: 10_000, interval: 1200 }).toBe(true);
};
const openRank = (page: Page) => openBy(page, "btn_rank", VIEW.rank);
const closeRank = async (page: Page) => {
  await expect.poll(async () => (await tap(page, RANK_AT + "btn_close"), (await openViews(page)).includes(VIEW.rank)), { timeout: 5000, interval: 1200 }).toBe(false);
};

/** The rank view from the side button: loading, empty boards, then the seeded winners and killers. */
const RANK_STEPS: LayoutStep[] = [
  {
    name: "rank-loading",
    open: async (page, s) => {
      // The answer is set before the view opens, since opening it sends the request. A delay of 30
      // s far outlasts the 5 s poll below, so the loading item is still up when the layout is
      // examined.
      await rankView(s, { delayMs: 30_000 });
      await openRank(page);
      await expect.poll(async () => (await find(page, RANK_AT + "loading_item"))?.active, { timeout: 5000 }).toBe(true);
    },
    close: closeRank,
  },
  {
    name: "rank-empty",
    open: async (page, s) => {
      await rankView(s, { empty: true });
      await openRank(page);
      // Here a missing node does not pass: undefined is not false, so the loading item has to
      // exist and be inactive.
      await expect.poll(async () => (await find(page, RANK_AT + "loading_item"))?.active, { timeout: 5000 }).toBe(false);
    },
    close: closeRank,
  },
  {
    name: "rank-winner",
    open: async (page, s) => {
      await rankView(s, {});
      await openRank(page);
      // Rows are awaited before the loading item is checked, because an item that has not been
      // shown yet would also read as inactive. The view is left open for the killers' step, which
      // switches tabs in it and then closes it.
      await expect.poll(() => rankPlaces(page, RANK_AT + "winner_srcollview"), { timeout: 5000 }).toContain("6");
      await expect.poll(async () => (await find(page, RANK_AT + "loading_item"))?.active, { timeout: 5000 }).toBe(false);
    },
  },
  {
    name: "rank-killer",
    open: async (page) => {
      expect(await tap(page, RANK_AT + "btn_killer")).toBe(true);
      await expect.poll(() => rankPlaces(page, RANK_AT + "killer_srcollview"), { timeout: 5000 }).toContain("6");
      // the killers' page 2, asked for as the list shows, has come
      await expect.poll(async () => (await find(page, RANK_AT + "loading_item"))?.active, { timeout: 5000 }).toBe(false);
    },
    close: closeRank,
  },
];

const WAIT_STEPS: LayoutStep[] = [
  {
    name: "waiting-admin",
    open: async (page) => {
      await expect.poll(async () => (await find(page, WAIT + "btn_layout/btn_start"))?.active, { timeout: 10_000 }).toBe(true);
    },
  },
  {
    name: "waiting-rule",
    open: async (page) => {
      await openBy(page, WAIT + "topBtn_layout/btn_help", VIEW.rule);
    },
    close: async (page) => {
      await expect.poll(async () => (await tap(page, "tipLayer/gameRule/content/btn_close"), (await openViews(page)).includes(VIEW.rule)), { timeout: 5000, interval: 1200 }).toBe(false);
    },
  },
  ...RANK_STEPS,
  {
    name: "waiting-close",
    open: async (page) => {
      // Has to stay the last step: it has no close, so the confirm dialog remains over the waiting
      // room.
      await openBy(page, WAIT + "topBtn_layout/btn_close", VIEW.confirm);
    },
  },
];


/** A Quick match one step from the end: the user rolls, moves, wins and sees the settlement. */
async function openSettlement(s: PageSetting): Promise<Page> {
  const user = SETTINGS[`${s.lang}-${s.width}`] ?? 1;
  const room = "ludo-room-settle-" + user;
  // Piece 1 stands at 56 and the only die given is 1, so its move ends at 57, where piece 2
  // already is. The 60 s turn is longer than the 30 s poll below, which leaves the roll and the
  // move to this page. The room name differs from the waiting room's, so the same user's two
  // matches stay apart.
  await ludoControl(devhost.origin, "match", { roomId: room, playNum: 2, playType: 1, users: [USERS[user]!.userId], positions: { 1: 56, 2: 57 }, dice: [1], reDiceTimes: 0, turnMs: 60_000 });
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: s.width, height: s.height });
  const ws = socketAddress(devhost.origin);
  await page.goto(`${devhost.origin}/game/ludo/?${new URLSearchParams({ user: String(user), lang: s.lang, room, os: "android", ws })}`, { waitUntil: "load" });
  // Each pass takes at most one action and reports false, then looks again 500 ms later: the arrow
  // leads to a roll, the lit piece to a move, and the settlement view ends the loop. A tap that
  // had no effect is simply repeated, as the choice depends only on what the page shows now.
  await expect.poll(async () => {
    if ((await openViews(page)).includes(VIEW.settle)) return true;
    if ((await find(page, PIECES + "/chessId_1/light"))?.active) await tap(page, PIECES + "/chessId_1");
    else if ((await find(page, DICE + "/arrow"))?.active) await tap(page, DICE + "/msgBox");
    return false;
  }, { timeout: 30_000, interval: 500 }).toBe(true);
  return page;
}

const SETTLE_STEPS: LayoutStep[] = [
  {
    name: "settle",
    open: async (page) => {
      // The winner's node is awaited first, so that the wait for the pop-in's end starts on a
      // panel that is already filled.
      await expect.poll(async () => (await find(page, "tipLayer/gameSettle/content/winner1"))?.active, { timeout: 5000 }).toBe(true);
      // the pop-in has ended
      await poppedIn(page, "tipLayer/gameSettle/content");
    },
  },
];

describe("Ludo room page layout", () => {
  it("creation panel and rules fit in English and Arabic at both sizes", async () => {
    const findings = await walkLayout({ game: "ludo-room", steps: STEPS, concurrent: true, open: openPage });
    // Comparing the formatted findings with an empty list, not just their count, makes a failure
    // print each one.
    expect(formatFindings(findings)).toEqual([]);
  }, 120_000);

  it("the waiting room and its dialogs fit in English and Arabic at both sizes", async () => {
    // The steps run on one page per setting, in list order, so each must leave the page as the
    // following one expects it.
    const findings = await walkLayout({ game: "ludo-room", steps: WAIT_STEPS, concurrent: true, open: openWaitingRoom });
    expect(formatFindings(findings)).toEqual([]);
  }, 120_000);

  it("the settlement fits in English and Arabic at both sizes", async () => {
    const findings = await walkLayout({ game: "ludo-room", steps: SETTLE_STEPS, concurrent: true, open: openSettlement });
    expect(formatFindings(findings)).toEqual([]);
  }, 120_000);
});
