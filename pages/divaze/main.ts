import type { BundleModule } from "engine";
import { startShellPage } from "../../shell/boot/startPage";

// The game's bundle module, when its folder has one.
const bundles = import.meta.glob<BundleModule>("../../games/divaze/bundle.ts");
startShellPage("divaze", bundles["../../games/divaze/bundle.ts"]);
