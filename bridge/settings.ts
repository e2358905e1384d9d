// Deployment settings of the bridge: every host name and marker lives here, nowhere else.
// Kept free of imports, because the page shell bundles this file into its inline script.

declare const __LOCAL_BUILD__: boolean | undefined;
declare const __LOCAL_HOSTS__: boolean | undefined;

/** The local build (`npm start`): the development environment. Elsewhere (production, tests, Node) this folds to false. */
export const LOCAL_BUILD: boolean = typeof __LOCAL_BUILD__ === "boolean" && __LOCAL_BUILD__;
/**
 * The local and the test build: every host below is the page's own origin, the devhost that serves
 * it, so nothing leaves the machine. The test build keeps the production environment otherwise.
 */
const LOCAL_HOSTS: boolean = LOCAL_BUILD || (typeof __LOCAL_HOSTS__ === "boolean" && __LOCAL_HOSTS__);
const LOCAL_ORIGIN = LOCAL_HOSTS ? location.origin : "";
const LOCAL_WS_ORIGIN = LOCAL_ORIGIN.replace(/^http/, "ws");

/** Built-in report host of the host app (also the start-up components' fallback). */
export const PRODUCTION_REPORT_HOST = LOCAL_HOSTS ? LOCAL_ORIGIN : "https://report.korrin.example";

/** Report host of the sister app, chosen when the user's package name contains SISTER_APP_PACKAGE_MARK. */
export const SISTER_APP_REPORT_HOST = LOCAL_HOSTS ? LOCAL_ORIGIN : "https://report.pelko.example";

export const SISTER_APP_PACKAGE_MARK = "pelko";

/** Path of the client-event endpoint on a report host. */
export const REPORT_PATH = "/v2/client-event/report";

/**
 * Second host marker, stored obfuscated: four base64 pieces of the first marker (joined, one padding
 * character appended, then "*", "^", "-", "~" removed from the decoded text) and the base64 of the second.
 * Decoded values: "korrinapp/" and "rilo2/".
 */
export const SECOND_MARKER_PIECES: readonly string[] = ["aypvX", "nItcn", "5pbmF", "wcC8"];
export const SECOND_MARKER_SHORT = "cmlsbzIv";

/** Engine module name and build tag that the import map points at. */
export const ENGINE_MODULE_NAME = "engine";
export const ENGINE_BUILD_TAG = "v0.0.11";
export const ENGINE_SCRIPT_FOLDER = "/game/engine/";

export type DeployEnv = "dev" | "beta" | "preview" | "prod";

export interface LudoCreateEndpoints {
  WebSocketAddress: string;
  HostAddress: string;
  HostAddressPelko: string;
}

export interface LudoMatchEndpoints {
  WebSocketAddress: string;
}

const TEST_GAME_HOST = "test-game.korrin.example";
const PROD_GAME_HOST = "game.korrin.example";
const PROD_SISTER_GAME_HOST = "game.pelko.example";
const PROD_WS_HOST = "ws.korrin.example";
// The test game host's addresses; the devhost's own in the local build.
const TEST_HTTPS = LOCAL_HOSTS ? LOCAL_ORIGIN : `https://${TEST_GAME_HOST}`;
const TEST_WS = LOCAL_HOSTS ? LOCAL_WS_ORIGIN : `ws://${TEST_GAME_HOST}`;
const TEST_WSS = LOCAL_HOSTS ? LOCAL_WS_ORIGIN : `wss://${TEST_GAME_HOST}`;

export const LUDO_CREATE_ENDPOINTS: Readonly<Record<DeployEnv, LudoCreateEndpoints>> = {
  dev: {
    WebSocketAddress: `${TEST_WS}/game`,
    HostAddress: TEST_HTTPS,
    HostAddressPelko: TEST_HTTPS,
  },
  beta: {
    WebSocketAddress: `${TEST_WS}/game`,
    HostAddress: TEST_HTTPS,
    HostAddressPelko: TEST_HTTPS,
  },
  preview: {
    WebSocketAddress: `wss://${PROD_WS_HOST}/game`,
    HostAddress: TEST_HTTPS,
    HostAddressPelko: TEST_HTTPS,
  },
  prod: {
    WebSocketAddress: `wss://${PROD_WS_HOST}/game`,
    HostAddress: `https://${PROD_GAME_HOST}`,
    HostAddressPelko: `https://${PROD_SISTER_GAME_HOST}`,
  },
};

export const LUDO_MATCH_ENDPOINTS: Readonly<Record<DeployEnv, LudoMatchEndpoints>> = {
  dev: { WebSocketAddress: `${TEST_WSS}/game` },
  beta: { WebSocketAddress: `${TEST_WSS}/game` },
  preview: { WebSocketAddress: `${TEST_WSS}/game` },
  prod: { WebSocketAddress: `wss://${PROD_WS_HOST}/game` },
};

/** Web hosts of the host app's feature pages (the SVIP page): the test builds' and the others'. */
export const FEATURE_PAGE_HOSTS = { test: "h5-test.korrin.example", live: "h5.korrin.example" } as const;

/** Game hosts a page URL may name instead of the host app's address (loopback is always accepted). */
export const trustedHosts: readonly string[] = [
  PROD_GAME_HOST,
  TEST_GAME_HOST,
  PROD_SISTER_GAME_HOST,
  PROD_WS_HOST,
];

/** Host-only form (no port), lower case; accepts "host", "host:port" or "[::1]:port". */
function bareHost(host: string): string {
  const h = host.trim().toLowerCase();
  if (h.startsWith("[")) return h.slice(1, h.indexOf("]") > 0 ? h.indexOf("]") : undefined);
  const colon = h.indexOf(":");
  return colon >= 0 && h.indexOf(":", colon + 1) < 0 ? h.slice(0, colon) : h;
}

export function isLoopbackHost(host: string): boolean {
  const h = bareHost(host);
  return h === "localhost" || h === "::1" || /^127(\.\d{1,3}){3}$/.test(h);
}

/** Whether a host (with or without port) may receive the user's token when named by the page URL. */
export function isTrustedHost(host: string): boolean {
  const h = bareHost(host);
  return h !== "" && (isLoopbackHost(h) || trustedHosts.includes(h));
}

/** Reloads after failed host calls, counted across page loads of one session. */
export const RELOAD_CAP = { storageKey: "bridge_reload_times", max: 2, windowMs: 60_000 } as const;

/** The 5000 ms guard between two reloads of one page. */
export const RELOAD_GUARD_MS = 5000;

/** Redirects that sendHttpData follows, same origin only. */
export const MAX_REDIRECTS = 3;
