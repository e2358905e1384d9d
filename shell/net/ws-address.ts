// Which websocket address the match uses, and its scheme for the page's own scheme.
import { isLoopbackHost } from "../../bridge/settings";
import type { NetLogger } from "./net-deps";

export interface AddressChoiceDeps {
  /** Base64 of UTF-8 text; throws on bad input. */
  decodeBase64: (s: string) => string;
  /** Hosts that may receive the user's token when a page URL names them. */
  isTrustedHost: (host: string) => boolean;
  logger: NetLogger;
}

/**
 * The build's address, unless the page query "ws" (base64) names one on a trusted host.
 * The login carries the user's token, so an arbitrary URL must not redirect it.
 */
export function chooseWebSocketAddress(
  buildAddress: string,
  wsQuery: string | null | undefined,
  deps: AddressChoiceDeps,
): string {
  if (!wsQuery) return buildAddress;
  let decoded: string;
  try {
    decoded = deps.decodeBase64(wsQuery);
  } catch (err) {
    deps.logger.error("decode error:", err instanceof Error ? err.message : String(err));
    return buildAddress;
  }
  deps.logger.log("wsStr", decoded);
  let url: URL;
  try {
    url = new URL(decoded);
  } catch {
    deps.logger.warn("ws query is not a URL, ignored:", decoded);
    return buildAddress;
  }
  if (url.protocol !== "ws:" && url.protocol !== "wss:") {
    deps.logger.warn("ws query is not a websocket URL, ignored:", decoded);
    return buildAddress;
  }
  if (!deps.isTrustedHost(url.host)) {
    deps.logger.warn("ws query host is not trusted, ignored:", url.host);
    return buildAddress;
  }
  return decoded;
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.replace(/^\[|\]$/g, "");
  } catch {
    return "";
  }
}

/**
 * A secure page always upgrades "ws://" to "wss://". A plain page downgrades "wss://"
 * only for loopback servers (the devhost); elsewhere that would expose the token.
 */
export function adaptScheme(address: string, pageIsHttps: boolean, logger?: NetLogger): string {
  const lower = address.slice(0, 6).toLowerCase();
  if (pageIsHttps) return lower.startsWith("ws://") ? "wss://" + address.slice(5) : address;
  if (lower === "wss://") {
    if (isLoopbackHost(hostOf(address))) return "ws://" + address.slice(6);
    logger?.warn("keeping wss:// on a plain page:", address);
  }
  return address;
}
