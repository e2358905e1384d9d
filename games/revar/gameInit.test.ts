/*
 * Checks the language tables themselves, then how `initLang` picks one from the user record and
 * sets text direction. Tables, installed languages and the global context are module state, so
 * each test starts with the tables loaded and the rest cleared. `initLang` comes from a newly
 * imported module each time, because English is installed while that module loads.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LanguageData, resetLanguageData } from "../../framework/i18n/languageData";
import { ensureLanguages, getLanguages, removeLanguages } from "../../framework/i18n/languages";
import { globalContext, resetGlobalContext } from "../../framework/state/globalContext";
import { loadRevarTable, REVAR_LANGS, revarTables } from "./lang";

async function freshInit() {
  // The random query makes a new module instance, so its load-time work runs again after
  // `removeLanguages` has cleared the earlier install.
  const mod = await import("./gameInit?fresh=" + Math.random());
  return mod.initLang as () => void;
}

function user(fields: Record<string, unknown> | null) {
  globalContext.userInfo = fields as never;
}

beforeEach(async () => {
  for (const code of REVAR_LANGS) await loadRevarTable(code);
  removeLanguages();
  resetLanguageData();
  resetGlobalContext();
});

describe("language tables", () => {
  const en = Object.keys(revarTables.en);
  // The slice relies on the order of keys in the English table: moving or inserting a key near its
  // top changes what id and ph are compared with.
  const first17 = en.slice(0, 17);

  it("hold the English key set, or exactly the subsets id and ph ship", () => {
    expect(en).toHaveLength(54);
    // Comparing key arrays checks their order as well as their content.
    for (const code of ["ar", "hi", "mj", "th", "tr", "ud", "vi"]) expect(Object.keys(revarTables[code]), code).toEqual(en);
    expect(Object.keys(revarTables.id)).toEqual([...first17, "Winning Food:", "treasure_box_tips"]);
    expect(Object.keys(revarTables.ph)).toEqual([...first17, "Winning Food:"]);
  });

  it("texts are non-empty, only the odds list spans lines, colon-rule keys end without a colon", () => {
    for (const [code, table] of Object.entries(revarTables)) {
      for (const [k, v] of Object.entries(table)) {
        expect(v.trim(), `${code} ${k}`).not.toBe("");
        if (k !== "rule_4") expect(v, `${code} ${k}`).not.toMatch(/\n/);
        else expect(v.split("\n"), code).toHaveLength(6);
      }
      for (const k of ["Round", "Selected food", "Winning friuts", "Win coins", "Coin Balance", "Online"]) {
        // The lookup adds the colon itself for a key such as "Winning friuts:", so a text ending
        // in one, plain or full-width, would show two.
        if (table[k]) expect(table[k], `${code} ${k}`).not.toMatch(/[:：]$/);
      }
    }
  });
});

describe("initLang", () => {
  it("a user record without uiLang reads Urdu, right to left", async () => {
    const initLang = await freshInit();
    user({ vekId: "1" });
    initLang();
    expect(LanguageData._language).toBe("ud");
    expect(globalContext.isAlignRight).toBe(true);
    expect(LanguageData.t("Drawing")).toBe(revarTables.ud["Drawing"]);
    // In right-to-left text the added colon goes in front.
    expect(LanguageData.t("Winning friuts:")).toBe(":" + revarTables.ud["Winning friuts"]);
  });

  it("installs its own English over an earlier one, and the heading reads 'Winning Animal:'", async () => {
    // The older English table must be in place before the import, since loading the module is what
    // replaces it.
    ensureLanguages()["en"] = { "Winning friuts": "Winning fruits" };
    const initLang = await freshInit();
    user({ uiLang: "en" });
    initLang();
    expect(Object.keys(getLanguages()!)).toEqual(["en"]);
    expect(LanguageData.t("Winning friuts:")).toBe("Winning Animal:");
    // A key without a text comes back as the key itself.
    expect(LanguageData.t("rule_5")).toBe("rule_5");
    expect(globalContext.isAlignRight).toBe(false);
  });

  it.each([
    ["an empty uiLang", "", ""],
    ["a code without a table", "fa", "fa"],
  ])("%s reads English, left to right", async (_n, lang, current) => {
    const initLang = await freshInit();
    user({ uiLang: lang });
    initLang();
    // The current language keeps the user's code even when no table exists for it; only the texts
    // fall back to English.
    expect(LanguageData._language).toBe(current);
    expect(LanguageData.t("Bet Time")).toBe("Bet Time");
    expect(globalContext.isAlignRight).toBe(false);
  });

  it("id shows the titles in Indonesian and the rest in English", async () => {
    const initLang = await freshInit();
    user({ uiLang: "id" });
    initLang();
    expect(LanguageData.t("Show Time")).toBe(revarTables.id["Show Time"]);
    expect(LanguageData.t("Rule")).toBe("Rule");
    // This is the one text id ships beyond the first 17 keys and "Winning Food:".
    expect(LanguageData.t("treasure_box_tips")).toBe(revarTables.id["treasure_box_tips"]);
  });
});
