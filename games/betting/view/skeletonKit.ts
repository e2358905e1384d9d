/*
 * Loads a skeleton onto a node and starts its animation, from the game bundle if it holds the
 * path, else from the cache or the remote address. These routes meet in play, which reports true
 * through done, while a failed load reports false.
 */
import { assetManager, Skeleton, SkeletonData } from "engine";
import { Logger } from "../../../framework/log/logger";
import { loadRemoteSpineData, spineCache } from "../../../framework/skeleton/spineData";
import { uiManager } from "../../../framework/ui/uiManager";
import type { ViewKit } from "./viewKit";

/** The kit's skeleton loads, added only by the games whose popups play one (the wheel game's bundle stays without). */
export const loadSkeleton: NonNullable<ViewKit["loadSkeleton"]> = (node, path, remoteUrl, animation, loop, done, fallback) => {
  const skeleton = node.getComponent(Skeleton) ?? node.addComponent(Skeleton);
  const play = (data: SkeletonData) => {
    // A node destroyed during the load gets nothing, and done is not called.
    if (!node.isValid) return;
    skeleton.skeletonData = data;
    skeleton.setSkin("default");
    // The fallback steps in only when the data list their animations and the wanted one is
    // missing; data without a list play the requested name.
    const lacks = fallback !== undefined && data.hasAnimationList && !data.animationNames.includes(animation);
    // An inactive node receives its data and skin but starts no animation, and still counts as
    // loaded.
    if (node.activeInHierarchy) skeleton.setAnimation(0, lacks ? fallback : animation, loop);
    done?.(true);
  };
  const failed = () => done?.(false);
  const bundle = uiManager.curGameBundle ?? assetManager.getBundle("gameBundle");
  if (bundle?.has(path)) {
    bundle.load(path, SkeletonData, (err, data) => {
      if (err || !data) {
        Logger.error("initSpineData_loadError", path, err);
        failed();
      } else play(data);
    });
    return;
  }
  const cached = spineCache.get(remoteUrl);
  // the remote load logs its own failure
  if (cached) play(cached);
  else loadRemoteSpineData(remoteUrl).then(play, failed);
};
