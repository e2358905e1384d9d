// The room page's "gameBundle" module: the creation view.
import type { Bundle } from "engine";
import { addLudoCreatePrefabs } from "./ludoPrefabs";

export function setupBundle(bundle: Bundle): void {
  addLudoCreatePrefabs(bundle);
}
