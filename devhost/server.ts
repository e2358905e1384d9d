import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { findStatic, injectFirstInHead, readText, sendFile } from "./static";
import { fileURLToPath } from "node:url";

export interface DevhostOptions {
  port?: number;
  /** Interface to listen on; loopback unless told otherwise. */
  host?: string;
  /** Build folder with `game/` inside: "dist" or "dist-test" (relative to the package). */
  root?: string;
  quiet?: boolean;
}

export interface ControlApi {
  /** Placeholder until the real control API lands. */
  ready: true;
}

export interface Devhost {
  origin: string;
  port: number;
  close(): Promise<void>;
  control: ControlApi;
}

const PACKAGE_DIR = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");

export async function startDevhost(opts: DevhostOptions = {}): Promise<Devhost> {
  const host = opts.host ?? "127.0.0.1";
  const gameDir = resolve(PACKAGE_DIR, opts.root ?? "dist", "game");

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (!opts.quiet) console.error("devhost:", err);
      if (!res.headersSent) res.writeHead(500, { "content-type": "text/plain" });
      res.end("internal error");
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://devhost");
    const method = req.method ?? "GET";
    if (url.pathname.startsWith("/game/") && (method === "GET" || method === "HEAD")) {
      const file = await findStatic(gameDir, url.pathname.slice("/game".length));
      if (!file) {
        res.writeHead(404, { "content-type": "text/plain" });
        res.end("not found");
        return;
      }
      if (file.endsWith(".html")) {
        const html = injectFirstInHead(await readText(file), "");
        res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" });
        res.end(method === "HEAD" ? undefined : html);
        return;
      }
      await sendFile(res, file, method);
      return;
    }
    res.writeHead(404, { "content-type": "text/plain" });
    res.end("not found");
  }

  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off("error", fail);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  return {
    origin,
    port,
    control: { ready: true },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
