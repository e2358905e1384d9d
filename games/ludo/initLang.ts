import { LanguageData } from "../../framework/i18n/languageData";
import { getLanguages, installLanguageTable } from "../../framework/i18n/languages";
import { globalContext } from "../../framework/state/globalContext";

/** The stand-in English table; the full match tables come with the game. */
export const LUDO_EN: Record<string, string> = {
  tips_join_again: "You are already in a match. Join it again?",
  Confirm: "Confirm",
  Cancel: "Cancel",
};

/** Once per page: the user's language, "ud" when the record has none. */
export function initLudoLang(): void {
  if (getLanguages()) return;
  installLanguageTable("en", LUDO_EN);
  const lang = globalContext.userInfo?.uiLang;
  const code = typeof lang === "string" && lang ? lang : "ud";
  if (code === "ar" || code === "ud") globalContext.isAlignRight = true;
  LanguageData.init(code);
}
