// The room page's "gameBundle" module: the creation view.
import type { Bundle } from "engine";
import { registerComponentLibs } from "../../framework/component-libs/registerComponentLibs";
import { addLudoCreatePrefabs } from "./createPrefabs";

export function setupBundle(bundle: Bundle): void {
  registerComponentLibs(bundle);
  addLudoCreatePrefabs(bundle);
}
