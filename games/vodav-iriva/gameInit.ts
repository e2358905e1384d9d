import { loadUserTable, makeInitLang } from "../betting/initLang";
import { pageLoader, pageTables } from "./lang/load";

/** Picks the user's language and installs its table; English is installed when this module loads. */
export const initLang = makeInitLang(pageTables, "en");

/** Fetches the user's table before the main view starts (the game bundle waits for it). */
export const preloadUserLanguage = () => loadUserTable(pageLoader);
