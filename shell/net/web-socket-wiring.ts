// The page's one websocket manager, wired to the framework's bus, logger and context.
import { getCurrentEnvConfig } from "../../bridge/constants";
import { isTrustedHost } from "../../bridge/settings";
// Direct module paths: the framework's barrel also carries the dialogs, which the page loads later.
import { EventMgr } from "../../framework/event/eventMgr";
import { Logger } from "../../framework/log/logger";
import { globalContext } from "../../framework/state/globalContext";
import { b64_to_utf8 } from "../../framework/utils/base64";
import { UrlDataUtil } from "../../framework/utils/urlDataUtil";
import { WebSocketBase } from "./web-socket-base";
import { WebSocketManager } from "./web-socket-manager";
import { chooseWebSocketAddress } from "./ws-address";

const pageNow = (): number => (typeof performance !== "undefined" ? performance.now() : Date.now());

WebSocketBase.configure({ bus: EventMgr, logger: Logger, context: globalContext });

export const webSocketManager = new WebSocketManager({
  bus: EventMgr,
  logger: Logger,
  context: globalContext,
  isHttps: () => UrlDataUtil.isHttps(),
  pageNow,
});

/** The match's websocket address: the build's, or the page query "ws" when its host is trusted. */
export function chooseMatchWebSocketAddress(buildAddress: string, wsQuery: string | null | undefined): string {
  return chooseWebSocketAddress(buildAddress, wsQuery, { decodeBase64: b64_to_utf8, isTrustedHost, logger: Logger });
}

/** The build's `CurrentEnvConfig.WebSocketAddress`, overridden by a trusted page query "ws". */
export function resolveMatchWebSocketAddress(): string {
  return chooseMatchWebSocketAddress(getCurrentEnvConfig()?.WebSocketAddress ?? "", UrlDataUtil.getQueryValue("ws"));
}
