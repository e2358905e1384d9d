// Engine-free on purpose: the devhost reads the games' table modules in Node to list their languages.
import type { LanguageTable } from "../../framework/i18n/languages";

export type TableFetchers = Readonly<Record<string, () => Promise<LanguageTable>>>;

export interface TableLoader {
  /** The tables loaded so far; English is always there, any other code reads English until its table is in. */
  readonly tables: Record<string, LanguageTable>;
  /** Every code with a table, English first. */
  readonly codes: readonly string[];
  /**
   * Fetches one code's table, once; a code without one loads nothing. A failed fetch leaves the
   * code out (a later call tries again) and goes to `onError`, or rejects when there is none.
   */
  load(code: unknown, onError?: (err: unknown) => void): Promise<void>;
}

/** The code a user record names, or the game's own when it names none. */
export function languageCode(lang: unknown, fallback: string): string {
  return lang === undefined || lang === null ? fallback : String(lang);
}

/** A game's tables as a page holds them: English from the start, any other fetched as its own chunk. */
export function makeTableLoader(en: LanguageTable, fetchers: TableFetchers): TableLoader {
  const tables: Record<string, LanguageTable> = { en };
  const has = (key: string) => Object.prototype.hasOwnProperty.call(fetchers, key);
  async function load(code: unknown, onError?: (err: unknown) => void): Promise<void> {
    const key = String(code ?? "");
    if (!has(key) || Object.prototype.hasOwnProperty.call(tables, key)) return;
    try {
      tables[key] = await fetchers[key]();
    } catch (err) {
      if (!onError) throw err;
      onError(err);
    }
  }
  return { tables, codes: ["en", ...Object.keys(fetchers).filter((c) => c !== "en")], load };
}
