// Helpers for the devhost's own tests: a fake build folder and a host connection like the one the page opens.
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket } from "ws";
import type { Devhost } from "./server";

/**
 * Lays out one folder per name under game/ in a fresh temp directory, each with an index.html and
 * the script it loads. The caller owns the directory and has to call remove, which also succeeds
 * when it is already gone.
 */
export async function fakeBuild(pages: string[] = ["divaze", "zudid777", "ludo"]): Promise<{ dir: string; remove(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), "devhost-"));
  for (const p of pages) {
    await mkdir(join(dir, "game", p), { recursive: true });
    await writeFile(join(dir, "game", p, "index.html"), `<!doctype html><html><head><title>${p}</title><script src="x.js"></script></head><body></body></html>`);
    await writeFile(join(dir, "game", p, "x.js"), "export {};");
  }
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

export interface HostConfig {
  session: string;
  socketUrl: string;
  platform: string;
  uaSuffix: string;
  user: Record<string, string>;
  origin: string;
  newBridge: boolean;
  overlay: boolean;
}

export function configOf(html: string): HostConfig {
  // The dot does not cross line breaks, so the config has to sit on one line. The lazy match runs
  // to the first "};" that ends a line, which lets nested objects through.
  const m = /window\.__devhostConfig=(\{.*?\});\n/.exec(html);
  if (!m) throw new Error("no host config in page");
  return JSON.parse(m[1]!) as HostConfig;
}

/** A host connection as the injected script opens it, with every message kept. */
export interface FakeHost {
  cfg: HostConfig;
  ws: WebSocket;
  received: Record<string, unknown>[];
  next(pred: (m: Record<string, unknown>) => boolean, timeoutMs?: number): Promise<Record<string, unknown>>;
  request(action: string, params?: unknown): void;
  close(): void;
}

export async function openHost(dh: Devhost, page: string, query = ""): Promise<FakeHost> {
  const html = await (await fetch(`${dh.origin}/game/${page}/index.html${query ? "?" + query : ""}`)).text();
  const cfg = configOf(html);
  const ws = new WebSocket(cfg.socketUrl);
  const received: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  // Attached before waiting for open, so a message sent right after the handshake is kept.
  ws.on("message", (data) => {
    received.push(JSON.parse(data.toString()) as Record<string, unknown>);
    // splice(0) empties the list and the loop runs over the removed waiters. One that finds no
    // match puts itself back to wait for the next message, without prolonging this loop.
    for (const w of waiters.splice(0)) w();
  });
  await new Promise<void>((ok, fail) => {
    ws.once("open", () => ok());
    ws.once("error", fail);
  });
  const next = (pred: (m: Record<string, unknown>) => boolean, timeoutMs = 2000) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      let over = false;
      const timer = setTimeout(() => {
        over = true;
        reject(new Error("no matching host message"));
      }, timeoutMs);
      const look = (): void => {
        // A timed-out waiter may still be in the list; without this check it would take a message
        // that a later call needs.
        if (over) return;
        const i = received.findIndex(pred);
        if (i >= 0) {
          clearTimeout(timer);
          // Taking the message out means two calls with the same predicate get two different
          // messages, oldest first. Messages that came before the call count too.
          resolve(received.splice(i, 1)[0]!);
        } else waiters.push(look);
      };
      look();
    });
  return {
    cfg,
    ws,
    received,
    next,
    request(action, params) {
      ws.send(JSON.stringify({ t: "rtm", text: JSON.stringify(params === undefined ? { action } : { action, params }) }));
    },
    close: () => ws.close(),
  };
}

/** The first event of a push the host was asked to deliver. */
export function pushOf(m: Record<string, unknown>): { gameId: number; event: string; params: Record<string, unknown> } {
  const env = JSON.parse(String(m.text)) as { gameId: number; events: { event: string; params: Record<string, unknown> }[] };
  return { gameId: env.gameId, event: env.events[0]!.event, params: env.events[0]!.params };
}

/**
 * Searches the raw text, so it relies on JSON written without spaces. The closing quote keeps
 * "win" from matching "winner". The event may stand anywhere in the text, while pushOf reads only
 * events[0].
 */
export const isPush = (event: string) => (m: Record<string, unknown>): boolean =>
  m.t === "push" && typeof m.text === "string" && m.text.includes(`"event":"${event}"`);
