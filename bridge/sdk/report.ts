/*
 * Builds the SDK's event reporting around a telemetry switch and a cached host user. ReportEvent
 * checks the switch, then the user, and fixes the body, headers and address at once, leaving only
 * the send to a timer. keepUser is shared with the performance monitor, each side bringing its own
 * slot.
 */
import { PRODUCTION_REPORT_HOST, REPORT_PATH } from "../settings";
import type { NetworkHelper } from "./network-helper";
import { isRecord, type UserInfo } from "./types";

export const ApiHostUrlKey = "__VEK_API_HOST_URL";

export interface ReportOptions {
  focus?: boolean;
  [option: string]: unknown;
}

export interface Reports {
  initEnv(flag: boolean): void;
  IsProdEnv(): boolean;
  GetApiHostUrl(): string;
  setApiHostUrl(url?: string | null): void;
  ReportEvent(event: string, params?: Record<string, unknown>, options?: ReportOptions | null, delayMs?: number, reportVn?: boolean): void;
}

/** A user is kept once it is a record or non-empty text. */
export function keepUser(slot: { user?: UserInfo }, read: () => unknown): UserInfo | undefined {
  if (slot.user === undefined) {
    const value = read();
    // Non-empty text is kept as an empty user, so the host is not asked again although token and
    // device id are missing. Empty text, null or an array leaves the slot open for another try.
    if (isRecord(value)) slot.user = value as UserInfo;
    else if (typeof value === "string" && value !== "") slot.user = {};
  }
  return slot.user;
}

export function createReports(
  pageGlobal: Record<string, unknown>,
  getUserInfo: () => unknown,
  helper: () => NetworkHelper,
): Reports {
  let telemetryOn = false;
  const reportUser: { user?: UserInfo } = {};

  function GetApiHostUrl(): string {
    const url = pageGlobal.REQUEST_API_URL;
    return typeof url === "string" && url !== "" ? url : PRODUCTION_REPORT_HOST;
  }

  return {
    initEnv(flag) {
      telemetryOn = Boolean(flag);
    },
    IsProdEnv: () => telemetryOn,
    GetApiHostUrl,
    setApiHostUrl(url) {
      pageGlobal.REQUEST_API_URL = url ?? undefined;
    },
    ReportEvent(event, params = {}, options, delayMs = 0, reportVn = true) {
      if (!telemetryOn && options?.focus !== true) return;
      const user = keepUser(reportUser, getUserInfo);
      if (!user?.token || !user.deviceId) return;
      // The copy protects against keys added or replaced before the delayed send; nested objects
      // are still shared. The fallback covers null, which the default parameter does not.
      const body = { params: { ...(params ?? {}) }, event, reportVn };
      const headers = {
        appVersion: user.appVersion ?? "",
        deviceId: user.deviceId,
        df: "fe-common-event",
      };
      const url = GetApiHostUrl() + REPORT_PATH;
      setTimeout(() => {
        helper().sendHttpData(url, body, null, null, null, "POST", 5000, headers);
      }, delayMs);
    },
  };
}
