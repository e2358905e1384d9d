import type { BundleModule } from "engine";
import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import type { LaunchLook } from "../../shell/scene/launchLook";

// The first view's backdrop, drawn until that view is in.
const launchLook: LaunchLook = [{ kind: "picture", picture: { width: 750, height: 1334, shape: "rect", fill: "#2a1140", fill2: "#5a2a6e" } }];

// The game's bundle module, when its folder has one.
const bundles = import.meta.glob<BundleModule>("../../games/divaze/bundle.ts");
startShellPage("divaze", mountMain, bundles["../../games/divaze/bundle.ts"], { launchLook });
