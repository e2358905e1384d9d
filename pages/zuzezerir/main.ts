/*
 * Starts the zuzezerir page; scripts/art.ts looks for "startShellPage" in this text before adding
 * the shared dialogs.
 */
import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import { ZUZEZERIR_MAIN, ZUZEZERIR_PAGE } from "../../shell/main/profiles/zuzezerir";

startShellPage("zuzezerir", ZUZEZERIR_PAGE, mountMain(ZUZEZERIR_MAIN), () => import("../../games/zuzezerir/bundle"));
