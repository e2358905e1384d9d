import { LudoCreateMain } from "../../shell/ludo/LudoCreateMain";
import { bootLudoPage } from "../../shell/ludo/ludoPage";

bootLudoPage({ page: "ludo-create", Main: LudoCreateMain, gameBundle: () => import("../../games/ludo/createBundle"), design: { width: 720, height: 1600 } });
