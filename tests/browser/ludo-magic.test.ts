// Ludo magic on two pages of one match against the devhost: a rocket placed by the control API
// is picked up by a move, flies over the loop and sends the opponent's piece home on both boards.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { USERS } from "../../devhost/users";
import { loopCellPath } from "../../games/ludo/board/magic/magicPaths";
import { startHarness, type Harness } from "./harness";

let h: Harness;
const BOARD = "mainUILayer/gameMain/content";
const PIECES = BOARD + "/gridLayer/playingLayer";

type Box = { x: number; y: number; w: number; h: number };
const control = (name: string, body?: unknown) =>
  fetch(`${h.origin}/__control/ludo/${name}`, body === undefined ? {} : { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) })
    .then((r) => r.json() as Promise<Record<string, any>>);
const ws = () => Buffer.from(`${h.origin.replace("http", "ws")}/game`).toString("base64");
const scene = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window as any).__scene[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;
const node = (page: Page, path: string) => scene<{ active: boolean; box: Box } | null>(page, "find", path);
const active = (page: Page, path: string) => node(page, path).then((r) => r?.active ?? false);
const inside = (a: Box, b: Box) => a.x >= b.x && a.y >= b.y && a.x + a.w <= b.x + b.w && a.y + a.h <= b.y + b.h;

async function openMatch(user: number, room: string): Promise<Page> {
  const { page } = await h.open("ludo", { user: String(user), room, os: "android", ws: ws(), lang: "en" });
  await expect.poll(() => scene<string[]>(page, "openViews"), { timeout: 15_000 }).toContain("ludo/prefab/gameMain");
  await expect.poll(() => active(page, PIECES + "/chessId_5"), { timeout: 10_000 }).toBe(true);
  return page;
}

beforeAll(async () => {
  h = await startHarness();
}, 30_000);

afterAll(async () => {
  await h?.close();
});

describe("Ludo magic on two pages", () => {
  it("a scripted rocket sends a piece home on both boards", async () => {
    const room = "lmg-rocket";
    // Red (seat 0) piece 1 on loop cell 3 rolls 2 onto the rocket at cell 5; yellow's piece 5 stands on cell 7, within its flight.
    await control("match", {
      roomId: room, playNum: 2, users: [USERS[1]!.userId, USERS[2]!.userId], positions: { 1: 3, 5: 33 }, dice: [2],
      hasMagic: true, magic: [{ pos: 5, kind: "rocket" }], reDiceTimes: 0, turnMs: 60_000,
    });
    const pages = [{ page: await openMatch(1, room), seat: 0, home: "blockItem3" }, { page: await openMatch(2, room), seat: 2, home: "blockItem1" }];
    const mark = (seat: number) => `${BOARD}/gridLayer/${loopCellPath(5, seat)}/top`;
    for (const { page, seat } of pages) await expect.poll(() => active(page, mark(seat)), { timeout: 10_000 }).toBe(true);

    const red = pages[0]!.page;
    await expect.poll(() => active(red, BOARD + "/msgItem1/msgLayout/arrow"), { timeout: 10_000 }).toBe(true);
    expect(await scene(red, "tap", BOARD + "/msgItem1/msgLayout/msgBox")).toBe(true);
    await expect.poll(() => active(red, PIECES + "/chessId_1/light"), { timeout: 10_000 }).toBe(true);
    expect(await scene(red, "tap", PIECES + "/chessId_1")).toBe(true);

    // Both boards fly the rocket, then the piece goes back to its own base.
    await Promise.all(pages.map(({ page }) => expect.poll(() => active(page, BOARD + "/magicLayer/rocket_spine"), { timeout: 10_000, interval: 30 }).toBe(true)));
    await Promise.all(pages.map(async ({ page, home }) => {
      await expect.poll(async () => {
        const [piece, base] = await Promise.all([node(page, PIECES + "/chessId_5"), node(page, `${BOARD}/gridLayer/${home}`)]);
        return !!piece && !!base && inside(piece.box, base.box);
      }, { timeout: 10_000 }).toBe(true);
      expect(await active(page, BOARD + "/magicLayer/rocket_spine")).toBe(false);
    }));
    for (const { page, seat } of pages) expect(await active(page, mark(seat))).toBe(false);
    const board = (await control(`state?roomId=${room}`)).board;
    expect(board.ludoPlayer[1].ludoChess[0]).toEqual({ id: 5, pos: 0 });
    for (const { page } of pages) await page.close();
  }, 90_000);
});
