/*
 * Checks the language tables and how the user's table is chosen and installed. The first group
 * compares each table with English key by key, so a lost or newly added translation shows up. The
 * second sets a user language, loads a fresh copy of the init module, and reads the direction and
 * texts from the shared language state. That state outlives a test, so it is cleared before each
 * one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LanguageData, resetLanguageData } from "../../framework/i18n/languageData";
import { getLanguages, removeLanguages } from "../../framework/i18n/languages";
import { globalContext, resetGlobalContext } from "../../framework/state/globalContext";
import { vodavTables } from "./lang";

/** The module as a page loads it: English at once, the user's table fetched before the view starts. */
async function freshInit() {
  // The random query makes the import a new module instance. English is installed as the module
  // loads, so a cached copy would leave it missing after `removeLanguages`.
  const mod = await import("./gameInit?fresh=" + Math.random());
  // `preloadUserLanguage` takes no language argument, so `user()` has to be called before this
  // helper.
  await mod.preloadUserLanguage();
  return mod.initLang as () => void;
}

function user(uiLang: unknown) {
  globalContext.userInfo = { uiLang } as never;
}

beforeEach(() => {
  removeLanguages();
  resetLanguageData();
  resetGlobalContext();
});

/**
 * The English keys that the "id" table translates. The "ph" table has the same ones except
 * `treasure_box_tips`.
 */
const ID_KEYS = ["You did not bet in this round", "Wow", "Total bonus", "Top winner", "Time", "Show Time", "Rule", "Result", "ranking",
  "rank_award_help_1", "rank_award_help_2", "Prize distribution", "New", "name", "Drawing", "Congratulations", "bonus",
  "Better luck next time", "Bet Time", "Bet", "treasure_box_tips"];

describe("language tables", () => {
  const en = Object.keys(vodavTables.en);
  const lacks = (code: string) => en.filter((k) => !(k in vodavTables[code])).sort();

  // The match is exact both ways: adding a missing translation also fails here until its key is
  // taken off the list.
  it.each([
    ["ar", ["Win coins", "rule_1", "rule_3", "rank_help", "rank_award_help_3", "game_error_title", "Coins Play", "Coin Balance"]],
    ["hi", []], ["mj", []], ["th", []], ["tr", []], ["ud", []], ["vi", []],
    ["id", en.filter((k) => !ID_KEYS.includes(k))],
    ["ph", en.filter((k) => !ID_KEYS.includes(k) || k === "treasure_box_tips")],
  ])("%s lacks exactly its listed keys", (code, missing) => {
    expect(lacks(code)).toEqual([...missing].sort());
  });

  it("English has the fruit keys, the right spelling of the winning caption and the two rules joined", () => {
    const t = vodavTables.en;
    expect(en).toHaveLength(49);
    expect(t["Winning fruits"]).toBe("Winning fruits");
    expect(en).not.toContain("Winning friuts");
    expect(t.rank_tips).toBe("Coming soon");
    for (const table of Object.values(vodavTables)) {
      // `rule_4` repeats two other texts joined by one space, so editing either tip means editing
      // the rule in the same table. Tables without `rule_4` are skipped.
      if (table.rule_4) expect(table.rule_4).toBe("4." + table.tips_lucky + " " + table.tips_super_lucky);
    }
  });

  it("every table holds only English keys with non-empty one-line texts; numbered lines keep their number", () => {
    for (const [code, table] of Object.entries(vodavTables)) {
      for (const [k, v] of Object.entries(table)) {
        expect(en, code).toContain(k);
        expect(v.trim(), `${code} ${k}`).not.toBe("");
        expect(v, `${code} ${k}`).not.toMatch(/\n/);
      }
      // The text must follow the number's dot with no space between. Keys a table lacks are passed
      // over.
      for (const k of ["rule_1", "rule_2", "rank_award_help_1", "rank_award_help_2"]) if (table[k]) expect(table[k]).toMatch(/^\d\.\S/);
    }
  });
});

describe("initLang", () => {
  // Fallback works per key: "ar" has no `rule_1` and shows the English one, yet shows its own
  // `rule_2`. A language without a table, "kn", keeps its code while its texts are English; a null
  // language becomes "en".
  it.each([
    ["ud", "ud", true, "Rule", vodavTables.ud.Rule],
    ["ar", "ar", true, "rule_1", vodavTables.en.rule_1],
    ["ar", "ar", true, "rule_2", vodavTables.ar.rule_2],
    ["id", "id", false, "Rule", "Aturan"],
    ["id", "id", false, "rule_1", vodavTables.en.rule_1],
    ["ph", "ph", false, "treasure_box_tips", vodavTables.en.treasure_box_tips],
    ["ph", "ph", false, "Result", vodavTables.ph.Result],
    ["kn", "kn", false, "Rule", "Rule"],
    ["null", null, false, "Rule", "Rule"],
  ])("%s: direction and texts", async (_n, lang, rtl, key, text) => {
    user(lang);
    const initLang = await freshInit();
    initLang();
    expect(globalContext.isAlignRight).toBe(rtl);
    expect(LanguageData._language).toBe(lang ?? "en");
    expect(LanguageData.t(key)).toBe(text);
  });

  it("Urdu puts the colon in front; only English and the user's table are installed", async () => {
    user("ud");
    const initLang = await freshInit();
    initLang();
    // The lookup uses the key without its colon, "Round", and then sets the colon before the
    // translated word.
    expect(LanguageData.t("Round:")).toBe(":" + vodavTables.ud.Round);
    expect(Object.keys(getLanguages()!).sort()).toEqual(["en", "ud"]);
  });
});
