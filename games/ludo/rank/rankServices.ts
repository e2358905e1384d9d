// The rank and SVIP views' calls out of the page: the rank request, their report and the host's
// link opener, swappable in Node tests.
import { GetToken, JumpToTarget, networkHelper, ReportEvent } from "../../../bridge/sdk";
import { globalContext } from "../../../framework/state/globalContext";

export interface RankServices {
  /** GET with a query; the token goes in a header only when the host bridge has none to give. */
  getJson(url: string, query: Record<string, unknown>, ok: (reply: unknown) => void, fail: (err: unknown) => void): void;
  report(event: string, params: Record<string, unknown>, delayMs: number): void;
  jumpToTarget(action: string): void;
}

export const rankServices: RankServices = {
  getJson(url, query, ok, fail) {
    const token = GetToken() as unknown;
    const headers = token === null || token === undefined || token === "" ? { token: String(globalContext.userInfo?.token ?? "") } : null;
    networkHelper.sendHttpData(url, query, undefined, ok, fail, "GET", 5000, headers);
  },
  report: (event, params, delayMs) => ReportEvent(event, params, { focus: false }, delayMs),
  jumpToTarget: (action) => JumpToTarget(action),
};

export function setRankServices(services: Partial<RankServices>): void {
  Object.assign(rankServices, services);
}
