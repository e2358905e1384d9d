// Stand-in "gameBundle" until this game's own views land: its first view only takes part
// in the start-up (handshake, init data) and says so on screen.
import type { Bundle } from "engine";
import { registerPlaceholderMain } from "../../shell/placeholder/PlaceholderGameMain";

export function setupBundle(bundle: Bundle): void {
  bundle.addPicture("res/ui/bg/bg", { width: 750, height: 1334, fill: "#2a1740", fill2: "#120a1f" });
  registerPlaceholderMain(bundle, "prefab/gameMain", {
    title: "Zudid 777",
    startsHandshake: false,
    takesDataOnStart: true,
    backgroundPath: "res/ui/bg/bg",
  });
}
