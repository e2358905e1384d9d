// A game's pictures take the shared stand-in look: its painter comes in a chunk of its own, and
// pictures drawn before it arrives are painted again in it.
import { setPicturePainter } from "engine";
import { Logger } from "../log/logger";

let asked = false;

export function useStandInLook(): void {
  if (asked) return;
  asked = true;
  import("./standInLook").then(
    (look) => setPicturePainter(look.paintStandIn),
    (err) => Logger.warn("stand-in look not loaded", String(err)),
  );
}
