/*
 * Checks which keys each language table holds and which text a user's language ends up showing.
 * The tables are loaded once before the tests, then compared with the English keys minus a list of
 * known gaps. The last group sets the user's language, runs the startup calls and reads the
 * results from shared globals, which are cleared after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { LanguageData } from "../../framework/i18n/languageData";
import { globalContext } from "../../framework/state/globalContext";
import { Utils } from "../../framework/utils/utils";
import { initLang, preloadUserLanguage } from "./gameInit";
import { pageLoader, pageTables as zudidTables } from "./lang/load";
import { ud } from "./lang/ud";

beforeAll(async () => {
  for (const code of pageLoader.codes) await pageLoader.load(code);
});

/**
 * Runs while the tests are being collected, before beforeAll, so it relies on the English table
 * being present from import.
 */
const EN = Object.keys(zudidTables.en!);
/**
 * filter returns a new array, so sorting it leaves EN in its own order.
 */
const without = (...keys: string[]) => EN.filter((k) => !keys.includes(k)).sort();
const NO_SLOT = ["Classic Slot", "5 Lines", "ANY", "tips_app_too_old_title", "tips_app_too_old_content", "game_error_title"];
const NO_LISTS = ["rank_help", "Game records", "record_tips_1", "Win coins", "Coin Balance", "Winning pattern"];
/**
 * Fifteen keys in all, 6 + 6 + 3, which leaves 19 of the 34 for Indonesian.
 */
const ID_LACKS = [...NO_LISTS, ...NO_SLOT, "tips-hide-score", "today_win", "tips_game_error"];

afterEach(() => {
  globalContext.isAlignRight = false;
  globalContext.userInfo = undefined as never;
});

describe("language tables", () => {
  it("English has the 34 keys the game shows", () => {
    expect(EN).toHaveLength(34);
    expect(zudidTables.en!["Yesterday  Ranking"]).toBe("Yesterday  Ranking");
  });

  it.each([
    ["ar", without(...NO_SLOT, "tips-hide-score", "tips_game_error")],
    ["hi", without(...NO_SLOT)],
    ["mj", without(...NO_SLOT)],
    ["ud", without(...NO_SLOT)],
    ["id", without(...ID_LACKS)],
    ["ph", without(...ID_LACKS, "treasure_box_tips")],
    ["th", without(...NO_LISTS, ...NO_SLOT)],
    ["vi", without(...NO_LISTS, ...NO_SLOT)],
    ["tr", without(...NO_SLOT, "tips-hide-score")],
  ])("%s holds exactly its keys, every one translated", (code, keys) => {
    const table = zudidTables[code]!;
    expect(Object.keys(table).sort()).toEqual(keys);
    // Trimming first makes a translation of only spaces fail as well.
    for (const k of keys) expect(table[k]!.trim().length).toBeGreaterThan(0);
  });

  // A key the user's table lacks still shows readable text, as "Classic Slot" does for ud. A
  // language with no table here, such as kn, keeps its own code.
  it.each([
    [undefined, "en", false, "tips-hide-score", "Only Lv.15+ or top 15 users can view."],
    ["ud", "ud", true, "tips-hide-score", ud["tips-hide-score"]],
    ["ud", "ud", true, "Classic Slot", "Classic Slot"],
    ["id", "id", false, "Game records", "Game records"],
    ["kn", "kn", false, "Online", "Online"],
    ["", "", false, "WIN", "WIN"],
  ])("language %j: table %s, right to left %s, %s shows %j", async (lang, code, rtl, key, text) => {
    globalContext.userInfo = { uiLang: lang } as never;
    // Neither call takes a language, so userInfo must be set before them.
    await preloadUserLanguage();
    initLang();
    expect(LanguageData._language).toBe(code);
    expect(globalContext.isAlignRight).toBe(rtl);
    expect(Utils.getI18nString(key)).toBe(text);
  });
});
