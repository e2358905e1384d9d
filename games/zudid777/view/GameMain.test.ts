/*
 * Drives the main game view headlessly with a recording kit and fake services, so a whole spin
 * runs without a server or real time. Each view test mounts the prefab through openMain, taps
 * nodes, feeds replies in as events or HTTP callbacks, steps the engine clock and then reads
 * labels, reels, sounds and reports. The fake stores and lists returned by openMain are the
 * evidence: bets sent, views opened and closed, posts and pings. Because gameModel is shared
 * module state, several tests also read or set it directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Sprite } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { globalContext } from "../../../framework/state/globalContext";
import { GameStatus } from "../gameConfig";
import { gameModel } from "../gameModel";
import { fakeServices, gameBundle, headlessPerTest, initReply, mount, recordingKit, resetGame, spinReply } from "../testKit";
import { drawableLines, GameMain, slashGrouped, storedBetIndex } from "./GameMain";

/**
 * A getter, not an engine: every use calls eng() to reach the engine that belongs to the running
 * test.
 */
const eng = headlessPerTest();

/**
 * Builds one mounted view with its fakes. Leaving out init gives the standard reply, rtm defaults
 * to true, and stored is written to the fake storage before mounting because the view reads its
 * bet index while it handles the init data.
 */
async function openMain(opts: { init?: unknown; stored?: string; rtm?: boolean } = {}) {
  const k = recordingKit();
  const s = fakeServices();
  s.box.isRTM = opts.rtm ?? true;
  if (opts.stored !== undefined) s.store.set("zudid777_bet_index", opts.stored);
  s.box.initData = opts.init === undefined ? initReply() : opts.init;
  // Has to be set before mount, since onLoad asks this factory for its services; a later
  // assignment would leave the view on the real ones.
  GameMain.services = () => s.svc;
  const root = await mount(eng(), gameBundle(), "prefab/gameMain");
  const view = root.getComponent(GameMain)!;
  const at = (p: string) => root.getChildByPath("content/" + p)!;
  const text = (p: string) => k.textOf(at(p));
  const spin = () => eng().tapNode(at("btn_spin"));
  // Reads the symbol at a board position from the name of its sprite frame, so the picture itself
  // is checked. A missing cell or frame gives NaN, which matches no symbol.
  const shown = (pos: number) => Number(view.rotate.getRotateIconFromIndex(pos)?.node.getChildByName("Sprite")?.getComponent(Sprite)?.spriteFrame?.name);
  // Sends a reply along the event route that a realtime message takes into spinRsp; the HTTP test
  // calls the post callback instead.
  const reply = (r: unknown) => EventMgr.dispatchEvent("bet_response_event", r);
  return { ...k, ...s, root, view, at, text, spin, shown, reply };
}

beforeEach(() => {
  globalContext.isAlignRight = false;
});
afterEach(() => {
  // The factory is a static field, so a fake left here would serve any view mounted later.
  GameMain.services = undefined;
});

describe("helpers", () => {
  // Out-of-range values are clamped and fractions cut: with five bets "7" gives the last index 4,
  // "-1" gives 0 and "1.9" gives 1. Text that is no number, and a missing entry, fall back to 0.
  it.each([
    ["7", 4], ["-1", 0], ["", 0], ["x", 0], [null, 0], ["2", 2], ["1.9", 1],
  ])("stored bet index %j of five bets gives %i", (stored, index) => {
    expect(storedBetIndex(stored, 5)).toBe(index);
  });

  it("groups with slashes and skips lines it cannot draw", () => {
    expect([slashGrouped(0), slashGrouped(500), slashGrouped(1_234_567)]).toEqual(["0", "500", "1/234/567"]);
    expect(drawableLines([{ id: 1, indexs: [1, 4, 7] }, { id: 9, indexs: [0] }, { id: 2, indexs: [0, 12, -1, 3] }, null, "x"])).toEqual([
      { id: 1, indexs: [1, 4, 7] }, { id: 2, indexs: [0, 3] },
    ]);
  });
});

describe("main view", () => {
  it("takes the init data, then a spin sends one bet, runs the reels and settles", async () => {
    // Stored index 1 selects the second bet, which is why the label and the request below both say
    // 50.
    const t = await openMain({ stored: "1" });
    expect(t.view.gameStatus).toBe(GameStatus.Ready);
    expect([t.text("diamond_label"), t.text("bet_label"), t.text("today_win_label")]).toEqual(["10000", "50", "0"]);
    expect(t.opened.filter(([id]) => id.includes("TipsMessageView"))).toEqual([]);

    t.spin();
    expect(t.bets()).toEqual([{ bet: 50, betIndex: 1, betType: 0, roomId: 4321 }]);
    expect(t.view.gameStatus).toBe(GameStatus.Start);
    // taps while a spin is under way do nothing
    t.spin();
    eng().tapNode(t.at("btn_plus"));
    expect(t.bets()).toHaveLength(1);
    expect(t.text("bet_label")).toBe("50");

    const reels = [7, 1, 2, 7, 3, 4, 7, 2, 1];
    // The balance in the reply already has the bet taken off, 10000 - 50 = 9950, but does not yet
    // hold the award of 1060. Result 2 is enough to open the big-win popup.
    t.reply(spinReply({
      diamond: 9950, award: 1060, result: 2, reels, todayWin: 1060, rank: 2,
      winLine: [{ id: 1, indexs: [1, 4, 7] }, { id: 2, indexs: [0, 3, 6] }, { id: 3, indexs: [2, 5, 8] }],
    }));
    expect(t.text("diamond_label")).toBe("9950");
    expect(t.view.gameStatus).toBe(GameStatus.RotateStarting);
    eng().step(500);
    expect(t.view.gameStatus).toBe(GameStatus.Rotating);
    eng().step(2500);
    for (let p = 0; p < 9; p++) expect(t.shown(p)).toBe(reels[p]);
    expect(t.opened.at(-1)).toEqual(["prefab/gameWin", { winState: 2, winBet: 1060 }, 2]);
    // the popup counts the win up; the win box behind it waits for the count
    expect([t.text("win_label"), t.text("today_win_label")]).toEqual(["0", "1060"]);
    // The model holds the settled total, 9950 + 1060 = 11010, before the label does. The label
    // keeps 9950 until the fly-in lands.
    expect(gameModel.diamond).toBe(11_010);
    expect(t.text("diamond_label")).toBe("9950");
    expect(t.at("lineLayer").active).toBe(true);
    eng().step(200);
    expect(t.sounds).toEqual(expect.arrayContaining(["bet.mp3", "big_win.mp3"]));
    // That report is sent only when the pictures on the reels differ from the reply, so its
    // absence shows that both agree.
    expect(t.reports.some(([e]) => e === "fe-game-zudid777-resultData")).toBe(false);

    // the popup tells the spin has ended and was closed: line cycle, buttons back, fly-in
    t.closed.push("prefab/gameWin");
    t.openViews.delete("prefab/gameWin");
    EventMgr.dispatchEvent("playWinEnd", true);
    expect(t.view.gameStatus).toBe(GameStatus.Ready);
    expect(t.text("win_label")).toBe("1/060");
    expect(t.at("btn_plus/light").active).toBe(true);
    eng().step(1000);
    expect(t.text("diamond_label")).toBe("11010");
  });

  it("cycles two winning lines: all, line 1, line 2, all, with a blank before each step", async () => {
    const t = await openMain();
    t.spin();
    const reels = [1, 5, 2, 6, 3, 6, 4, 5, 4];
    // Result 1 is a win below the popup level, so settlement goes on to playWinEnd by itself and
    // the line cycle starts without any event from the test.
    t.reply(spinReply({ award: 6, result: 1, winLine: [{ id: 4, indexs: [0, 4, 8] }, { id: 5, indexs: [2, 4, 6] }], reels }));
    eng().step(3000);
    // the cells on no winning line show their gray pictures
    const frameAt = (p: number) => t.view.rotate.getRotateIconFromIndex(p)?.node.getChildByName("Sprite")?.getComponent(Sprite)?.spriteFrame;
    // The two lines cover cells 0, 4, 8 and 2, 4, 6. Their union is every even cell, which leaves
    // 1, 3, 5 and 7 to turn gray.
    for (const p of [1, 3, 5, 7]) expect(frameAt(p)).toBe(t.view.res!.getPatternGrayByValue(reels[p]!));
    for (const p of [0, 2, 4, 6, 8]) expect(frameAt(p)).toBe(t.view.res!.getPatternByValue(reels[p]!));
    const visible = () => [1, 2, 3, 4, 5].filter((id) => t.at("lineLayer").active && t.at("lineLayer/img_Line" + id).active).join(",");
    const steps: string[] = [];
    // Samples 5 s in steps of 50 ms and keeps only changes, so the order of the steps is checked
    // but not how long each one lasts.
    for (let i = 0; i < 100; i++) {
      const v = visible();
      if (steps.at(-1) !== v) steps.push(v);
      eng().step(50);
    }
    expect(steps.slice(0, 9)).toEqual(["4,5", "", "4", "", "5", "", "4,5", "", "4"]);
  });

  // Every row breaks the spin at a different point: the reply code, the missing record, the
  // missing data, the symbol check (8 and 9 are out of range) and the timer. All must end in the
  // same state.
  it.each([
    ["a refusal", (t: Main) => t.reply({ code: 501, data: null, message: "Not enough coins" })],
    ["no reply record", (t: Main) => t.reply(undefined)],
    ["a success without data", (t: Main) => t.reply({ code: 200, data: null })],
    ["reels that are not nine symbols 1 to 7", (t: Main) => t.reply(spinReply({ reels: [1, 2, 3, 4, 5, 6, 7, 8, 9] }))],
    ["5 s of silence", () => eng().step(5000)],
  ])("%s ends the spin quietly: Ready, automatic play off, buttons back, balance kept", async (_name, fail) => {
    const t = await openMain();
    eng().tapNode(t.at("btn_auto"));
    expect(gameModel.isAuto).toBe(true);
    // Automatic spins carry bet type 2, where a tap on the spin button sends 0.
    expect(t.bets()).toEqual([{ bet: 5, betIndex: 0, betType: 2, roomId: 4321 }]);
    fail(t);
    expect(t.view.gameStatus).toBe(GameStatus.Ready);
    expect(gameModel.isAuto).toBe(false);
    expect(t.at("btn_auto/auto").active).toBe(true);
    expect(t.at("btn_spin/light").active).toBe(true);
    expect(t.reports.filter(([e]) => e === "fe-game-zudid777-spinErrorRsp")).toHaveLength(1);
    expect(t.opened.filter(([id]) => id.includes("TipsMessageView"))).toEqual([]);
    expect(t.text("diamond_label")).toBe("10000");
    // Longer than the pause between automatic spins, so a next spin still scheduled would show up
    // as a second bet.
    eng().step(3000);
    expect(t.bets()).toHaveLength(1);
  });

  it("plays a reply that comes after the time-out; a second one while those reels turn is dropped", async () => {
    const t = await openMain();
    t.spin();
    // Just past the 5 s limit: the view has given up and is Ready, yet still owes the player the
    // late reply.
    eng().step(5100);
    expect(t.view.gameStatus).toBe(GameStatus.Ready);
    t.reply(spinReply({ diamond: 9995, reels: [1, 1, 2, 2, 3, 3, 4, 4, 5] }));
    expect(t.view.gameStatus).toBe(GameStatus.RotateStarting);
    eng().step(300);
    // Dropped because the reels are turning; otherwise the balance would change to 9990 and the
    // run would stop on other symbols.
    t.reply(spinReply({ diamond: 9990, reels: [5, 5, 5, 6, 6, 6, 7, 7, 7] }));
    expect(t.text("diamond_label")).toBe("9995");
    eng().step(6000);
    expect([0, 1, 2, 3, 4, 5].map(t.shown)).toEqual([1, 1, 2, 2, 3, 3]);
    expect(t.text("diamond_label")).toBe("9995");
    expect(t.view.gameStatus).toBe(GameStatus.Ready);
    // the late spin is settled: a reply after it is a duplicate
    t.reply(spinReply({ diamond: 9980 }));
    expect(t.view.gameStatus).toBe(GameStatus.Ready);
    expect(t.text("diamond_label")).toBe("9995");
  });

  // A win of the highest level used here: 9990 after the bet plus 1000 gives the 10990 expected
  // once the popup is closed.
  const megaReply = () =>
    spinReply({ award: 1000, result: 4, winLine: [{ id: 1, indexs: [1, 4, 7] }], reels: [1, 6, 2, 3, 6, 4, 5, 6, 7], diamond: 9990 });

  it.each([
    ["while the reels turn", async (t: Main) => {
      t.spin();
      t.reply(megaReply());
      eng().step(300);
      t.reply(spinReply({ diamond: 5, reels: [2, 2, 2, 2, 2, 2, 2, 2, 2] }));
      eng().step(2500);
    }],
    ["under the big-win popup, before and after its count-up", async (t: Main) => {
      t.spin();
      t.reply(megaReply());
      eng().step(2800);
      expect(t.openViews.has("prefab/gameWin")).toBe(true);
      t.reply(spinReply({ diamond: 5, reels: [2, 2, 2, 2, 2, 2, 2, 2, 2] }));
      // the popup has counted up and stays shown
      EventMgr.dispatchEvent("playWinEnd", false);
      t.reply(spinReply({ diamond: 5, reels: [2, 2, 2, 2, 2, 2, 2, 2, 2] }));
      eng().step(500);
    }],
  ])("a duplicate success push %s is dropped; closing the popup ends the spin, the next tap sends one bet", async (_name, act) => {
    const t = await openMain();
    await act(t);
    expect(t.view.rotate.isRotate).toBe(false);
    expect([0, 1, 2].map(t.shown)).toEqual([1, 6, 2]);
    // The dropped pushes carried a balance of 5; had one been stored, the settled result would no
    // longer read 9990.
    expect(gameModel.gameResultData?.diamond).toBe(9990);
    t.openViews.delete("prefab/gameWin");
    EventMgr.dispatchEvent("playWinEnd", true);
    expect(t.view.gameStatus).toBe(GameStatus.Ready);
    expect(t.at("btn_plus/light").active).toBe(true);
    eng().step(1500);
    expect(t.text("diamond_label")).toBe("10990");
    t.spin();
    // The first tap moved the status to Start, so this one must be ignored. The total of two bets
    // is one from the act step and one from here.
    t.spin();
    expect(t.bets()).toHaveLength(2);
    t.reply(spinReply({ diamond: 10_985, reels: [3, 3, 3, 4, 4, 4, 5, 5, 5] }));
    expect(t.text("diamond_label")).toBe("10985");
    eng().step(3000);
    expect([0, 3, 6].map(t.shown)).toEqual([3, 4, 5]);
    expect(t.view.gameStatus).toBe(GameStatus.Ready);
  });

  it("a failure that comes while the reels turn leaves the run alone", async () => {
    const t = await openMain();
    t.spin();
    t.reply(spinReply({ reels: [4, 4, 4, 5, 5, 5, 6, 6, 6] }));
    eng().step(200);
    // A refusal ends a spin only in Start or Ready. Here the status is RotateStarting, so the run
    // must go on to its own symbols and the buttons must stay gray.
    t.reply({ code: 501, data: null, message: "late" });
    expect(t.view.gameStatus).toBe(GameStatus.RotateStarting);
    expect(t.at("btn_plus/gray").active).toBe(true);
    eng().step(3000);
    expect([0, 3, 6].map(t.shown)).toEqual([4, 5, 6]);
    expect(t.view.gameStatus).toBe(GameStatus.Ready);
  });

  it("automatic play: spin after spin with the auto timings, a MEGA popup closed by the view, off at once", async () => {
    const t = await openMain();
    eng().tapNode(t.at("btn_auto"));
    expect(t.at("btn_spin/gray").active).toBe(true);
    expect(t.at("btn_auto/stop").active).toBe(true);
    t.reply(spinReply({ award: 0, result: 0 }));
    eng().step(500);
    while (t.view.gameStatus !== GameStatus.Ready) eng().step(20);
    const ended = Date.now();
    // The 3 s bound keeps the loop finite should no second bet come; the check after it allows 60
    // ms around the expected 1000 ms pause.
    while (t.bets().length < 2 && Date.now() - ended < 3000) eng().step(20);
    expect(Math.abs(Date.now() - ended - 1000)).toBeLessThanOrEqual(60);
    expect(t.bets()[1]).toMatchObject({ betType: 2 });

    t.reply(spinReply({ award: 1000, result: 4, winLine: [{ id: 1, indexs: [1, 4, 7] }], reels: [1, 6, 2, 3, 6, 4, 5, 6, 7], diamond: 9990 }));
    eng().step(2500);
    expect(t.openViews.has("prefab/gameWin")).toBe(true);
    eng().step(200);
    expect(t.sounds).toEqual(expect.arrayContaining(["mega_win.mp3", "win_bgm.mp3 loop"]));
    // The popup reports that it has counted up but is still open. In automatic play nobody has to
    // close it, so the view does so itself.
    EventMgr.dispatchEvent("playWinEnd", false);
    expect(t.closed).toContain("prefab/gameWin");
    const closedAt = Date.now();
    while (t.bets().length < 3 && Date.now() - closedAt < 4000) eng().step(20);
    // After a win the pause before the next automatic bet is 1800 ms, not the 1000 ms measured
    // above after a spin without one.
    expect(Math.abs(Date.now() - closedAt - 1800)).toBeLessThanOrEqual(60);
    expect(t.text("diamond_label")).toBe("10990");

    // off while the reels turn: the stop call comes at once, with the manual gaps
    t.reply(spinReply({ reels: [2, 2, 2, 3, 3, 3, 4, 4, 4] }));
    eng().step(100);
    eng().tapNode(t.at("btn_auto"));
    expect(gameModel.isAuto).toBe(false);
    expect(t.view.isClickStop).toBe(true);
    eng().step(3000);
    expect([0, 3, 6].map(t.shown)).toEqual([2, 3, 4]);
    // Together with the step before it this waits 6 s, well beyond both automatic pauses, to show
    // that no fourth bet follows.
    eng().step(3000);
    expect(t.bets()).toHaveLength(3);
  });

  it("over HTTP: the bet is posted, the heartbeat is a GET; a balance push shows at once", async () => {
    const t = await openMain({ rtm: false });
    // its clip is started by the view, never by enabling the node
    expect(t.players.map((p) => p.playOnAwake)).toEqual([false]);
    t.spin();
    // The posted body has the same fields as the realtime bet; only the channel differs.
    expect(t.posts.map((p) => [p.path, p.body])).toEqual([["/game/zudid777/bet", { bet: 5, betIndex: 0, betType: 0, roomId: 4321 }]]);
    t.posts[0]!.done(spinReply());
    eng().step(800);
    // A pushed balance replaces the shown one outright, without waiting for a fly-in.
    EventMgr.dispatchEvent("update_diamond_event", 777);
    expect(t.text("diamond_label")).toBe("777");
    eng().step(5000);
    expect(t.pings.some((p) => p.startsWith("/game/zudid777/heart?_t="))).toBe(true);
    expect(t.sent.filter((x) => x.action === "Zudid777:heart")).toHaveLength(0);
  });

  it("bets wrap both ways and are stored; init without bets keeps the view in Init", async () => {
    const t = await openMain();
    // until the symbol pictures are in, spin and auto do nothing, not even a sound
    gameModel.isReady = false;
    // Emptied so that any sound found below can only come from the two taps that follow.
    t.sounds.length = 0;
    t.spin();
    eng().tapNode(t.at("btn_auto"));
    expect([t.bets(), t.sounds, gameModel.isAuto]).toEqual([[], [], false]);
    gameModel.isReady = true;
    // Going down from index 0 wraps to the last of five bets, index 4; the tap on plus afterwards
    // wraps back to 0. Both the label and the stored value must follow.
    eng().tapNode(t.at("btn_sub"));
    expect([t.text("bet_label"), t.store.get("zudid777_bet_index")]).toEqual(["1000", "4"]);
    eng().tapNode(t.at("btn_plus"));
    expect([t.text("bet_label"), t.store.get("zudid777_bet_index")]).toEqual(["5", "0"]);

    resetGame();
    const u = await openMain({ init: initReply({ bets: undefined, diamond: 321, todayWin: 12 }) });
    // Without a usable bet list the status never leaves Init, though balance and today's win are
    // still taken from the same reply. The spin tap below is refused for that reason.
    expect(u.view.gameStatus).toBe(GameStatus.Init);
    expect([u.text("diamond_label"), u.text("today_win_label")]).toEqual(["321", "12"]);
    u.spin();
    expect(u.bets()).toHaveLength(0);
  });
});

/**
 * Derived from openMain, so the tables above stay typed when a helper is added there. Being only a
 * type, it can be used before this line.
 */
type Main = Awaited<ReturnType<typeof openMain>>;
