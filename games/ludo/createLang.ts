// The room page's language set-up: English from the start, the user's language ("en" when the
// record has none) on each call, right to left for Arabic and Urdu.
import { LanguageData } from "../../framework/i18n/languageData";
import { ensureLanguages, installLanguageTable } from "../../framework/i18n/languages";
import { Logger } from "../../framework/log/logger";
import { globalContext } from "../../framework/state/globalContext";
import en from "./lang/en";
import { RIGHT_TO_LEFT } from "./initLang";

type Table = Record<string, string>;

/** Each language's table is its own chunk: the room page fetches only the user's. */
const ROOM_TABLE_LOADERS: Readonly<Record<string, () => Promise<{ default: Table }>>> = {
  am: () => import("./lang/am"),
  ar: () => import("./lang/ar"),
  fa: () => import("./lang/fa"),
  hi: () => import("./lang/hi"),
  kn: () => import("./lang/kn"),
  mj: () => import("./lang/mj"),
  my: () => import("./lang/my"),
  ru: () => import("./lang/ru"),
  tg: () => import("./lang/tg"),
  th: () => import("./lang/th"),
  tm: () => import("./lang/tm"),
  tr: () => import("./lang/tr"),
  ud: () => import("./lang/ud"),
  vi: () => import("./lang/vi"),
};

export const ROOM_LANGUAGES = Object.keys(ROOM_TABLE_LOADERS);
const loaded: Record<string, Table> = {};

export function installCreateEnglish(): void {
  ensureLanguages();
  installLanguageTable("en", en);
}

installCreateEnglish();

export function createLanguage(): string {
  const lang = globalContext.userInfo?.uiLang;
  return typeof lang === "string" && lang ? lang : "en";
}

/** Fetches the table of the user's language before the view asks for it; a failure leaves English. */
export async function preloadCreateTable(code = createLanguage()): Promise<void> {
  const load = ROOM_TABLE_LOADERS[code];
  if (!load || loaded[code]) return;
  try {
    loaded[code] = (await load()).default;
  } catch (err) {
    Logger.warn("language table failed to load:", code, err);
  }
}

export function initCreateLang(): void {
  const code = createLanguage();
  if (RIGHT_TO_LEFT.includes(code)) globalContext.isAlignRight = true;
  LanguageData.init(code);
  const table = loaded[code];
  if (table) installLanguageTable(code, table);
}
