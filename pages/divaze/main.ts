/*
 * Starts the divaze page, passing its game bundle as a function that imports it when called.
 */
import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import { DIVAZE_MAIN, DIVAZE_PAGE } from "../../shell/main/profiles/divaze";

startShellPage("divaze", DIVAZE_PAGE, mountMain(DIVAZE_MAIN), () => import("../../games/divaze/bundle"));
