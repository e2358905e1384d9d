// Each table beyond English is a chunk of its own, fetched for the one language the page shows.
import { makeTableLoader } from "../../betting/tableLoader";
import { en } from "./en";

export const revarLoader = makeTableLoader(en, {
  ar: async () => (await import("./ar")).ar,
  hi: async () => (await import("./hi")).hi,
  id: async () => (await import("./id")).id,
  mj: async () => (await import("./mj")).mj,
  ph: async () => (await import("./ph")).ph,
  th: async () => (await import("./th")).th,
  tr: async () => (await import("./tr")).tr,
  ud: async () => (await import("./ud")).ud,
  vi: async () => (await import("./vi")).vi,
});

/** The tables loaded so far. */
export const revarTables = revarLoader.tables;

/** The codes Revar ships a table for. */
export const REVAR_LANGS: readonly string[] = revarLoader.codes;

/** Loads one language's table into `revarTables`; a code without one loads nothing. */
export const loadRevarTable = (code: string): Promise<void> => revarLoader.load(code);

/** The language the start-up picks when the user record names none. */
export const DEFAULT_LANG = "ud";
