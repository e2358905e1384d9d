import { installBuildConstants } from "../../bridge/constants";
import { setupLudoMatchBundle } from "../../games/ludo/ludoBundles";
import { LudoMain } from "../../shell/ludo/LudoMain";
import { bootLudoPage } from "../../shell/ludo/ludoPage";

installBuildConstants("ludo");
bootLudoPage({ page: "ludo", Main: LudoMain, setupBundle: setupLudoMatchBundle });
