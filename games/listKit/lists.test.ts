// The list kit as each real-time game uses it: one failing row never stops a list.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bundle, instantiate, Prefab, type Node } from "engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../engine/test/headless";
import { EventMgr } from "../../framework/event/eventMgr";
import { gameGlobal } from "../../framework/state/gameGlobal";
import { nullKit, setViewKit, type ViewKit } from "../betting/view/viewKit";
import { setupBundle as divaze } from "../divaze/bundle";
import { setupBundle as revar } from "../revar/bundle";
import { setupBundle as vodav } from "../vodav-iriva/bundle";
import { setupBundle as zudid } from "../zudid777/bundle";
import { setupBundle as zuze } from "../zuzezerir/bundle";

/**
 * Replaced before each test; stepping it moves time and frames.
 */
let eng: HeadlessEngine;

beforeEach(() => {
  // Fake timers come first because the engine is built over them: a step can then cover a retry's
  // wait without real time passing.
  vi.useFakeTimers();
  eng = createHeadlessEngine({ timers: vi });
  gameGlobal.modeType = 0;
});
afterEach(() => {
  // The kit and the event manager outlive a test, so both are reset here; otherwise later code
  // would still reach this test's recorder.
  setViewKit(nullKit);
  EventMgr.destroy();
  vi.useRealTimers();
});

/** A row whose every read of `field` throws, as a malformed record from the server might. */
function broken<T extends object>(row: T, field: string): T {
  // The spread copies the row before the getter goes on, so the row passed in stays whole. The
  // field stays enumerable, so copying the broken row with a spread throws as well.
  return Object.defineProperty({ ...row }, field, { enumerable: true, get: () => { throw new Error("bad row"); } });
}

/**
 * Installs a view kit that records instead of drawing. Texts gathers every string set since the
 * start, while avatars keeps just the last address per node, which is what shows whether a reused
 * row was cleared.
 */
function recordingKit() {
  const urls: string[] = [];
  const answers: ((r: unknown) => void)[] = [];
  const fails: ((e: unknown) => void)[] = [];
  const texts = new Set<string>();
  const avatars = new Map<Node, string>();
  const k: ViewKit = {
    ...nullKit,
    setText: (_n, t) => void texts.add(t),
    setRemotePicture: (n, url) => void avatars.set(n, url),
    // The request is held open: nothing calls back until the test answers or fails it, so the test
    // decides when a page arrives.
    httpGet: (url, done, fail) => {
      urls.push(url);
      answers.push(done);
      fails.push(fail);
    },
  };
  setViewKit(k);
  // A reply goes to the callback that has waited longest. With none waiting, shift gives undefined
  // and the call throws, so a view that never asked fails its test here.
  return { urls, texts, avatars, answer: (r: unknown) => answers.shift()!(r), fail: () => (answers.shift(), fails.shift()!(new Error("offline"))) };
}

async function open(setup: (b: Bundle) => unknown, path: string) {
  const bundle = new Bundle("gameBundle");
  await setup(bundle);
  const root = instantiate(await bundle.loadAsync(path, Prefab))!;
  // The view is found by its method because each game has its own class. It gets its argument
  // before it joins the canvas.
  (root.components.find((c) => "passParam" in c) as unknown as { passParam(a: unknown): void }).passParam(null);
  eng.canvas.addChild(root);
  // Gives start its frame, and time to the zero-delay callback RecordListView schedules there to
  // measure the mask.
  eng.stepFrames(2);
  return root;
}

const betRecord = (i: number) => ({ roundId: 100 + i, settleDate: "d", foodId: 2, win: 0, assetNum: 500, betMap: { "2": 30 } });
/**
 * The field first is the number of a game's opening page: Zuze Zerir counts from 1 and so asks for
 * page 2 next, the others count from 0 and ask for page 1.
 */
const GAMES = [
  { game: "Divaze", setup: divaze, path: "divaze/prefab/gameRecord", first: 0, rec: betRecord },
  { game: "Vodav Iriva", setup: vodav, path: "prefab/gameRecord", first: 0, rec: betRecord },
  { game: "Revar", setup: revar, path: "prefab/gameBetRecord", first: 0, rec: betRecord },
  { game: "Zudid 777", setup: zudid, path: "prefab/gameRecord", first: 0, rec: (i: number) => ({ settleDate: "d", bet: 5, win: i, assetNum: 500, result: [[1, 2, 3]] }) },
  { game: "Zuze Zerir", setup: zuze, path: "prefab/gameRecord", first: 1, rec: (i: number) => ({ betType: 0, type: 0, settleDate: "d", value: i, awards: [] }) },
];

describe("a bad row in a record page", () => {
  it.each(GAMES)("$game: the bad row is left out, the others draw and the next page is still asked for", async ({ setup, path, first, rec }) => {
    const k = recordingKit();
    const root = await open(setup, path);
    // The bad record sits at index 3, so good rows are due on both sides of it.
    const records = Array.from({ length: 10 }, (_, i) => (i === 3 ? broken(rec(i), "settleDate") : rec(i)));
    k.answer({ code: 200, data: { page: first, more: true, records } });
    // Rows may be made over several frames, so time is stepped and promises settled before
    // counting.
    eng.step(500);
    await eng.settle();
    const list = root.getChildByPath("content/record_scrollView/mask/list")!;
    // The template hangs under the mask, not the list, so it is not counted; nor are hidden rows.
    const rows = () => list.children.filter((c: Node) => c.name === "record_item" && c.active);
    expect(rows()).toHaveLength(9);
    const view = root.components.find((c) => "ctl" in c) as unknown as { ctl: { scrollToBottom(): void } };
    // Calls the controller directly, so the check does not depend on how a game's list notices its
    // bottom.
    view.ctl.scrollToBottom();
    // The ampersand closes the number: page=1& does not match page=10&.
    expect(k.urls.at(-1)).toContain(`page=${first + 1}&`);
    k.answer({ code: 200, data: { page: first + 1, more: false, records: [rec(10)] } });
    eng.step(500);
    await eng.settle();
    // Nine rows kept from the first page plus one new row: the second page adds to the list rather
    // than replacing it.
    expect(rows()).toHaveLength(10);
  });

  it.each(GAMES)("$game: a failed page is asked for again while the list is shown, never after it is closed", async ({ setup, path }) => {
    const k = recordingKit();
    const root = await open(setup, path);
    k.fail();
    // The first request failed, so the wait must bring exactly one more: two addresses in all.
    eng.step(2500);
    expect(k.urls).toHaveLength(2);
    k.fail();
    // Hiding the root disables the view, and RecordListView then drops its scheduled callbacks, a
    // waiting retry among them. The next step is twice the earlier wait, yet the count must stay
    // at two.
    root.active = false;
    eng.step(5000);
    expect(k.urls).toHaveLength(2);
  });
});


type Kit = ReturnType<typeof recordingKit>;
/**
 * Names count from 1: index 5 is "Player 6" with score 995. "Again" rows have no avatar, so a
 * picture still showing after them must be left from the earlier reply.
 */
const rankRow = (name: string, i: number) => ({ uid: i + 1, name: `${name} ${i + 1}`, rank: i + 1, score: 1000 - i, avatar: name === "Again" ? undefined : `/a/${i}.png` });
/**
 * The default of -1 matches no index, so all eight rows are whole; 4 breaks the fifth, "Player 5".
 */
const rankRows = (name: string, bad = -1) => Array.from({ length: 8 }, (_, i) => (i === bad ? broken(rankRow(name, i), "name") : rankRow(name, i)));
const dailyBoard = (rows: unknown[]) => ({ code: 200, data: { userType: 0, coolDown: 60, currRank: { award: 500, result: rows } } });
const weeklyPage = (type: number, rows: unknown[]) => ({ code: 200, data: { type, isCurrent: 0, page: 1, userType: 0, rank: { result: rows } } });
/** The board asks again and the answer draws. */
const dailyAgain = (root: Node, k: Kit) => {
  // The request has to go out before the answer, which needs a waiting callback.
  (root.components.find((c) => "ctl" in c) as unknown as { ctl: { sendRankReq(): void } }).ctl.sendRankReq();
  k.answer(dailyBoard(rankRows("Again")));
};
const RANKS = [
  { game: "Divaze", setup: divaze, path: "divaze/prefab/gameRank", first: dailyBoard, again: dailyAgain },
  { game: "Vodav Iriva", setup: vodav, path: "prefab/gameRank", first: dailyBoard, again: dailyAgain },
  { game: "Revar", setup: revar, path: "prefab/gameRank", first: dailyBoard, again: dailyAgain },
  { game: "Zudid 777", setup: zudid, path: "prefab/gameRank", first: dailyBoard, again: dailyAgain },
  {
    game: "Zuze Zerir", setup: zuze, path: "prefab/gameRank", first: (rows: unknown[]) => weeklyPage(0, rows),
    // the other mode's page, shown by its tab
    again: (root: Node, k: Kit) => {
      // Answered before the tab is tapped, so the view must already have a second request waiting
      // by then.
      k.answer(weeklyPage(1, rankRows("Again")));
      (root.components.find((c) => "onClickModeChange" in c) as unknown as { onClickModeChange(m: number): void }).onClickModeChange(1);
    },
  },
];

describe("a bad row in a rank page", () => {
  it.each(RANKS)("$game: the rows after it draw; the next reply draws whole, its players without a picture show none", async ({ setup, path, first, again }) => {
    const k = recordingKit();
    const root = await open(setup, path);
    k.answer(first(rankRows("Player", 4)));
    eng.step(500);
    await eng.settle();
    // Index 5 comes right after the broken index 4, so its name proves that drawing went on.
    expect(k.texts.has("Player 6")).toBe(true);
    expect(k.texts.has("Player 5")).toBe(false);
    again(root, k);
    eng.step(500);
    await eng.settle();
    expect(k.texts.has("Again 6")).toBe(true);
    // rows are reused: none may keep the face of the player it showed before
    const faces = [...k.avatars.entries()].filter(([n, url]) => n.activeInHierarchy && (url === "" || url.startsWith("/a/"))).map(([, url]) => url);
    // Without this the next check would pass on an empty list, having looked at no avatar.
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.filter((u) => u !== "")).toEqual([]);
  });
});
