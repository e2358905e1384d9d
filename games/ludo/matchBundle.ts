// The match's "gameBundle" module: its views, and the game-packet handler, which starts
// listening as soon as this module loads.
import type { Bundle } from "engine";
import { registerComponentLibs } from "../../framework/component-libs/registerComponentLibs";
import { addLudoMatchPrefabs } from "./ludoPrefabs";
import "./ludoSocketManager";

export function setupBundle(bundle: Bundle): void {
  registerComponentLibs(bundle);
  addLudoMatchPrefabs(bundle);
}
