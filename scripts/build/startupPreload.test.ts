import { describe, expect, it } from "vitest";
import { addModulePreloads, startupFiles, type ChunkLinks } from "./startupPreload";

const chunk = (imports: string[] = [], dynamicImports: string[] = []): ChunkLinks => ({ imports, dynamicImports });

// entry → core (which lazily loads the view wiring) and the game bundle; the bundle shares core,
// and lazily loads a language table and a rank view of its own.
const GRAPH: Record<string, ChunkLinks> = {
  "page.js": chunk(["core.js"], ["bundle.js"]),
  "core.js": chunk(["bridge.js"], ["wiring.js"]),
  "bridge.js": chunk(),
  "wiring.js": chunk(["core.js", "ui.js"]),
  "ui.js": chunk(["core.js"]),
  "bundle.js": chunk(["kit.js", "ui.js", "core.js"], ["ar.js", "rank.js"]),
  "kit.js": chunk(["core.js"]),
  "ar.js": chunk(["ar-table.js"]),
  "ar-table.js": chunk(),
  "rank.js": chunk(),
};

describe("start-up files of a page", () => {
  it("lists the static imports first, then each lazily loaded start-up chunk after what it imports, once each", () => {
    expect(startupFiles(GRAPH, "page.js")).toEqual(["bridge.js", "core.js", "ui.js", "wiring.js", "kit.js", "bundle.js"]);
  });

  it("leaves out what the lazily loaded chunks load later (language tables, views opened on a tap)", () => {
    const files = startupFiles(GRAPH, "page.js");
    for (const later of ["ar.js", "ar-table.js", "rank.js"]) expect(files).not.toContain(later);
  });

  it("skips imports of files the bundle does not hold", () => {
    expect(startupFiles({ "page.js": chunk(["gone.js"], ["lost.js"]) }, "page.js")).toEqual([]);
  });
});

describe("preload links", () => {
  const html = '<html><head><script>shell()</script>\n  <link rel="modulepreload" crossorigin href="/game/assets/core.js">\n</head><body></body></html>';

  it("go after the page shell and the links already there, once per path, and not into the body", () => {
    const out = addModulePreloads(html, ["/game/engine/engine.js", "/game/assets/core.js", "/game/assets/bundle.js", "/game/engine/engine.js"]);
    const [head, body] = out.split("</head>");
    expect(head.match(/href="[^"]+"/g)).toEqual(['href="/game/assets/core.js"', 'href="/game/engine/engine.js"', 'href="/game/assets/bundle.js"']);
    expect(head.indexOf("<script>")).toBeLessThan(head.indexOf("engine.js"));
    expect(body).toBe("<body></body></html>");
  });

  it("refuse a page without a head end", () => {
    expect(() => addModulePreloads("<html></html>", ["/a.js"])).toThrow(/<\/head>/);
  });
});
