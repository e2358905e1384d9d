// A Ludo match in Chromium against the devhost's match server: the local player rolls, moves,
// captures and wins; a socket dropped mid-walk comes back to the server's board; a page without
// a language is Urdu.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { USERS } from "../../devhost/users";
import { holdsFor } from "./gameEnv";
import { activeOf as active, BOARD, children, DICE, find, pieceShown, PIECES, openViews, rollWhenAsked, tap, textOf, useLudoHarness } from "./ludoSteps";

const ludo = useLudoHarness();
const { control, state } = ludo;
const box = (page: Page, path: string) => find(page, path).then((r) => r?.box ?? null);
const openMatch = (room: string, query?: Record<string, string>, user = 1) => ludo.openMatch(user, room, { query, ready: pieceShown(1) });

describe("Ludo match in the browser", () => {
  it("one dice tap sends one roll, a lit piece walks and captures, the winner and the settlement show", async () => {
    const room = "lm-play";
    // Quick play: piece 1 takes the opponent on its turn cell (51), a six and a one follow, and the six finishes it.
    await control("match", { roomId: room, playNum: 2, playType: 1, users: ["10002"], positions: { 1: 49, 2: 57, 3: 25 }, dice: [2, 6, 1], reDiceTimes: 0, turnMs: 60_000 });
    const { page, uncaught } = await openMatch(room);
    const roll = async () => expect(await rollWhenAsked(page)).toBe(true);
    await roll();
    await tap(page, DICE + "/msgBox");
    await expect.poll(() => active(page, PIECES + "/chessId_1/light"), { timeout: 10_000 }).toBe(true);
    expect((await state(room)).seqId).toBe(1);
    const before = await box(page, PIECES + "/chessId_3");
    expect(await tap(page, PIECES + "/chessId_1")).toBe(true);
    await expect.poll(async () => (await state(room)).board.ludoPlayer[1].ludoChess[0].pos, { timeout: 5000 }).toBe(0);
    // The captured piece flies from the landing cell to its base.
    await expect.poll(async () => (await box(page, PIECES + "/chessId_3"))?.y !== before?.y, { timeout: 5000 }).toBe(true);
    await roll();
    await roll();
    await expect.poll(() => active(page, PIECES + "/chessId_1/light"), { timeout: 10_000 }).toBe(true);
    await tap(page, PIECES + "/chessId_1");
    const six = PIECES + "/chessId_1/messageBox/layout_right/dice_num_0";
    await expect.poll(() => textOf(page, six + "/num"), { timeout: 5000 }).toBe("6");
    await tap(page, six);
    await expect.poll(() => active(page, BOARD + "/winner"), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 10_000 }).toContain("ludo/prefab/gameSettle");
    const name = (row: string) => textOf(page, `tipLayer/gameSettle/content/${row}/userName`);
    await expect.poll(async () => [await name("winner1"), await name("winner_layout/winner_2")], { timeout: 5000 }).toEqual(["Bilal", "Bot 1"]);
    expect(uncaught).toEqual([]);
    await page.close();
  }, 90_000);

  it("a socket dropped mid-walk is rebuilt from the server's board without duplicate pieces", async () => {
    const room = "lm-drop";
    await control("match", { roomId: room, playNum: 2, users: ["10002"], positions: { 1: 10 }, dice: [5], reDiceTimes: 0, moveDuration: 400, turnMs: 60_000 });
    const { page } = await openMatch(room);
    await rollWhenAsked(page);
    await expect.poll(() => active(page, PIECES + "/chessId_1/light"), { timeout: 10_000 }).toBe(true);
    await tap(page, PIECES + "/chessId_1");
    // the server has taken the move: the page is walking the piece when its socket drops
    await expect.poll(async () => (await state(room)).board.ludoPlayer[0].ludoChess[0].pos, { timeout: 5000, interval: 50 }).toBe(15);
    expect((await control("drop", { userId: "10002" })).delivered).toBeGreaterThan(0);
    // The page logs in again and takes the server's board: piece 1 on 15, one node per piece.
    await expect.poll(async () => {
      const kids = await children(page, PIECES);
      return kids.filter((k) => k.name === "chessId_1").length;
    }, { timeout: 15_000 }).toBe(1);
    // and it stays one node per piece while the rebuilt walk and the late frames play out
    const onePerPiece = () => children(page, PIECES).then((kids) => new Set(kids.map((k) => k.name)).size === kids.length);
    await holdsFor(onePerPiece, true, 3000);
    expect((await state(room)).board.ludoPlayer[0].ludoChess[0].pos).toBe(15);
    await page.close();
  }, 60_000);

  it("without a user record or query language the match page is Urdu and its buttons read right to left", async () => {
    const room = "lm-ud";
    await control("match", { roomId: room, playNum: 2, users: ["10002"], reDiceTimes: 0, turnMs: 60_000 });
    await fetch(`${ludo.h.origin}/__control/bridge-fault`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ method: "getUserInfo", mode: "empty", count: 50 }) });
    // Without a user record the page logs in with the address's token; this user watches.
    const { page } = await openMatch(room, { token: USERS[2]!.token }, 2);
    await expect.poll(() => textOf(page, BOARD + "/watchingLayer/label"), { timeout: 10_000 }).toBe("دیکھ رہے ہیں…");
    const close = await box(page, BOARD + "/btnLayout/btn_close");
    const help = await box(page, BOARD + "/btnLayout/btn_help");
    expect(close!.x).toBeGreaterThan(help!.x);
    await fetch(`${ludo.h.origin}/__control/clear-faults`, { method: "POST" });
    await page.close();
  }, 40_000);
});
