// The match page's language set-up: once per page, the user's language ("ud" when the user
// record has none), right to left for Arabic and Urdu.
import { LanguageData } from "../../framework/i18n/languageData";
import { getLanguages, installLanguageTable } from "../../framework/i18n/languages";
import { Logger } from "../../framework/log/logger";
import { globalContext } from "../../framework/state/globalContext";
import en from "./lang/en";

type Table = Record<string, string>;

/** Each language's table is its own chunk: the match bundle fetches only the user's. */
const MATCH_TABLE_LOADERS: Readonly<Record<string, () => Promise<{ default: Table }>>> = {
  ar: () => import("./lang/match/ar"),
  hi: () => import("./lang/match/hi"),
  kn: () => import("./lang/kn"),
  mj: () => import("./lang/mj"),
  my: () => import("./lang/my"),
  tg: () => import("./lang/tg"),
  th: () => import("./lang/match/th"),
  tm: () => import("./lang/tm"),
  tr: () => import("./lang/tr"),
  ud: () => import("./lang/ud"),
  vi: () => import("./lang/match/vi"),
};

export const MATCH_LANGUAGES = Object.keys(MATCH_TABLE_LOADERS);
const loaded: Record<string, Table> = {};

/** The match page's language: the user record's, else "ud". */
export function matchLanguage(): string {
  const lang = globalContext.userInfo?.uiLang;
  return typeof lang === "string" && lang ? lang : "ud";
}

/** Fetches the table of the user's language before the first view asks for it; a failure leaves English. */
export async function preloadMatchTable(code = matchLanguage()): Promise<void> {
  const load = MATCH_TABLE_LOADERS[code];
  if (!load || loaded[code]) return;
  try {
    loaded[code] = (await load()).default;
  } catch (err) {
    Logger.warn("language table failed to load:", code, err);
  }
}

export const RIGHT_TO_LEFT = ["ar", "ud"];

export function initLudoLang(): void {
  // The table map exists only after a first call: later views keep the first choice.
  if (getLanguages()) return;
  installLanguageTable("en", en);
  const code = matchLanguage();
  if (RIGHT_TO_LEFT.includes(code)) globalContext.isAlignRight = true;
  LanguageData.init(code);
  const table = loaded[code];
  if (table) installLanguageTable(code, table);
}
