/*
 * Drives the vote from the server's side: an encoded LudoVotingResp is dispatched as a socket
 * message, ludoSocketManager picks it up, and the tests read the outcome from the view's nodes.
 * Traffic the other way ends in stubs, with votes cast collected in sent and picture addresses in
 * pictures. The clock is faked, so rings, click windows and the closing delay advance only through
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openIds, runFrames, setUpLudoStage } from "../testKit";
import type { HeadlessEngine, Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { EventType } from "../../../framework/event/eventType";
import { SpriteAdapter } from "../../../framework/image/spriteAdapter";
import { GAME_UI_IDS } from "../../../framework/state/gameUIID";
import { globalContext } from "../../../framework/state/globalContext";
import { uiManager } from "../../../framework/ui/uiManager";
import { ludoCodec } from "../../../shell/net/protocol/ludo-codec";
import { LudoCmdId } from "../../../shell/net/protocol/ludo-schema.gen";
import { ludoSocketManager, setLudoSocketIo } from "../ludoSocketManager";
import { GameLudoEventType } from "../match/GameLudoEventType";
import { gameModel } from "../match/GameModel";
import { GameProgressCircle } from "./GameProgressCircle";

const VOTING = GAME_UI_IDS.ludo.gameVoting;
let engine: HeadlessEngine;
let sent: number[];
let pictures: string[];

const run = (ms: number) => runFrames(engine, ms);
type Ballot = [uid: string, voting: number];

/**
 * The total is fixed at 15 s, so a ring should start at 1 - leftTime / 15. A code other than 0
 * stands for a refused vote.
 */
function vote(ballots: Ballot[], leftTime = 15, state = 0, code = 0): void {
  const voting = { voting: ballots.map(([uid, v]) => ({ uid, voting: v })), leftTime, totalTime: 15, state };
  EventMgr.dispatchEvent(EventType.GAME_SOCKET_MESSAGE, { appId: 17, cmdId: LudoCmdId.LudoVoting, body: ludoCodec.encode("LudoVotingResp", { code, voting } as never) });
}

/**
 * Looked up afresh on each call, and it throws while the vote is not on the stack, so a test has
 * to run some frames after its first vote.
 */
const view = () => uiManager.UIStack.find((r) => r.uiId === VOTING)!.uiView!.node;
const at = (path: string) => view().getChildByPath("content/" + path)!;
const rowOf = (n: number) => at("playerLayout/playerVotingItem_" + n);
const ring = (n: number) => rowOf(n).getChildByName("clock_img")!.getComponent(GameProgressCircle)!;

/** What each row shows: hidden, the yes or no mark, or the ring. */
function rows(): string[] {
  return [0, 1, 2, 3].map((n) => {
    const r = rowOf(n);
    if (!r.active) return "-";
    const on = (name: string) => r.getChildByName(name)!.active;
    // Joined with "+" so that two marks shown at once give "yes+ring" and fail, instead of one
    // hiding the other.
    return [on("btn_yes") && "yes", on("btn_no") && "no", on("clock_img") && "ring"].filter(Boolean).join("+") || "none";
  });
}

const bar = () => at("btn_layer").active;
const tap = (n: Node) => engine.tapNode(n);

beforeEach(async () => {
  engine = await setUpLudoStage();
  sent = [];
  pictures = [];
  // This stub never calls the done callback, so no picture counts as loaded unless a test replaces
  // it.
  vi.spyOn(SpriteAdapter.prototype, "loadImageByHttps").mockImplementation((url) => void pictures.push(String(url ?? "")));
  setLudoSocketIo({ sendMessage: (_a, cmdId, body) => void (cmdId === LudoCmdId.LudoVoting && sent.push(ludoCodec.decode("LudoVotingReq", body).voting)), socketIsReady: () => true });
  ludoSocketManager.listen();
  // The user and the board are filled in after setUpLudoStage, which resets both.
  globalContext.userInfo = { userId: "me" } as never;
  gameModel.ludoCheckBoard = { ludoPlayer: [{ uid: "me", playerInfo: { url: "https://a.test/me.png" } }, { uid: "u2", playerInfo: { url: "https://a.test/u2.png" } }] } as never;
});

afterEach(() => {
  EventMgr.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the vote view", () => {
  // The watcher is in no ballot, so no state decides about the buttons and they stay hidden as
  // onLoad left them.
  it.each<[string, Ballot[], string[], boolean]>([
    ["a watcher sees the rows and never the buttons", [["u2", 0], ["u3", 1]], ["ring", "yes", "-", "-"], false],
    ["an undecided local voter gets the buttons", [["u2", 2], ["me", 0], ["u3", 0], ["u4", 1]], ["no", "ring", "ring", "yes"], true],
    ["a local voter who voted does not", [["me", 1], ["u2", 0]], ["yes", "ring", "-", "-"], false],
  ])("%s", async (_n, ballots, want, buttons) => {
    vote(ballots);
    await run(100);
    expect(rows()).toEqual(want);
    expect(bar()).toBe(buttons);
  });

  it("after the local yes the next state hides the buttons and shows the mark; the other rings restart from its time left", async () => {
    vote([["me", 0], ["u2", 0]]);
    await run(3000);
    expect(bar()).toBe(true);
    // 3 of 15 s gone gives 0.2. One digit of precision allows 0.05, or 0.75 s of this vote, which
    // absorbs the frames spent opening.
    expect(ring(1).progress).toBeCloseTo(0.2, 1);
    vote([["me", 1], ["u2", 0]], 9);
    await run(50);
    expect([rows(), bar()]).toEqual([["yes", "ring", "-", "-"], false]);
    expect(ring(1).progress).toBeCloseTo(1 - 9 / 15, 1);
    // With the 50 ms before, this passes the 9 s left, so the tween has reached 1 and the angle
    // 360. The view stays open because its closing depends on the server's state, not on the ring.
    await run(9100);
    expect(ring(1).progressAngle).toBe(360);
    expect(openIds()).toContain(VOTING);
  });

  // Both ends are clamped: -3 counts as nothing left and fills the ring, while 30 would give 1 -
  // 30 / 15 = -1 and is raised to 0.
  it.each([
    [0, 1],
    [-3, 1],
    [15, 0],
    [30, 0],
  ])("leftTime %i of 15 starts the ring at %d", async (left, progress) => {
    vote([["u2", 0]], left);
    await run(50);
    expect(ring(0).progress).toBeCloseTo(progress, 1);
    await run(1000);
    // run out: full at once and no tween after; else it runs on
    if (progress === 1) expect(ring(0).progress).toBe(1);
    else expect(ring(0).progress).toBeGreaterThan(0);
  });

  it("pictures come from the last full board; a voter missing from it gets none", async () => {
    vote([["u2", 0], ["ghost", 0], ["me", 0]]);
    await run(50);
    expect(pictures).toEqual(["https://a.test/u2.png", "", "https://a.test/me.png"]);
  });

  it("a voter's \"?\" stands in for the picture only until the picture is there", async () => {
    // Calls back at once, inside the load call, so the "?" must be switched on before loading
    // starts or it would cover a picture already there.
    vi.mocked(SpriteAdapter.prototype.loadImageByHttps).mockImplementation(function (this: SpriteAdapter, url, done) {
      if (url) done?.();
    });
    vote([["u2", 0], ["ghost", 0]]);
    await run(50);
    const initial = (k: number) => at(`playerLayout/playerVotingItem_${k}/player_bg/initial`).active;
    expect([initial(0), initial(1)]).toEqual([false, true]);
  });

  it("Yes and No share one click key: a second tap within a second is ignored", async () => {
    vote([["me", 0], ["u2", 0]]);
    await run(50);
    tap(at("btn_layer/btn_yes"));
    tap(at("btn_layer/btn_no"));
    await run(500);
    tap(at("btn_layer/btn_no"));
    expect(sent).toEqual([1]);
    // 1100 ms after the Yes but only 600 after the ignored No, so this also shows that an ignored
    // tap does not extend the lock.
    await run(600);
    tap(at("btn_layer/btn_no"));
    expect(sent).toEqual([1, 2]);
    // the bar stays until the server shows the vote
    expect(bar()).toBe(true);
  });

  it("a state that says the vote is over closes the view a second later, once", async () => {
    vote([["me", 0], ["u2", 0]]);
    await run(50);
    vote([["me", 1], ["u2", 2]], 0, 1);
    await run(50);
    // The repeated over state must not start a second close. Counted from the first one, the view
    // is still open at 900 ms and gone at 1100.
    vote([["me", 1], ["u2", 2]], 0, 1);
    await run(850);
    expect(openIds()).toContain(VOTING);
    expect(rows()).toEqual(["yes", "no", "-", "-"]);
    await run(200);
    expect(openIds()).not.toContain(VOTING);
  });

  it("states that come between the opening and the view's first frame are kept", async () => {
    vote([["me", 0], ["u2", 0], ["u3", 0]]);
    // Only promises are flushed here, no engine frame, so the view is on stage but not yet drawn.
    // The limit of 20 turns makes a view that fails to open end in a failed expectation instead of
    // a hang.
    for (let i = 0; i < 20 && !openIds().includes(VOTING); i++) await Promise.resolve();
    expect(openIds()).toContain(VOTING);
    vote([["me", 0], ["u2", 1], ["u3", 0]]);
    vote([["me", 0], ["u2", 1], ["u3", 2]]);
    await run(50);
    expect(rows()).toEqual(["ring", "yes", "no", "-"]);
  });

  it("refused votes and states without a voter list change nothing", async () => {
    vote([["me", 0]], 15, 0, 9);
    await run(50);
    expect(openIds()).not.toContain(VOTING);
    vote([["me", 0]]);
    await run(50);
    // Sent straight to the view's own event. Without a voter list the whole state is dropped, its
    // state 1 included, so the view is still open after 1.5 s, well past the closing delay.
    EventMgr.dispatchEvent(GameLudoEventType.LUDO_VOTING_RESP, { leftTime: 3, state: 1 });
    EventMgr.dispatchEvent(GameLudoEventType.LUDO_VOTING_RESP, null);
    await run(1500);
    expect([rows(), bar(), openIds()]).toEqual([["ring", "-", "-", "-"], true, [VOTING]]);
  });
});
