import { makeInitLang } from "../betting/initLang";
import { divazeTables } from "./lang";

/** Picks the user's language and installs its table; English is installed when this module loads. */
export const initLang = makeInitLang(divazeTables, "en");
