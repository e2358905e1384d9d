/*
 * Checks how language codes are picked out of a game module's exports, how they are ordered for
 * the index, and that both work on the real game folders. The first two parts use small made-up
 * exports; the last imports the games' own tables from disk.
 */
import { describe, expect, it } from "vitest";
import { PAGES } from "../pages/pages";
import { codesOf, offered, pageLanguages } from "./languages";

const table = { Close: "Close" };

describe("languages the index offers", () => {
  it.each([
    ["one set of tables", { tables: { en: table, ar: table, th: table } }, "divaze", ["en", "ar", "th"]],
    ["one set per page", { byPage: { "ludo-create": { en: table, fa: table }, ludo: { en: table, ud: table } } }, "ludo", ["en", "ud"]],
    ["exports that are not tables", { rules: { a: 1 }, title: "x", tables: { en: table, hi: table } }, "divaze", ["en", "hi"]],
    ["the codes of tables fetched on demand", { loaded: { en: table }, LANGS: ["en", "ar", "ud"], words: ["Close", "x"] }, "revar", ["en", "ar", "ud"]],
    ["nothing", {}, "revar", []],
  ])("%s", (_n, exports, page, codes) => {
    expect(codesOf(exports as Record<string, unknown>, page)).toEqual(codes);
  });

  // "xx" is not in the language list and sorts last; English is added although the input lacks it.
  it("puts English, the fallback, first and keeps the list's order", () => {
    expect(offered(["th", "ar", "xx", "hi"])).toEqual(["en", "hi", "ar", "th", "xx"]);
    expect(offered([])).toEqual(["en"]);
  });

  // Needs the package directory as working directory, because games/ is looked up beneath it.
  it("reads the games' own tables: Divaze's languages, English for a game without tables", async () => {
    const langs = await pageLanguages(process.cwd(), PAGES);
    const { DIVAZE_LANGS } = await import("../games/divaze/lang/index");
    expect(new Set(langs.divaze)).toEqual(new Set(DIVAZE_LANGS));
    expect(langs.divaze).toContain("ar");
    for (const p of PAGES) expect(langs[p.id]![0]).toBe("en");
  });
});
