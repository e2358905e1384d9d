import { SkeletonData, type Bundle } from "engine";
import { loadRemoteSpineData, spineCache } from "../../../framework/skeleton/spineData";
import { viewKit } from "../../betting/view/viewKit";
import { RES_FOLDER } from "../gameConfig";

/** The bundle's drawn-nothing skeletons, there to name a path and its animations until a file ships. */
export const standInSpines = new WeakSet<SkeletonData>();

/**
 * A skeleton of the game by its bundle path: the bundle's file when one ships (art put in by path),
 * else the resource folder's copy; `done` gets null and the reason when neither loads.
 */
export function loadGameSpine(bundle: Bundle | null, path: string, done: (data: SkeletonData | null, err?: unknown) => void): void {
  const remote = (bundleErr?: unknown) => {
    const host = viewKit().remoteHost();
    if (!host) return done(null, bundleErr ?? new Error("no resource host"));
    const url = `${host}/${RES_FOLDER}/${path}`;
    const cached = spineCache.get(url);
    if (cached) return done(cached);
    loadRemoteSpineData(url).then((data) => done(data), (err) => done(null, err));
  };
  if (!bundle) return remote();
  bundle.load(path, SkeletonData, (err, data) => {
    if (data && !err && !standInSpines.has(data)) done(data);
    else remote(err ?? undefined);
  });
}
