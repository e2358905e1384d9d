// The room page's "gameBundle" module: the creation view.
import type { Bundle } from "engine";
import { registerComponentLibs } from "../../framework/component-libs/registerComponentLibs";
import { preloadCreateTable } from "./createLang";
import { addLudoCreatePrefabs } from "./createPrefabs";

/**
 * Waits for the user's language table before the component libraries and creation prefabs join the
 * bundle; a failed fetch is only logged and does not stop them.
 */
export async function setupBundle(bundle: Bundle): Promise<void> {
  await preloadCreateTable();
  registerComponentLibs(bundle);
  addLudoCreatePrefabs(bundle);
}
