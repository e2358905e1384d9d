/*
 * Checks the Ludo text tables against English and then the set-up that picks one for a user. The
 * first group imports table files directly and compares their keys, order and texts, including the
 * separate copies the match page keeps for some languages. The second sets a user's language,
 * preloads the table, runs the set-up and reads a text back through LanguageData. The match page
 * and the room page have set-ups of their own, and they differ in the default language and in
 * which languages run right to left.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LanguageData, resetLanguageData } from "../../../framework/i18n/languageData";
import { getLanguages, removeLanguages } from "../../../framework/i18n/languages";
import { globalContext, resetGlobalContext } from "../../../framework/state/globalContext";
import { createLanguage, initCreateLang, installCreateEnglish, preloadCreateTable, ROOM_LANGUAGES } from "../createLang";
import { initLudoLang, MATCH_LANGUAGES, preloadMatchTable } from "../initLang";
import en from "./en";

const EN_KEYS = Object.keys(en);
/**
 * Keys the "mj" and "ud" tables do not hold; the match page shows the English text for them.
 */
const MISSING_IN_MJ = ["On", "Off", "Hello", "Hehehe", "Welcome", "Good luck", "Hurry hurry up!!!", "Sorry mate!", "tips_legally"];
const room = async (code: string) => (await import(`./${code}.ts`)).default as Record<string, string>;
const match = async (code: string) => (await import(`./match/${code}.ts`)).default as Record<string, string>;

describe("Ludo language tables", () => {
  it("English holds 83 keys, none empty", () => {
    expect(EN_KEYS).toHaveLength(83);
    expect(Object.values(en).every((t) => t.length > 0)).toBe(true);
  });

  // Comparing key lists also fixes their order, so a new English key must go into each full table
  // at the same position.
  it.each([
    ["am", EN_KEYS], ["ar", EN_KEYS], ["fa", EN_KEYS], ["hi", EN_KEYS], ["ru", EN_KEYS], ["th", EN_KEYS], ["tr", EN_KEYS], ["vi", EN_KEYS],
    ["mj", EN_KEYS.filter((k) => !MISSING_IN_MJ.includes(k))],
    ["ud", EN_KEYS.filter((k) => !MISSING_IN_MJ.includes(k) && k !== "start_quickly" && k !== "tips_control")],
    ["kn", ["start_quickly", "tips_control"]], ["my", ["start_quickly", "tips_control"]],
    ["tg", ["start_quickly", "tips_control"]], ["tm", ["start_quickly", "tips_control"]],
  ])("%s holds exactly its keys, in the English order, each translated", async (code, keys) => {
    const t = await room(code);
    expect(Object.keys(t)).toEqual(keys);
    expect(Object.values(t).every((v) => v.trim().length > 0)).toBe(true);
    // Turkish is left out, so it may repeat English wording. "svip_button" may be the same in any
    // table.
    if (!["tr"].includes(code)) expect(keys.filter((k) => k !== "svip_button" && t[k] === en[k])).toEqual([]);
  });

  it("the match page's own copies: Arabic differs in five texts, Hindi in a trailing space, Thai and Vietnamese not at all", async () => {
    // Walks the English keys, so the differences come out in English order.
    const diff = (a: Record<string, string>, b: Record<string, string>) => EN_KEYS.filter((k) => a[k] !== b[k]);
    expect(diff(await match("ar"), await room("ar"))).toEqual(["Unjoin", "Quick", "Create", "svip_button", "Killer"]);
    expect(diff(await match("hi"), await room("hi"))).toEqual(["Quick"]);
    expect((await match("hi")).Quick).toBe((await room("hi")).Quick + " ");
    expect([diff(await match("th"), await room("th")), diff(await match("vi"), await room("vi"))]).toEqual([[], []]);
    // The match page lacks three languages of the room page: am, fa and ru.
    expect(MATCH_LANGUAGES.sort()).toEqual(["ar", "hi", "kn", "mj", "my", "tg", "th", "tm", "tr", "ud", "vi"]);
    expect(ROOM_LANGUAGES.sort()).toEqual(["am", "ar", "fa", "hi", "kn", "mj", "my", "ru", "tg", "th", "tm", "tr", "ud", "vi"]);
  });
});

describe("language set-up", () => {
  // The chosen language and loaded tables outlive a test, and a language once set is kept, so
  // without this reset the first row would decide all the others.
  beforeEach(() => {
    removeLanguages();
    resetLanguageData();
    resetGlobalContext();
  });

  // With no language the match page falls back to "ud". "ru" has no match table, so it keeps its
  // code but shows English, and a key absent from a loaded table falls back the same way.
  it.each([
    // uiLang, code, right to left, key, text
    [undefined, "ud", true, "Classic", "کلاسک"],
    ["ru", "ru", false, "Classic", "Classic"],
    ["mj", "mj", false, "Hello", "Hello"],
    ["mj", "mj", false, "Classic", "ক্লাসিক"],
    ["ud", "ud", true, "start_quickly", "Click to switch rooms to start quickly"],
    ["tr", "tr", false, "1 vs 1", "1 vs 1"],
  ])("the match page with uiLang %s is %s (right to left %s): %s shows %s", async (uiLang, code, rtl, key, text) => {
    globalContext.userInfo = { uiLang } as never;
    // The table is fetched here, ahead of initLudoLang, which is called without waiting and needs
    // it at hand.
    await preloadMatchTable();
    initLudoLang();
    // Comparing with true makes an unset flag count as left to right.
    expect([LanguageData._language, globalContext.isAlignRight === true, LanguageData.t(key)]).toEqual([code, rtl, text]);
  });

  it("a second view later keeps the match page's first language", async () => {
    globalContext.userInfo = { uiLang: "tr" } as never;
    await preloadMatchTable();
    initLudoLang();
    globalContext.userInfo = { uiLang: "ar" } as never;
    initLudoLang();
    // The second call neither changes the direction nor adds an Arabic table.
    expect([LanguageData._language, globalContext.isAlignRight === true, Object.keys(getLanguages()!)]).toEqual(["tr", false, ["en", "tr"]]);
  });

  // Here a missing language means English, not "ud". "id" has no table and "kn" holds only two
  // keys, so both show the English "Classic" while keeping their own code. Of these rows only
  // Arabic runs right to left.
  it.each([
    ["fa", false, "Classic", "کلاسیک"],
    ["ar", true, "Classic", "كلاسيكي"],
    ["id", false, "Classic", "Classic"],
    ["kn", false, "Classic", "Classic"],
    [undefined, false, "Create", "Create"],
  ])("the room page with uiLang %s: right to left %s, %s shows %s", async (uiLang, rtl, key, text) => {
    installCreateEnglish();
    globalContext.userInfo = { uiLang } as never;
    await preloadCreateTable();
    initCreateLang();
    // Trimmed because a table's text may end in a space.
    expect([createLanguage(), globalContext.isAlignRight === true, LanguageData.t(key).trim()]).toEqual([uiLang ?? "en", rtl, text]);
  });
});
