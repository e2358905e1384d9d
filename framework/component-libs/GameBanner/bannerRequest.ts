// The banner request and its report record, kept apart from the view so they test without a scene.
import type { UserInfo } from "../../state/globalContext";

export const BANNER_PATH = "/activity/probability-game/banner";

export function bannerUrl(host: string | null | undefined, gameId: unknown, now: number): string {
  return (host ?? "") + BANNER_PATH + "?gameId=" + encodeURIComponent(String(gameId ?? "")) + "&_t=" + now;
}

/** Own credentials only when the SDK gives no token (the HTTP helper then sends an empty one). */
export function bannerHeaders(sdkToken: string, user: UserInfo | null | undefined): Record<string, string> | null {
  if (sdkToken !== "") return null;
  return { token: String(user?.token ?? ""), uid: String(user?.vekId ?? "") };
}

export interface BannerEntry {
  bannerImg: string;
  action: string;
}

/** The first banner of a success reply, or null; only text fields are taken. */
export function firstBanner(data: unknown): BannerEntry | null {
  const banners = (data as { banners?: unknown } | null | undefined)?.banners;
  if (!Array.isArray(banners) || banners.length === 0) return null;
  const first = banners[0] as { bannerImg?: unknown; action?: unknown } | null;
  if (!first || typeof first !== "object") return null;
  return {
    bannerImg: typeof first.bannerImg === "string" ? first.bannerImg : "",
    action: typeof first.action === "string" ? first.action : "",
  };
}

export interface BannerReportContext {
  osName: string;
  osVersion: string;
  version: string;
  gameId: unknown;
  pageTime: number;
}

export function bannerReportFields(c: BannerReportContext): Record<string, unknown> {
  return { os_name: c.osName, os_version: c.osVersion, h5Version: c.version, gameId: c.gameId, duration: Math.floor(c.pageTime) };
}

export const BANNER_DISPLAYED = "fe-game-banner-displayed";
export const BANNER_ONCLICK = "fe-game-banner-onclick";
