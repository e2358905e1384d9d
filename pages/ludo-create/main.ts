import { ResolutionPolicy } from "engine";
import { LudoCreateMain } from "../../shell/ludo/LudoCreateMain";
import { bootLudoPage } from "../../shell/ludo/ludoPage";

// The creation sheet spans the window's width at any shape; the design's height is what may be cut.
bootLudoPage({
  page: "ludo-create", Main: LudoCreateMain, gameBundle: () => import("../../games/ludo/createBundle"), design: { width: 720, height: 1600 }, policy: ResolutionPolicy.FIXED_WIDTH,
});
