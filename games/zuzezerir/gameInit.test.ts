/*
 * Checks the game's text tables and the language setup done by initLang. One test compares the
 * keys of the tables with English, the other goes through withLang, which resets the shared state,
 * runs initLang and lets the case read texts through LanguageData.t. The language registry and
 * globalContext are shared between cases, so English is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LanguageData } from "../../framework/i18n/languageData";
import { ensureLanguages } from "../../framework/i18n/languages";
import { globalContext } from "../../framework/state/globalContext";
import { initLang } from "./gameInit";
import { zuzeTables } from "./lang";

const ENGLISH_ONLY = ["tips_app_too_old_title", "tips_app_too_old_content", "game_error_title", "tips_game_error"];

function withLang(uiLang: string | undefined) {
  // Drops every registered table but English, so one installed by an earlier case is not still
  // there for the next.
  for (const code of Object.keys(ensureLanguages())) if (code !== "en") delete ensureLanguages()[code];
  // Starts from false, so a true afterwards can only come from initLang.
  globalContext.isAlignRight = false;
  globalContext.userInfo = uiLang === undefined ? ({} as never) : ({ uiLang } as never);
  initLang();
}

afterEach(() => withLang("en"));

describe("language tables", () => {
  it("English has the 37 keys; every other table the same keys but the four error and version texts", () => {
    expect(Object.keys(zuzeTables.en)).toHaveLength(37);
    const others = Object.keys(zuzeTables.en).filter((k) => !ENGLISH_ONLY.includes(k)).sort();
    for (const code of ["hi", "mj", "th", "tr", "ud", "vi"]) {
      expect(Object.keys(zuzeTables[code]).sort(), code).toEqual(others);
      const table = zuzeTables[code];
      expect(Object.values(table).every((t) => t.trim().length > 0), code).toBe(true);
      expect(table["Draw 10 times"], code).toContain("10");
      // Three parts mean exactly two "$s" places.
      const parts = table["settle_percent_tips"].split("$s");
      expect(parts, code).toHaveLength(3);
    }
    // Arabic has no table, yet the "ar" case below still expects right to left.
    expect(zuzeTables.ar).toBeUndefined();
  });

  it.each([
    { lang: "tr", key: "Lucky", text: "Şans", rtl: false },
    { lang: "tr", key: "game_error_title", text: "Game Error", rtl: false },
    { lang: "ud", key: "Close", text: "بند کریں", rtl: true },
    { lang: "ar", key: "Close", text: "Close", rtl: true },
    { lang: "id", key: "Close", text: "Close", rtl: false },
    { lang: undefined, key: "Lucky", text: "Lucky", rtl: false },
    { lang: "hi", key: "no such key", text: "no such key", rtl: false },
  ])("uiLang $lang: $key reads $text, right to left $rtl", ({ lang, key, text, rtl }) => {
    withLang(lang);
    expect(LanguageData.t(key)).toBe(text);
    expect(globalContext.isAlignRight).toBe(rtl);
  });
});
