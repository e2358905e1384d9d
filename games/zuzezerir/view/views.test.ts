/*
 * Drives the game's views headlessly: prefabs are opened on a fake canvas, time is stepped by
 * hand, and the nodes left behind are checked. A view reaches the network, pictures, skeletons and
 * other windows through a replaceable view kit, so each test installs one that records calls and
 * answers as scripted. Events are the second channel: tests listen to what views dispatch and
 * dispatch what views wait for. The engine, kit, event manager, game model and context are shared
 * state, so setup before each test and teardown after it must stay paired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bundle, Graphics, instantiate, Label, Node, Prefab, RichText } from "engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../../engine/test/headless";
import { EventMgr } from "../../../framework/event/eventMgr";
import { EventType } from "../../../framework/event/eventType";
import { LanguageData, resetLanguageData } from "../../../framework/i18n/languageData";
import { installLanguageTable, removeLanguages } from "../../../framework/i18n/languages";
import { gameGlobal } from "../../../framework/state/gameGlobal";
import { globalContext } from "../../../framework/state/globalContext";
import { utf8_to_b64 } from "../../../framework/utils/base64";
import { nullKit, setViewKit, type ViewKit } from "../../betting/view/viewKit";
import { setupBundle } from "../bundle";
import { GameConfig } from "../gameConfig";
import { gameModel } from "../gameModel";
import { initData, reply, resetModel } from "../testFixtures";
import { BroadcastView, GameChangeModeUI, giftName, ShakeEffect, showGiftPicture, ShowBigGift } from "./parts";

/**
 * Replaced before each test, so a test must not keep nodes or timers from an earlier engine.
 */
let eng: HeadlessEngine;

/**
 * Installs a recording kit and returns its logs. Replies are handed out in request order, whatever
 * the address, so a test has to list them in the order the view asks. They are shifted off the
 * caller's own array.
 */
function kit(replies: unknown[] = []) {
  const texts = new Map<Node, string>();
  const urls: string[] = [];
  const opened: { id: string; args: unknown }[] = [];
  const closed: string[] = [];
  const k: ViewKit = {
    ...nullKit,
    setText: (n, t) => void texts.set(n, t),
    httpGet: (url, done) => {
      urls.push(url);
      // The answer arrives synchronously, inside the view's own request call. Once the queue is
      // empty a request is still logged but stays pending, which lets a test stop a view in
      // mid-load.
      if (replies.length) done(replies.shift());
    },
    open: (id, args) => void opened.push({ id, args }),
    close: (id) => void closed.push(id),
  };
  setViewKit(k);
  return { texts, urls, opened, closed };
}

/**
 * Loads a prefab from a freshly set up bundle, gives its view the arguments and runs two frames,
 * so layout and start-up work are done before the test looks. The returned "at" finds nodes by
 * their path under the root.
 */
async function open(path: string, data?: unknown) {
  const bundle = new Bundle("gameBundle");
  setupBundle(bundle);
  const root = instantiate(await bundle.loadAsync(path, Prefab))!;
  // The view is recognised by having passParam, so this helper needs no import of each view's
  // class. Only components on the root node itself are searched.
  const view = root.components.find((c) => "passParam" in c) as unknown as { passParam(a: unknown): void };
  // Arguments go in before the root joins the canvas, so the view already has them when it becomes
  // part of the running scene.
  view.passParam(data ?? null);
  eng.canvas.addChild(root);
  eng.stepFrames(2);
  return { root, at: (p: string) => root.getChildByPath(p)! };
}

/**
 * Returns the live array, which goes on filling as events come. Each entry is one dispatch's
 * argument list, so a single dispatch with argument 1 reads [[1]].
 */
function listen(event: string) {
  const got: unknown[][] = [];
  const fn = (...a: unknown[]) => void got.push(a);
  EventMgr.addEventListener(event, fn, got);
  return got;
}

/**
 * A ranking reply with n places in falling score: n = 20 gives Player 1 with 1000 points down to
 * Player 20 with 981. The player's own entry is unranked, with rank and score 0.
 */
const rankPage = (type: number, isCurrent: number, n: number) => ({
  code: 200,
  data: {
    type, isCurrent, page: 1, userType: 0,
    rank: { mineRank: { uid: "me", name: "Me", rank: 0, score: 0 }, result: Array.from({ length: n }, (_, i) => ({ uid: `u${i}`, name: `Player ${i + 1}`, rank: i + 1, score: 1000 - i })) },
  },
});

// Fake timers come first because the engine is built on them. The user type and mode are
// module-level values that a test may change, so they return to 0 here.
beforeEach(() => {
  vi.useFakeTimers();
  eng = createHeadlessEngine({ timers: vi });
  resetModel();
  GameConfig.userType = 0;
  gameGlobal.modeType = 0;
});
// Dropping the listeners and the recording kit keeps one test's views from reacting to, or being
// logged by, the next.
afterEach(() => {
  setViewKit(nullKit);
  EventMgr.destroy();
  vi.useRealTimers();
});

describe("weekly rank view", () => {
  // In these requests isCurrent=0 is this week and 1 is last week. The four replies are therefore
  // both modes of this week, then both modes of last week, matching the order of the requests.
  it("asks both modes of this week; the week toggle asks last week once, then switches without asking", async () => {
    const k = kit([rankPage(0, 0, 20), rankPage(1, 0, 2), rankPage(0, 1, 5), rankPage(1, 1, 5)]);
    const v = await open("prefab/gameRank");
    expect(k.urls.map((u) => /type=(\d)&isCurrent=(\d)/.exec(u)!.slice(1).join(":"))).toEqual(["0:0", "1:0"]);
    eng.stepFrames(2);
    // rows carry places 4 on, made as the window first reaches them
    const rows = v.at("content/rank_srcollview/mask/rank_layout").children;
    // Of 20 places, three go to the top spots and 17 are left for rows, yet only the six that the
    // window needs are active.
    expect(rows.filter((r) => r.active).length).toBe(6);
    expect(k.texts.get(rows[0].getChildByPath("content/rank_label")!)).toBe("4");
    expect(k.texts.get(v.at("content/rank_top_2/content/name_label"))).toBe("Player 2");
    const toggle = v.at("content/rank_srcollview/mask/rank_mask/btn_change_week");
    eng.tapNode(toggle);
    // The toggle names the week it would switch to, so while last week is on show it reads "This
    // week".
    expect(k.texts.get(toggle.getChildByName("Label")!)).toBe("This week");
    expect(k.urls.slice(2).map((u) => /isCurrent=(\d)/.exec(u)![1])).toEqual(["1", "1"]);
    eng.stepFrames(2);
    // Last week has five places: three on top and two rows. Rows left over from the longer list
    // must be switched off.
    expect(rows.filter((r) => r.active).length).toBe(2);
    eng.tapNode(toggle);
    eng.stepFrames(2);
    // Still four requests: going back to this week shows what was stored. The reply queue is empty
    // by now, so a new request could not have filled the rows.
    expect(k.urls).toHaveLength(4);
    expect(rows.filter((r) => r.active).length).toBe(6);
  });

  // Mode 1 gets exactly three places, the boundary where the top spots are full and the row list
  // is empty.
  it("the other mode's list shows at once, a set of three has no rows, and Draw switches the game's mode and draws once", async () => {
    gameModel.gameData = initData({ roundId: 41 });
    const k = kit([rankPage(0, 0, 20), rankPage(1, 0, 3)]);
    const changes = listen("changeModeUI");
    const spins = listen("sendSpinReq");
    const v = await open("prefab/gameRank");
    eng.tapNode(v.at("content/btn_advanced"));
    eng.stepFrames(2);
    expect(v.at("content/rank_srcollview/mask/rank_layout").children.filter((r) => r.active).length).toBe(0);
    expect(v.at("content/rank_top_3").active).toBe(true);
    expect(k.urls).toHaveLength(2);
    eng.tapNode(v.at("content/rank_srcollview/my_item/content/btn_draw"));
    // The second tap is deliberate: the expectations below allow one mode change and one spin
    // request, so a repeated tap must not draw twice.
    eng.tapNode(v.at("content/rank_srcollview/my_item/content/btn_draw"));
    expect(changes).toEqual([[1]]);
    expect(spins).toEqual([[{ roundId: 41, type: 1, betType: 0 }]]);
    expect(k.closed).toContain("prefab/gameRank");
  });

  // The first two requests get a failed code and a success without data. After the week toggle the
  // third request errors and the fourth is answered, so just one retry is due.
  it("a failed code, no data and an error store nothing; an error asks again after 2 s for the week on show", async () => {
    const urls: string[] = [];
    // Counts down the errors to give. The third request sees 1 and fails; later ones see 0 or less
    // and succeed.
    let fails = 1;
    setViewKit({
      ...nullKit,
      httpGet: (url, done, fail) => {
        urls.push(url);
        if (urls.length === 1) done({ code: 500, message: "down" });
        else if (urls.length === 2) done({ code: 200, data: null });
        else if (fails-- > 0) fail(new Error("offline"));
        else done(rankPage(0, 1, 8));
      },
    });
    const v = await open("prefab/gameRank");
    eng.stepFrames(2);
    expect(v.at("content/rank_top_1").active).toBe(false);
    eng.tapNode(v.at("content/rank_srcollview/mask/rank_mask/btn_change_week"));
    expect(urls).toHaveLength(4);
    // Steps just past the two-second retry delay. The fifth request must carry isCurrent=1, the
    // week now on show, not the one the view opened with.
    eng.step(2100);
    expect(urls).toHaveLength(5);
    expect(urls[4]).toMatch(/type=0&isCurrent=1/);
    eng.stepFrames(2);
    expect(v.at("content/rank_top_1").active).toBe(true);
  });

  // With the model reporting busy, Draw must not send a spin request, and the view is closed
  // exactly once.
  it("while a draw is out Draw only closes the view", async () => {
    gameModel.gameData = initData();
    gameModel.isBusy = () => true;
    const k = kit([rankPage(0, 0, 5), rankPage(1, 0, 5)]);
    const spins = listen("sendSpinReq");
    const v = await open("prefab/gameRank");
    eng.tapNode(v.at("content/rank_srcollview/my_item/content/btn_draw"));
    expect(spins).toEqual([]);
    expect(k.closed).toEqual(["prefab/gameRank"]);
  });
});

describe("result views", () => {
  // The draw label follows betType while the panel height follows the number of rewards. The
  // middle case separates the two: six rewards from a ten-draw still read "Draw 10 times". Each
  // height is 148 above the one before.
  it.each([
    { betType: 0, rewards: 1, label: "Draw 1 times", height: 483 },
    { betType: 1, rewards: 6, label: "Draw 10 times", height: 631 },
    { betType: 1, rewards: 10, label: "Draw 10 times", height: 779 },
  ])("$rewards reward(s): panel $height high, draw label $label", async ({ betType, rewards, label, height }) => {
    const k = kit();
    const list = Array.from({ length: rewards }, (_, i) => ({ icon: `/x/${i}.png`, num: i + 1, value: 10, winType: 0 }));
    const v = await open("prefab/gameSettle", reply({ betType, rewards: list }));
    expect(v.at("center/content").height).toBe(height);
    expect(k.texts.get(v.at("center/content/btn_layout/draw_label"))).toBe(label);
    // Cells are revealed over time, so the wait grows with their number: 1000 ms for one reward,
    // 2800 ms for ten.
    eng.step(800 + 200 * rewards);
    const cells = v.at("center/content/gift_layout").children;
    expect(cells.filter((c) => c.active)).toHaveLength(rewards);
    // The first reward has a count of 1 and so hides its count label; the others, from 2 up, show
    // theirs.
    expect(cells.map((c) => c.getChildByName("times")!.active)).toEqual(list.map((r) => r.num > 1));
  });

  // A reward carries no name of its own, so the view has to match its icon against the board's
  // gifts. When nothing matches, the name node is hidden instead of being left with old or blank
  // text.
  it("each gift cell names its gift as the board names the cell with that picture; a gift the board lacks shows no name", async () => {
    const k = kit();
    gameModel.gameData = initData();
    const v = await open("prefab/gameSettle", reply({ betType: 1, rewards: [
      { icon: "/gift/g5.png", num: 1, value: 60, winType: 0 }, { icon: "/gift/elsewhere.png", num: 2, value: 5, winType: 0 },
    ] }));
    eng.step(1500);
    const [known, unknown] = v.at("center/content/gift_layout").children.map((c) => c.getChildByName("name")!);
    expect([known!.active, k.texts.get(known!)]).toEqual([true, "G5"]);
    expect(unknown!.active).toBe(false);
  });

  it("opened again for a ten-draw after a single draw: ten cells of the new draw, none of the old, and its own label", async () => {
    const k = kit();
    const gifts = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ icon: `/x/${from + i}.png`, num: 1, value: 10, winType: 0 }));
    const v = await open("prefab/gameSettle", reply({ betType: 0, rewards: gifts(1, 0) }));
    eng.step(1000);
    const view = v.root.components.find((c) => "refreshWithArgs" in c) as unknown as { refreshWithArgs(a: unknown): void };
    // The same view instance is given new arguments, as opposed to a second open() that would
    // build a new one. Exactly ten cells afterwards shows that the single draw's cell is not left
    // beside the new ones.
    view.refreshWithArgs(reply({ betType: 1, rewards: gifts(10, 100) }));
    eng.step(3000);
    const cells = v.at("center/content/gift_layout").children;
    expect(cells).toHaveLength(10);
    expect(cells.every((c) => c.active)).toBe(true);
    expect(k.texts.get(v.at("center/content/btn_layout/draw_label"))).toBe("Draw 10 times");
    expect(v.at("center/content").height).toBe(779);
  });

  // Closing is a handover: OK asks for the settle view, and this panel stays up until that view
  // reports that it has opened, so the screen is never bare in between.
  it("the lucky award shows its line inside its panel; OK waits for the settle view, or closes at once when there is no result to settle", async () => {
    const k = kit();
    const settle = listen("openGameSettleView");
    gameModel.gameData = { ...initData(), resultData: reply({ luckyAward: 500 }) };
    const v = await open("prefab/gameSettlePercent", { type: 0, luckyAward: 500 });
    const tips = v.at("content/tips_richText").getComponent(RichText)!;
    expect(tips.string).toContain("<color=#FFE400>500</color>");
    // the line wraps rather than run past the panel's sides
    expect(tips.layout.width).toBeLessThanOrEqual(v.at("content").width);
    expect(tips.layout.lineWidths.length).toBeGreaterThan(1);
    eng.tapNode(v.at("content/btn_close"));
    // A second tap while waiting must not ask for the settle view again.
    eng.tapNode(v.at("content/btn_close"));
    expect(settle).toHaveLength(1);
    expect(k.closed).toEqual([]);
    EventMgr.dispatchEvent(EventType.ONE_WIN_OPEN_COMPLE, { uiId: "prefab/gameSettle" });
    expect(k.closed).toEqual(["prefab/gameSettlePercent"]);

    // Without a result there is nothing to hand over to, so OK closes at once and the settle count
    // stays at 1. The award here is text that is not a number; it shows as 0, so its markup never
    // enters the rich text.
    gameModel.gameData.resultData = null;
    const w = await open("prefab/gameSettlePercent", { type: 1, luckyAward: "9<b>" });
    expect(w.at("content/tips_richText").getComponent(RichText)!.string).toContain("<color=#FFE400>0</color>");
    eng.tapNode(w.at("content/btn_close"));
    expect(settle).toHaveLength(1);
    expect(k.closed).toEqual(["prefab/gameSettlePercent", "prefab/gameSettlePercent"]);
  });
});

describe("draw records", () => {
  // A records reply of n plain records. The more flag is set apart from n, so a test can make the
  // two disagree.
  const page = (p: number, n: number, more: boolean) => ({
    code: 200, data: { page: p, more, records: Array.from({ length: n }, (_, i) => ({ betType: 0, type: 0, settleDate: "d", value: i, awards: [] })) },
  });

  // Ten rounds of time and pending promises give an automatic load every chance to happen. The
  // list must still have asked for page 1 only.
  it("a full page taller than the list asks for no further page until the list is scrolled to its end", async () => {
    const k = kit([page(1, 10, true)]);
    await open("prefab/gameRecord");
    for (let i = 0; i < 10; i++) {
      eng.step(50);
      await eng.settle();
    }
    // The base only lets URL parse a request that may be a bare path; the page number is all that
    // is compared.
    expect(k.urls.map((u) => new URL(u, "http://x").searchParams.get("page"))).toEqual(["1"]);
  });

  // Three records do not fill the list, so its end is in view without scrolling and page 2 is
  // requested at once. That request stays unanswered because the kit has a single reply.
  it("a short page that says more reaches the bottom at once: the next page is asked for, and its end shows the end row", async () => {
    const replies: unknown[] = [page(1, 3, true)];
    const k = kit(replies);
    const v = await open("prefab/gameRecord");
    eng.step(100);
    await eng.settle();
    const list = v.at("content/record_scrollView/mask/list");
    // Filtered by name because the list also holds the end row and the loading row.
    expect(list.children.filter((c) => c.name === "record_item" && c.active)).toHaveLength(3);
    expect(k.urls.map((u) => new URL(u, "http://x").searchParams.get("page"))).toEqual(["1", "2"]);
    const view = v.root.components.find((c) => "ctl" in c) as unknown as { ctl: { recordResp(r: unknown): void } };
    // The second page is handed straight to the controller. It claims more but has no records, and
    // the empty page has to count as the end; otherwise the view would keep asking.
    view.ctl.recordResp(page(2, 0, true));
    eng.step(100);
    const end = v.at("content/record_scrollView/mask/list/last_item");
    expect(end.active).toBe(true);
    expect(k.texts.get(end.getChildByName("content")!)).toBe("Show up to last 7 days of game records, maximum 200 records.");
    expect(v.at("content/record_scrollView/mask/list/loading_item").active).toBe(false);
  });
});

describe("gift names", () => {
  // Names arrive as base64 of UTF-8 text. The non-ASCII samples would come out garbled if the
  // decoded bytes were taken as characters, text that is not base64 is shown unchanged, and a
  // missing name reads as empty.
  it.each([[utf8_to_b64("Gül"), "Gül"], [utf8_to_b64("गुलाब"), "गुलाब"], ["not base64!", "not base64!"], [undefined, ""]])("%s reads %s", (name, shown) => {
    expect(giftName(name)).toBe(shown);
  });
});

describe("mode pictures, shake and reveal", () => {
  // The mode starts at 0, so the first event changes nothing. Of the next three only the switch to
  // 1 and the switch back to 0 set a picture; the repeated 1 is ignored.
  it("a mode picture swaps folders only when the mode changes", async () => {
    const pictures: string[] = [];
    setViewKit({ ...nullKit, setPicture: (_n, p) => void pictures.push(p) });
    const holder = new Node("holder");
    eng.canvas.addChild(holder);
    const swap = holder.addComponent(GameChangeModeUI);
    swap.frameName = "btn_close";
    // One frame lets the component start before the first event is sent.
    eng.stepFrames(1);
    EventMgr.dispatchEvent("changeModeUI", 0);
    expect(pictures).toEqual([]);
    EventMgr.dispatchEvent("changeModeUI", 1);
    EventMgr.dispatchEvent("changeModeUI", 1);
    EventMgr.dispatchEvent("changeModeUI", 0);
    expect(pictures).toEqual(["res/ui/advanced/btn_close", "res/ui/basic/btn_close"]);
  });

  // A duration of 0 means shaking until the stop event; a positive one is in seconds and ends by
  // itself. For 1.5 s the steps of 500 and 1000 ms reach the end, and 100 ms more leave room for
  // the final frame.
  it.each([
    { name: "until stopped", duration: 0, stopAt: 3000 },
    { name: "for 1.5 s", duration: 1.5, stopAt: undefined },
  ])("the screen shakes $name and comes back to rest exactly", ({ duration, stopAt }) => {
    const layers = new Node("content");
    eng.canvas.addChild(layers);
    layers.addComponent(ShakeEffect);
    eng.stepFrames(1);
    EventMgr.dispatchEvent("startShake", duration);
    eng.step(500);
    expect(Math.hypot(layers.x, layers.y)).toBeGreaterThan(0);
    if (stopAt) {
      eng.step(stopAt - 500);
      EventMgr.dispatchEvent("stopShake");
    } else {
      eng.step(1000);
    }
    eng.step(100);
    // Compared exactly, not within a tolerance: leftover offsets would add up over repeated shakes
    // and move the screen.
    expect([layers.x, layers.y]).toEqual([0, 0]);
  });

  it.each([
    { name: "a gift the devhost names", url: "/game/zolu-game-res-zuzezerir/gift/rose.png", loads: true },
    { name: "any other address", url: "https://cdn.example/gifts/7.webp", loads: true },
    { name: "a picture that fails to load", url: "https://cdn.example/gifts/gone.png", loads: false },
    { name: "no address", url: "", loads: false },
  ])("$name: the remote picture is asked for; the drawn stand-in only when there is none", ({ url, loads }) => {
    const asked: string[] = [];
    const pictures: string[] = [];
    setViewKit({
      ...nullKit,
      setPicture: (_n, p) => void pictures.push(p),
      setRemotePicture: (_n, u, failed) => {
        asked.push(u);
        if (!loads && u) failed?.();
      },
    });
    const img = new Node("img");
    const standin = new Node("standin");
    showGiftPicture(img, standin, url);
    expect(asked).toEqual([url]);
    expect(standin.active).toBe(!loads);
    expect(pictures).toEqual(loads ? [] : ["res/gift/standin"]);
  });

  // Hindi, Arabic and Turkish have caption pictures to fetch, while English and Indonesian ask for
  // none. Only the failed Turkish load may set the English picture again; a successful load must
  // not be overwritten by it.
  it.each([
    { lang: "hi", asked: true, fails: false },
    { lang: "ar", asked: true, fails: false },
    { lang: "tr", asked: true, fails: true },
    { lang: "en", asked: false, fails: false },
    { lang: "id", asked: false, fails: false },
  ])("a draw caption in $lang: its own picture asked for $asked, the English one back when the load fails ($fails)", async ({ lang, asked, fails }) => {
    const urls: string[] = [];
    const pictures: string[] = [];
    setViewKit({
      ...nullKit,
      remoteHost: () => "https://res.example",
      setPicture: (_n, p) => void pictures.push(p),
      setRemotePicture: (_n, url, failed) => {
        urls.push(url);
        if (fails) failed?.();
      },
    });
    // Set before the view opens so that its captions are chosen for this language. It is global,
    // so it is cleared at the end of the test.
    globalContext.userInfo = { uiLang: lang } as never;
    const v = await open("prefab/gameMain");
    const ten = urls.filter((u) => u.includes("/ui/10draws/"));
    expect(ten.length > 0).toBe(asked);
    if (asked) expect(ten[0]).toBe(`https://res.example/zolu-game-res-zuzezerir/ui/10draws/${lang}.webp`);
    expect(pictures.filter((p) => p === "res/ui/draw/10draws").length > 0).toBe(fails);
    expect(v.at("content/btn_draw_10/normal/caption")).toBeTruthy();
    globalContext.userInfo = undefined as never;
  });

  it.each([
    { name: "loads", loaded: true },
    { name: "fails to load", loaded: false },
  ])("an advanced reveal plays its second light once from its skeleton, resolves 1.2 s after the call, and draws rays only when the skeleton $name", async ({ loaded }) => {
    const spines: unknown[][] = [];
    setViewKit({ ...nullKit, remoteHost: () => "https://res.example", loadSkeleton: (_n, path, remote, anim, loop, done) => { spines.push([path, remote, anim, loop]); done?.(loaded); } });
    const v = await open("prefab/gameMain");
    const big = v.at("big_gift");
    big.active = true;
    // Opening the main view plays skeletons of its own; clearing the log leaves only those of the
    // reveal.
    spines.length = 0;
    let done = false;
    void big.getComponent(ShowBigGift)!.startShow(1, "/game/zolu-game-res-zuzezerir/gift/phoenix.png").then(() => (done = true));
    expect(spines).toEqual([["res/spine/showBig/light_dajiang", "https://res.example/zolu-game-res-zuzezerir/res/spine/showBig/light_dajiang", "animation2", false]]);
    // The rays are the substitute for a missing skeleton: the node's Graphics holds drawing
    // operations when the load fails and none when it succeeds.
    expect(!!big.getChildByName("light_spine")!.getComponent(Graphics)?.ops.length).toBe(!loaded);
    // 1100 ms is short of the 1.2 s reveal and 1250 ms is past it, so the two checks bracket the
    // moment of resolving. The await in between lets an early resolution show itself.
    eng.step(1100);
    await Promise.resolve();
    expect(done).toBe(false);
    eng.step(150);
    await eng.settle();
    expect(done).toBe(true);
  });

  // The last logged value is the fallback animation. The main view passes none, while the settle
  // cell asks for "animation2" and names "animation" in case the skeleton lacks it.
  it("the main view plays its meter and frame light skeletons for the mode; the settle cell's light falls back to the basic animation", async () => {
    const spines: unknown[][] = [];
    setViewKit({ ...nullKit, loadSkeleton: (_n, path, _r, anim, loop, done, fallback) => { spines.push([path, anim, loop, fallback]); done?.(true); } });
    gameGlobal.gameInitData = initData();
    await open("prefab/gameMain");
    // Other skeletons may play as well; these two only have to be among them.
    expect(spines).toEqual(expect.arrayContaining([
      ["res/spine/basic/center/nengliang", "animation", true, undefined],
      ["res/spine/basic/running/framelight_blue_higer", "animation", true, undefined],
    ]));
    spines.length = 0;
    const v = await open("prefab/gameSettle", reply({ type: 1, betType: 0, rewards: [{ icon: "/x/0.png", num: 1, value: 9000, winType: 1 }] }));
    eng.step(1500);
    expect(spines).toEqual([["res/spine/settle/light_item", "animation2", true, "animation"]]);
    expect(v.at("center/content/gift_layout").children[0]!.getChildByName("light_spine")!.active).toBe(true);
  });
});

describe("winners strip", () => {
  // Text direction and the installed language tables are global, so they are undone here for the
  // tests that follow.
  afterEach(() => {
    globalContext.isAlignRight = false;
    removeLanguages();
    resetLanguageData();
  });

  // an Arabic page shows the English table when the game has none of its own
  it.each([
    ["English", "en", false, "get an gift worth", ["name", "center", "coin", "last"]],
    ["an English fallback on a right-to-left page", "en", true, "get an gift worth", ["name", "center", "coin", "last"]],
    ["Urdu", "ud", true, "نے تحفہ جیتا، قیمت", ["last", "coin", "center", "name"]],
  ])("%s: the notice's texts stand side by side in their reading order", (_n, lang, rtl, center, fromLeft) => {
    // Direction and language are both in place before the view is created. The middle case sets
    // them against each other: the page runs right to left but the text is English, and the order
    // must follow the text.
    globalContext.isAlignRight = rtl;
    installLanguageTable(lang, { broadcast_center: center, coins: lang === "en" ? "coins" : "سکے" });
    LanguageData.init(lang);
    const strip = new Node("broadcast");
    const mask = new Node("running_mask");
    // The item starts without children, so the labels read below are the ones the view itself
    // creates.
    mask.addChild(new Node("running_item"));
    strip.addChild(mask);
    eng.canvas.addChild(strip);
    const view = strip.addComponent(BroadcastView);
    eng.stepFrames(1);
    view.updateRunningContent({ userName: "Mei", winCoins: 20000 });
    const line = mask.getChildByName("running_item")!;
    // Sorting by x gives the order on screen from the left. For Urdu that is last, coin, center,
    // name, which read from the right is the same sentence order as in English.
    const placed = line.children.map((c) => [c.name.replace("_label", ""), c.x] as const).sort((a, b) => a[1] - b[1]);
    expect(placed.map(([n]) => n)).toEqual(fromLeft);
  });

  it.each([["left to right", false], ["right to left", true]])("%s: every notice scrolls into view from the mask's edge, not only the first", (_n, rtl) => {
    globalContext.isAlignRight = rtl;
    const notices = (type: number, ...names: string[]) => ({ code: 200, data: { type, notices: names.map((name) => ({ name, money: 500 })) } });
    // Each reply holds one notice, so Bo and Cy appear only if the view asks again after the
    // notice before. After the third reply further requests go unanswered.
    kit([notices(0, "Ada"), notices(0, "Bo"), notices(0, "Cy")]);
    const strip = new Node("broadcast");
    const mask = new Node("running_mask");
    // The mask is 680 wide, so its edges lie 340 from its middle. That is where the 320 to 340
    // range for the starting position comes from.
    mask.setContentSize(680, 44);
    mask.addChild(new Node("running_item"));
    strip.addChild(mask);
    eng.canvas.addChild(strip);
    strip.addComponent(BroadcastView);
    const line = mask.getChildByName("running_item")!;
    const name = () => line.getChildByName("name_label")!.getComponent(Label)!.string;
    // Keeps the closest approach for each name. A Map remembers insertion order, so its keys also
    // give the order in which the notices were shown.
    const seen = new Map<string, number>();
    eng.step(1100);
    // the line has set off from the mask's edge a moment ago
    expect(Math.abs(line.x)).toBeGreaterThan(320);
    expect(Math.abs(line.x)).toBeLessThanOrEqual(340);
    // Forty seconds in steps of 50 ms, fine enough to catch each line near the middle and long
    // enough for all three to pass.
    for (let t = 0; t < 40_000; t += 50) {
      eng.step(50);
      // the closest each notice came to the mask's middle
      seen.set(name(), Math.min(seen.get(name()) ?? Infinity, Math.abs(line.x + (rtl ? line.width / 2 : -line.width / 2))));
    }
    expect([...seen.keys()]).toEqual(["Ada", "Bo", "Cy"]);
    // A notice that was put in the label but never scrolled across would stay far from the middle
    // and fail here, even though its name was seen.
    for (const closest of seen.values()) expect(closest).toBeLessThan(50);
  });
});
