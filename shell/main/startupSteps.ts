// Start-up steps every page's Main shares: user and room, hosts, start count, report fields.
import { isLoopbackHost, isTrustedHost } from "../../bridge/settings";
import { Logger } from "../../framework/log/logger";
import { globalContext, type UserInfo } from "../../framework/state/globalContext";
import { b64_to_utf8 } from "../../framework/utils/base64";
import { UrlDataUtil } from "../../framework/utils/urlDataUtil";
import { DEV_RESOURCE_ORIGIN } from "../settings";
import { pageMs, shellServices } from "../shellServices";

type Rec = Record<string, unknown>;

export function isRecord(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A query value of the page URL; absent and empty both give null. */
export function queryValue(key: string): string | null {
  const v: unknown = UrlDataUtil.getQueryValue(key, shellServices.search() || null);
  return typeof v === "string" && v !== "" ? v : null;
}

/** The host's user record, or null when the host gave none (or something that is not a record). */
export function hostUser(read: () => unknown): UserInfo | null {
  let user: unknown;
  try {
    user = read();
  } catch (err) {
    Logger.error("getUserInfo_error", err);
    return null;
  }
  return isRecord(user) ? ({ ...user } as unknown as UserInfo) : null;
}

/** Lower-cases the record's language; the query's replaces it first where the page allows. */
export function applyLanguage(user: UserInfo, queryOverrides: boolean): void {
  const query = queryOverrides ? queryValue("uiLang") : null;
  if (query) user.uiLang = query;
  if (typeof user.uiLang === "string" && user.uiLang) user.uiLang = user.uiLang.toLowerCase();
}

/** Room id as text: the query's when given, else the host's; "" when neither has one. */
export function readRoomId(fromHost: () => unknown): string {
  const query = queryValue("roomId");
  if (query) return query;
  let room: unknown;
  try {
    room = fromHost();
  } catch {
    room = undefined;
  }
  return room === undefined || room === null ? "" : String(room);
}

export function gameRemoteHost(): string {
  if (shellServices.env() === "dev") return `${DEV_RESOURCE_ORIGIN}/game`;
  const host = shellServices.pageHost();
  // A page served over plain http from this machine (the devhost) has no https twin.
  const scheme = isLoopbackHost(host) && shellServices.pageProtocol() === "http:" ? "http" : "https";
  return `${scheme}://${host}/game`;
}

/**
 * Base URL of the game host: the query "host" (base64) only when it names a trusted host,
 * since the game host receives the user's token; otherwise the host app's `live`.
 */
export function resolveHostAddress(live: string | null | undefined): string | null | undefined {
  const raw = queryValue("host");
  if (raw === null) return live;
  let decoded: string;
  try {
    decoded = b64_to_utf8(raw);
  } catch (err) {
    Logger.error("decode error:", "host", err);
    return "";
  }
  if (!decoded) return live;
  let host = "";
  try {
    host = new URL(decoded).host;
  } catch {
    host = "";
  }
  if (!isTrustedHost(host)) {
    Logger.warn("host query ignored, not a trusted host:", decoded);
    return live;
  }
  return decoded;
}

/** Counts this start under `key` for this build's version; a broken store leaves the count at 1. */
export function countStart(key: string, onFailure: (key: string, err: unknown) => void): number {
  globalContext.startTimes = 1;
  const version = shellServices.version();
  try {
    const text = shellServices.storageGet(key);
    const held: unknown = text ? JSON.parse(text) : null;
    if (isRecord(held) && held.h5Version === version) {
      const times = (Number(held.times) || 0) + 1;
      shellServices.storageSet(key, JSON.stringify({ ...held, times }));
      globalContext.startTimes = times;
    } else {
      shellServices.storageSet(key, JSON.stringify({ h5Version: version, times: 1 }));
    }
  } catch (err) {
    onFailure(key, err);
  }
  return globalContext.startTimes;
}

export function osFields(): { os_name: string; os_version: string } {
  return { os_name: shellServices.osName(), os_version: shellServices.osVersion() };
}

/** Request hosts as a record (an older host may answer with JSON text). */
export function readRequestHosts(): { report?: string; live?: string } | null {
  let answer: unknown;
  try {
    answer = shellServices.appRequestHost();
  } catch (err) {
    Logger.error("getAppRequestHost_error", err);
    return null;
  }
  if (typeof answer === "string" && answer) {
    try {
      answer = JSON.parse(answer);
    } catch {
      return null;
    }
  }
  return isRecord(answer) ? (answer as { report?: string; live?: string }) : null;
}

export { pageMs };
