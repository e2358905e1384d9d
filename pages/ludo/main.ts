/*
 * Boots the ludo page; its match bundle is imported only on call.
 */
import { LudoMain } from "../../shell/ludo/LudoMain";
import { bootLudoPage } from "../../shell/ludo/ludoPage";

bootLudoPage({ page: "ludo", Main: LudoMain, gameBundle: () => import("../../games/ludo/matchBundle") });
