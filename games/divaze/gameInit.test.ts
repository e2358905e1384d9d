/*
 * Checks Divaze's language tables against the English one, then what initLang installs for a given
 * user language. Importing gameInit installs English as a side effect, and initLang later adds the
 * user's table and sets the text direction. Languages, current code and context are shared module
 * state, so they are cleared before each case, while the loaded tables stay in divazeTables for
 * comparison.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LanguageData, resetLanguageData } from "../../framework/i18n/languageData";
import { getLanguages, removeLanguages } from "../../framework/i18n/languages";
import { globalContext, resetGlobalContext } from "../../framework/state/globalContext";
import { DIVAZE_LANGS, divazeTables, loadDivazeTable } from "./lang";

/**
 * The random query makes a new module key, so the module body runs again. A cached import would
 * not reinstall English after removeLanguages has cleared it.
 */
async function freshInit() {
  const mod = await import("./gameInit?fresh=" + Math.random());
  return mod.initLang as () => void;
}

function user(uiLang: unknown) {
  globalContext.userInfo = { uiLang } as never;
}

beforeEach(async () => {
  // initLang is called without awaiting anything, so the tables have to be loaded before it runs.
  for (const code of DIVAZE_LANGS) await loadDivazeTable(code);
  removeLanguages();
  resetLanguageData();
  resetGlobalContext();
});

describe("language tables", () => {
  // This runs while the cases are collected, before beforeEach; it works because English is
  // imported statically. `lacks` reads the other tables only when a case calls it.
  const en = Object.keys(divazeTables.en);
  const lacks = (code: string) => en.filter((k) => !(k in divazeTables[code]));
  const ERR3 = ["tips_app_too_old_title", "tips_app_too_old_content", "game_error_title"];

  it.each([
    ["ar", [...ERR3, "tips_game_error"]],
    ["hi", ERR3], ["mj", ERR3], ["th", ERR3], ["tr", ERR3], ["ud", ERR3], ["vi", ERR3],
  ])("%s lacks exactly the error-dialog keys", (code, missing) => {
    // The match is exact both ways, so translating a missing key also means editing this list. The
    // copy keeps sort from reordering the shared ERR3.
    expect(lacks(code).sort()).toEqual([...missing].sort());
  });

  it("id lacks 21 keys and ph those and the treasure-box text", () => {
    expect(lacks("id")).toHaveLength(21);
    expect(lacks("ph").sort()).toEqual([...lacks("id"), "treasure_box_tips"].sort());
  });

  it("every table holds only English keys with non-empty one-line texts", () => {
    expect(en).toHaveLength(52);
    for (const [code, table] of Object.entries(divazeTables)) {
      for (const [k, v] of Object.entries(table)) {
        // A table may lack English keys but may not add its own.
        expect(en, code).toContain(k);
        expect(v.trim(), `${code} ${k}`).not.toBe("");
        expect(v, `${code} ${k}`).not.toMatch(/\n/);
      }
    }
  });

  it("numbered paragraphs keep their number and point with no blank", () => {
    for (const table of Object.values(divazeTables)) {
      // "1.Jeton" passes and "1. Jeton" fails; a table without the key is skipped.
      for (const k of ["rule_1", "rank_award_help_2"]) if (table[k]) expect(table[k]).toMatch(/^\d\.\S/);
    }
  });
});

describe("initLang", () => {
  it("installs English at load and the user's table at start-up", async () => {
    const initLang = await freshInit();
    expect(Object.keys(getLanguages()!)).toEqual(["en"]);
    user("tr");
    initLang();
    expect(LanguageData._language).toBe("tr");
    expect(LanguageData.t("Bet Time")).toBe(divazeTables.tr["Bet Time"]);
    // The Turkish table has no such key, so the text comes from English.
    expect(LanguageData.t("game_error_title")).toBe("Game Error");
    expect(globalContext.isAlignRight).toBe(false);
  });

  it.each(["ar", "ud"])("%s turns right-to-left on and puts the colon in front", async (code) => {
    const initLang = await freshInit();
    user(code);
    initLang();
    expect(globalContext.isAlignRight).toBe(true);
    // The key ends in a colon, yet the result is the text of "Round" with the colon moved to the
    // front.
    expect(LanguageData.t("Round:")).toBe(":" + divazeTables[code]["Round"]);
  });

  it.each([
    ["no uiLang", undefined, "en"],
    ["an empty uiLang", "", ""],
    ["a code without a table", "fa", "fa"],
  ])("%s reads English, left to right", async (_n, lang, current) => {
    const initLang = await freshInit();
    user(lang);
    initLang();
    // The code is kept as given, even empty or without a table; only the texts fall back to
    // English.
    expect(LanguageData._language).toBe(current);
    expect(Object.keys(getLanguages()!)).toEqual(["en"]);
    expect(LanguageData.t("Drawing")).toBe("Drawing");
    expect(globalContext.isAlignRight).toBe(false);
  });

  it("id shows the record view in English", async () => {
    const initLang = await freshInit();
    user("id");
    initLang();
    expect(LanguageData.t("Game records")).toBe("Game records");
    // The fallback works key by key: "Rule" has an Indonesian text although "Game records" has
    // none.
    expect(LanguageData.t("Rule")).toBe("Aturan");
  });
});
