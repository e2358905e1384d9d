/*
 * Masks secrets in text and posts page events under the host user's identity. ReportEvent reads
 * the user, keeps it in the closure once found, and builds host, headers and body before the timer
 * starts. A call without a token or device id is dropped and not counted.
 */
import { PRODUCTION_REPORT_HOST, REPORT_PATH, SISTER_APP_PACKAGE_MARK, SISTER_APP_REPORT_HOST } from "../settings";
import { shellSendHttpData } from "./shell-http";
import { readShellUser } from "./shell-user";
import type { ShellUser, ShellWindow } from "./shell-window";

/** The text without `token` and `uid` query fields (and token values of JSON text), which reports and the console must not carry. */
export function stripSecrets(text: string): string {
  // Order matters: "?token=a&uid=1&x=2" first becomes "?&&x=2", then "?x=2"; the last step removes
  // a separator left at the end.
  return text
    .replace(/(\\*"(?:token|deviceId)\\*"\s*:\s*\\*")[^"\\]*/g, "$1***")
    .replace(/([?&])(?:token|uid)=[^&#\s]*/g, "$1")
    .replace(/([?&])&+/g, "$1")
    .replace(/[?&]+(?=#|\s|$)/g, "");
}

export interface ShellReporter {
  GetUserInfo(): ShellUser | undefined;
  ReportEvent(event: string, params: Record<string, unknown>, reportVn?: boolean): void;
}

/** The shell's reporter: the n-th accepted report of the page leaves n seconds after its call. */
export function createShellReporter(win: ShellWindow): ShellReporter {
  let reportCount = 0;
  let cachedUser: ShellUser | undefined;

  function GetUserInfo(): ShellUser | undefined {
    return readShellUser(win);
  }

  function ReportEvent(event: string, params: Record<string, unknown>, reportVn = true): void {
    // An undefined answer is not kept, so the next report asks the host again.
    if (cachedUser === undefined) cachedUser = GetUserInfo();
    const user = cachedUser;
    if (!user || !user.token || !user.deviceId) return;
    const pkg = user.packageName ?? "";
    const host = String(pkg).includes(SISTER_APP_PACKAGE_MARK) ? SISTER_APP_REPORT_HOST : PRODUCTION_REPORT_HOST;
    const headers: Record<string, string> = {};
    for (const [name, value] of [
      ["appVersion", user.appVersion],
      ["deviceId", user.deviceId],
      ["token", user.token],
      ["package", pkg],
      ["df", "fe-common-event"],
    ] as const) {
      // setRequestHeader throws on characters beyond Latin-1; percent escapes avoid that, and a
      // missing field is sent as "".
      headers[name] = encodeURI(String(value ?? ""));
    }
    const body = { params: { ...params, package: pkg }, event, reportVn };
    reportCount += 1;
    win.h5ReportCount = reportCount;
    setTimeout(() => {
      shellSendHttpData(win, host + REPORT_PATH, body, null, null, "POST", 5000, headers);
    }, reportCount * 1000);
  }

  return { GetUserInfo, ReportEvent };
}
