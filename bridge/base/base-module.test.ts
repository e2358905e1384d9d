/*
 * Builds modules with createBaseModule over fake host windows and checks both what a call returns
 * and what reached the host, as recorded in calls, prompts, posts and reload. Host calls have a
 * newer path and an older one, so several fakes fail at first on purpose to push a call onto the
 * older path. Stored answers belong to one module, so a test that needs an empty store builds a
 * new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encodeBase64Unicode } from "../transport/base64";
import { answer, captureConsole, fakeHost, UA } from "../testing/fake-host";
import { createBaseModule } from "./base-module";

beforeEach(() => {
  captureConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const hosts = { report: "https://report.korrin.example", live: "https://game.korrin.example" };
const raise = () => {
  throw new Error("missing");
};

describe("getAppRequestHost", () => {
  it("asks once when the host answers, and both calls return the same record", () => {
    const h = fakeHost({ ua: UA.android, vek: { getAppRequestHost: () => answer(hosts) } });
    const base = createBaseModule(h.win);
    expect(base.getAppRequestHost()).toEqual(hosts);
    // toBe compares identity: the calls hand out the one stored object, so three calls reach the
    // host once.
    expect(base.getAppRequestHost()).toBe(base.getAppRequestHost());
    expect(h.calls).toHaveLength(1);
  });

  it("asks again after a host-reported error", () => {
    // n is 0 for the first host call, which answers with an error, and 1 for the second. The
    // undefined that results is not kept, so the next getAppRequestHost asks again.
    let n = 0;
    const h = fakeHost({ ua: UA.android, vek: { getAppRequestHost: () => (n++ === 0 ? answer("", "busy") : answer(hosts)) } });
    const base = createBaseModule(h.win);
    expect(base.getAppRequestHost()).toBeUndefined();
    expect(base.getAppRequestHost()).toEqual(hosts);
  });

  it("after an older-path failure returns '' for good without reaching the host", () => {
    const h = fakeHost({ ua: UA.ios, prompt: () => "" });
    const base = createBaseModule(h.win);
    expect(base.getAppRequestHost()).toBe("");
    expect(base.getAppRequestHost()).toBe("");
    // Two prompts for two calls: the first call tries the newer message, then the older envelope,
    // and gets an empty reply to both. The resulting '' is stored, so the second call adds no
    // prompt.
    expect(h.prompts).toEqual([
      { message: "getAppRequestHost" },
      { message: "h5ToNative", defaultValue: '{"actionName":"getAppRequestHost"}' },
    ]);
    expect(h.reload).not.toHaveBeenCalled();
  });

  it.each([
    ["Android plain JSON", () => fakeHost({ ua: UA.android, vek: { getAppRequestHost: (...a: unknown[]) => (a.length ? raise() : JSON.stringify(hosts)) } })],
    [
      "iOS base64 actionParams",
      () => {
        // The first prompt gets '' so that the newer path fails. The second gets the envelope,
        // whose actionParams is JSON text inside JSON and needs a second parse.
        let n = 0;
        return fakeHost({
          ua: UA.ios,
          prompt: () => (n++ === 0 ? "" : encodeBase64Unicode(JSON.stringify({ actionParams: JSON.stringify(hosts) }))),
        });
      },
    ],
  ])("older path: %s", (_n, make) => {
    const h = make();
    // Android: the new path's bare call answers plain JSON, which does not decode; force the older path.
    if (h.win.vek) h.win.vek.getAppRequestHost = ((orig) => {
      // The first two calls raise and leave the newer path without an answer. The third reaches
      // the original, which raises if given arguments, so the older call must pass none.
      let n = 0;
      return (...a: unknown[]) => (n++ < 2 ? raise() : (orig as (...x: unknown[]) => unknown)(...a));
    })(h.win.vek.getAppRequestHost);
    expect(createBaseModule(h.win).getAppRequestHost()).toEqual(hosts);
  });

  it("outside the host app yields null and keeps nothing", () => {
    const base = createBaseModule(fakeHost({ ua: UA.desktop }).win);
    expect(base.getAppRequestHost()).toBeNull();
    // The module does call setStore with null here; the size of 0 shows that null is not kept.
    expect(base.store.store.size).toBe(0);
  });
});

describe("actions of the base module", () => {
  it("jumpToTarget sends defaultAction equal to action; older Android uses actionRounter with the action alone", () => {
    const h = fakeHost({ ua: UA.android, vek: {} });
    const base = createBaseModule(h.win);
    const ok = fakeHost({ ua: UA.android, vek: { jumpToTarget: () => "" } });
    createBaseModule(ok.win).jumpToTarget({ action: "app://x" });
    expect(ok.calls[0]!.args).toEqual(['{"action":"app://x","defaultAction":"app://x"}']);
    h.win.vek!.actionRounter = vi.fn();
    // The held vek object is the same one, so the added method is seen.
    base.jumpToTarget({ action: "app://x" });
    expect(h.win.vek!.actionRounter).toHaveBeenCalledWith("app://x");
  });

  it("older iOS closePage sends two envelopes before posting '' to closePage", () => {
    const h = fakeHost({ ua: UA.ios, handlers: ["h5ToNative", "closePage"] });
    h.win.webkit!.messageHandlers!.closePage = {
      postMessage: (() => {
        // Only the first post throws. It comes from the newer path and drives closePage to the
        // older one, whose own post to the same handler is then recorded.
        let n = 0;
        return (text: string) => {
          if (n++ === 0) throw new Error("first post fails");
          h.posts.push({ handler: "closePage", text });
        };
      })(),
    };
    createBaseModule(h.win).closePage();
    expect(h.posts).toEqual([
      { handler: "h5ToNative", text: '{"actionName":"closeCurWebView"}' },
      { handler: "h5ToNative", text: '{"actionName":"closeGameInRoomView"}' },
      { handler: "closePage", text: "" },
    ]);
  });

  it("setMicState: the answer on the new path, the envelope and nothing on the older one", () => {
    const h = fakeHost({ ua: UA.android, vek: { setMicState: () => answer({ micState: "off" }), h5ToNative: () => undefined } });
    const base = createBaseModule(h.win);
    expect(base.setMicState({ micState: "off" })).toEqual({ micState: "off" });
    expect(h.calls[0]).toEqual({ name: "setMicState", args: ['{"micState":"off"}'] });
    h.win.vek!.setMicState = raise;
    expect(base.setMicState({ micState: "on" })).toBeUndefined();
    expect(h.calls.at(-1)).toEqual({ name: "h5ToNative", args: ['{"actionName":"setMicState","actionParams":"{\\"micState\\":\\"on\\"}"}'] });
  });

  it("getRoomId has no cache; a failed older call yields '' and reloads", () => {
    const h = fakeHost({ ua: UA.android, vek: { getRoomId: () => answer(7) } });
    const base = createBaseModule(h.win);
    base.getRoomId();
    base.getRoomId();
    expect(h.calls).toHaveLength(2);
    // The prompt raises on both paths. getRoomId leaves out SwitchAction's last argument, where
    // getAppRequestHost passes false, so this failure reloads the page.
    const bad = fakeHost({ ua: UA.ios, prompt: raise });
    expect(createBaseModule(bad.win).getRoomId()).toBe("");
    expect(bad.reload).toHaveBeenCalledOnce();
  });

  it("getUserInfo keeps its own store apart from another module's", () => {
    const h = fakeHost({ ua: UA.android, vek: { getUserInfo: () => answer({ token: "t" }) } });
    const a = createBaseModule(h.win);
    const b = createBaseModule(h.win);
    a.getUserInfo();
    b.GetUserInfo();
    a.getUserInfo();
    // One call from a and one from b; the third is served from a's store.
    expect(h.calls).toHaveLength(2);
  });
});
