import { ResolutionPolicy } from "engine";
import { LudoCreateMain } from "../../shell/ludo/LudoCreateMain";
import { bootLudoPage } from "../../shell/ludo/ludoPage";
import type { LaunchLook } from "../../shell/scene/launchLook";

// The creation panel's look on its 720 x 1600 design, drawn until the panel is in: the room dimmed, the panel at the bottom.
const launchLook: LaunchLook = [
  { kind: "box", width: 1440, height: 3200, fill: "#00000088" },
  { kind: "box", width: 720, height: 1000, y: -300, fill: "#3B1650", radius: 40, edge: "#B36BD6" },
];

// The creation sheet spans the window's width at any shape; the design's height is what may be cut.
bootLudoPage({
  page: "ludo-create",
  Main: LudoCreateMain,
  gameBundle: () => import("../../games/ludo/createBundle"),
  design: { width: 720, height: 1600 },
  policy: ResolutionPolicy.FIXED_WIDTH,
  launchLook,
});
