import { afterEach, describe, expect, it, vi } from "vitest";
import { GetToken, networkHelper } from "../../../bridge/sdk";
import { globalContext, resetGlobalContext } from "../../../framework/state/globalContext";
import { rankServices } from "./rankServices";

vi.mock("../../../bridge/sdk", async (real) => ({ ...(await real<typeof import("../../../bridge/sdk")>()), GetToken: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
  resetGlobalContext();
});

describe("rank request", () => {
  it.each([
    ["gives one", "host-token", null],
    ["gives an empty text", "", { token: "mine" }],
    ["gives nothing", undefined, { token: "mine" }],
  ])("when the host bridge %s, the token header is %o", (_n, hostToken, headers) => {
    vi.mocked(GetToken).mockReturnValue(hostToken);
    globalContext.userInfo = { token: "mine" } as never;
    const send = vi.spyOn(networkHelper, "sendHttpData").mockImplementation(() => {});
    const ok = () => {};
    const fail = () => {};
    rankServices.getJson("https://h/game/social-rank/rank", { type: 1, page: 2 }, ok, fail);
    expect(send).toHaveBeenCalledWith("https://h/game/social-rank/rank", { type: 1, page: 2 }, undefined, ok, fail, "GET", 5000, headers);
  });
});
