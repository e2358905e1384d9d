/*
 * Starts the revar page; scripts/art.ts reads this source text to find the bundle import.
 */
import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import { REVAR_MAIN, REVAR_PAGE } from "../../shell/main/profiles/revar";

startShellPage("revar", REVAR_PAGE, mountMain(REVAR_MAIN), () => import("../../games/revar/bundle"));
