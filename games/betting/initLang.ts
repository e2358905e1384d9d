import { LanguageData } from "../../framework/i18n/languageData";
import { Logger } from "../../framework/log/logger";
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

/**
 * A game's tables as a page holds them: English from the start, any other fetched as its own
 * chunk by `load` (the game bundle waits for the user's while it sets up), so a page carries
 * one table besides English.
 */
export function makeTableLoader(en: LanguageTable, loaders: Readonly<Record<string, () => Promise<LanguageTable>>>) {
  const tables: Record<string, LanguageTable> = { en };
  async function load(code: unknown): Promise<void> {
    const key = String(code ?? "");
    const fetch = Object.prototype.hasOwnProperty.call(loaders, key) ? loaders[key] : undefined;
    if (!fetch || tables[key]) return;
    try {
      tables[key] = await fetch();
    } catch (err) {
      Logger.warn("language table failed to load:", key, err);
    }
  }
  return { tables, load };
}
