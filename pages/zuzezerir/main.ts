import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import { ZUZEZERIR_MAIN } from "../../shell/main/profiles/zuzezerir";

startShellPage("zuzezerir", mountMain(ZUZEZERIR_MAIN), () => import("../../games/zuzezerir/bundle"));
