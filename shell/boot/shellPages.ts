// Every real-time page's set-up, by page (each entry imports only its own).
import { DIVAZE_PAGE } from "../main/profiles/divaze";
import { REVAR_PAGE } from "../main/profiles/revar";
import { VODAV_IRIVA_PAGE } from "../main/profiles/vodavIriva";
import { ZUZEZERIR_PAGE } from "../main/profiles/zuzezerir";
import { ZUDID777_PAGE } from "../zudid777/mountZudid777Main";
import type { PageSetup, ShellPageId } from "./startPage";

export const SHELL_PAGES: Readonly<Record<ShellPageId, Readonly<PageSetup>>> = {
  zuzezerir: ZUZEZERIR_PAGE,
  divaze: DIVAZE_PAGE,
  zudid777: ZUDID777_PAGE,
  revar: REVAR_PAGE,
  "vodav-iriva": VODAV_IRIVA_PAGE,
};
