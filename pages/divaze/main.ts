import type { BundleModule } from "engine";
import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import { LAUNCH } from "./launch";

// The game's bundle module, when its folder has one.
const bundles = import.meta.glob<BundleModule>("../../games/divaze/bundle.ts");
startShellPage("divaze", mountMain, bundles["../../games/divaze/bundle.ts"], { launchLook: LAUNCH.look });
