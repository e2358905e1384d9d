// The match's "gameBundle" module: its views, the websocket channel and audio player, and the
// game-packet handler, which starts listening as soon as this module loads.
import type { Bundle } from "engine";
import { registerComponentLibs } from "../../framework/component-libs/registerComponentLibs";
import { addLudoMatchPrefabs } from "./ludoPrefabs";
import "./ludoSocketManager";
import { connectMatchServices } from "./matchServices";

export function setupBundle(bundle: Bundle): void {
  connectMatchServices();
  registerComponentLibs(bundle);
  addLudoMatchPrefabs(bundle);
}
