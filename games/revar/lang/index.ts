import type { LanguageTable } from "../../../framework/i18n/languages";
import { globalContext } from "../../../framework/state/globalContext";
import { en } from "./en";

/** The tables loaded so far; English is always there, any other code reads English until its table is in. */
export const revarTables: Record<string, LanguageTable> = { en };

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

/** The codes Revar ships a table for. */
export const REVAR_LANGS: readonly string[] = ["en", ...Object.keys(LOADERS)];

/** Loads one language's table into `revarTables`; a code without one loads nothing. */
export async function loadRevarTable(code: string): Promise<void> {
  const load = LOADERS[code];
  if (load && !revarTables[code]) revarTables[code] = await load();
}

export const DEFAULT_LANG = "ud";

/** The language the start-up will pick: the user's, or Urdu when the user record names none. */
export function userLanguage(): string {
  const lang = globalContext.userInfo?.uiLang;
  return lang === undefined || lang === null ? DEFAULT_LANG : String(lang);
}

/** Fetches the user's table before the first view is built; a failed fetch leaves English. */
export async function loadUserLanguage(onError?: (err: unknown) => void): Promise<void> {
  try {
    await loadRevarTable(userLanguage());
  } catch (err) {
    onError?.(err);
  }
}
