/*
 * Runs a whole ludo board on a headless engine and checks how its magic items look, move, sound
 * and time themselves. A test opens a board with `openBoard`, feeds it encoded server replies
 * through `action`, lets simulated time pass with `run`, then reads node states, piece positions
 * and the names collected in `sounds`. The engine, the sound list and the service stubs are set
 * anew before each test, so the helpers work only inside one. The magic arrives by dynamic import,
 * which is why opening a board also waits for imports and not just for frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Graphics, type HeadlessEngine, type Node } from "engine";
import { EventMgr } from "../../../../framework/event/eventMgr";
import { GAME_UI_IDS } from "../../../../framework/state/gameUIID";
import { globalContext } from "../../../../framework/state/globalContext";
import { uiManager } from "../../../../framework/ui/uiManager";
import { setLudoServices } from "../../../../shell/ludo/ludoServices";
import { ludoCodec } from "../../../../shell/net/protocol/ludo-codec";
import { VekGameStateType } from "../../../../shell/net/protocol/ludo-schema.gen";
import { setShellServices } from "../../../../shell/shellServices";
import { ludoSocketManager, setLudoSocketIo } from "../../ludoSocketManager";
import { runFrames, setUpLudoStage } from "../../testKit";
import { setBoardServices } from "../boardServices";
import type { GameLudoMain } from "../GameLudoMain";
import { rocketSteps } from "./GameLudoMagic";
import { cellMark } from "./magicMarks";
import { loopCellPath } from "./magicPaths";

const POS = 0, EFFECT = 1, UNEFFECT = 2;
const LIGHTNING = 1, GOLDEN = 2, ROCKET = 3, ICE = 4, BOOM = 5, FOOTBALL = 6;

let engine: HeadlessEngine;
let sounds: string[];
const run = (ms: number) => runFrames(engine, ms);

/**
 * `index` is the server seat. `pos` gives the places of the seat's four pieces; left out, all four
 * are at 0.
 */
type Seat = { uid: string; index: number; pos?: number[] };
const TWO: Seat[] = [{ uid: "me", index: 0 }, { uid: "op", index: 2 }];

async function openBoard(seats: Seat[], more: Record<string, unknown> = {}): Promise<GameLudoMain> {
  // Piece ids run on across the seats in list order: the first seat gets 1 to 4, the second 5 to
  // 8. So with "me" listed first, id 1 is the local player's first piece and id 5 the opponent's,
  // which the tests below rely on.
  let id = 0;
  const board = {
    gameStateType: VekGameStateType.GAMEING, playNum: 4, playType: 0, hasMagic: true,
    ludoPlayer: seats.map((s) => ({
      uid: s.uid, index: s.index, isOnLine: true, playerInfo: { name: s.uid, url: "" },
      ludoChess: (s.pos ?? [0, 0, 0, 0]).map((pos) => ({ id: ++id, pos })),
    })),
    ...more,
  };
  // Encoding and decoding the board first means the manager gets the message as the codec yields
  // it, not the plain object built above.
  ludoSocketManager.parseCheckBoard(ludoCodec.decode("LudoCheckerboard", ludoCodec.encode("LudoCheckerboard", board as never)));
  await run(300);
  // Simulated frames don't finish a dynamic import. The chunk's queued operations run when it
  // resolves, so a test that skipped this wait could look at the layer before its marks exist; the
  // frame after it lets the board take them in.
  await vi.dynamicImportSettled();
  await run(16);
  return main();
}

/**
 * Looked up on every call rather than kept, so after a second `openBoard` the helpers built on it
 * read the board now on the stack. It throws when no board is open.
 */
const main = () => uiManager.UIStack.find((r) => r.uiId === GAME_UI_IDS.ludo.gameMain)!.uiView as GameLudoMain;
const layer = () => main().node.getChildByPath("content/magicLayer")!;
const loop = (i: number) => main().routeServerList[i]!;
/**
 * An unmarked cell gives "", so one comparison can cover marked and unmarked cells together.
 */
const marks = (list: number[]) => list.map((i) => cellMark(loop(i)));
const piece = (id: number) => main().getChessItem(id)!;
const iced = (id: number) => piece(id).node.getChildByName("ice_spine")!.active;
/**
 * Compares world positions because the magic layer and the cells have different parents. The
 * half-unit tolerance absorbs rounding, and it also makes a flying node count as "on" a cell
 * slightly before and after the exact centre.
 */
const near = (a: Node, b: Node) => Math.hypot(a.worldPosition.x - b.worldPosition.x, a.worldPosition.y - b.worldPosition.y) < 0.5;

/**
 * Delivers a reply as a socket message with an encoded body. The dispatch is synchronous, so
 * effects that need no frames can be checked right after the call.
 */
function action(value: Record<string, unknown>): void {
  const body = ludoCodec.encode("UserLudoActionResp", { code: 0, ...value } as never);
  EventMgr.dispatchEvent("GAME_SOCKET_MESSAGE", { appId: 17, cmdId: 17001, body });
}
/** A reply whose list applies with its next action. */
const listReply = (seqId: number, ludoMagic: unknown[], nextActionDelay = 0) =>
  action({ seqId, ludoNextAction: { uid: "op", actionType: 0, coolDownTime: 10_000 }, nextActionDelay, ludoMagic });
/** The local player's piece 1 steps from `src` to `dst` (red's numbering = loop index) and picks up `item`. */
const step = (seqId: number, src: number, dst: number, item: Record<string, unknown>, more: Record<string, unknown>[] = []) =>
  action({ seqId, ludoAction: { uid: "me", actionType: 1, moveChess: [{ id: 1, srcPos: src, targetPos: dst, useUpDice: dst - src, moveOverDelay: 300, ludoMagic: item }, ...more] }, nextActionDelay: -1 });

beforeEach(async () => {
  engine = await setUpLudoStage({ noImages: true });
  globalContext.userInfo = { userId: "me", uiLang: "en" } as never;
  globalContext.GameRemoteHost = "https://res.example";
  sounds = [];
  setLudoServices({ closeSocket: () => {} });
  setLudoSocketIo({ sendMessage: () => {}, socketIsReady: () => true });
  setShellServices({ closeLoadingPage: () => {}, reportGameDisplayed: () => {} });
  setBoardServices({
    myUid: () => String(globalContext.userInfo?.userId ?? ""),
    // Keeps just the last part of the sound's path, so a path ending in "/kill" is recorded as
    // "kill".
    playSound: (p) => void sounds.push(p.split("/").pop()!),
    report: () => {}, setMuted: () => {}, getItem: () => null, setItem: () => {}, warn: () => {},
  });
  // Has to be repeated for each test, because `afterEach` destroys the event manager that carries
  // the replies.
  ludoSocketManager.listen();
});

afterEach(() => {
  EventMgr.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("item marks", () => {
  it("a list is the whole picture: unnamed marks go, fixed pictures stay, an empty list changes nothing, bad records are left out", async () => {
    await openBoard(TWO, {
      ludoMagic: [
        { type: ROCKET, state: POS, pos: 3 }, { type: FOOTBALL, state: POS, pos: 10 }, { type: ICE, state: POS, pos: 20 },
        { type: LIGHTNING, state: POS, pos: 1 }, { type: 0, state: POS, pos: 5 }, { type: 9, state: POS, pos: 6 }, { type: ROCKET, state: POS, pos: 60 },
      ],
    });
    expect(layer().active).toBe(true);
    // Of the seven records four count: types 0 and 9 leave cells 5 and 6 bare, and position 60
    // lies past the loop's last index, 51.
    expect(marks([3, 10, 20, 1, 5, 6])).toEqual(["magic_rocket", "magic_football", "magic_ice", "magic_lightning", "", ""]);
    // each logo is drawn, and differently
    const drawn = [3, 10, 20, 1].map((i) => JSON.stringify(loop(i).getChildByPath("top/" + cellMark(loop(i)))!.getComponent(Graphics)?.ops ?? []));
    // Four different strings mean four different drawings. The length check rules out a logo with
    // nothing drawn, as an empty list serialises to "[]", two characters long.
    expect(new Set(drawn).size).toBe(4);
    expect(drawn.every((ops) => ops.length > 2)).toBe(true);
    expect(loop(10).getChildByPath("top/magic_football/pic")).not.toBeNull();
    // a reply's list waits for its next action
    listReply(1, [{ type: ROCKET, state: POS, pos: 3 }, { type: ICE, state: UNEFFECT, pos: 20 }], 500);
    // The delay is 500 ms, so the old marks must still stand at 480 and the new ones at 520. By
    // then the rocket stays because it is named again, 10 and 1 go because they are not, and 20
    // goes because its record is UNEFFECT.
    await run(480);
    expect(marks([3, 10, 20, 1])).toEqual(["magic_rocket", "magic_football", "magic_ice", "magic_lightning"]);
    await run(40);
    expect(marks([3, 10, 20, 1])).toEqual(["magic_rocket", "", "", ""]);
    // the start cell lost its item, not its logo; every arm keeps its start logo, arrow and star
    const fixedTops = main()._gridLayoutList.flatMap((arm) => ["gridItem-2", "gridItem-7", "gridItem-15"].map((n) => arm.getChildByPath(n + "/top")!.active));
    expect(fixedTops).toEqual(Array(12).fill(true));
    listReply(2, []);
    await run(20);
    expect(marks([3])).toEqual(["magic_rocket"]);
    // a list without its next action shown (negative delay) is not drawn
    action({ seqId: 3, ludoNextAction: { uid: "op", actionType: 0 }, nextActionDelay: -1, ludoMagic: [{ type: ICE, state: POS, pos: 30 }] });
    await run(20);
    expect(marks([3, 30])).toEqual(["magic_rocket", ""]);
  });

  it("a board without magic never fetches it nor shows the layer", async () => {
    await openBoard(TWO, { hasMagic: false, ludoMagic: [{ type: ROCKET, state: POS, pos: 3 }] });
    listReply(1, [{ type: ROCKET, state: POS, pos: 4 }]);
    await run(50);
    // `loaded` stays null until the chunk has been attached, so null here shows that neither the
    // opening list nor the later reply built any magic.
    expect([main()._magic.loaded, layer().active, marks([3, 4])]).toEqual([null, false, ["", ""]]);
  });
});

describe("golden dice", () => {
  it("seen from server seat 1, seat 2's mark sits by the dice box of client seat 1, lives while lists repeat it, and goes with its roll or a rebuild", async () => {
    const seats: Seat[] = [{ uid: "op", index: 2 }, { uid: "me", index: 1 }];
    await openBoard(seats, { ludoMagic: [{ type: GOLDEN, state: EFFECT, uIndex: 2 }] });
    // The mark is named by server seat but placed by client seat. Seen from seat 1, server seat 2
    // is client seat 2 - 1 = 1, hence `gold_dice_logo_2` beside `_messageItemList[1]`.
    const mark = () => layer().getChildByName("gold_dice_logo_2");
    const box = main()._messageItemList[1]!.node;
    const want = box.convertToWorldSpaceAR({ x: -20, y: -40 });
    expect(mark()!.active).toBe(true);
    expect([mark()!.worldPosition.x, mark()!.worldPosition.y]).toEqual([want.x, want.y]);
    listReply(1, []);
    await run(20);
    expect(mark()!.active).toBe(true);
    // A non-empty list replaces the whole picture, so naming only a rocket takes the golden mark
    // away, while the empty list before it left the mark alone.
    listReply(2, [{ type: ROCKET, state: POS, pos: 3 }]);
    await run(20);
    expect(mark()!.active).toBe(false);
    listReply(3, [{ type: GOLDEN, state: EFFECT, uIndex: 2 }]);
    await run(20);
    action({ seqId: 4, ludoAction: { uid: "op", actionType: 0, dice: 7 }, nextActionDelay: -1 });
    // No frames run between the roll and this check: the mark has to go while the reply is being
    // handled.
    expect(mark()!.active).toBe(false);
    await openBoard(seats, { ludoMagic: [{ type: GOLDEN, state: EFFECT, uIndex: 2 }, { type: GOLDEN, state: EFFECT, uIndex: 1 }] });
    expect(["gold_dice_logo_1", "gold_dice_logo_2"].map((n) => layer().getChildByName(n)?.active)).toEqual([true, true]);
    // The nodes are kept before the rebuild because a lookup by name afterwards would search the
    // new state and could not tell whether the old ones were destroyed.
    const before = [layer().getChildByName("gold_dice_logo_1"), mark()];
    await openBoard(seats);
    expect(before.map((n) => n!.isValid)).toEqual([false, false]);
  });

  it("a picked-up golden dice flies from its cell to the owner's dice box, then leaves its mark there", async () => {
    await openBoard([{ uid: "me", index: 0, pos: [8, 0, 0, 0] }, { uid: "op", index: 2 }]);
    step(1, 8, 10, { type: GOLDEN, state: EFFECT, pos: 10, uIndex: 0 });
    await run(260);
    const dice = layer().getChildByName("golddice_spine")!;
    expect([dice.active, near(dice, loop(10))]).toEqual([true, true]);
    expect(sounds).toContain("get_magic");
    await run(300 + 160 + 40);
    expect(dice.active).toBe(false);
    expect(layer().getChildByName("gold_dice_logo_0")!.active).toBe(true);
    // drawn over the dice boxes and avatars it lands on
    const content = layer().parent!;
    // The same name pattern `attachMagic` uses to find the last avatar or dice box and move the
    // layer to its place; renaming those nodes means changing both.
    const boxes = content.children.filter((c) => /^(msgItem|playerItem)\d$/.test(c.name)).map((c) => c.getSiblingIndex());
    expect(layer().getSiblingIndex()).toBeGreaterThan(Math.max(...boxes));
  });
});

describe("board rebuild", () => {
  // A rebuild differs from a reply: an empty list in a reply changes nothing, but an empty list on
  // a new board must thaw the reused piece, or ice from the earlier state would stay on it.
  it.each([
    ["names it frozen", [{ type: ICE, state: EFFECT, iceChessId: [5] }], true],
    ["names nothing", [], false],
  ])("a frozen piece reused by a rebuild whose list %s keeps its ice only then", async (_n, ludoMagic, want) => {
    const seats: Seat[] = [{ uid: "me", index: 0 }, { uid: "op", index: 2, pos: [20, 0, 0, 0] }];
    await openBoard(seats, { ludoMagic: [{ type: ICE, state: EFFECT, iceChessId: [5] }] });
    expect(iced(5)).toBe(true);
    await openBoard(seats, { ludoMagic });
    expect(iced(5)).toBe(want);
  });
});

describe("rocket", () => {
  // The start cell is left out and the target included, with index 51 followed by 0. From 48 to 3
  // that makes seven steps.
  it.each([
    [48, 3, [49, 50, 51, 0, 1, 2, 3]],
    [5, 9, [6, 7, 8, 9]],
    [51, 0, [0]],
  ])("from %i to %i it passes %j", (pos, target, want) => {
    expect(rocketSteps(pos, target)).toEqual(want);
  });

  it("a rocket landing where it started goes once round the whole loop", () => {
    // Equal start and target mean a full lap, not an empty path: 52 steps from 11 round to 10,
    // each cell once.
    const steps = rocketSteps(10, 10);
    expect([steps.length, steps[0], steps.at(-1), new Set(steps).size]).toEqual([52, 11, 10, 52]);
  });

  /** Steps 1 ms at a time while the rocket shows, noting the loop cell it stands on and its heading at each step. */
  async function watchRocket(ms: number): Promise<Array<{ cell: number; angle: number; t: number }>> {
    const rocket = layer().getChildByName("rocket_spine")!;
    const out: Array<{ cell: number; angle: number; t: number }> = [];
    for (let t = 0; t < ms && rocket.active; t++) {
      // Between two cells no cell is near, so `cell` is -1 there.
      out.push({ cell: main().routeServerList.findIndex((c) => near(rocket, c)), angle: Math.round(rocket.angle), t });
      engine.step(1);
      // The loop would otherwise run without yielding, and work chained on promises could not go
      // on between steps. Ten turns of the microtask queue every eighth step let such chains
      // advance.
      if (t % 8 === 0) for (let i = 0; i < 10; i++) await Promise.resolve();
    }
    return out;
  }

  it("48 to 3: starts on its cell, flies a cell per 0.1 s over the end of the loop, bursts, then its captures go home; the next move does not wait", async () => {
    await openBoard([{ uid: "me", index: 0, pos: [46, 20, 0, 0] }, { uid: "op", index: 2, pos: [18, 0, 0, 0] }]);
    step(1, 46, 48, { type: ROCKET, state: EFFECT, pos: 48, targetPos: 3, beEatChess: [{ id: 5, pos: 0 }] }, [{ id: 2, srcPos: 20, targetPos: 21, useUpDice: 1 }]);
    await run(260);
    const rocket = layer().getChildByName("rocket_spine")!;
    expect([rocket.active, near(rocket, loop(48)), cellMark(loop(48))]).toEqual([true, true, ""]);
    const seen = await watchRocket(3000);
    // Drops the -1 samples and repeats of the sample just before, so 48, 48, -1, 49, 49 becomes
    // 48, 49.
    const cells = seen.map((s) => s.cell).filter((c, i, all) => c >= 0 && c !== all[i - 1]);
    expect(cells).toEqual([48, 49, 50, 51, 0, 1, 2, 3]);
    const left = seen.filter((s) => s.cell === 48).at(-1)!.t;
    const arrived = seen.find((s) => s.cell === 3)!.t;
    // seven cells and two turns of a tenth of a cell each
    expect(arrived - left).toBeGreaterThanOrEqual(7 * 100 + 2 * 10 - 100);
    // Together the bounds allow 620 to 722 ms between the last sample on 48 and the first on 3.
    expect(arrived - left).toBeLessThanOrEqual(7 * 100 + 2 * 10 + 2);
    expect(piece(2).myPos).toBe(21);
    expect(sounds).toContain("rocket");
    // The watch ended when the rocket hid, so the captured piece must be home by that moment, with
    // "kill" the last sound played.
    expect([rocket.active, piece(5).myPos]).toEqual([false, 0]);
    expect(sounds.slice(-1)).toEqual(["kill"]);
  });

  it.each([
    ["a straight run", 1, 4, [0]],
    ["a run round a corner", 3, 8, [0, 45, 90]],
  ])("%s: headings %j, each turn made standing on the cell before the corner", async (_n, pos, target, headings) => {
    await openBoard([{ uid: "me", index: 0, pos: [pos - 1, 0, 0, 0] }, { uid: "op", index: 2 }]);
    step(1, pos - 1, pos, { type: ROCKET, state: EFFECT, pos, targetPos: target });
    await run(140);
    const seen = await watchRocket(2000);
    const turning = seen.filter((s, i) => i > 0 && s.angle !== seen[i - 1]!.angle);
    expect(turning.every((s) => s.cell >= 0)).toBe(true);
    // Angles passed through while turning are not in `headings` and are filtered out; what remains
    // must be the listed headings in order.
    expect(seen.map((s) => s.angle).filter((a, i, all) => headings.includes(a) && a !== all[i - 1])).toEqual(headings);
    // moving only while the heading holds still
    expect(new Set(turning.map((s) => s.cell)).size).toBe(headings.length - 1);
  });
});

describe("ice, lightning, boom and football", () => {
  it.each([
    ["two cells", [20, 21], 600],
    ["no cells (it resolves at once)", [], 0],
  ])("ice on %s: bursts on the cells, then the sound and the frozen pieces; a list no longer naming them thaws them", async (_n, icePos, wait) => {
    await openBoard([{ uid: "me", index: 0, pos: [8, 0, 0, 0] }, { uid: "op", index: 2, pos: [20, 21, 0, 0] }]);
    step(1, 8, 10, { type: ICE, state: EFFECT, pos: 10, icePos, iceChessId: [5, 6] });
    await run(260);
    const bursts = icePos.map((i) => layer().getChildByName("ice_" + i));
    expect(bursts.map((b, k) => b?.active && near(b, loop(icePos[k]!)))).toEqual(icePos.map(() => true));
    // With cells to burst, the pieces stay free and the sound waits for the 600 ms animation. With
    // no cells there is nothing to wait for, so both have already happened.
    expect([iced(5), sounds.includes("ice")]).toEqual([wait === 0, wait === 0]);
    await run(wait + 20);
    expect([iced(5), iced(6), sounds.includes("ice")]).toEqual([true, true, true]);
    expect(bursts.map((b) => b!.parent)).toEqual(icePos.map(() => null));
    listReply(2, [{ type: ICE, state: EFFECT, iceChessId: [6] }]);
    await run(20);
    expect([iced(5), iced(6)]).toEqual([false, true]);
    // An UNEFFECT record does not count as naming the piece: 6 thaws although its id is in the
    // list.
    listReply(3, [{ type: ICE, state: UNEFFECT, pos: 10, iceChessId: [6] }]);
    await run(20);
    expect(iced(6)).toBe(false);
  });

  it("bursts are pooled: a second freeze of a cell reuses the first burst's node", async () => {
    await openBoard([{ uid: "me", index: 0, pos: [8, 0, 0, 0] }, { uid: "op", index: 2 }]);
    step(1, 8, 9, { type: ICE, state: EFFECT, pos: 9, icePos: [30], iceChessId: [] });
    await run(140);
    const first = layer().getChildByName("ice_30");
    // 700 ms outlasts the 600 ms burst, so its node is back in the pool before the second freeze.
    // The same node then turns up under the new name `ice_31`.
    await run(700);
    step(2, 9, 10, { type: ICE, state: EFFECT, pos: 10, icePos: [31], iceChessId: [] });
    await run(140);
    expect(layer().getChildByName("ice_31")).toBe(first);
  });

  it("a lightning step: the sounds, the item's cell unmarked, the piece waits for the lightning, then hops without spending a dice value", async () => {
    await openBoard([{ uid: "me", index: 0, pos: [10, 0, 0, 0] }, { uid: "op", index: 2 }], { ludoMagic: [{ type: LIGHTNING, state: POS, pos: 12 }] });
    action({
      seqId: 1, nextActionDelay: -1,
      ludoAction: { uid: "me", actionType: 1, diceValues: [2, 4], moveChess: [
        { id: 1, srcPos: 10, targetPos: 12, useUpDice: 2, moveOverDelay: 300 },
        { id: 1, srcPos: 12, targetPos: 16, useUpDice: 0, moveType: 1 },
      ] },
    });
    await run(260);
    expect(cellMark(loop(12))).toBe("magic_lightning");
    // Clears the sounds of the walk, so the next check sees only what the pick-up played, in
    // order.
    sounds.length = 0;
    await run(200);
    const bolt = piece(1).node.getChildByName("lightning_spine")!;
    expect([sounds, bolt.active, cellMark(loop(12)), piece(1).myPos]).toEqual([["get_magic", "lightning"], true, "", 12]);
    await run(300);
    expect(piece(1).myPos).toBe(12);
    await run(300);
    expect(piece(1).myPos).toBeGreaterThan(12);
    await run(500);
    // The first move spent the 2. The hop also covers four cells, 12 to 16, so a 4 still in the
    // row shows that it took no dice value.
    expect([piece(1).myPos, bolt.active, main()._messageItemList[0]!.rowValues()]).toEqual([16, false, [4]]);
  });

  it.each([[false], [true]])("a boom roll with moveDelay 1500 shows the miss at 1000 ms, unless a new roll came first: %s", async (rolledAgain) => {
    await openBoard(TWO);
    action({ seqId: 1, ludoAction: { uid: "me", actionType: 0, dice: 4, magicType: BOOM, moveDelay: 1500 }, nextActionDelay: -1 });
    const miss = main()._messageItemList[0]!.msgSpine;
    // Stops 1 ms short of the miss, so the second roll can arrive at the last moment and must
    // still cancel it.
    vi.advanceTimersByTime(999);
    expect([miss.active, sounds.includes("Miss")]).toEqual([false, false]);
    if (rolledAgain) action({ seqId: 2, ludoAction: { uid: "me", actionType: 0, dice: 2 }, nextActionDelay: -1 });
    vi.advanceTimersByTime(1);
    expect([miss.active, sounds.includes("Miss")]).toEqual([!rolledAgain, !rolledAgain]);
  });

  it.each([
    ["football", { type: FOOTBALL }, true],
    ["boom", { type: BOOM }, false],
    ["rocket flying off the loop", { type: ROCKET, targetPos: 60 }, false],
    ["unknown kind", { type: 9 }, false],
  ])("a %s pick-up has nothing to wait for: captures at once, a football flashes for 0.5 s", async (_n, item, flash) => {
    await openBoard([{ uid: "me", index: 0, pos: [8, 0, 0, 0] }, { uid: "op", index: 2, pos: [30, 0, 0, 0] }], { ludoMagic: [{ ...item, state: POS, pos: 10 }] });
    step(1, 8, 10, { ...item, state: EFFECT, pos: 10, beEatChess: [{ id: 5, pos: 0 }] });
    await run(260);
    const football = layer().getChildByName("footballLayer")!;
    const known = item.type !== 9;
    expect([football.active, layer().getChildByName("rocket_spine")!.active]).toEqual([flash, false]);
    // An unknown kind is ignored altogether: no sound, and piece 5 keeps its place at 30 instead
    // of being sent to 0.
    expect([sounds.includes("get_magic"), piece(5).moveTargetPos]).toEqual([known, known ? 0 : 30]);
    await run(500);
    expect(football.active).toBe(false);
  });
});

describe("cell paths", () => {
  it.each([[0], [1], [3]])("seen from server seat %i, each loop index names its own cell node", async (myIndex) => {
    await openBoard([{ uid: "me", index: myIndex }, { uid: "op", index: (myIndex + 2) % 4 }]);
    const grid = main().node.getChildByPath("content/gridLayer")!;
    // Each server index is resolved two ways, by path from the grid and through `routeServerList`,
    // and both must agree for all 52 cells whichever seat is viewing.
    const named = Array.from({ length: 52 }, (_, i) => grid.getChildByPath(loopCellPath(i, myIndex)));
    expect(named).toEqual(main().routeServerList);
  });
});
