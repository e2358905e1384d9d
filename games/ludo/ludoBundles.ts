// What each Ludo page's "gameBundle" holds: its views and the shared dialogs.
import type { Bundle } from "engine";
import { registerComponentLibs } from "../../framework/component-libs/registerComponentLibs";
import { addLudoCreatePrefabs, addLudoMatchPrefabs } from "./ludoPrefabs";
import "./ludoSocketManager";

export function setupLudoMatchBundle(bundle: Bundle): void {
  registerComponentLibs(bundle);
  addLudoMatchPrefabs(bundle);
}

export function setupLudoCreateBundle(bundle: Bundle): void {
  registerComponentLibs(bundle);
  addLudoCreatePrefabs(bundle);
}
