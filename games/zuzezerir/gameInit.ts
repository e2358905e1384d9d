import { makeInitLang } from "../betting/initLang";
import { zuzeTables } from "./lang";

/** Picks the user's language and installs its table; English is installed when this module loads. */
export const initLang = makeInitLang(zuzeTables, "en");
