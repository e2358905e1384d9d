import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import type { LaunchLook } from "../../shell/scene/launchLook";

// The first view's backdrop, drawn until that view is in.
const launchLook: LaunchLook = [{ kind: "box", width: 750, height: 1334, fill: "#0f2a1e" }];

startShellPage("vodav-iriva", mountMain, () => import("../../games/vodav-iriva/bundle"), { launchLook });
