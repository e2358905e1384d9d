import { assetManager, Skeleton, SkeletonData } from "engine";
import { Logger } from "../../../framework/log/logger";
import { loadRemoteSpineData, spineCache } from "../../../framework/skeleton/spineData";
import { uiManager } from "../../../framework/ui/uiManager";
import type { ViewKit } from "./viewKit";

/** The kit's skeleton loads, added only by the games whose popups play one (the wheel game's bundle stays without). */
export const loadSkeleton: NonNullable<ViewKit["loadSkeleton"]> = (node, path, remoteUrl, animation, loop) => {
  const skeleton = node.getComponent(Skeleton) ?? node.addComponent(Skeleton);
  const play = (data: SkeletonData) => {
    if (!node.isValid) return;
    skeleton.skeletonData = data;
    skeleton.setSkin("default");
    if (node.activeInHierarchy) skeleton.setAnimation(0, animation, loop);
  };
  const bundle = uiManager.curGameBundle ?? assetManager.getBundle("gameBundle");
  if (bundle?.has(path)) {
    bundle.load(path, SkeletonData, (err, data) => (err || !data ? Logger.error("initSpineData_loadError", path, err) : play(data)));
    return;
  }
  const cached = spineCache.get(remoteUrl);
  // the remote load logs its own failure
  if (cached) play(cached);
  else loadRemoteSpineData(remoteUrl).then(play, () => {});
};
