/*
 * Mounts the game's popups, rank button, record list, winners strip and pay table from their
 * prefabs in a headless engine and checks what a player would see. A recording kit stands in for
 * the page: it queues HTTP replies and keeps the addresses asked for, the views opened and closed,
 * and the texts and pictures drawn. Replies are queued before the mount or scroll that asks for
 * them. Time moves by stepping the engine, so waits are exact. Three events go into one shared
 * list, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../../framework/event/eventMgr";
import { Logger } from "../../../framework/log/logger";
import { globalContext } from "../../../framework/state/globalContext";
import { utf8_to_b64 } from "../../../framework/utils/base64";
import { GameConfig } from "../gameConfig";
import { gameModel } from "../gameModel";
import { gameBundle, headlessPerTest, mount, recordingKit } from "../testKit";
import { GameRankBtn } from "./GameRankBtn";
import { GameWinnerMessage } from "./GameWinnerMessage";
import { GameWin, WIN_SPINES } from "./GameWin";
import { Skeleton, SkeletonData, type Node } from "engine";
import { RankView } from "./RankView";
import { GameRecordView } from "./GameRecordView";

const eng = headlessPerTest();
const GRADE_TEXT: Record<number, string> = { 2: "BIG WIN", 3: "SUPER WIN", 4: "MEGA WIN" };
/**
 * The listeners' owner. The removal below passes no callback, so this object is what ties it to
 * the listeners added here.
 */
const target = {};
/**
 * Name and argument of what was sent, in order of arrival. Tests compare the whole list, so an
 * extra event fails them too.
 */
const heard: [string, unknown][] = [];

beforeEach(() => {
  // A module-wide setting, so it is put back before each test rather than set once.
  GameConfig.userType = 0;
  for (const name of ["playWinEnd", "winBetAddEnd", "getUserProfile"]) EventMgr.addEventListener(name, (v: unknown) => void heard.push([name, v]), target);
});
// Runs after a failed test as well, so a right-to-left page set by one test can't leak into the
// next.
afterEach(() => {
  for (const name of ["playWinEnd", "winBetAddEnd", "getUserProfile"]) EventMgr.removeEventListener(name, undefined as never, target);
  EventMgr.destroy();
  heard.length = 0;
  globalContext.isAlignRight = false;
});

describe("big-win popup", () => {
  // The untouched path: the count ends by 3.55 s, the popup reports its end by 4.55 s, and a tap
  // then closes it.
  it("counts up in whole grouped numbers, then tells the view it finished, and a tap closes it", async () => {
    const k = recordingKit();
    const root = await mount(eng(), gameBundle(), "prefab/gameWin", { winState: 4, winBet: 1_234_567 });
    const label = root.getChildByPath("content/bg_win_bet/bet_label")!;
    eng().step(1750);
    const mid = k.textOf(label)!;
    // One to three digits, then groups of three after a slash. A fraction in the middle of the
    // count would fail the match.
    expect(mid).toMatch(/^\d{1,3}(\/\d{3})*$/);
    // Without its slashes the text must be past 400,000, just under a third of 1,234,567, so the
    // count is well under way after 1.75 s.
    expect(Number(mid.replace(/\//g, ""))).toBeGreaterThan(400_000);
    expect(k.textOf(root.getChildByPath("content/win_spine"))).toBe("MEGA WIN");
    eng().step(1800);
    expect(k.textOf(label)).toBe("1/234/567");
    // The whole list is compared: at this point the count has ended, but the popup has not yet
    // reported its own end.
    expect(heard).toEqual([["winBetAddEnd", undefined]]);
    eng().step(1000);
    // The argument tells the two signals apart: false when the show has run out by itself, true
    // when a tap closes the popup.
    expect(heard.at(-1)).toEqual(["playWinEnd", false]);
    eng().tapNode(root);
    expect(heard.at(-1)).toEqual(["playWinEnd", true]);
    expect(k.closed).toEqual(["prefab/gameWin"]);
  });

  // The closing tap at 1.5 s leaves one signal in the list, so neither the end of the count nor
  // the end of the show is reported on this path.
  it("a tap during the count-up shows the whole amount; a second tap closes with only the closed signal", async () => {
    const k = recordingKit();
    const root = await mount(eng(), gameBundle(), "prefab/gameWin", { winState: 2, winBet: 5000 });
    eng().step(1000);
    eng().tapNode(root);
    expect(k.textOf(root.getChildByPath("content/bg_win_bet/bet_label"))).toBe("5/000");
    eng().step(500);
    eng().tapNode(root);
    // The node is taken out by hand, then two more seconds pass, so a timer left running would add
    // its event to the list.
    root.removeFromParent();
    eng().step(2000);
    expect(heard).toEqual([["playWinEnd", true]]);
  });
});

/** Skeleton data with the named animations and their lengths, as a shipped file would give. */
const shipped = (animations: Record<string, number>) =>
  new SkeletonData(JSON.stringify({
    skeleton: { width: 100, height: 100 },
    bones: [{ name: "root" }],
    animations: Object.fromEntries(Object.entries(animations).map(([n, s]) => [n, { bones: { root: { rotate: [{ time: 0, angle: 0 }, { time: s, angle: 0 }] } } }])),
  }));

describe("big-win popup skeletons", () => {
  // Name and loop flag of what plays on track 0, or null when that track is empty.
  const animationOf = (n: Node) => {
    const e = n.getComponent(Skeleton)!.getCurrent(0);
    return e ? [e.animation.name, e.loop] : null;
  };

  it.each([
    [2, "big_1", "big_2"],
    [3, "super_1", "super_2"],
    [4, "mega_1", "mega_2"],
  ])("grade %i plays %s once, then %s looping, and the bet skeleton its two", async (winState, first, loop) => {
    const k = recordingKit();
    const bundle = gameBundle();
    // The first animations last 0.5 s here and the bet's 0.3 s, so the 0.7 s step below lands
    // after both changes to the looping ones.
    bundle.addAsset(WIN_SPINES.win, () => shipped({ big_1: 0.5, big_2: 1, super_1: 0.5, super_2: 1, mega_1: 0.5, mega_2: 1 }));
    bundle.addAsset(WIN_SPINES.bet, () => shipped({ "1_begin": 0.3, "1_end": 1 }));
    const root = await mount(eng(), bundle, "prefab/gameWin", { winState, winBet: 900 });
    const win = root.getChildByPath("content/win_spine")!;
    const bet = root.getChildByPath("content/bet_spine")!;
    const view = root.getComponent(GameWin)!;
    expect([animationOf(win), animationOf(bet)]).toEqual([[first, false], ["1_begin", false]]);
    // The view's own record of the names must agree with what the skeletons really play.
    expect(view.shown).toEqual({ win: first, bet: "1_begin" });
    eng().step(700);
    expect([animationOf(win), animationOf(bet)]).toEqual([[loop, true], ["1_end", true]]);
    expect(view.shown).toEqual({ win: loop, bet: "1_end" });
    // the grade stays on the popup, drawn over its skeleton
    expect(k.textOf(win)).toBe(GRADE_TEXT[winState]);
    // With a skeleton the node stays at full size; the pop-in belongs to the fallback tested next.
    expect(win.scale).toBeCloseTo(1);
  });

  it.each([
    ["a broken file", true],
    // no file ships, and no resource folder answers: the bundle's named stand-in is not drawn
    ["no file anywhere", false],
  ])("a grade skeleton with %s is logged and its node pops in and breathes in its place", async (_n, broken) => {
    // Silenced, because an error is expected here, but the calls are still recorded for the check
    // below.
    const errors = vi.spyOn(Logger, "error").mockImplementation(() => {});
    recordingKit();
    const bundle = gameBundle();
    // The broken row registers a file that throws when it is built; the other row registers
    // nothing under that path.
    if (broken) {
      bundle.addAsset(WIN_SPINES.win, () => {
        throw new Error("broken file");
      });
    }
    // The bet skeleton is sound in both rows, so the grade's failure must not hold back its two
    // animations.
    bundle.addAsset(WIN_SPINES.bet, () => shipped({ "1_begin": 0.3, "1_end": 1 }));
    const root = await mount(eng(), bundle, "prefab/gameWin", { winState: 4, winBet: 900 });
    const win = root.getChildByPath("content/win_spine")!;
    // Looks for the path as a whole argument of some call, not as part of a longer message.
    expect(errors.mock.calls.some((c) => c.includes(WIN_SPINES.win))).toBe(true);
    expect(win.getComponent(Skeleton)!.skeletonData).toBeNull();
    // Read straight after the mount, while the pop-in is still below full size.
    expect(win.scale).toBeLessThan(1);
    // The name is kept although no skeleton draws it, and 0.6 s later it has moved on to the
    // looping one.
    expect(root.getComponent(GameWin)!.shown.win).toBe("mega_1");
    eng().step(600);
    expect(root.getComponent(GameWin)!.shown).toEqual({ win: "mega_2", bet: "1_end" });
    // The pop-in is over by now, and breathing does not take the node below its full size at this
    // moment.
    expect(win.scale).toBeGreaterThanOrEqual(1);
    errors.mockRestore();
  });
});

// One digit goes on the front label and two digits on the back one. Both 0 and 150 read "99+",
// while -1 and a missing rank show neither label.
describe("rank button and rank view", () => {
  it.each([
    [7, "7", undefined], [42, undefined, "42"], [0, undefined, "99+"], [150, undefined, "99+"], [-1, undefined, undefined], [undefined, undefined, undefined],
  ])("rank %j: front %j, back %j; a tap opens the board or the toast", async (rank, before, after) => {
    const k = recordingKit();
    const root = await mount(eng(), gameBundle(), "prefab/gameMain");
    const btn = root.getChildByPath("content/btn_rank")!;
    // Set in the model as well as passed to the label, since the tap further down hands over no
    // rank of its own.
    gameModel.rank = rank;
    btn.getComponent(GameRankBtn)!.updateRankLabel(rank);
    const b = btn.getChildByName("before_label")!;
    const a = btn.getChildByName("after_label")!;
    // A hidden label counts as undefined, whatever text it may still hold.
    expect([b.active ? k.textOf(b) : undefined, a.active ? k.textOf(a) : undefined]).toEqual([before, after]);
    eng().tapNode(btn);
    const shown = k.opened.at(-1)!;
    // Rank 0 opens the board although its label reads "99+"; a negative or missing rank gives the
    // toast.
    if (typeof rank === "number" && rank >= 0) expect(shown[0]).toBe("prefab/gameRank");
    else expect(shown.slice(0, 2)).toEqual(["component-libs/TipsMessageView/prefab/TipsMessageView", { showString: "rank_tips" }]);
  });

  it("rows, names cut to eight, hidden scores, the g-padded jackpot and the reset clock from 301 s", async () => {
    const k = recordingKit();
    // The extra fields are spread last so that they override the defaults, as the hidden score
    // does.
    const row = (rank: number, name: string, extra = {}) => ({ uid: "u" + rank, name, avatar: "/a.png", rank, score: rank * 100, hideScore: false, ...extra });
    // Queued before the mount, because the view asks for its list as it opens.
    k.replies.push({
      code: 200,
      data: {
        userType: 1, coolDown: 301_000,
        currRank: { award: 123_456, result: [row(1, "Exactly8"), row(2, "NineChars"), row(3, "Hidden", { hideScore: true })], mineRank: row(2, "Me") },
      },
    });
    const root = await mount(eng(), gameBundle(), "prefab/gameRank", {});
    const at = (p: string) => root.getChildByPath("content/" + p)!;
    // Just past the first one-second tick of the countdown, which the clock checks below rely on.
    eng().step(1100);
    const rows = at("rank_srcollview/mask/rank_layout").children.map((r) => r.children[0]!);
    // "Exactly8" has eight characters and stays whole; "NineChars" has nine, so it is cut to
    // "NineChar" with three dots after it.
    expect(rows.map((r) => k.textOf(r.getChildByName("name_label")))).toEqual(["Exactly8", "NineChar...", "Hidden"]);
    expect(k.textOf(rows[2]!.getChildByName("bet_label"))).toBe("*****");
    expect(k.pictures.get(rows[1]!)).toBe("res/ui/rank/top_2");
    // The player's own row is also rank 2, so it gets the same badge as the second row of the
    // list.
    expect(k.pictures.get(at("my_item").children[0]!)).toBe("res/ui/rank/top_2");
    // The six digits of 123456 are filled up on the left to nine characters.
    expect(k.textOf(at("run_label"))).toBe("ggg123456");
    // The profile view has been opened by this point, before any tap.
    expect(k.opened.map((o) => o[0])).toContain("component-libs/UserProfileView/prefab/UserProfileView");
    expect(k.gets[0]).toMatch(/\/game\/zudid777\/rank\?_t=\d+$/);

    // the first tick after the reply: 301 s left has become 300, red from here on
    expect(at("timeout_red_label").active).toBe(true);
    // 300 s read as five minutes, and the green clock gives way to the red one.
    expect(k.textOf(at("timeout_red_label"))).toBe("05:00");
    expect(at("clock_green").active).toBe(false);
    eng().tapNode(rows[2]!.getChildByName("click_node")!);
    // A second tap with no time in between must not bring up a second toast.
    eng().tapNode(rows[2]!.getChildByName("click_node")!);
    expect(k.opened.filter((o) => (o[1] as { showString?: string } | null)?.showString === "tips-hide-score")).toHaveLength(1);
    eng().tapNode(rows[0]!.getChildByName("head_img")!);
    expect(heard).toContainEqual(["getUserProfile", "u1"]);
    // The view is still open when the test ends, so its countdown is cleared by hand.
    root.getComponent(RankView)!.ctl.clearCoolTimeout();
  });
});

describe("records", () => {
  it("pages from 0 by ten, drops a repeated page, rows show grouped amounts, the pattern and the win mark", async () => {
    // Set before the mount, because the rows choose their mirrored win mark from it.
    globalContext.isAlignRight = true;
    const k = recordingKit();
    // Record 0 alone wins. Its three result lists cover a hidden cell (-1), a full row and an
    // empty row.
    const rec = (i: number) => ({ settleDate: "2026-12-26 10:00:0" + (i % 10), bet: 1000, win: i === 0 ? 2500 : 0, assetNum: 10_000, result: [[6, 6, -1], [1, 2, 3], []] });
    // Records are numbered through the pages, so page 3 holds 30 to 39 and the winning record 0
    // turns up on page 0 alone.
    const page = (n: number, more: boolean, count = 10) => ({ code: 200, data: { page: n, more, records: Array.from({ length: count }, (_, i) => rec(n * 10 + i)) } });
    k.replies.push(page(0, true));
    const root = await mount(eng(), gameBundle(), "prefab/gameRecord", {});
    const view = root.getComponent(GameRecordView)!;
    const list = root.getChildByPath("content/record_scrollView/mask/list")!;
    const rows = () => list.children.filter((c) => c.name === "record_item");
    expect(rows()).toHaveLength(10);
    const first = rows()[0]!.getChildByName("content")!;
    const t = (p: string) => k.textOf(first.getChildByPath(p));
    // The last amount shows the balance before and after the win: 10,000 less 2,500 gives 7,500.
    expect([t("food_layout/item_bet/bet_label"), t("food_layout/item_win_coin/win_coin_label"), t("food_layout/item_last_coin/last_coin_label")])
      .toEqual(["1,000", "2,500", "7,500 -> 10,000"]);
    expect([first.getChildByName("win_logo")!.active, first.getChildByName("win_logo_right")!.active]).toEqual([false, true]);
    const picRows = first.getChildByPath("food_layout/item_selected/selected_layout")!.children.filter((c) => c.active);
    // The empty third list gives no visible row, so two of the three remain.
    expect(picRows).toHaveLength(2);
    expect(picRows[0]!.children.map((c) => (c.active ? k.pictures.get(c) : null))).toEqual(["res/ui/item/6", "res/ui/item/6", null]);

    // Pages 1 to 19 follow the one loaded at the mount. The reply is queued first, since each
    // scroll to the bottom sends the next request and no engine step separates the rounds.
    for (let n = 1; n < 20; n++) {
      k.replies.push(page(n, true));
      view.scrollToBottom();
    }
    // Page 19 arrives a second time; the count must stay at 20 pages of ten rows.
    view.ctl.recordResp(page(19, true));
    expect(rows()).toHaveLength(200);
    // The end marker shows although the replies kept saying that more was to come.
    expect(list.getChildByName("last_item")!.active).toBe(true);
    // only the rows over the list's window draw their content
    expect([rows()[0]!, rows()[199]!].map((r) => r.getChildByName("content")!.active)).toEqual([true, false]);
    // One more scroll at the end of the list must not send a 21st request.
    view.scrollToBottom();
    expect(k.gets).toHaveLength(20);
    expect(k.gets.map((u) => new URL(u, "http://x").searchParams.get("page"))).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
  });
});

describe("list requests that fail", () => {
  it.each([
    ["prefab/gameRecord", /\/game\/zudid777\/bet-recored\?_t=\d+&page=0&size=10$/],
    ["prefab/gameRank", /\/game\/zudid777\/rank\?_t=\d+$/],
  ])("%s asks again 2 s after a transport error, and no more once closed", async (path, url) => {
    const k = recordingKit();
    const fails: string[] = [];
    // Fails inside the call itself, so the wait for the next try starts at the mount.
    k.kit.httpGet = (u, _done, fail) => {
      fails.push(u);
      fail({ type: "timeout" });
    };
    const root = await mount(eng(), gameBundle(), path, {});
    expect(fails).toHaveLength(1);
    expect(fails[0]).toMatch(url);
    // Still quiet at 1.9 s; the next step passes the 2 s mark and brings the second request.
    eng().step(1900);
    expect(fails).toHaveLength(1);
    eng().step(200);
    expect(fails).toHaveLength(2);
    root.removeFromParent();
    // The second failure also leads to a wait. Five seconds would cover two more tries, so the
    // unchanged count shows that closing ended them.
    eng().step(5000);
    expect(fails).toHaveLength(2);
  });

  it.each([
    ["prefab/gameRecord", "sendRecordReq_error", "fe-game-record-display"],
    ["prefab/gameRank", "sendRankReq_error", "fe-game-rank-display"],
  ])("%s logs %s on a transport error and a refused reply as a warning; its display report carries the start times", async (path, failure, report) => {
    const k = recordingKit();
    const logs = vi.spyOn(Logger, "log");
    const warns = vi.spyOn(Logger, "warn");
    globalContext.startTimes = 3;
    let calls = 0;
    // The first call is a transport error. The retry gets through but is refused with code 500, so
    // one run covers both kinds of failure.
    k.kit.httpGet = (_u, done, fail) => (calls++ === 0 ? fail({ type: "timeout" }) : done({ code: 500, data: null, message: "busy" }));
    await mount(eng(), gameBundle(), path, {});
    // Long enough for the retry after 2 s, which brings the refusal.
    eng().step(2100);
    expect(logs.mock.calls.some((c) => c[0] === failure)).toBe(true);
    expect(warns.mock.calls.some((c) => c.includes("busy"))).toBe(true);
    expect(k.reports.find(([e]) => e === report)?.[1]).toMatchObject({ startTimes: 3 });
    logs.mockRestore();
    warns.mockRestore();
  });

  // Replies are handed straight to the controller, so their order does not depend on the network
  // stub.
  it("a failed or empty record reply leaves the list empty and open; a reply after closing does nothing", async () => {
    const k = recordingKit();
    const root = await mount(eng(), gameBundle(), "prefab/gameRecord", {});
    const view = root.getComponent(GameRecordView)!;
    const list = root.getChildByPath("content/record_scrollView/mask/list")!;
    view.ctl.recordResp({ code: 500, data: null, message: "busy" });
    // An empty page ends the loading even when it claims that more is to come.
    view.ctl.recordResp({ code: 200, data: { page: 0, more: true, records: [] } });
    expect(list.children.filter((c) => c.name === "record_item")).toHaveLength(0);
    // Neither the loading row nor the end marker shows, so the list is not taken for finished.
    expect([list.getChildByName("loading_item")!.active, list.getChildByName("last_item")!.active]).toEqual([false, false]);
    root.destroy();
    // One frame lets the destruction run through before the late reply comes.
    eng().stepFrames(1);
    view.ctl.recordResp({ code: 200, data: { page: 1, more: false, records: [{ bet: 5, win: 0, assetNum: 1 }] } });
    expect(list.children.filter((c) => c.name === "record_item")).toHaveLength(0);
    // The request from the mount is still the single one: neither the refusal nor the empty page
    // asked again.
    expect(k.gets).toHaveLength(1);
  });
});

describe("winners strip", () => {
  async function strip() {
    const k = recordingKit();
    const root = await mount(eng(), gameBundle(), "prefab/winner_layer");
    const msg = root.getComponent(GameWinnerMessage)!;
    const slot = (i: number) => root.getChildByName("winner_" + i)!;
    return { k, root, msg, slot };
  }

  // The same message comes once as an object and once as text, and both must fill the strip alike.
  it.each([
    ["a record", (d: object) => d],
    ["its JSON text", (d: object) => JSON.stringify(d)],
  ])("takes %s: a slot by its own index, base64 names, amounts and badges", async (_n, wrap) => {
    const s = await strip();
    // Index 2 is listed before index 0, so a slot filled by its place in the array would show the
    // wrong player.
    s.msg.updateWinnerMessage(wrap({
      topPlayers: [
        { index: 2, name: "Ravi", header: "/h2.png", award: 5000, result: 1 },
        { index: 0, name: "x", nameBase64: utf8_to_b64("أمل"), header: "/h0.png", award: 90_000, result: 4 },
      ],
      topOtherData: { headers: ["/o0.png", "/o1.png", "/o2.png", "/o3.png"], onlineNum: 31, award: 700 },
    }));
    eng().stepFrames(3);
    expect(s.k.textOf(s.slot(2).getChildByName("name_label"))).toBe("Ravi");
    // Result 1 shows the amount, without grouping and with a slash in front.
    expect(s.k.textOf(s.slot(2).getChildByName("award_label"))).toBe("/5000");
    expect(s.slot(2).getChildByName("award_label")!.active).toBe(true);
    // The encoded name wins over the plain "x", and its Arabic letters survive the decoding.
    expect(s.k.textOf(s.slot(0).getChildByName("name_label"))).toBe("أمل");
    expect(s.k.pictures.get(s.slot(0).getChildByName("win_img")!)).toBe("res/ui/common/win_mega");
    // Result 4 shows the win picture in place of the amount.
    expect(s.slot(0).getChildByName("award_label")!.active).toBe(false);
    // Four avatars are sent for three places; the first three are used in order.
    expect([0, 1, 2].map((i) => s.k.remote.get(s.root.getChildByName("header_" + i)!))).toEqual(["/o0.png", "/o1.png", "/o2.png"]);
    expect(s.k.textOf(s.root.getChildByPath("online_layout/online_player"))).toBe("31");
    expect(s.k.textOf(s.root.getChildByName("other_award_label"))).toBe("/700");
    // The amount is up for a short while and is gone again after 2.3 s.
    eng().step(2300);
    expect(s.slot(2).getChildByName("award_label")!.active).toBe(false);
  });

  // The first message fills slot 1, so the later checks can tell kept values from ones that were
  // never set.
  it("drops bad JSON and slots outside 0 to 2; an award of 0 hides the win but keeps avatar and name; 0 online keeps the count", async () => {
    const s = await strip();
    s.msg.updateWinnerMessage({ topPlayers: [{ index: 1, name: "Noor", header: "/n.png", award: 300, result: 1 }], topOtherData: { onlineNum: 9 } });
    eng().stepFrames(2);
    s.msg.updateWinnerMessage("{not json");
    // Slot 1 gets no picture address this time, so the avatar checked below must come from the
    // first message.
    s.msg.updateWinnerMessage({ topPlayers: [{ index: 5, name: "Nobody", award: 10 }, { index: 1, name: "Noor", award: 0 }], topOtherData: { onlineNum: 0 } });
    eng().stepFrames(2);
    expect(s.k.textOf(s.slot(1).getChildByName("name_label"))).toBe("Noor");
    expect(s.k.remote.get(s.slot(1).getChildByName("header")!)).toBe("/n.png");
    expect(["award_label", "win_img", "top_spine"].map((n) => s.slot(1).getChildByName(n)!.active)).toEqual([false, false, false]);
    expect(s.k.textOf(s.root.getChildByPath("online_layout/online_player"))).toBe("9");
  });
});

// The eight prizes are the bet times 200, 60, 20, 10, 6, 3, 1 and 0.6. A bet of 1 therefore ends
// in the fraction 0.6, and a missing bet gives the table for 5.
describe("pay table", () => {
  it.each([
    [5, ["1000", "300", "100", "50", "30", "15", "5", "3"]],
    [50, ["10000", "3000", "1000", "500", "300", "150", "50", "30"]],
    [1, ["200", "60", "20", "10", "6", "3", "1", "0.6"]],
    [undefined, ["1000", "300", "100", "50", "30", "15", "5", "3"]],
  ])("bet %j", async (bet, prizes) => {
    const k = recordingKit();
    const root = await mount(eng(), gameBundle(), "prefab/gameRule", { bet });
    const rows = root.getChildByPath("content/rule_content/rule_layout")!.children;
    expect(rows.map((r) => k.textOf(r.getChildByName("bet_label")))).toEqual(prizes);
  });
});
