import type { LanguageTable } from "../../../framework/i18n/languages";
import { globalContext } from "../../../framework/state/globalContext";
import { en } from "./en";

/** The tables loaded so far; English is always there, any other code reads English until its table is in. */
export const divazeTables: Record<string, LanguageTable> = { en };

// each further table is a chunk of its own, fetched for the one language the page shows
const LOADERS: Record<string, () => Promise<LanguageTable>> = {
  ar: async () => (await import("./ar")).ar,
  hi: async () => (await import("./hi")).hi,
  id: async () => (await import("./id")).id,
  mj: async () => (await import("./mj")).mj,
  ph: async () => (await import("./ph")).ph,
  th: async () => (await import("./th")).th,
  tr: async () => (await import("./tr")).tr,
  ud: async () => (await import("./ud")).ud,
  vi: async () => (await import("./vi")).vi,
};

/** The codes Divaze ships a table for. */
export const DIVAZE_LANGS: readonly string[] = ["en", ...Object.keys(LOADERS)];

/** Loads one language's table into `divazeTables`; a code without one loads nothing. */
export async function loadDivazeTable(code: string): Promise<void> {
  const load = LOADERS[code];
  if (load && !divazeTables[code]) divazeTables[code] = await load();
}

/** Fetches the user's table before the first view is built; a failed fetch leaves English. */
export async function loadUserLanguage(onError?: (err: unknown) => void): Promise<void> {
  const lang = globalContext.userInfo?.uiLang;
  try {
    await loadDivazeTable(lang === undefined || lang === null ? "en" : String(lang));
  } catch (err) {
    onError?.(err);
  }
}
