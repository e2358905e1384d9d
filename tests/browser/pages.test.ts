// The built pages as a browser sees them: head, body, import map and transparency.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ENGINE_PATH, PAGES, TEST_PAGES } from "../../pages/pages";
import { startHarness, type Harness } from "./harness";
import { SKELETON_DRAWER_FILE } from "../../scripts/build/skeletonDrawer";

/**
 * The resolved path ends in a slash, so the tests append folder names such as `dist` with no
 * separator.
 */
const rootDir = fileURLToPath(new URL("../..", import.meta.url));

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  // If startHarness failed, harness is still unset; the `?.` keeps a second error from joining the
  // real one.
  await harness?.close();
});

/**
 * Holds strings, booleans and arrays only, because page.evaluate hands its result back serialised
 * and DOM nodes would not survive the trip.
 */
interface PageShape {
  title: string;
  headScripts: { type: string; src: string; inline: boolean; text: string }[];
  viewport: string;
  nesting: string[];
  canvasContextMenu: string;
  bodyScripts: string[];
  backgrounds: string[];
}

describe.each(PAGES)("page $id", ({ id, title }) => {
  it("has its title, the page shell as the head's first script, the engine import map and the body layout", async () => {
    const { page } = await harness.open(id);
    const shape: PageShape = await page.evaluate(() => {
      const canvas = document.getElementById("GameCanvas")!;
      const chain: string[] = [];
      // Climbs from the canvas to just below body, putting each ancestor's id in front, so the
      // list runs from the outermost element to the canvas itself.
      for (let n: Element | null = canvas; n && n !== document.body; n = n.parentElement) chain.unshift(n.id);
      return {
        title: document.title,
        headScripts: [...document.head.querySelectorAll("script")].map((s) => ({
          type: s.type,
          src: s.getAttribute("src") ?? "",
          inline: !s.src,
          text: s.type === "importmap" ? s.textContent ?? "" : "",
        })),
        viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content") ?? "",
        nesting: chain,
        canvasContextMenu: canvas.getAttribute("oncontextmenu") ?? "",
        bodyScripts: [...document.body.querySelectorAll("script")].map((s) => s.getAttribute("src") ?? "(inline)"),
        backgrounds: [document.documentElement, document.body, canvas].map((e) => getComputedStyle(e).backgroundColor),
      };
    });
    expect(shape.title).toBe(title);
    // As built, the shell is the head's first and only script (the devhost may put its
    // simulated host in front when serving, as the real host app does).
    const builtHead = readFileSync(`${rootDir}dist-test/game/${id}/index.html`, "utf8").split("</head>")[0];
    // The pattern takes whole opening tags, so a bare `<script>` also proves the script is inline,
    // with no src or type. Without any script, match gives null and this fails too.
    expect(builtHead.match(/<script\b[^>]*>/g)).toEqual(["<script>"]);
    // The import map is what the shell adds at run time.
    const maps = shape.headScripts.filter((s) => s.type === "importmap");
    expect(maps.length).toBe(1);
    // The engine address is protocol-relative and carries the harness's port. A second entry in
    // the map would fail toEqual as well.
    expect(JSON.parse(maps[0].text)).toEqual({
      imports: { engine: `//${new URL(harness.origin).host}${ENGINE_PATH}` },
    });
    expect(shape.viewport).toMatch(/width=device-width/);
    expect(shape.viewport).toMatch(/user-scalable=no/);
    expect(shape.nesting[0]).toBe("GameDiv");
    expect(shape.nesting.at(-1)).toBe("GameCanvas");
    // With both ends fixed above, a length of three leaves exactly one element between them.
    expect(shape.nesting.length).toBe(3);
    expect(shape.canvasContextMenu).toContain("preventDefault");
    // The launch look's painter right after the canvas, then the application entry and the chunk
    // with the bridge and the build constants.
    expect(shape.bodyScripts).toEqual([
      "(inline)",
      expect.stringMatching(new RegExp(`^/game/assets/${id}-[\\w-]+\\.js$`)),
      expect.stringMatching(/^\/game\/assets\/bridge-[\w-]+\.js$/),
    ]);
    // A single opaque layer of the three would hide what lies behind the page, so each one has to
    // be transparent.
    for (const bg of shape.backgrounds) expect(bg).toBe("rgba(0, 0, 0, 0)");
    await page.close();
  });

  it("starts without an uncaught error and draws on its canvas", async () => {
    const { page, uncaught } = await harness.open(id);
    await page.waitForFunction(
      () => {
        const c = document.getElementById("GameCanvas") as HTMLCanvasElement;
        // getImageData throws on a zero-sized area, so a canvas without a size counts as not drawn
        // yet and is polled again.
        if (!c.width || !c.height) return false;
        const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data;
        // Indexes 3, 7, 11 and so on are the alpha bytes; one above 16 counts as drawn, while a
        // nearly transparent canvas keeps the wait going.
        return !!data && data.some((v, i) => i % 4 === 3 && v > 16);
      },
      undefined,
      { timeout: 15_000 },
    );
    expect(uncaught).toEqual([]);
    await page.close();
  });
});

describe("build output", () => {
  // readdirSync throws on a missing folder, so an output that was not built fails the test instead
  // of passing as an empty list.
  const listJs = (dir: string): string[] =>
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && e.name.endsWith(".js"))
      .map((e) => `${e.parentPath}/${e.name}`);

  it("has the test-only pages in the test build and not in production", () => {
    for (const p of TEST_PAGES) {
      expect(existsSync(`${rootDir}dist-test/game/${p.id}/index.html`)).toBe(true);
      // Looks for the folder, not its index.html, so even a leftover folder fails.
      expect(existsSync(`${rootDir}dist/game/${p.id}`)).toBe(false);
    }
    for (const p of PAGES) expect(existsSync(`${rootDir}dist/game/${p.id}/index.html`)).toBe(true);
  });

  it("keeps the scene test hook out of production code", () => {
    const prod = listJs(`${rootDir}dist/game`);
    // Without this, an empty list would skip the loop below and pass.
    expect(prod.length).toBeGreaterThan(0);
    for (const file of prod) expect(readFileSync(file, "utf8")).not.toContain("__scene");
  });

  it("keeps the Ludo test layer out of production; the test and devhost builds have it", () => {
    // The marker is text inside a string, which survives minification where an identifier might be
    // renamed.
    const has = (dir: string) => listJs(`${rootDir}${dir}/game`).some((f) => readFileSync(f, "utf8").includes("Enter text here..."));
    expect([has("dist"), has("dist-test"), has("dist-devhost")]).toEqual([false, true, true]);
  });

  it("exports from the production engine every name a production page imports from it", () => {
    const engine = readFileSync(`${rootDir}dist/game/engine/${ENGINE_PATH.split("/").at(-1)}`, "utf8");
    // Takes the public name, the part after `as`: `t as Node` adds `Node`, and a plain `Foo` adds
    // `Foo`.
    const exported = new Set([...engine.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) => m[1].split(",").map((s) => s.trim().split(/\s+as\s+/).pop()!)));
    const imported = new Set<string>();
    for (const file of listJs(`${rootDir}dist/game`)) {
      const text = readFileSync(file, "utf8");
      // Here the engine's name is the part before `as`: `Node as e` adds `Node`, which makes it
      // comparable with the exported set.
      for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*["'`]engine["'`]/g)) for (const s of m[1].split(",")) imported.add(s.trim().split(/\s+as\s+/)[0]);
      // A namespace import names nothing in braces, so the comparison below could not see what it
      // uses; it is refused outright.
      expect(text).not.toMatch(/import\s*\*\s*as\s+\w+\s*from\s*["'`]engine["'`]/);
    }
    // Guards the pattern itself: if it stopped matching the built code, the set would be empty and
    // the next check would pass.
    expect(imported.size).toBeGreaterThan(10);
    expect([...imported].filter((n) => !exported.has(n))).toEqual([]);
  });

  it("builds the engine as one module under the fixed path when it exists, its skeleton drawer beside it", () => {
    // Without the engine's source this test passes with nothing checked.
    if (!existsSync(`${rootDir}engine/index.ts`)) return;
    for (const dir of ["dist", "dist-test"]) {
      // The whole folder listing is compared, so an extra chunk fails as much as a missing file.
      // Sorting both sides takes the order out of it.
      expect(readdirSync(`${rootDir}${dir}/game/engine`).sort()).toEqual([ENGINE_PATH.split("/").at(-1), SKELETON_DRAWER_FILE].sort());
    }
  });
});
