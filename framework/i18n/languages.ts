/** A language table: key to text. An empty text counts as missing. */
export type LanguageTable = Record<string, string>;
/** The page-wide registry of language tables by code. */
export type LanguageRegistry = Record<string, LanguageTable>;

type WithRegistry = { languages?: LanguageRegistry };

/** The page's registry, or undefined until a game's language set-up creates it. */
export function getLanguages(): LanguageRegistry | undefined {
  return (globalThis as WithRegistry).languages;
}

/** Creates the registry when missing and returns it; it is never replaced afterwards. */
export function ensureLanguages(): LanguageRegistry {
  const g = globalThis as WithRegistry;
  if (!g.languages) g.languages = {};
  return g.languages;
}

/** Installs a table by plain assignment under its code. */
export function installLanguageTable(code: string, table: LanguageTable): void {
  ensureLanguages()[code] = table;
}

/** Test aid: removes the registry, as on a fresh page. */
export function removeLanguages(): void {
  delete (globalThis as WithRegistry).languages;
}
