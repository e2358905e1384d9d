/*
 * Checks that the services handed to the round logic reach the page's real shared parts: shell
 * channel, global game state, error counter and event bus. These outlive a case, so the channel is
 * put back afterwards, the counter is compared with its earlier value and the listener is removed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "engine";
import { EventMgr } from "../../framework/event/eventMgr";
import { gameGlobal, initGameGlobal } from "../../framework/state/gameGlobal";
import { RunningDataCollector } from "../../shell/collector/RunningDataCollector";
import { setShellServices, shellServices } from "../../shell/shellServices";
import { createDivazeServices } from "./mainServices";

const original = shellServices.requestMsg;
afterEach(() => setShellServices({ requestMsg: original }));

describe("page services of the round logic", () => {
  it("sends actions through the shell channel, charge without a params key", () => {
    const sent: unknown[] = [];
    setShellServices({ requestMsg: (r) => void sent.push(r) });
    const svc = createDivazeServices(new Node("main"));
    svc.sendRTM("VuzireVavi:charge");
    svc.sendRTM("VuzireVavi:join", { roundId: 4 });
    expect(sent).toEqual([{ action: "VuzireVavi:charge" }, { action: "VuzireVavi:join", params: { roundId: 4 } }]);
    // toEqual treats a key holding undefined as absent, so only the key list proves that `params`
    // was left out.
    expect(Object.keys(sent[0] as object)).toEqual(["action"]);
  });

  it("hands over the waiting init record once and counts dropped rebuilds", () => {
    initGameGlobal("divaze");
    const svc = createDivazeServices(new Node("main"));
    gameGlobal.gameInitData = { roundId: 1 };
    // Peeking leaves the record in place; taking it returns the same record and sets the global to
    // null, so a second take cannot deliver it again.
    expect(svc.peekInitData()).toEqual({ roundId: 1 });
    expect(svc.takeInitData()).toEqual({ roundId: 1 });
    expect(gameGlobal.gameInitData).toBeNull();
    expect(svc.betVersion()).toBe(1);
    // The counter is shared by the whole page, so the case checks a step of one, not a fixed
    // total.
    const before = RunningDataCollector.rtmError;
    svc.countRtmError();
    expect(RunningDataCollector.rtmError).toBe(before + 1);
  });

  it("dispatches on the page's bus", () => {
    const got: unknown[] = [];
    const target = {};
    const listener = (...a: unknown[]) => void got.push(a);
    EventMgr.addEventListener("sendGameInitReq", listener, target);
    createDivazeServices(new Node("main")).dispatch("sendGameInitReq");
    // Removal names the same listener and target as the registration.
    EventMgr.removeEventListener("sendGameInitReq", listener, target);
    // One inner empty list means one call with no arguments.
    expect(got).toEqual([[]]);
  });
});
