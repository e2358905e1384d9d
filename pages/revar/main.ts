import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import type { LaunchLook } from "../../shell/scene/launchLook";

// The first view's backdrop, drawn until that view is in (tall enough for the tallest phones, as the main view's own).
const launchLook: LaunchLook = [{ kind: "box", width: 750, height: 2000, fill: "#2a1206" }];

startShellPage("revar", mountMain, () => import("../../games/revar/bundle"), { launchLook });
