// What the Ludo pages' browser tests share: the devhost's Ludo controls, the match page's socket
// address and opening, the paths of the board and its views, and a few waits on them.
import { afterAll, beforeAll, expect } from "vitest";
import type { Page } from "playwright-core";
import { activeOf, cameToRest, findAll, openViews, tap } from "./gameEnv";
import { startHarness, type Harness, type OpenedPage } from "./harness";

export { activeOf, children, dragUp, find, findAll, openViews, tap, textOf } from "./gameEnv";

export const BOARD = "mainUILayer/gameMain/content";
export const PIECES = BOARD + "/gridLayer/playingLayer";
/** The local player's dice box: its arrow shows while the roll is theirs. */
export const DICE = BOARD + "/msgItem1/msgLayout";
export const JOIN = "mainUILayer/gameJoin/content";
export const SETTLE = "tipLayer/gameSettle/content";
export const VOTE = "tipLayer/gameVoting/content";
export const RANK = "tipLayer/gameRank/content";
export const VIEW = {
  create: "ludoCreate/prefab/gameCreate",
  join: "ludo/prefab/gameJoin",
  board: "ludo/prefab/gameMain",
  settle: "ludo/prefab/gameSettle",
  vote: "ludo/prefab/gameVoting",
  rank: "ludo/prefab/gameRank",
  confirm: "ludo/prefab/GameConfirmDialog",
  rule: "ludo/prefab/gameRule",
};

/** The match page's `ws` query: the devhost's game socket, base64. */
export const socketAddress = (origin: string) => Buffer.from(`${origin.replace("http", "ws")}/game`).toString("base64");

/** One of the devhost's Ludo controls: a POST with `body`, a GET without; its JSON answer. */
export const ludoControl = (origin: string, name: string, body?: unknown) =>
  fetch(`${origin}/__control/ludo/${name}`, body === undefined ? {} : { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) })
    .then((r) => r.json() as Promise<Record<string, any>>);

export interface LudoHarness {
  /** The devhost and Chromium of the file, up from its beforeAll. */
  readonly h: Harness;
  control(name: string, body?: unknown): Promise<Record<string, any>>;
  /** The devhost's record of a room: its state and board. */
  state(room: string): Promise<Record<string, any>>;
  ws(): string;
  /**
   * Opens the match page of devhost user `user` in `room` (English unless `query` says otherwise) and
   * waits for the board view, then for `ready`.
   */
  openMatch(user: number, room: string, opts?: { query?: Record<string, string>; ready?: (page: Page) => Promise<void> }): Promise<OpenedPage>;
}

/** A devhost with the Ludo servers and one Chromium for the file, closed after it. */
export function useLudoHarness(): LudoHarness {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  }, 30_000);
  afterAll(async () => {
    await h?.close();
  });
  const control = (name: string, body?: unknown) => ludoControl(h.origin, name, body);
  const ws = () => socketAddress(h.origin);
  return {
    get h() {
      return h;
    },
    control,
    state: (room) => control(`state?roomId=${room}`),
    ws,
    async openMatch(user, room, { query = { lang: "en" }, ready } = {}) {
      const opened = await h.open("ludo", { user: String(user), room, os: "android", ws: ws(), ...query });
      await expect.poll(() => openViews(opened.page), { timeout: 15_000 }).toContain(VIEW.board);
      await ready?.(opened.page);
      return opened;
    },
  };
}

/** The layout walks' devhost user per language and width: four walks at once, each its own user. */
export const LAYOUT_USERS: Readonly<Record<string, number>> = { "en-375": 1, "ar-375": 2, "en-750": 3, "ar-750": 4 };

/** Loads the match page of devhost user `user` in `room` into `page` and waits for the board view. */
export async function loadMatch(ludo: LudoHarness, page: Page, user: number, room: string, lang: string, extra = ""): Promise<void> {
  await page.goto(`${ludo.h.origin}/game/ludo/index.html?user=${user}&room=${room}&os=android&lang=${lang}&ws=${encodeURIComponent(ludo.ws())}${extra}`);
  await expect.poll(() => openViews(page), { timeout: 15_000 }).toContain(VIEW.board);
}

/** A wait for piece `id` to stand on the board. */
export const pieceShown = (id: number) => (page: Page) => expect.poll(() => activeOf(page, `${PIECES}/chessId_${id}`), { timeout: 10_000 }).toBe(true);

/** Waits until the roll is the local player's, then taps their dice box; whether the tap took. */
export async function rollWhenAsked(page: Page): Promise<boolean> {
  await expect.poll(() => activeOf(page, DICE + "/arrow"), { timeout: 10_000 }).toBe(true);
  return tap(page, DICE + "/msgBox");
}

/** Which seats of the waiting room show a player. */
export const seated = (page: Page) => Promise.all([0, 1, 2, 3].map((i) => activeOf(page, `${JOIN}/playersLayout/player_${i}/player_img`)));

/** A panel that pops in has come to rest once two reads of its box agree. */
export const poppedIn = cameToRest;

/** The places the drawn rows of a rank list show. */
export const rankPlaces = async (page: Page, list: string): Promise<string[]> =>
  (await findAll(page, list + "/view/content/rank_item/content/rank_label")).filter((r) => r.active).map((r) => r.text ?? "");
