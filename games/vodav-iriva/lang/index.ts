import type { LanguageTable } from "../../../framework/i18n/languages";
import { ar } from "./ar";
import { en } from "./en";
import { hi } from "./hi";
import { id } from "./id";
import { mj } from "./mj";
import { ph } from "./ph";
import { th } from "./th";
import { tr } from "./tr";
import { ud } from "./ud";
import { vi } from "./vi";

/** The languages Vodav Iriva ships; any other code reads English. */
export const vodavTables: Record<string, LanguageTable> = { en, ar, hi, id, mj, ph, th, tr, ud, vi };
