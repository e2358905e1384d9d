// Each table beyond English is a chunk of its own, fetched for the one language the page shows.
import { makeTableLoader } from "../../betting/tableLoader";
import { en } from "./en";

export const divazeLoader = makeTableLoader(en, {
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
export const divazeTables = divazeLoader.tables;

/** The codes Divaze ships a table for. */
export const DIVAZE_LANGS: readonly string[] = divazeLoader.codes;

/** Loads one language's table into `divazeTables`; a code without one loads nothing. */
export const loadDivazeTable = (code: string): Promise<void> => divazeLoader.load(code);
