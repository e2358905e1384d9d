import type { PageLaunch } from "../../shell/scene/launchPieces";

// The creation panel's look on its 720 x 1600 design, drawn until the panel is in: the room dimmed,
// the panel at the bottom. The sheet spans the window's width at any shape; the design's height is what may be cut.
// The entry takes the design and fit alone: the look itself is the inline painter's, handed on by the canvas.
export const DESIGN = { width: 720, height: 1600 };
export const FIT = "width";

export const LAUNCH: PageLaunch = {
  // its start-up lifts the canvas above an iOS home bar by the framework's full-screen inset
  iosFullScreenLift: 88,
  design: DESIGN,
  fit: FIT,
  look: [
    { kind: "box", width: 1440, height: 3200, fill: "#00000088" },
    { kind: "box", width: 720, height: 1000, y: -300, fill: "#3B1650", radius: 40, edge: "#B36BD6" },
  ],
};
