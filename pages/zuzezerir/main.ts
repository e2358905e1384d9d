import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import type { LaunchLook } from "../../shell/scene/launchLook";

// The first view's backdrop, drawn until that view is in.
const launchLook: LaunchLook = [{ kind: "picture", picture: { width: 750, height: 1334, fill: "#0b1430", fill2: "#24124a" } }];

startShellPage("zuzezerir", mountMain, () => import("../../games/zuzezerir/bundle"), { launchLook });
