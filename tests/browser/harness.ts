// Drives Debian's Chromium headless against the test build, served on 127.0.0.1 only.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { startDevhost, type Devhost } from "../../devhost/server";

export const CHROMIUM_FLAGS = [
  "--headless",
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // Pages side by side in one browser all keep their timers and frames; none is put in the background.
  "--disable-background-timer-throttling",
  "--disable-renderer-backgrounding",
  "--disable-backgrounding-occluded-windows",
  // Nothing but the local devhost resolves, so a page can never reach out.
  "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
];

/** $CHROMIUM_PATH, else chromium (or chromium-browser) on PATH. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/** A page of this worker's browsers, with everything its console said. */
interface WatchedPage {
  page: Page;
  lines: string[];
  /** The page as it looked when the test closed it. */
  lastShot?: Buffer;
}

const LINES_KEPT = 2000;
let watching = false;
const watched = new Set<WatchedPage>();

function watch(page: Page): void {
  const w: WatchedPage = { page, lines: [] };
  const line = (text: string) => {
    w.lines.push(text);
    if (w.lines.length > LINES_KEPT) w.lines.splice(0, w.lines.length - LINES_KEPT);
  };
  page.on("console", (msg) => line(`[${msg.type()}] ${msg.text()}`));
  page.on("pageerror", (err) => line(`[uncaught] ${err.stack ?? String(err)}`));
  page.on("crash", () => line("[crash] the page crashed"));
  // A test that fails often closes its pages on the way out (finally); keep how they looked.
  const close = page.close.bind(page);
  page.close = async (options) => {
    await keepLastShot(w);
    return close(options);
  };
  watched.add(w);
}

async function keepLastShot(w: WatchedPage): Promise<void> {
  if (!w.page.isClosed()) w.lastShot = (await w.page.screenshot({ timeout: 3000 }).catch(() => undefined)) ?? w.lastShot;
}

/**
 * From now on every page of the browsers launched here keeps its console and its last look, so
 * a failing test can leave them beside the report (`saveFailureEvidence`).
 */
export function watchPages(): void {
  watching = true;
}

/** Forgets the pages closed so far: a test's evidence holds the pages it saw. */
export function forgetClosedPages(): void {
  for (const w of watched) if (w.page.isClosed()) watched.delete(w);
}

/**
 * Writes a screenshot and the console of every page seen since the last `forgetClosedPages` to
 * `dir`, as `<name>.png` / `<name>.console.txt` (`<name>-2...` for further pages); gives the files.
 */
export async function saveFailureEvidence(dir: string, name: string): Promise<string[]> {
  mkdirSync(dir, { recursive: true });
  const files: string[] = [];
  let n = 0;
  for (const w of watched) {
    // the blank page a fresh profile opens with
    if (w.page.url() === "about:blank" && w.lines.length === 0) continue;
    const base = join(dir, n++ === 0 ? name : `${name}-${n}`);
    const shot = w.page.isClosed() ? w.lastShot : await w.page.screenshot({ timeout: 5000 }).catch(() => w.lastShot);
    if (shot) {
      writeFileSync(base + ".png", shot);
      files.push(base + ".png");
    }
    const state = w.page.isClosed() ? "closed by the test" : "open";
    writeFileSync(base + ".console.txt", [`${w.page.url()} (${state})`, ...w.lines, ""].join("\n"));
    files.push(base + ".console.txt");
  }
  return files;
}

export interface BrowserSession {
  context: BrowserContext;
  /** Requests refused because they left 127.0.0.1, in order. */
  blocked: string[];
  close(): Promise<void>;
}

/** A fresh profile per launch; the sandbox is dropped only when running as root. */
export async function launchBrowser(options: { deviceScaleFactor?: number } = {}): Promise<BrowserSession> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium: install it with `apt-get install -y chromium` or set CHROMIUM_PATH");
  const userDataDir = mkdtempSync(join(tmpdir(), "room-games-chromium-"));
  const asRoot = process.getuid?.() === 0;
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    chromiumSandbox: !asRoot,
    args: asRoot ? [...CHROMIUM_FLAGS, "--no-sandbox"] : CHROMIUM_FLAGS,
    viewport: { width: 540, height: 960 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
  });
  if (watching) {
    context.pages().forEach(watch);
    context.on("page", watch);
    // a harness closed in a test's finally takes its pages with it
    const closeContext = context.close.bind(context);
    context.close = async (options) => {
      await Promise.all([...watched].filter((w) => w.page.context() === context).map(keepLastShot));
      return closeContext(options);
    };
  }
  const blocked: string[] = [];
  await context.route("**/*", (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === "127.0.0.1" || url.protocol === "data:" || url.protocol === "blob:") return route.continue();
    blocked.push(url.href);
    return route.abort("blockedbyclient");
  });
  return {
    context,
    blocked,
    async close() {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

export interface OpenedPage {
  page: Page;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  /** Uncaught page errors alone. */
  uncaught: string[];
}

export interface Harness {
  origin: string;
  devhost: Devhost;
  context: BrowserContext;
  /** Requests refused because they left 127.0.0.1, in order. */
  blocked: string[];
  /** Opens /game/<id>/ of the test build and waits for its load event. */
  open(id: string, query?: Record<string, string>): Promise<OpenedPage>;
  close(): Promise<void>;
}

export async function startHarness(root = "dist-test"): Promise<Harness> {
  const devhost = await startDevhost({ root, port: 0, host: "127.0.0.1", quiet: true });
  let session: BrowserSession;
  try {
    session = await launchBrowser();
  } catch (err) {
    await devhost.close();
    throw err;
  }
  return {
    origin: devhost.origin,
    devhost,
    context: session.context,
    blocked: session.blocked,
    async open(id, query = {}) {
      const page = await session.context.newPage();
      const errors: string[] = [];
      const uncaught: string[] = [];
      page.on("pageerror", (err) => {
        errors.push(String(err));
        uncaught.push(String(err));
      });
      page.on("console", (msg) => {
        if (msg.type() === "error") errors.push(msg.text());
      });
      const search = new URLSearchParams(query).toString();
      await page.goto(`${devhost.origin}/game/${id}/${search ? "?" + search : ""}`, { waitUntil: "load" });
      return { page, errors, uncaught };
    },
    async close() {
      await session.close();
      await devhost.close();
    },
  };
}
