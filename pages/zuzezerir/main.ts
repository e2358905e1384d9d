import { startShellPage } from "../../shell/boot/startPage";

startShellPage("zuzezerir", () => import("../../games/zuzezerir/bundle"));
