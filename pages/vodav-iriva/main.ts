import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import { VODAV_IRIVA_MAIN } from "../../shell/main/profiles/vodavIriva";

startShellPage("vodav-iriva", mountMain(VODAV_IRIVA_MAIN), () => import("../../games/vodav-iriva/bundle"));
