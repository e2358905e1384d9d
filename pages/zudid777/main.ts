import { startShellPage } from "../../shell/boot/startPage";
import { mountZudid777Main } from "../../shell/zudid777/mountZudid777Main";

startShellPage("zudid777", mountZudid777Main, () => import("../../games/zudid777/bundle"));
