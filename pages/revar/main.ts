import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";

startShellPage("revar", mountMain, () => import("../../games/revar/bundle"));
