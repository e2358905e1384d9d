// The page's own tables: English from the start, the user's fetched as its own chunk.
import { makeTableLoader } from "../../betting/tableLoader";
import { en } from "./en";

export const pageLoader = makeTableLoader(en, {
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
export const pageTables = pageLoader.tables;
