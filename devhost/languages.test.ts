import { describe, expect, it } from "vitest";
import { PAGES } from "../pages/pages";
import { codesOf, offered, pageLanguages } from "./languages";

const table = { Close: "Close" };

describe("languages the index offers", () => {
  it.each([
    ["one set of tables", { tables: { en: table, ar: table, th: table } }, "divaze", ["en", "ar", "th"]],
    ["one set per page", { byPage: { "ludo-create": { en: table, fa: table }, ludo: { en: table, ud: table } } }, "ludo", ["en", "ud"]],
    ["exports that are not tables", { rules: { a: 1 }, title: "x", tables: { en: table, hi: table } }, "divaze", ["en", "hi"]],
    ["nothing", {}, "revar", []],
  ])("%s", (_n, exports, page, codes) => {
    expect(codesOf(exports as Record<string, unknown>, page)).toEqual(codes);
  });

  it("puts English, the fallback, first and keeps the list's order", () => {
    expect(offered(["th", "ar", "xx", "hi"])).toEqual(["en", "hi", "ar", "th", "xx"]);
    expect(offered([])).toEqual(["en"]);
  });

  it("reads the games' own tables: Divaze's languages, English for a game without tables", async () => {
    const langs = await pageLanguages(process.cwd(), PAGES);
    const { divazeTables } = await import("../games/divaze/lang/index");
    expect(new Set(langs.divaze)).toEqual(new Set(Object.keys(divazeTables)));
    for (const p of PAGES) expect(langs[p.id]![0]).toBe("en");
  });
});
