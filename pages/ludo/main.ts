import { LudoMain } from "../../shell/ludo/LudoMain";
import { bootLudoPage } from "../../shell/ludo/ludoPage";
import { LAUNCH } from "./launch";

bootLudoPage({ page: "ludo", Main: LudoMain, gameBundle: () => import("../../games/ludo/matchBundle"), launchLook: LAUNCH.look });
