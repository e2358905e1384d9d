/*
 * Boots the ludo-create page on the same design size and fit as its launch look.
 */
import { ResolutionPolicy } from "engine";
import { LudoCreateMain } from "../../shell/ludo/LudoCreateMain";
import { bootLudoPage } from "../../shell/ludo/ludoPage";
import { DESIGN, FIT } from "./launch";

// With FIT at "width", the policy comes out as FIXED_WIDTH.
bootLudoPage({
  page: "ludo-create",
  Main: LudoCreateMain,
  gameBundle: () => import("../../games/ludo/createBundle"),
  design: DESIGN,
  policy: FIT === "width" ? ResolutionPolicy.FIXED_WIDTH : ResolutionPolicy.SHOW_ALL,
});
