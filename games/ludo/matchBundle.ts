// The match's "gameBundle" module: its views, and the game-packet handler, which starts
// listening as soon as this module loads.
import type { Bundle } from "engine";
import { addLudoMatchPrefabs } from "./ludoPrefabs";
import "./ludoSocketManager";

export function setupBundle(bundle: Bundle): void {
  addLudoMatchPrefabs(bundle);
}
