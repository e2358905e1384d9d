// The first script of every game page: early error reports and the engine's import map.
// Self-contained (bundled inline into the page head); imports only this folder and ../settings.
import { ENGINE_BUILD_TAG, ENGINE_MODULE_NAME, ENGINE_SCRIPT_FOLDER } from "../settings";
import { shellSendHttpData } from "./shell-http";
import { createShellReporter, stripSecrets } from "./shell-report";
import { isPlainRecord, type ShellElement, type ShellWindow } from "./shell-window";

export type ShellVariant = "first" | "second" | "third" | "ludo-create";

const FULL_IGNORE = [
  "ReferenceError",
  "error.00null",
  "window.game.netEventManger",
  "VekAsyncJSBridgeCallback",
  "__vek_visibilitychange",
];

export const IGNORE_LISTS: Readonly<Record<ShellVariant, readonly string[]>> = {
  first: FULL_IGNORE,
  second: FULL_IGNORE.slice(0, 4),
  third: FULL_IGNORE.slice(0, 4),
  "ludo-create": FULL_IGNORE,
};

function sinceStart(win: ShellWindow): number {
  return Math.floor(win.performance?.now() ?? 0);
}

function versionOf(win: ShellWindow): string | undefined {
  return typeof win.Version === "string" ? win.Version : undefined;
}

export function importMapText(host: string): string {
  const file = `${ENGINE_SCRIPT_FOLDER}${ENGINE_MODULE_NAME}-${ENGINE_BUILD_TAG}.js`;
  return JSON.stringify({ imports: { [ENGINE_MODULE_NAME]: "//" + host + file } });
}

function addImportMap(win: ShellWindow): void {
  const script = win.document.createElement("script");
  script.type = "importmap";
  script.charset = "utf-8";
  script.textContent = importMapText(win.location.host);
  win.document.head.appendChild(script);
}

/** Name of the head's meta element that lists, per language code, the chunks of that language's table. */
export const LANGUAGE_CHUNKS_META = "lang-chunks";

/** The language the address names: the page's own "uiLang", else "lang" (how the devhost's host names the user's). */
export function addressLanguage(search: string): string | null {
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(search);
  } catch {
    return null;
  }
  const code = query.get("uiLang") || query.get("lang");
  return code ? code.toLowerCase() : null;
}

/**
 * Name of the head's meta element that lists the chunks a page loads once its entry has run ("later":
 * view wiring, game bundle, dialogs) and the entry's own chunks they wait for ("after").
 */
export const LATER_CHUNKS_META = "later-chunks";

function listed(win: ShellWindow, meta: string): unknown {
  const text = win.document.querySelector?.(`meta[name="${meta}"]`)?.getAttribute("content");
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Same-origin paths the build wrote; anything else is not ours to fetch. */
function ownPaths(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((href): href is string => typeof href === "string" && href.startsWith("/") && !href.startsWith("//")) : [];
}

/** The chunks of the address's language table: a list that does not parse, or a language without a table of its own, gives none. */
function languageChunks(win: ShellWindow): string[] {
  const table = listed(win, LANGUAGE_CHUNKS_META);
  const code = addressLanguage(win.location.search ?? "");
  if (!code || !isPlainRecord(table) || !Object.prototype.hasOwnProperty.call(table, code)) return [];
  return ownPaths(table[code]);
}

function preload(win: ShellWindow, href: string): void {
  const link = win.document.createElement("link");
  link.rel = "modulepreload";
  link.crossOrigin = "";
  // behind what the first frame needs
  link.fetchPriority = "low";
  link.href = href;
  win.document.head.appendChild(link);
}

/**
 * Asks for the chunks the page loads once its entry has run, and the address's language table, in
 * one go instead of each wave after the one before has run; but only once the entry's own chunks
 * are in (loaded or failed), so that on a slow line they do not share it with what the first frame
 * needs. The engine module, the largest of those, is not waited for: still coming then, it keeps the
 * line busy while the later ones start. At the latest when the document is parsed. Only hints: a
 * page without the list asks for its language table at once.
 */
function preloadLater(win: ShellWindow): void {
  const lists = listed(win, LATER_CHUNKS_META);
  const later = [...(isPlainRecord(lists) ? ownPaths(lists.later) : []), ...languageChunks(win)];
  const waitFor = new Set(isPlainRecord(lists) ? ownPaths(lists.after) : []);
  const doc = win.document;
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    for (const href of later) preload(win, href);
  };
  if (later.length === 0) return;
  if (waitFor.size === 0 || !doc.addEventListener) {
    ask();
    return;
  }
  const seen = (ev: { target?: unknown }) => {
    const href = (ev.target as ShellElement | null)?.getAttribute?.("href");
    if (href && waitFor.delete(href) && waitFor.size === 0) ask();
  };
  doc.addEventListener("load", seen, true);
  doc.addEventListener("error", seen, true);
  doc.addEventListener("DOMContentLoaded", ask);
}

export function runPageShell(variant: ShellVariant, win: ShellWindow = globalThis as unknown as ShellWindow): void {
  const reporter = createShellReporter(win);
  win.GetUserInfo = reporter.GetUserInfo;
  win.ReportEvent = reporter.ReportEvent;
  win.sendHttpData = (
    url: string,
    data?: unknown,
    onComplete?: (arg: unknown) => void,
    onError?: (arg: unknown) => void,
    method?: string,
    timeout?: number,
    headers?: Record<string, string>,
  ) => shellSendHttpData(win, url, data, onComplete, onError, method, timeout, headers);
  win.h5ReportCount = 0;

  const ignore = IGNORE_LISTS[variant];
  win.onerror = (...args: unknown[]) => {
    // Inline-script errors name the page address as their source, query (and token) included.
    const joined = stripSecrets(args.map((a) => String(a)).join(""));
    console.error("game_html_error:" + joined);
    if (ignore.some((text) => joined.includes(text))) return;
    reporter.ReportEvent("game_html_error", {
      error: joined,
      duration: sinceStart(win),
      webview: win.navigator.userAgent,
      url: stripSecrets(win.location.href),
      game_version: versionOf(win),
      engine_version: win.engine_version,
    });
  };

  win.engine_version = ENGINE_BUILD_TAG;
  try {
    if (variant === "second" || variant === "third") {
      reporter.ReportEvent("game_html_init", {
        duration: sinceStart(win),
        game_version: versionOf(win),
        engine_version: ENGINE_BUILD_TAG,
        ...(variant === "third" ? { game_name: "ludo_main" } : {}),
      });
    }
  } finally {
    // Without the import map the engine never loads, whatever the start report did.
    addImportMap(win);
  }
  // After the import map: a module fetched before it would stop it from applying.
  try {
    preloadLater(win);
  } catch {
    // a hint only; the game loads its table itself
  }
}
