import type { PageLaunch } from "../../shell/scene/launchPieces";

// The first view's backdrop, drawn until that view is in (tall enough for the tallest phones, as the main view's own).
export const LAUNCH: PageLaunch = { look: [{ kind: "box", width: 750, height: 2000, fill: "#2a1206" }] };
