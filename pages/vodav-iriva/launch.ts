import type { PageLaunch } from "../../shell/scene/launchPieces";

// The first view's backdrop, drawn until that view is in (as wide and tall as the main view's own, which fills the window).
export const LAUNCH: PageLaunch = { look: [{ kind: "box", width: 1500, height: 2000, fill: "#0f2a1e" }] };
