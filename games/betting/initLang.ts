import { LanguageData } from "../../framework/i18n/languageData";
import { Logger } from "../../framework/log/logger";
import { ensureLanguages, type LanguageTable } from "../../framework/i18n/languages";
import { globalContext } from "../../framework/state/globalContext";
import { languageCode, type TableLoader } from "./tableLoader";

const RIGHT_TO_LEFT = new Set(["ar", "ud"]);

/**
 * Installs the game's English table now (replacing an earlier one) and returns the
 * start-up step that picks the user's language and installs that one table.
 */
export function makeInitLang(tables: Record<string, LanguageTable>, defaultCode = "en"): () => void {
  ensureLanguages()["en"] = tables["en"];
  return () => {
    const code = languageCode(globalContext.userInfo?.uiLang, defaultCode);
    if (RIGHT_TO_LEFT.has(code)) globalContext.isAlignRight = true;
    LanguageData.init(code);
    const registry = ensureLanguages();
    if (code !== "en" && Object.prototype.hasOwnProperty.call(tables, code)) registry[code] = tables[code];
  };
}

/**
 * Fetches the user's table (the game's default when the user record names none) before the first
 * view is built; the game bundle waits for it. A failed fetch is logged and leaves English.
 */
export function loadUserTable(loader: Pick<TableLoader, "load">, defaultCode = "en"): Promise<void> {
  const code = languageCode(globalContext.userInfo?.uiLang, defaultCode);
  return loader.load(code, (err) => Logger.warn("language table failed to load:", code, err));
}
