import { startShellPage } from "../../shell/boot/startPage";

startShellPage("vodav-iriva", () => import("../../games/vodav-iriva/bundle"));
