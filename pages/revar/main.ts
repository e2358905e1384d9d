import { startShellPage } from "../../shell/boot/startPage";

startShellPage("revar", () => import("../../games/revar/bundle"));
