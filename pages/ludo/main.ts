import { LudoMain } from "../../shell/ludo/LudoMain";
import { bootLudoPage } from "../../shell/ludo/ludoPage";
import type { LaunchLook } from "../../shell/scene/launchLook";

// Drawn until the first view is in: the board's backdrop when the address says the match is running, else the waiting room's.
const launchLook: LaunchLook = [{ kind: "box", width: 1500, height: 2668, fill: new URLSearchParams(location.search).get("gameState") === "2" ? "#10203C" : "#1E0B2E" }];

bootLudoPage({ page: "ludo", Main: LudoMain, gameBundle: () => import("../../games/ludo/matchBundle"), launchLook });
