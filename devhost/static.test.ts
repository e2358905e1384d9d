import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtemp, mkdir, writeFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { injectFirstInHead, resolveUnder } from "./static";
import { startDevhost, type Devhost } from "./server";

describe("resolveUnder", () => {
  it.each([
    ["/a/b.js", "/srv/a/b.js"],
    ["/", "/srv"],
    ["/a/../b.js", "/srv/b.js"],
  ])("maps %s inside the base", (url, want) => {
    expect(resolveUnder("/srv", url)).toBe(want);
  });
  it.each(["/../etc/passwd", "/%2e%2e/etc/passwd", "/a/..%2f..%2fetc", "/a%5c..%5c..", "/a%00b", "/%E0%A4%A"])(
    "refuses %s",
    (url) => {
      expect(resolveUnder("/srv", url)).toBeNull();
    },
  );
});

describe("injectFirstInHead", () => {
  it.each([
    ['<html><head lang="x"><script src=a></script></head></html>', '<html><head lang="x">S<script src=a></script></head></html>'],
    ["<html><body></body></html>", "<html><head>S</head><body></body></html>"],
    ["<p>x</p>", "S<p>x</p>"],
    ["<HEAD><header></header></HEAD>", "<HEAD>S<header></header></HEAD>"],
  ])("%s", (html, want) => {
    expect(injectFirstInHead(html, "S")).toBe(want);
  });
});

describe("static serving", () => {
  let dir: string;
  let dh: Devhost;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "devhost-static-"));
    await mkdir(join(dir, "game", "divaze"), { recursive: true });
    await writeFile(join(dir, "game", "divaze", "index.html"), "<html><head><title>d</title></head></html>");
    await writeFile(join(dir, "game", "divaze", "main.js"), "export {};");
    await writeFile(join(dir, "secret.txt"), "no");
    dh = await startDevhost({ root: dir, quiet: true });
  });
  afterAll(async () => {
    await dh.close();
    await rm(dir, { recursive: true, force: true });
  });

  it("listens on loopback", () => {
    expect(dh.origin).toBe(`http://127.0.0.1:${dh.port}`);
  });

  it.each([
    ["/game/divaze/main.js", 200, "text/javascript"],
    ["/game/divaze/index.html", 200, "text/html"],
    ["/game/divaze/", 200, "text/html"],
    ["/game/divaze/missing.js", 404, "application/json"],
    ["/game/%2e%2e/secret.txt", 404, "application/json"],
  ])("GET %s -> %i", async (path, status, type) => {
    const res = await fetch(dh.origin + path);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toContain(type);
  });
});
