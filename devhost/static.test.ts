/*
 * Tests the path and HTML helpers on plain strings, then real devhost servers over HTTP. Each
 * server suite makes its own folder, starts one server on it for all its tests, and closes that
 * server before deleting the folder. The injection tests load a page and read the config back out
 * of its HTML with configOf. Page sessions collect in the suite's shared server, so a test that
 * counts them depends on what earlier tests loaded.
 */
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtemp, mkdir, writeFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { get } from "node:http";
import { injectFirstInHead, resolveUnder } from "./static";
import { startDevhost, type Devhost } from "./server";
import { configOf, fakeBuild } from "./test-support";
import { DEFAULT_ROOM, USERS } from "./users";

describe("resolveUnder", () => {
  // A ".." is fine as long as the resolved path stays under the base, and "/" gives the base
  // itself without a trailing slash.
  it.each([
    ["/a/b.js", "/srv/a/b.js"],
    ["/", "/srv"],
    ["/a/../b.js", "/srv/b.js"],
  ])("maps %s inside the base", (url, want) => {
    expect(resolveUnder("/srv", url)).toBe(want);
  });
  // Covers plain dots, percent-encoded dots, encoded slashes, encoded backslashes, a NUL byte and
  // a broken UTF-8 escape. The last one makes decodeURIComponent throw, yet the caller must still
  // get null and not an exception.
  it.each(["/../etc/passwd", "/%2e%2e/etc/passwd", "/a/..%2f..%2fetc", "/a%5c..%5c..", "/a%00b", "/%E0%A4%A"])(
    "refuses %s",
    (url) => {
      expect(resolveUnder("/srv", url)).toBeNull();
    },
  );
});

describe("injectFirstInHead", () => {
  // The text goes right after the opening head tag, whatever its attributes or letter case.
  // Without a head, one is made after the html tag; with neither tag, the text goes in front of
  // everything.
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
    // Lies inside the root but outside its game folder, so a 404 for it means the file is out of
    // reach, not absent.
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

  // fetch folds "%2e%2e" as a parent step before sending, so the last row really asks for
  // /secret.txt. The encoded form itself is covered by the resolveUnder cases.
  it.each([
    ["/game/divaze/main.js", 200, "text/javascript"],
    ["/game/divaze/index.html", 200, "text/html"],
    ["/game/divaze/", 200, "text/html"],
    ["/game/divaze/missing.js", 404, "application/json"],
    ["/game/%2e%2e/secret.txt", 404, "application/json"],
  ])("GET %s -> %i", async (path, status, type) => {
    const res = await fetch(dh.origin + path);
    expect(res.status).toBe(status);
    // A partial match, so a charset after the type does not matter.
    expect(res.headers.get("content-type")).toContain(type);
  });

  it.each([
    ["gzip, deflate, br", "gzip"],
    ["identity", null],
  ])("sends scripts compressed as a game host would: accept %s -> %s", async (accept, encoding) => {
    // Uses node:http because fetch unpacks a gzip body by itself, which would hide the bytes
    // actually sent. Gzip is expected even when the client also offers deflate and br.
    const res = await new Promise<{ encoding: string | undefined; body: Buffer }>((done, fail) => {
      get(dh.origin + "/game/divaze/main.js", { headers: { "accept-encoding": accept } }, (r) => {
        const parts: Buffer[] = [];
        r.on("data", (c: Buffer) => parts.push(c));
        r.on("end", () => done({ encoding: r.headers["content-encoding"], body: Buffer.concat(parts) }));
      }).on("error", fail);
    });
    expect(res.encoding ?? null).toBe(encoding);
    expect((encoding ? gunzipSync(res.body) : res.body).toString()).toBe("export {};");
  });
});

describe("host script injection", () => {
  let build: Awaited<ReturnType<typeof fakeBuild>>;
  let dh: Devhost;
  beforeAll(async () => {
    build = await fakeBuild(["divaze", "ludo"]);
    dh = await startDevhost({ root: build.dir, quiet: true });
  });
  afterAll(async () => {
    await dh.close();
    await build.remove();
  });
  // Each call is a full page load and so opens a session on the shared server.
  const page = async (path: string) => (await fetch(dh.origin + path)).text();

  it("puts the host script first in <head>, before the page's own scripts", async () => {
    const html = await page("/game/divaze/index.html");
    // Anchored at the start of the document, so nothing may stand between the head tag and the
    // host script.
    expect(html).toMatch(/^<!doctype html><html><head><script>window\.__devhostConfig=/);
    expect(html.indexOf("__devhostConfig")).toBeLessThan(html.indexOf('src="x.js"'));
  });

  // `user` is an index into USERS. In the second row 99 is past the end, the room is not an
  // acceptable name and "xx" is no known language, so each falls back separately: first user,
  // DEFAULT_ROOM, "en".
  it.each([
    ["user=3&room=r-77&lang=ud&os=ios", { userId: USERS[3]!.userId, roomId: "r-77", uiLang: "ud" }, "ios"],
    ["user=99&room=%3C%2Fscript%3E&lang=xx", { userId: USERS[0]!.userId, roomId: DEFAULT_ROOM, uiLang: "en" }, "android"],
    ["", { userId: USERS[0]!.userId, roomId: DEFAULT_ROOM, uiLang: "en" }, "android"],
  ])("?%s picks the user, room, language and platform (bad values fall back)", async (query, want, platform) => {
    const html = await page(`/game/divaze/index.html?${query}`);
    const cfg = configOf(html);
    expect(cfg.user).toMatchObject(want);
    expect(cfg.platform).toBe(platform);
    // One closing tag belongs to the host script and one to the page's own. A room value copied
    // unescaped into the inline script would add a third and cut the script short.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
  });

  it("?lang=none hands the page a user record without a language", async () => {
    const cfg = configOf(await page("/game/divaze/index.html?user=2&lang=none"));
    expect(cfg.user).toMatchObject({ userId: USERS[2]!.userId });
    // The key must be absent altogether, unlike an unknown language, which turns into "en".
    expect(cfg.user).not.toHaveProperty("uiLang");
  });

  it("keeps a page on the loopback name it was opened under", async () => {
    const html = await new Promise<string>((resolve, reject) => {
      get(`${dh.origin}/game/divaze/`, { headers: { host: `localhost:${dh.port}` } }, (res) => {
        let text = "";
        res.on("data", (c: Buffer) => (text += c.toString()));
        res.on("end", () => resolve(text));
      }).on("error", reject);
    });
    const cfg = configOf(html);
    expect(cfg.origin).toBe(`http://localhost:${dh.port}`);
    expect(cfg.socketUrl.startsWith(`ws://localhost:${dh.port}/__host/rtm?`)).toBe(true);
  });

  it("opens one session per page load, each with its own host socket address", async () => {
    const a = configOf(await page("/game/ludo/"));
    const b = configOf(await page("/game/ludo/"));
    expect(a.session).not.toBe(b.session);
    expect(a.socketUrl).toBe(`ws://127.0.0.1:${dh.port}/__host/rtm?session=${a.session}`);
    // A page is listed from its load on, with no socket opened yet. The list holds every ludo load
    // in this suite, so another test that opens ludo earlier would make it longer.
    expect(dh.control.pages().filter((p) => p.page === "ludo").map((p) => p.gameId)).toEqual([17, 17]);
  });

  it("serves stand-ins for missing remote resources only in resource folders", async () => {
    const png = await fetch(`${dh.origin}/game/zolu-game-res-divaze/rank/en.png`);
    expect(png.headers.get("content-type")).toBe("image/png");
    expect((await fetch(`${dh.origin}/game/zolu-game-res-divaze/sound/bm.mp3`)).headers.get("content-type")).toBe("audio/wav");
    // divaze is a game folder, not a resource folder, so a missing picture there stays a plain
    // 404.
    expect((await fetch(`${dh.origin}/game/divaze/missing.png`)).status).toBe(404);
    const fire = await fetch(`${dh.origin}/game/xq-game-res-vodav-iriva/res/spine/fire/skeleton.json`);
    expect(Object.keys((await fire.json()).animations)).toEqual(["animation"]);
    // Zudid 777's skeletons carry the animations its popup and reels play, and their atlas names the page served beside them
    const win = await fetch(`${dh.origin}/game/zolu-game-res-zudid777/res/spine/gameWin/win.json`);
    // Object.keys follows the order in the file, so the order of the animations is checked as well
    // as their names.
    expect(Object.keys((await win.json()).animations)).toEqual(["big_1", "big_2", "super_1", "super_2", "mega_1", "mega_2"]);
    const bet = await fetch(`${dh.origin}/game/zolu-game-res-zudid777/res/spine/gameWin/bet.json`);
    expect(Object.keys((await bet.json()).animations)).toEqual(["1_begin", "1_end"]);
    const atlas = await (await fetch(`${dh.origin}/game/zolu-game-res-zudid777/res/spine/item/putao.atlas`)).text();
    expect(atlas.split("\n")[0]).toBe("putao.png");
    expect((await fetch(`${dh.origin}/game/zolu-game-res-zudid777/res/spine/item/putao.png`)).headers.get("content-type")).toBe("image/png");
  });
});
