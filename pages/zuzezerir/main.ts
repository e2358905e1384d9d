import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";

startShellPage("zuzezerir", mountMain, () => import("../../games/zuzezerir/bundle"));
