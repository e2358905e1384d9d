/*
 * Starts the zudid777 page with its own mount function, passed uncalled.
 */
import { startShellPage } from "../../shell/boot/startPage";
import { mountZudid777Main, ZUDID777_PAGE } from "../../shell/zudid777/mountZudid777Main";

startShellPage("zudid777", ZUDID777_PAGE, mountZudid777Main, () => import("../../games/zudid777/bundle"));
