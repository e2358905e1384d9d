// Drives Debian's Chromium headless against the test build, served on 127.0.0.1 only.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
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
