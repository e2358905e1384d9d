import { startShellPage } from "../../shell/boot/startPage";
import { mountZudid777Main } from "../../shell/zudid777/mountZudid777Main";
import type { LaunchLook } from "../../shell/scene/launchLook";

// The first view's backdrop, drawn until that view is in.
const launchLook: LaunchLook = [{ kind: "picture", picture: { width: 750, height: 1334, fill: "#2a1240", fill2: "#0e0620" } }];

startShellPage("zudid777", mountZudid777Main, () => import("../../games/zudid777/bundle"), { launchLook });
