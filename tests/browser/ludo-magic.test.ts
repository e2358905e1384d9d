// Ludo magic on two pages of one match against the devhost: a rocket placed by the control API
// is picked up by a move, flies over the loop and sends the opponent's piece home on both boards.
import { describe, expect, it } from "vitest";
import { USERS } from "../../devhost/users";
import { loopCellPath } from "../../games/ludo/board/magic/magicPaths";
import { activeOf as active, BOARD, find as node, pieceShown, PIECES, rollWhenAsked, tap, useLudoHarness } from "./ludoSteps";

const { control, openMatch, state } = useLudoHarness();

type Box = { x: number; y: number; w: number; h: number };
const inside = (a: Box, b: Box) => a.x >= b.x && a.y >= b.y && a.x + a.w <= b.x + b.w && a.y + a.h <= b.y + b.h;

describe("Ludo magic on two pages", () => {
  it("a scripted rocket sends a piece home on both boards", async () => {
    const room = "lmg-rocket";
    // Red (seat 0) piece 1 on loop cell 3 rolls 2 onto the rocket at cell 5; yellow's piece 5 stands on cell 7, within its flight.
    await control("match", {
      roomId: room, playNum: 2, users: [USERS[1]!.userId, USERS[2]!.userId], positions: { 1: 3, 5: 33 }, dice: [2],
      hasMagic: true, magic: [{ pos: 5, kind: "rocket" }], reDiceTimes: 0, turnMs: 60_000,
    });
    const open = (user: number) => openMatch(user, room, { ready: pieceShown(5) }).then((o) => o.page);
    const pages = [{ page: await open(1), seat: 0, home: "blockItem3" }, { page: await open(2), seat: 2, home: "blockItem1" }];
    const mark = (seat: number) => `${BOARD}/gridLayer/${loopCellPath(5, seat)}/top`;
    for (const { page, seat } of pages) await expect.poll(() => active(page, mark(seat)), { timeout: 10_000 }).toBe(true);

    const red = pages[0]!.page;
    expect(await rollWhenAsked(red)).toBe(true);
    await expect.poll(() => active(red, PIECES + "/chessId_1/light"), { timeout: 10_000 }).toBe(true);
    expect(await tap(red, PIECES + "/chessId_1")).toBe(true);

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
    const board = (await state(room)).board;
    expect(board.ludoPlayer[1].ludoChess[0]).toEqual({ id: 5, pos: 0 });
    for (const { page } of pages) await page.close();
  }, 90_000);
});
