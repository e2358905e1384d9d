// The page's own tables: English from the start, the user's fetched as its own chunk.
import { makeTableLoader } from "../../betting/tableLoader";
import { en } from "./en";

export const pageLoader = makeTableLoader(en, {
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
export const pageTables = pageLoader.tables;
