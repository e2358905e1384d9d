import { makeInitLang } from "../betting/initLang";
import { DEFAULT_LANG, revarTables } from "./lang";

/** Picks the user's language (Urdu when the user record names none) and installs its table; English is installed when this module loads. */
export const initLang = makeInitLang(revarTables, DEFAULT_LANG);
