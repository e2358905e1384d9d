import { installBuildConstants } from "../../bridge/constants";
import { setupLudoCreateBundle } from "../../games/ludo/ludoBundles";
import { LudoCreateMain } from "../../shell/ludo/LudoCreateMain";
import { bootLudoPage } from "../../shell/ludo/ludoPage";

installBuildConstants("ludo-create");
bootLudoPage({ page: "ludo-create", Main: LudoCreateMain, setupBundle: setupLudoCreateBundle });
