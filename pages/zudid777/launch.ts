import type { PageLaunch } from "../../shell/scene/launchPieces";

// The first view's backdrop, drawn until that view is in.
// Its start-up lifts the canvas above an iOS home bar by the framework's full-screen inset.
export const LAUNCH: PageLaunch = {
  iosFullScreenLift: 88,
  look: [{ kind: "picture", picture: { width: 750, height: 1334, fill: "#2a1240", fill2: "#0e0620" } }],
};
