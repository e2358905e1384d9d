// Each table beyond English is a chunk of its own, fetched for the one language the page shows.
import { makeTableLoader } from "../../betting/tableLoader";
import { en } from "./en";

export const revarLoader = makeTableLoader(en, {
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
export const revarTables = revarLoader.tables;

/** The codes Revar ships a table for. */
export const REVAR_LANGS: readonly string[] = revarLoader.codes;

/** Loads one language's table into `revarTables`; a code without one loads nothing. */
export const loadRevarTable = (code: string): Promise<void> => revarLoader.load(code);

/** The language the start-up picks when the user record names none. */
export const DEFAULT_LANG = "ud";
