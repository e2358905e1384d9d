import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import { LAUNCH } from "./launch";

startShellPage("revar", mountMain, () => import("../../games/revar/bundle"), { launchLook: LAUNCH.look });
