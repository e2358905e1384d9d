/*
 * Serves the files of a folder over HTTP, from URL path to response. findStatic has resolveUnder
 * turn the path into a file path inside the base folder, then checks the disk, and answers null
 * when there is no file to send. sendFile takes a path that is already resolved, does no check of
 * its own on where it lies, and writes status, headers and body, with text types gzipped through a
 * module-wide cache. injectFirstInHead and readText work on page text and leave the sending to
 * their caller.
 */
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".proto": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

export function contentType(path: string): string {
  // The extension is lowercased first, so LOGO.PNG gets image/png; an unlisted or missing
  // extension falls back to a plain byte stream.
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/**
 * Maps a URL path below `/game/` onto a file under `base`, or null when the path
 * would leave `base` (encoded "..", backslashes, NUL) or cannot be decoded.
 */
export function resolveUnder(base: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const root = resolve(base);
  // The leading dot makes the path relative: resolve(root, "/a.js") would drop root and give
  // /a.js, while "./a.js" stays below it. Dot segments are collapsed here, so the check below sees
  // the final path.
  const full = resolve(root, "." + (decoded.startsWith("/") ? decoded : "/" + decoded));
  // The separator matters: with root /srv/game, a bare prefix test would also accept
  // /srv/game-old.
  if (full !== root && !full.startsWith(root + sep)) return null;
  return full;
}

export interface StaticResult {
  file: string;
  html?: string;
}

/** Finds the file for `urlPath`; directories get their index.html. */
export async function findStatic(base: string, urlPath: string): Promise<string | null> {
  const full = resolveUnder(base, urlPath);
  if (!full) return null;
  try {
    const s = await stat(full);
    if (s.isFile()) return full;
    if (s.isDirectory()) {
      const index = resolve(full, "index.html");
      const si = await stat(index);
      if (si.isFile()) return index;
    }
  } catch {
    return null;
  }
  return null;
}

/** Inserts `snippet` as the first thing in <head> (or at the top when there is no head). */
export function injectFirstInHead(html: string, snippet: string): string {
  // Whitespace or the closing bracket must follow the name, so a header element is not taken for
  // the head.
  const m = /<head(\s[^>]*)?>/i.exec(html);
  if (m) {
    const at = m.index + m[0].length;
    return html.slice(0, at) + snippet + html.slice(at);
  }
  const doc = /<html(\s[^>]*)?>/i.exec(html);
  if (doc) {
    const at = doc.index + doc[0].length;
    return html.slice(0, at) + "<head>" + snippet + "</head>" + html.slice(at);
  }
  return snippet + html;
}

// Scripts and other text go out gzipped, as a real game host sends them (the size budget counts gzipped bytes).
const COMPRESSED = new Set([".js", ".mjs", ".css", ".json", ".svg", ".html", ".map"]);
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();

export async function sendFile(res: ServerResponse, file: string, method: string, acceptEncoding = ""): Promise<void> {
  const s = await stat(file);
  if (COMPRESSED.has(extname(file).toLowerCase()) && /\bgzip\b/.test(acceptEncoding)) {
    let hit = gzipped.get(file);
    // An edited file has a new mtime, so its entry is replaced under the same path; while the
    // mtime stays the same, later requests reuse the compressed bytes.
    if (!hit || hit.mtimeMs !== s.mtimeMs) {
      hit = { mtimeMs: s.mtimeMs, body: gzipSync(await readFile(file)) };
      gzipped.set(file, hit);
    }
    res.writeHead(200, {
      "content-type": contentType(file),
      "content-encoding": "gzip",
      "content-length": String(hit.body.length),
      "cache-control": "no-cache",
      vary: "accept-encoding",
    });
    res.end(method === "HEAD" ? undefined : hit.body);
    return;
  }
  res.writeHead(200, {
    "content-type": contentType(file),
    "content-length": String(s.size),
    "cache-control": "no-cache",
  });
  if (method === "HEAD") {
    res.end();
    return;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file);
    stream.on("error", () => {
      // writeHead has already run, so no error status can follow and the connection is cut
      // instead. The promise still resolves, so the caller sees no rejection.
      res.destroy();
      done();
    });
    stream.on("end", () => done());
    stream.pipe(res);
  });
}

export async function readText(file: string): Promise<string> {
  return readFile(file, "utf8");
}
