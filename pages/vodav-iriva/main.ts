/*
 * Starts the vodav-iriva page; mountMain runs first, and its result is handed to startShellPage.
 */
import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import { VODAV_IRIVA_MAIN, VODAV_IRIVA_PAGE } from "../../shell/main/profiles/vodavIriva";

startShellPage("vodav-iriva", VODAV_IRIVA_PAGE, mountMain(VODAV_IRIVA_MAIN), () => import("../../games/vodav-iriva/bundle"));
