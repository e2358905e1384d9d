/*
 * Tests the default services with both bridge modules mocked, so what is checked is the exact call
 * each service passes on. setLibServices is not used here, since it would replace the functions
 * under test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is moved above the other statements, so the objects its factories return must be hoisted
 * too.
 */
const sdk = vi.hoisted(() => ({
  GetToken: vi.fn(),
  RTMRequestMsg: vi.fn(),
  ReportEvent: vi.fn(),
  networkHelper: { sendHttpData: vi.fn() },
}));
const base = vi.hoisted(() => ({ closePage: vi.fn(), jumpToTarget: vi.fn() }));
vi.mock("../../bridge/sdk", () => sdk);
vi.mock("../../bridge/base", () => base);

/**
 * Imported only once the mocks are in place, so libServices binds to them and not to the real
 * bridge.
 */
const { libServices } = await import("./libServices");
const { globalContext, resetGlobalContext } = await import("../state/globalContext");

afterEach(() => {
  vi.clearAllMocks();
  // Puts systemError back, otherwise the real-time service would stay silent in later tests.
  resetGlobalContext();
});

describe("default dialog services over the bridge", () => {
  it("hands the HTTP helper its arguments in its own order, with no progress callback", () => {
    const done = () => {};
    const fail = () => {};
    libServices.sendHttpData("https://h/p", { a: 1 }, done, fail, "GET", 5000, { token: "t" });
    libServices.sendHttpData("https://h/q", null, done, fail, "GET", 5000);
    // The third place is the progress callback, passed as undefined; headers left out arrive as
    // null.
    expect(sdk.networkHelper.sendHttpData.mock.calls).toEqual([
      ["https://h/p", { a: 1 }, undefined, done, fail, "GET", 5000, { token: "t" }],
      ["https://h/q", null, undefined, done, fail, "GET", 5000, null],
    ]);
  });

  it("sends real-time requests only while the server has reported no system error", () => {
    libServices.sendRTM({ action: "GameDailyBack:reward", params: { gameId: 22 } });
    globalContext.systemError = true;
    libServices.sendRTM({ action: "GameDailyBack:reward", params: { gameId: 22 } });
    // Two requests were made but one call is recorded: the second came after systemError was set
    // and was dropped without an error.
    expect(sdk.RTMRequestMsg.mock.calls).toEqual([[{ action: "GameDailyBack:reward", params: { gameId: 22 } }]]);
  });

  // Null and undefined become an empty string rather than the words "null" or "undefined", and a
  // number is turned into text.
  it.each([
    [null, ""],
    [undefined, ""],
    ["", ""],
    ["tok", "tok"],
    [123, "123"],
  ])("the SDK token %s reads as %j", (answer, token) => {
    sdk.GetToken.mockReturnValue(answer);
    expect(libServices.sdkToken()).toBe(token);
  });

  it("a banner target goes to the host's jump action as the action field only", () => {
    libServices.jumpToTarget("vek://x?y=1");
    libServices.closePage();
    expect(base.jumpToTarget.mock.calls).toEqual([[{ action: "vek://x?y=1" }]]);
    expect(base.closePage).toHaveBeenCalledTimes(1);
  });
});
