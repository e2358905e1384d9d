import type { PageLaunch } from "../../shell/scene/launchPieces";

// The first view's backdrop, drawn until that view is in.
export const LAUNCH: PageLaunch = { look: [{ kind: "picture", picture: { width: 750, height: 1334, fill: "#0b1430", fill2: "#24124a" } }] };
