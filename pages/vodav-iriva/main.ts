import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import { LAUNCH } from "./launch";

startShellPage("vodav-iriva", mountMain, () => import("../../games/vodav-iriva/bundle"), { launchLook: LAUNCH.look });
