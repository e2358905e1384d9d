import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, ScrollView, type HeadlessEngine, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { GAME_UI_IDS } from "../../../framework/state/gameUIID";
import { globalContext } from "../../../framework/state/globalContext";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import { openIds, runFrames, setUpLudoStage } from "../testKit";
import { GameRankView, RANK_PATH } from "./GameRankView";
import { setRankServices } from "./rankServices";
import { ScrollViewDisplay } from "./ScrollViewDisplay";

const IDS = GAME_UI_IDS.ludo;
let engine: HeadlessEngine;
/**
 * One captured request: its query and the two callbacks the view passed. A test settles it by
 * calling one of them.
 */
interface Req { url: string; q: Record<string, unknown>; ok: (r: unknown) => void; fail: (e: unknown) => void }
let reqs: Req[];
let reports: string[];

const run = (ms: number) => runFrames(engine, ms);
const root = () => uiManager.UIStack.find((r) => r.uiId === IDS.gameRank)?.uiView?.node ?? null;
/**
 * Paths start below the view's content node. With the view closed root() is null and this throws;
 * a wrong path gives null, which fails where the caller uses it.
 */
const at = (p: string) => root()!.getChildByPath("content/" + p)!;
const view = () => root()!.getComponent(GameRankView)!;
const display = (list: string) => at(list).getComponent(ScrollViewDisplay)!;
const asked = () => reqs.map((r) => `${r.q.type}:${r.q.page}`);
const labelOf = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

let uid = 0;
/**
 * The score falls as the rank rises (rank 3 gives 997, rank -4 gives 1004), so each drawn line can
 * be traced back to its entry.
 */
const entry = (rank: number, name = `P${rank}`) => ({ rank, name, avatar: "", score: 1000 - rank, uid: ++uid });
/**
 * rows(11, 10) gives ranks 11 to 20, which sit at list indices 10 to 19 once they follow a first
 * page of ten.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i));
/**
 * A page of -1 marks the last page. A selfRank left out stays undefined, which pageOf turns into
 * null.
 */
const okReply = (type: number, page: number, ranks: unknown[], selfRank?: unknown) => ({ code: 200, data: { type, page, ranks, selfRank }, message: "" });

/** Answers the first open request of this type and page. */
function answer(type: number, page: number, reply: unknown): void {
  // Looked up by type and page, not by position, since both tabs can have a request open at the
  // same time.
  const i = reqs.findIndex((r) => r.q.type === type && r.q.page === page);
  expect(i, `a request of ${type}:${page}`).toBeGreaterThanOrEqual(0);
  const [r] = reqs.splice(i, 1);
  r!.ok(reply);
}

/** What each drawn row of a list shows: place (or medal), name, score. */
function drawn(list: string): string[] {
  const content = at(list).getComponent(ScrollView)!.content!;
  // Window nodes are reused by slot, so their order among the children is not the row order.
  // Hidden ones are dropped and the rest sorted by y, highest first, because rows further down
  // have a lower y.
  return content.children.filter((r) => r.active).sort((a, b) => b.y - a.y).map((r) => {
    const c = r.children[0]!;
    const place = c.getChildByName("rank_img")!.active ? "medal" : labelOf(c.getChildByName("rank_label"));
    return `${place} ${labelOf(c.getChildByName("name_label"))} ${labelOf(c.getChildByName("bet_label"))}`;
  });
}

async function openRank(): Promise<void> {
  uiManager.openBundleUI("gameBundle", IDS.gameRank, null, UILayerType.TIP_LAYER);
  await run(100);
}

beforeEach(async () => {
  // the view's chunk in the module cache, so its lazy open settles within a frame
  await import("./rankChunk");
  engine = await setUpLudoStage({ noImages: true });
  globalContext.userInfo = { userId: "me", uiLang: "en", token: "t" } as never;
  globalContext.HostAddress = "https://game.korrin.example";
  globalContext.gameId = 17;
  reqs = [];
  reports = [];
  // The fakes are assigned over the shared rankServices object. They read reqs and reports when
  // called, so they fill the arrays just made for this test; jumpToTarget is left as it was.
  setRankServices({
    getJson: (url, q, ok, fail) => void reqs.push({ url, q, ok, fail }),
    report: (e) => void reports.push(e),
  });
});

afterEach(() => {
  EventMgr.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("rank view", () => {
  it("opens on the winner tab and asks page 1 of winners, then of killers, from the game host", async () => {
    await openRank();
    expect(asked()).toEqual(["1:1", "2:1"]);
    expect(reqs[0]!.url).toBe("https://game.korrin.example" + RANK_PATH);
    expect(reqs[0]!.q).toMatchObject({ gameId: 17, size: 10, _t: expect.any(Number) });
    expect([at("btn_winner/btn_on").active, at("btn_killer/btn_on").active, at("winner_srcollview").active, at("killer_srcollview").active]).toEqual([true, false, true, false]);
    expect(at("loading_item").active).toBe(true);
    await run(1000);
    expect(reports).toEqual(["zolu-game-rank-display"]);
  });

  it("draws places as medals, numbers or 99+ (above 100, at 0 or less), cuts long names, and shows the own entry", async () => {
    await openRank();
    // The ranks stand on both sides of each limit in placeOf: 3 is still a medal, 100 still a
    // number, 101 and 0 are not.
    const ranks = [1, 3, 57, 100, 101, 0, -4].map((r) => entry(r));
    ranks[2]!.name = "Abcdefghijklmno";
    answer(1, 1, okReply(1, -1, ranks, { rank: 0, name: "Me", avatar: "", score: 2 }));
    await run(50);
    // Rows keep the order of the reply, not of rank or score, so 0 and -4 come last. The 15-letter
    // name is cut after 12 letters.
    expect(drawn("winner_srcollview")).toEqual(["medal P1 999", "medal P3 997", "57 Abcdefghijkl... 943", "100 P100 900", "99+ P101 899", "99+ P0 1000", "99+ P-4 1004"]);
    expect(labelOf(at("my_item/content/rank_label"))).toBe("99+");
    expect(labelOf(at("my_item/content/name_label"))).toBe("Me");
    expect(at("loading_item").active).toBe(false);
  });

  it("a first page of 10 rows asks for page 2 at once with a window of 7 row nodes; page 2's rows follow page 1's", async () => {
    await openRank();
    answer(1, 1, okReply(1, 1, rows(1, 10)));
    await run(50);
    // A row takes 90 plus 10 spacing, so the 600-high view holds 6 rows, and one more makes 7.
    expect(display("winner_srcollview").windowRows).toBe(7);
    // The list is near its end from the first draw: 0 + 7 is more than 10 - 7.
    expect(asked()).toEqual(["2:1", "1:2"]);
    const content = at("winner_srcollview").getComponent(ScrollView)!.content!;
    expect(content.children).toHaveLength(7);
    answer(1, 2, okReply(1, 2, rows(11, 10)));
    await run(50);
    // dragged down to the second page: the same seven nodes show rows 12 to 18
    at("winner_srcollview").getComponent(ScrollView)!.scrollToOffset({ x: 0, y: 11 * 100 });
    await run(50);
    expect(content.children).toHaveLength(7);
    // Offset 1100 ÷ 100 gives first row 11, so the window covers indices 11 to 17; index 11 holds
    // rank 12.
    expect(display("winner_srcollview").shownRows()).toEqual([11, 12, 13, 14, 15, 16, 17]);
    expect(drawn("winner_srcollview")[0]).toBe("12 P12 988");
    // With 20 rows the window is near the end again, as 11 + 7 is more than 20 - 7.
    expect(asked()).toEqual(["2:1", "1:3"]);
  });

  it("a page marked -1 is the last: no further page is asked, even at the end of the list", async () => {
    await openRank();
    answer(1, 1, okReply(1, -1, rows(1, 10)));
    await run(50);
    const scroll = at("winner_srcollview").getComponent(ScrollView)!;
    scroll.scrollToBottom();
    await run(100);
    // Ten rows already count as near the end at the first draw, so it is the page of -1 that holds
    // back a request for page 2.
    expect(asked()).toEqual(["2:1"]);
    expect(view()._winnerData?.page).toBe(-1);
  });

  it("a page that adds no rows ends paging for its tab", async () => {
    await openRank();
    answer(1, 1, okReply(1, 1, rows(1, 10)));
    await run(50);
    // The reply still names page 2, not -1, so the end of paging has to come from the empty list
    // of rows.
    answer(1, 2, okReply(1, 2, []));
    await run(50);
    at("winner_srcollview").getComponent(ScrollView)!.scrollToBottom();
    await run(100);
    expect(asked()).toEqual(["2:1"]);
  });

  it("a failed request keeps the loading ring and is sent again 2 s later until it succeeds", async () => {
    await openRank();
    reqs.splice(0, 1)[0]!.fail("timeout");
    // Stops just short of the 2 s wait; the 200 ms further on carry it past, to 2100 ms.
    await run(1900);
    expect(asked()).toEqual(["2:1"]);
    expect(at("loading_item").active).toBe(true);
    await run(200);
    expect(asked()).toEqual(["2:1", "1:1"]);
    answer(1, 1, okReply(1, -1, rows(1, 3)));
    await run(50);
    expect(at("loading_item").active).toBe(false);
    expect(drawn("winner_srcollview")).toHaveLength(3);
  });

  // The 500 case carries a well-formed row, so drawing nothing there shows that the code is
  // checked before the data is used.
  it.each([
    ["a code other than 200", { code: 500, data: { type: 1, page: 1, ranks: [entry(1)] }, message: "busy" }],
    ["no data", { code: 200, message: "" }],
    ["data that is no record", { code: 200, data: "x" }],
    ["no reply body", null],
  ] as Array<[string, unknown]>)("a reply with %s changes no list, hides the loading ring and is not retried", async (_n, reply) => {
    await openRank();
    answer(1, 1, reply);
    // Longer than the 2 s retry delay, so a retry would show up in asked().
    await run(2500);
    expect(at("loading_item").active).toBe(false);
    expect(drawn("winner_srcollview")).toEqual([]);
    expect(asked()).toEqual(["2:1"]);
  });

  it("replies and failures after close are let go; no retry runs once closed", async () => {
    await openRank();
    // Both requests leave the queue here, so anything found in reqs at the end would be a new one.
    const [w, k] = reqs.splice(0);
    engine.tapNode(at("btn_close"));
    await run(50);
    expect(openIds()).not.toContain(IDS.gameRank);
    w!.fail("timeout");
    k!.ok(okReply(2, 1, rows(1, 10)));
    await run(3000);
    expect(reqs).toHaveLength(0);
  });

  it("switching tabs: the killer list and looks; the winner's own row stays when the killers have no own entry", async () => {
    await openRank();
    answer(1, 1, okReply(1, -1, rows(1, 2), { rank: 7, name: "Me", avatar: "", score: 5 }));
    answer(2, 1, okReply(2, 1, rows(1, 10)));
    await run(50);
    // The killer list is still hidden, so its ten rows have not been drawn and have not asked for
    // more.
    expect(asked()).toEqual([]);
    engine.tapNode(at("btn_killer"));
    await run(50);
    expect([at("btn_winner/btn_on").active, at("btn_killer/btn_on").active, at("winner_srcollview").active, at("killer_srcollview").active]).toEqual([false, true, false, true]);
    // The killer reply had no own entry, so the winner's 7 is still shown.
    expect(labelOf(at("my_item/content/rank_label"))).toBe("7");
    // the killer list, seen now, asks for its next page
    expect(asked()).toEqual(["2:2"]);
    // A tap on the tab already chosen must leave its list in view.
    engine.tapNode(at("btn_killer"));
    await run(50);
    expect(at("killer_srcollview").active).toBe(true);
    answer(2, 2, okReply(2, 2, rows(11, 10), { rank: 120, name: "Me", avatar: "", score: 1 }));
    await run(50);
    expect(labelOf(at("my_item/content/rank_label"))).toBe("99+");
    engine.tapNode(at("btn_winner"));
    await run(50);
    // The killers' own entry does not overwrite the winners': going back brings the 7 again.
    expect(labelOf(at("my_item/content/rank_label"))).toBe("7");
  });
});
