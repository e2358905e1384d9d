import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import { LAUNCH } from "./launch";

startShellPage("zuzezerir", mountMain, () => import("../../games/zuzezerir/bundle"), { launchLook: LAUNCH.look });
