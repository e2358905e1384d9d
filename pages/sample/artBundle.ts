// The sample page's game bundle for the art check: drawn stand-ins for a few picture paths and a
// plain skeleton stand-in; the test build's art folder has files for some of them.
import { SkeletonData, type Bundle } from "engine";

export const ART_PATHS = ["red", "blue", "broken", "missing", "plain"];

export function setupBundle(bundle: Bundle): void {
  for (const name of ART_PATHS) bundle.addPicture(`res/art/${name}`, { width: 40, height: 40, shape: "rect", fill: "#00ff00", caption: name });
  bundle.addAsset("res/spine/fx/skeleton", () => new SkeletonData(JSON.stringify({ animations: { animation: {} } })));
}
