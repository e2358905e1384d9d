// Where the start-up of Zuze Zerir, Divaze, Revar and Vodav Iriva differs: one row per page, by page.
import type { MainPage, MainProfile } from "./profileKit";
import { DIVAZE_MAIN } from "./profiles/divaze";
import { REVAR_MAIN } from "./profiles/revar";
import { VODAV_IRIVA_MAIN } from "./profiles/vodavIriva";
import { ZUZEZERIR_MAIN } from "./profiles/zuzezerir";

export type { MainPage, MainProfile } from "./profileKit";

export const MAIN_PROFILES: Readonly<Record<MainPage, Readonly<MainProfile>>> = {
  zuzezerir: ZUZEZERIR_MAIN,
  divaze: DIVAZE_MAIN,
  revar: REVAR_MAIN,
  vodavIriva: VODAV_IRIVA_MAIN,
};
