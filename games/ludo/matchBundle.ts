// The match's "gameBundle" module: its views, the websocket channel and audio player, and the
// game-packet handler, which starts listening as soon as this module loads.
import type { Bundle } from "engine";
import { registerComponentLibs } from "../../framework/component-libs/registerComponentLibs";
import { addLudoMatchPrefabs } from "./ludoPrefabs";
import "./ludoSocketManager";
import { connectMatchServices } from "./matchServices";
import { preloadMatchTable } from "./initLang";

export async function setupBundle(bundle: Bundle): Promise<void> {
  connectMatchServices();
  await preloadMatchTable();
  registerComponentLibs(bundle);
  addLudoMatchPrefabs(bundle);
}
