/*
 * Checks the start-up preload code against a small hand-written chunk graph and short html
 * strings, so no page build has to run. The graph tests start from one entry and compare exact
 * lists, since a chunk has to come after the chunks it imports. The html tests look at where links
 * and meta elements land in the text and how attribute values are escaped. The last group runs the
 * replacement preload helper as a real module, then checks which module id the plugin swaps for
 * it.
 */
import { describe, expect, it } from "vitest";
import {
  addLanguageList, addLaterList, addModulePreloads, languageFiles, PLAIN_PRELOAD_HELPER, plainDynamicImportsPlugin, PRELOAD_HELPER_ID, startupFiles, type ChunkLinks,
} from "./startupPreload";

const chunk = (imports: string[] = [], dynamicImports: string[] = [], source?: string): ChunkLinks => ({ imports, dynamicImports, source });

// entry → core (which lazily loads the view wiring) and the game bundle; the bundle shares core,
// and lazily loads a language table and a rank view of its own.
const GRAPH: Record<string, ChunkLinks> = {
  "page.js": chunk(["core.js"], ["bundle.js"]),
  "core.js": chunk(["bridge.js"], ["wiring.js"]),
  "bridge.js": chunk(),
  "wiring.js": chunk(["core.js", "ui.js"]),
  "ui.js": chunk(["core.js"]),
  "bundle.js": chunk(["kit.js", "ui.js", "core.js"], ["ar.js", "tr.js", "rank.js", "look.js"]),
  "kit.js": chunk(["core.js"]),
  "ar.js": chunk(["ar-table.js", "core.js"], [], "/src/games/g/lang/match/ar.ts"),
  "ar-table.js": chunk(),
  "tr.js": chunk([], [], "C:\\src\\games\\g\\lang\\tr.ts"),
  "rank.js": chunk([], [], "/src/games/g/rank/rankView.ts"),
  "look.js": chunk(["paint.js"], [], "C:\\src\\framework\\look\\standInLook.ts"),
  "paint.js": chunk(),
};

describe("start-up files of a page", () => {
  it("lists the entry after its static imports, then each lazily loaded start-up chunk after what it imports, once each", () => {
    // The walk goes page.js, core.js, bridge.js and records each on the way back, which gives the
    // order of `first`. Its dynamic imports follow in that same order: core.js asks for wiring.js,
    // which brings ui.js ahead of it, then page.js asks for bundle.js, which adds only kit.js
    // because ui.js and core.js are already seen. look.js comes last, from the pass over the later
    // chunks.
    expect(startupFiles(GRAPH, "page.js")).toEqual({
      first: ["bridge.js", "core.js", "page.js"],
      later: ["ui.js", "wiring.js", "kit.js", "bundle.js", "paint.js", "look.js"],
    });
  });

  it("takes in the stand-in painter the game bundle asks for, since its first view is drawn with it", () => {
    // Here look.js is asked for by wiring.js, itself a later chunk, so only the pass that tests
    // source paths can add it. Its source has backslashes, so this also needs them turned into "/"
    // before the pattern is tried.
    const graph = { ...GRAPH, "page.js": chunk(["core.js"]), "core.js": chunk(["bridge.js"], ["wiring.js"]), "wiring.js": chunk([], ["look.js"]) };
    expect(startupFiles(graph, "page.js").later).toEqual(["wiring.js", "paint.js", "look.js"]);
  });

  it("leaves out what the lazily loaded chunks load later (language tables, views opened on a tap)", () => {
    const { first, later } = startupFiles(GRAPH, "page.js");
    // bundle.js imports ar.js, tr.js and rank.js dynamically, but their sources do not match the
    // painter pattern. ar-table.js is reachable only through ar.js, so it stays out with it.
    for (const file of ["ar.js", "ar-table.js", "tr.js", "rank.js"]) expect([...first, ...later]).not.toContain(file);
  });

  it("skips imports of files the bundle does not hold", () => {
    // The walk returns before it reads the links of a name the graph lacks; without that check,
    // both the static gone.js and the dynamic lost.js would throw.
    expect(startupFiles({ "page.js": chunk(["gone.js"], ["lost.js"]) }, "page.js")).toEqual({ first: ["page.js"], later: [] });
  });
});

describe("preload links", () => {
  const html = '<html><head><script>shell()</script>\n  <link rel="modulepreload" crossorigin href="/game/assets/core.js">\n</head><body></body></html>';

  it("go after the page shell and the links already there, once per path, and not into the body", () => {
    // core.js is already linked in the head and engine.js is passed twice, so four paths add only
    // two links.
    const out = addModulePreloads(html, ["/game/engine/engine.js", "/game/assets/core.js", "/game/engine/engine.js", "/game/assets/bundle.js"]);
    const [head, body] = out.split("</head>");
    expect(head.match(/<link[^>]+>/g)).toEqual([
      '<link rel="modulepreload" crossorigin href="/game/assets/core.js">',
      '<link rel="modulepreload" crossorigin href="/game/engine/engine.js">',
      '<link rel="modulepreload" crossorigin href="/game/assets/bundle.js">',
    ]);
    // The page shell carries the import map, which has to be in place before any module is
    // fetched.
    expect(head.indexOf("<script>")).toBeLessThan(head.indexOf("engine.js"));
    expect(body).toBe("<body></body></html>");
  });

  it("refuse a page without a head end", () => {
    // A missing `</head>` gives index -1, and slicing with that would put the links before the
    // last character of the html, so the function throws instead.
    expect(() => addModulePreloads("<html></html>", ["/a.js"])).toThrow(/<\/head>/);
  });
});

describe("the later start-up chunks of a page", () => {
  it("go in a meta element just before the page shell's script, with the entry's chunks they wait for; a page without any is left as it is", () => {
    const html = "<html><head><script>shell()</script></head><body></body></html>";
    const out = addLaterList(html, "later-chunks", ["/game/assets/core.js"], ["/game/assets/bundle.js"]);
    expect(out).toContain('<head><meta name="later-chunks" content="{&quot;after&quot;:[&quot;/game/assets/core.js&quot;],&quot;later&quot;:[&quot;/game/assets/bundle.js&quot;]}">\n<script>shell()</script>');
    // An empty `later` list alone decides this: the html comes back unchanged although `after` has
    // an entry.
    expect(addLaterList(html, "later-chunks", ["/game/assets/core.js"], [])).toBe(html);
  });
});

describe("language tables of a page", () => {
  it("lists per code the table's chunks after what they import, without what the start-up already loads", () => {
    // ar.js pulls in ar-table.js first and skips core.js, which the start-up already loads. The
    // code is taken from the source's file name, so lang/match/ar.ts counts as "ar", and the
    // backslashes in tr's path make no difference.
    expect(languageFiles(GRAPH, "page.js")).toEqual({ ar: ["ar-table.js", "ar.js"], tr: ["tr.js"] });
  });

  it("go in a meta element just before the page shell's script, escaped for the attribute, and a page without tables is left as it is", () => {
    const html = "<html><head><script>shell()</script></head><body><script>late()</script></body></html>";
    const out = addLanguageList(html, "lang-chunks", { ar: ['/a"&.js'] });
    // JSON turns the quote in the path into \", then & becomes &amp; and only after that " becomes
    // &quot;. With the two replacements swapped, the & of each &quot; would be escaped again.
    expect(out).toContain('<head><meta name="lang-chunks" content="{&quot;ar&quot;:[&quot;/a\\&quot;&amp;.js&quot;]}">\n<script>shell()</script>');
    expect(out).toContain("<body><script>late()</script>");
    expect(addLanguageList(html, "lang-chunks", {})).toBe(html);
    // This page does have a script, but it stands after `</head>`, so it cannot be the page shell
    // and the function throws.
    expect(() => addLanguageList("<head></head><script>x</script>", "lang-chunks", { ar: ["/a.js"] })).toThrow(/page-shell script/);
  });
});

describe("dynamic imports without the runtime preload helper", () => {
  type Helper = {
    __vitePreload: (load: () => Promise<unknown>, deps?: string[]) => Promise<unknown>;
    __vitePreloadThunk: (load: () => Promise<(() => unknown) | undefined>, deps?: string[]) => Promise<unknown>;
  };
  // Importing the string through a data URL runs the very text the build would ship, and the
  // encoding keeps its spaces, line break and symbols intact.
  const helper = () => import(`data:text/javascript,${encodeURIComponent(PLAIN_PRELOAD_HELPER)}`) as Promise<Helper>;

  it("gives the import's module, runs the step a `.then` wraps, and passes a failed import on as it is", async () => {
    const { __vitePreload, __vitePreloadThunk } = await helper();
    const mod = { ar: { title: "x" } };
    await expect(__vitePreload(async () => mod, [])).resolves.toBe(mod);
    // The thunk form loads a function and calls it, so the result is what that step returns, not
    // the function itself.
    await expect(__vitePreloadThunk(async () => () => mod.ar, [])).resolves.toBe(mod.ar);
    const lost = new Error("chunk gone");
    // Comparing with `toBe` demands the same Error object, so the helper may neither wrap nor
    // replace a failure.
    await expect(__vitePreload(() => Promise.reject(lost), [])).rejects.toBe(lost);
  });

  it("stands in for Vite's helper module alone", () => {
    const load = plainDynamicImportsPlugin().load as (id: string) => string | undefined;
    expect(load(PRELOAD_HELPER_ID)).toBe(PLAIN_PRELOAD_HELPER);
    // Returning undefined leaves the module to the other plugins and the bundler's own loading.
    expect(load("/src/games/g/bundle.ts")).toBeUndefined();
  });
});
