// Each table beyond English is a chunk of its own, fetched for the one language the page shows.
import { makeTableLoader } from "../../betting/tableLoader";
import { en } from "./en";

export const divazeLoader = makeTableLoader(en, {
  ar: () => import("./ar").then((m) => m.ar),
  hi: () => import("./hi").then((m) => m.hi),
  id: () => import("./id").then((m) => m.id),
  mj: () => import("./mj").then((m) => m.mj),
  ph: () => import("./ph").then((m) => m.ph),
  th: () => import("./th").then((m) => m.th),
  tr: () => import("./tr").then((m) => m.tr),
  ud: () => import("./ud").then((m) => m.ud),
  vi: () => import("./vi").then((m) => m.vi),
});

/** The tables loaded so far. */
export const divazeTables = divazeLoader.tables;

/** The codes Divaze ships a table for. */
export const DIVAZE_LANGS: readonly string[] = divazeLoader.codes;

/** Loads one language's table into `divazeTables`; a code without one loads nothing. */
export const loadDivazeTable = (code: string): Promise<void> => divazeLoader.load(code);
