import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";

startShellPage("vodav-iriva", mountMain, () => import("../../games/vodav-iriva/bundle"));
