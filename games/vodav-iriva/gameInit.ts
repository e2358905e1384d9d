import { makeInitLang } from "../betting/initLang";
import { vodavTables } from "./lang";

/** Picks the user's language and installs its table; English is installed when this module loads. */
export const initLang = makeInitLang(vodavTables, "en");
