import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import { REVAR_MAIN } from "../../shell/main/profiles/revar";

startShellPage("revar", mountMain(REVAR_MAIN), () => import("../../games/revar/bundle"));
