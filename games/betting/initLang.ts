import { LanguageData } from "../../framework/i18n/languageData";
import { ensureLanguages, type LanguageTable } from "../../framework/i18n/languages";
import { globalContext } from "../../framework/state/globalContext";

const RIGHT_TO_LEFT = new Set(["ar", "ud"]);

/**
 * Installs the game's English table now (replacing an earlier one) and returns the
 * start-up step that picks the user's language and installs that one table.
 */
export function makeInitLang(tables: Record<string, LanguageTable>, defaultCode = "en"): () => void {
  ensureLanguages()["en"] = tables["en"];
  return () => {
    const lang = globalContext.userInfo?.uiLang;
    const code = lang === undefined || lang === null ? defaultCode : String(lang);
    if (RIGHT_TO_LEFT.has(code)) globalContext.isAlignRight = true;
    LanguageData.init(code);
    const registry = ensureLanguages();
    if (code !== "en" && Object.prototype.hasOwnProperty.call(tables, code)) registry[code] = tables[code];
  };
}
