import { startShellPage } from "../../shell/boot/startPage";

startShellPage("zudid777", () => import("../../games/zudid777/bundle"));
