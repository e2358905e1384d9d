import type { PageLaunch } from "../../shell/scene/launchPieces";

// Drawn until the first view is in: the board's backdrop when the address says the match is running, else the waiting room's.
export const LAUNCH: PageLaunch = {
  // its start-up lifts the canvas above an iOS home bar by the framework's full-screen inset
  iosFullScreenLift: 88,
  look: [
    { kind: "box", width: 1500, height: 2668, fill: "#1E0B2E" },
    { kind: "box", width: 1500, height: 2668, fill: "#10203C", when: { gameState: "2" } },
  ],
};
