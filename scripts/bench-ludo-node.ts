// The Node half of bench:ludo: a four-player match of simulated players recorded from the devhost's
// match server in virtual time, replayed through the page's packet handler and a headless board
// (replies per second), and its frames decoded (frames per second).
import { Bundle, createHeadlessEngine } from "engine";
import { ActionType, CMD, LudoMatch } from "../devhost/games/ludo-match";
import type { Timers } from "../devhost/games/types";
import { seededRandom } from "../devhost/runtime";
import { registerComponentLibs } from "../framework/component-libs/registerComponentLibs";
import { EventMgr } from "../framework/event/eventMgr";
import { Logger } from "../framework/log/logger";
import { initGameGlobal } from "../framework/state/gameGlobal";
import { globalContext, resetGlobalContext } from "../framework/state/globalContext";
import { uiManager } from "../framework/ui/uiManager";
import { setBoardServices } from "../games/ludo/board/boardServices";
import { addLudoMatchPrefabs } from "../games/ludo/ludoPrefabs";
import { ludoSocketManager, setLudoSocketIo } from "../games/ludo/ludoSocketManager";
import { setLudoServices } from "../shell/ludo/ludoServices";
import { decodePacket, encodePacket, ludoCodec, type LudoMessageName } from "../shell/net/protocol/ludo-codec";
import { setShellServices } from "../shell/shellServices";
import { mountHeadlessLayers } from "../framework/ui/headlessLayers";

/**
 * What one run measured. Both rates use real elapsed time, although the match itself runs on
 * virtual clocks.
 */
export interface NodeFigures {
  replies: number;
  repliesPerSecond: number;
  framesPerSecond: number;
}

/**
 * One broadcast as its full encoded packet. The message name is kept beside it because decoding
 * the body needs it.
 */
type Frame = { cmdId: number; type: LudoMessageName; bytes: Uint8Array };

/** Timers on a virtual clock, run in order by `advance`. */
function virtualTimers() {
  let now = 0;
  let seq = 0;
  // `id` stays the same for a timer's whole life, while `seq` is renewed on each repeat and only
  // breaks ties between timers due at the same time.
  const queue: Array<{ at: number; seq: number; fn: () => void; every?: number; id: number }> = [];
  const add = (ms: number, fn: () => void, every?: number) => {
    const id = ++seq;
    // A negative delay counts as zero, so nothing is queued before the current time.
    queue.push({ at: now + Math.max(0, ms), seq: id, fn, every, id });
    return id;
  };
  const cancel = (id: unknown) => {
    const i = queue.findIndex((t) => t.id === id);
    if (i >= 0) queue.splice(i, 1);
  };
  return {
    now: () => now,
    add,
    cancel,
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // Sorted on every pass, because the callback just run may have added or cancelled timers.
        queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
        const t = queue[0];
        if (!t || t.at > end) break;
        queue.shift();
        // The clock stands at the due time while the callback runs, so new delays count from
        // there. In `advance(1000)` from 0, a timer at 300 that adds one of 200 ms gets it run at
        // 500, within the same call.
        now = t.at;
        // The repeat is queued before the callback runs and keeps its `id`, so a callback can
        // cancel its own interval. A period of 0 is falsy and would fire only once.
        if (t.every) queue.push({ ...t, at: now + t.every, seq: ++seq });
        t.fn();
      }
      now = end;
    },
    pending: () => queue.length,
  };
}

function recordMatch(): Frame[] {
  const clock = virtualTimers();
  const timers: Timers = { after: (ms, fn) => { const id = clock.add(ms, fn); return () => clock.cancel(id); }, every: (ms, fn) => { const id = clock.add(ms, fn, ms); return () => clock.cancel(id); }, now: clock.now };
  const frames: Frame[] = [];
  let over = false;
  const match = new LudoMatch(
    { playNum: 4, playType: 0, players: [1, 2, 3, 4].map((i) => ({ uid: `sim-${i}`, name: `Bot ${i}`, url: "", sim: true })), moveDuration: 40 },
    timers, seededRandom(17),
    {
      broadcast: (cmdId, type, value) => frames.push({ cmdId, type: type as LudoMessageName, bytes: encodePacket(17, cmdId, ludoCodec.encode(type as LudoMessageName, value as never)) }),
      reply: () => {},
      ended: () => (over = true),
      log: () => {},
    },
  );
  match.start();
  // Moves one virtual second at a time until the match reports its end. The limit of 100,000 steps
  // stops a match that never ends from looping forever; the frames gathered so far are then
  // returned.
  for (let i = 0; i < 100_000 && !over; i++) clock.advance(1000);
  return frames;
}

export function runNodeBench(): NodeFigures {
  for (const level of ["log", "warn", "error", "debug"] as const) (Logger as unknown as Record<string, () => void>)[level] = () => {};
  const frames = recordMatch();
  const actions = frames.filter((f) => f.cmdId === CMD.ACTION);
  const clock = virtualTimers();
  const g = globalThis as unknown as Record<string, unknown>;
  // From here on global timers run on the virtual clock. The interval period is at least 1 because
  // `advance` treats 0 as no repeat.
  Object.assign(g, { setTimeout: (fn: () => void, ms?: number) => clock.add(ms ?? 0, fn), clearTimeout: clock.cancel, setInterval: (fn: () => void, ms?: number) => clock.add(ms ?? 0, fn, Math.max(1, ms ?? 1)), clearInterval: clock.cancel });
  const engine = createHeadlessEngine({ timers: { advanceTimersByTime: (ms) => clock.advance(ms) } });
  mountHeadlessLayers(engine);
  const bundle = addLudoMatchPrefabs(new Bundle("gameBundle"));
  registerComponentLibs(bundle);
  uiManager.gameBundleCache.set("gameBundle", bundle);
  uiManager.curGameBundle = bundle;
  resetGlobalContext();
  globalContext.userInfo = { userId: "watcher", uiLang: "en" } as never;
  initGameGlobal("ludo");
  setLudoServices({ closeSocket: () => {} });
  setLudoSocketIo({ sendMessage: () => {}, socketIsReady: () => true });
  setShellServices({ closeLoadingPage: () => {}, reportGameDisplayed: () => {} });
  setBoardServices({ playSound: () => {}, report: () => {}, setMuted: () => {}, getItem: () => "1", setItem: () => {}, warn: () => {} });
  ludoSocketManager.listen();
  const deliver = (f: Frame) => EventMgr.dispatchEvent("GAME_SOCKET_MESSAGE", decodePacket(f.bytes));
  // The first broadcast and 20 steps of 16 ms (320 ms) run before timing starts, so their cost
  // stays out of the reply rate.
  deliver(frames[0]);
  for (let i = 0; i < 20; i++) engine.step(16);
  const t0 = performance.now();
  for (const f of actions) {
    deliver(f);
    // Each reply gets exactly one 16 ms step, however far apart the match sent them, so the rate
    // covers packet decoding, handling and one engine step.
    engine.step(16);
  }
  const replayMs = performance.now() - t0;
  const rounds = 50;
  const t1 = performance.now();
  let decoded = 0;
  for (let r = 0; r < rounds; r++) {
    // Unlike the replay, this covers all recorded frames, not just the actions, and touches no
    // board.
    for (const f of frames) {
      const p = decodePacket(f.bytes);
      ludoCodec.decode(f.type, p.body);
      decoded++;
    }
  }
  const decodeMs = performance.now() - t1;
  void ActionType;
  // Times are in milliseconds, hence the factor: 300 replies in 150 ms give 2000 per second.
  return { replies: actions.length, repliesPerSecond: (actions.length / replayMs) * 1000, framesPerSecond: (decoded / decodeMs) * 1000 };
}
