/*
 * Checks the order of the text lookup (current language, English, the key itself) together with
 * its colon and right-to-left rules. The page helper sets the build, the tables, the code and the
 * direction flag, which the lookup reads at call time. All of these are shared by the module or
 * the page, so each is reset after every case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { configureFramework } from "../config";
import { globalContext, resetGlobalContext } from "../state/globalContext";
import { LanguageData, resetLanguageData } from "./languageData";
import { installLanguageTable, removeLanguages } from "./languages";

const t = (key: string) => LanguageData.t(key);

function page(build: "A" | "B'", lang: string, rtl: boolean, tables: Record<string, Record<string, string>>): void {
  configureFramework({ build });
  for (const [code, table] of Object.entries(tables)) installLanguageTable(code, table);
  LanguageData.init(lang);
  // Set after init, which is enough here: the lookup reads the flag on each call.
  globalContext.isAlignRight = rtl;
}

afterEach(() => {
  removeLanguages();
  resetLanguageData();
  resetGlobalContext();
  configureFramework({ build: "A" });
});

describe("LanguageData.t", () => {
  it("without a registry gives the key back, colon rule not applied", () => {
    globalContext.isAlignRight = true;
    expect(t("Close")).toBe("Close");
    expect(t("Prize:")).toBe("Prize:");
  });

  it("starts in English, not ready", () => {
    installLanguageTable("en", { Close: "Close it" });
    expect(LanguageData._language).toBe("en");
    expect(LanguageData.ready).toBe(false);
    expect(t("Close")).toBe("Close it");
  });

  // An empty text falls through like a missing one: "b" in hi gives "B-en", and "empty" ends as
  // its own key.
  const tables = {
    en: { a: "A-en", b: "B-en", empty: "", Prize: "Prize", "Prize:": "never" },
    hi: { a: "A-hi", b: "", empty: "" },
  };

  it.each([
    ["hi", "a", "A-hi"],
    ["hi", "b", "B-en"],
    ["hi", "empty", "empty"],
    ["hi", "missing", "missing"],
    ["hi", "", ""],
    ["mr", "a", "A-en"],
    ["pz", "missing", "missing"],
  ])("language %s, key %j gives %j", (lang, key, expected) => {
    page("A", lang, false, tables);
    expect(t(key)).toBe(expected);
  });

  // For "a:" on B' the inner lookup gives " A-hi ", and " :" goes in front of it. "b" comes from
  // English, which is not padded. "Nope::" loses one colon per recursive step.
  it.each([
    ["A", false, "Prize:", "Prize:"],
    ["A", true, "Prize:", ":Prize"],
    ["A", true, "Nope::", "::Nope"],
    ["A", false, "Nope::", "Nope::"],
    ["B'", true, "Prize:", " :Prize"],
    ["B'", true, "a", " A-hi "],
    ["B'", true, "a:", " : A-hi "],
    ["B'", true, "b", "B-en"],
    ["B'", false, "a", "A-hi"],
  ] as const)("build %s, right-to-left %s: %j gives %j", (build, rtl, key, expected) => {
    page(build, "hi", rtl, tables);
    expect(t(key)).toBe(expected);
  });

  it("an entry stored under a key with a colon is never returned", () => {
    page("A", "en", false, tables);
    expect(t("Prize:")).toBe("Prize:");
    expect(t("Prize:")).not.toBe("never");
  });
});
