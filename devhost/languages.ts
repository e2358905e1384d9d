// Which languages the index offers per page: the codes of the game's own language tables, read
// from games/<folder>/lang/index.ts, and English, which every code without a table falls back to.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { PageInfo } from "../pages/pages";
import { LANGUAGES } from "./users";

export const FALLBACK_LANGUAGE = "en";

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const isTable = (v: unknown): boolean => isRecord(v) && Object.values(v).every((t) => typeof t === "string");
/** A record of language tables by code. */
const isTableSet = (v: unknown): v is Record<string, unknown> =>
  isRecord(v) && Object.keys(v).length > 0 && Object.values(v).every(isTable);

/**
 * Language codes of a game's table module for one page: every exported set of tables or list of
 * table codes, or, when the module keeps one set per page (keyed by page id), that page's own.
 */
export function codesOf(exports: Record<string, unknown>, pageId: string): string[] {
  const codes = new Set<string>();
  const known = LANGUAGES as readonly string[];
  for (const value of Object.values(exports)) {
    if (isTableSet(value)) for (const code of Object.keys(value)) codes.add(code);
    // a game that fetches its tables on demand exports the list of their codes
    else if (Array.isArray(value) && value.length > 0 && value.every((c) => known.includes(c))) for (const code of value) codes.add(code);
    else if (isRecord(value) && isTableSet(value[pageId])) for (const code of Object.keys(value[pageId] as object)) codes.add(code);
  }
  return [...codes];
}

/** The fallback first, then the page's codes in the order of the language list. */
export function offered(codes: readonly string[]): string[] {
  const known = LANGUAGES as readonly string[];
  const rest = codes.filter((c) => c !== FALLBACK_LANGUAGE);
  rest.sort((a, b) => (known.indexOf(a) + 1 || 999) - (known.indexOf(b) + 1 || 999));
  return [FALLBACK_LANGUAGE, ...new Set(rest)];
}

export async function pageLanguages(packageDir: string, pages: readonly PageInfo[], warn: (m: string) => void = () => {}): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const p of pages) {
    const file = join(packageDir, "games", p.gameFolder, "lang", "index.ts");
    let codes: string[] = [];
    if (p.gameFolder && existsSync(file)) {
      try {
        codes = codesOf((await import(pathToFileURL(file).href)) as Record<string, unknown>, p.id);
      } catch (err) {
        warn(`language tables of ${p.id}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    out[p.id] = offered(codes);
  }
  return out;
}
