// Stand-in "gameBundle" until this game's own views land: its first view only takes part
// in the start-up (handshake, init data) and says so on screen.
import type { Bundle } from "engine";
import { registerPlaceholderMain } from "../../shell/placeholder/PlaceholderGameMain";

export function setupBundle(bundle: Bundle): void {
  registerPlaceholderMain(bundle, "prefab/gameMain", {
    title: "Revar",
    startsHandshake: true,
    takesDataOnStart: false,
  });
}
