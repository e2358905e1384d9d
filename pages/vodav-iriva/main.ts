import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import type { LaunchLook } from "../../shell/scene/launchLook";

// The first view's backdrop, drawn until that view is in (as wide and tall as the main view's own, which fills the window).
const launchLook: LaunchLook = [{ kind: "box", width: 1500, height: 2000, fill: "#0f2a1e" }];

startShellPage("vodav-iriva", mountMain, () => import("../../games/vodav-iriva/bundle"), { launchLook });
