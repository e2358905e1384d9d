import type { LanguageTable } from "../../../framework/i18n/languages";
import { en } from "./en";
import { hi } from "./hi";
import { mj } from "./mj";
import { th } from "./th";
import { tr } from "./tr";
import { ud } from "./ud";
import { vi } from "./vi";

/** The languages the gift draw ships; Arabic reads English, right to left. */
export const zuzeTables: Record<string, LanguageTable> = { en, hi, mj, th, tr, ud, vi };
