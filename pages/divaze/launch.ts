import type { PageLaunch } from "../../shell/scene/launchPieces";

// The first view's backdrop, drawn until that view is in.
export const LAUNCH: PageLaunch = { look: [{ kind: "picture", picture: { width: 750, height: 1334, shape: "rect", fill: "#2a1140", fill2: "#5a2a6e" } }] };
