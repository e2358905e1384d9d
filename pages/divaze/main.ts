import type { BundleModule } from "engine";
import { mountMain } from "../../shell/boot/mountMain";
import { startShellPage } from "../../shell/boot/startPage";
import { DIVAZE_MAIN } from "../../shell/main/profiles/divaze";

// The game's bundle module, when its folder has one.
const bundles = import.meta.glob<BundleModule>("../../games/divaze/bundle.ts");
startShellPage("divaze", mountMain(DIVAZE_MAIN), bundles["../../games/divaze/bundle.ts"]);
