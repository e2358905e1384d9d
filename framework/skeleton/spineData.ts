import { assetManager, SkeletonData, Texture2D, type ImageAsset, type TextAsset } from "engine";
import { CachePool } from "../load/cachePool";
import { Logger } from "../log/logger";

/** Skeleton data shared page-wide by the path or URL they were loaded from. */
export const spineCache = {
  has(key: string): boolean {
    return CachePool.hasObj(key);
  },

  get(key: string): SkeletonData | undefined {
    return CachePool.getObj<SkeletonData>(key);
  },

  /** The cache holds one reference on each data it stores. */
  save(key: string, data: SkeletonData): void {
    if (CachePool.hasObj(key)) return;
    data.addRef();
    CachePool.addObj(key, data);
  },

  clear(key: string): void {
    const data = CachePool.getObj<SkeletonData>(key);
    if (!data) return;
    CachePool.clean(key);
    data.decRef();
  },
};

/** Loads "<url>.atlas", "<url>.json" and "<url>.png" together and builds one skeleton data. */
export function loadRemoteSpineData(url: string, onError?: (() => void) | null): Promise<SkeletonData> {
  const png = url + ".png";
  return Promise.all([
    assetManager.loadRemoteAsync<TextAsset>(url + ".atlas", { ext: ".txt" }),
    assetManager.loadRemoteAsync<TextAsset>(url + ".json", { ext: ".txt" }),
    assetManager.loadRemoteAsync<ImageAsset>(png),
  ]).then(
    ([atlas, json, image]) => {
      const texture = Texture2D.fromImage(image, png);
      const data = new SkeletonData(json.text, atlas.text, [texture], [png.slice(png.lastIndexOf("/") + 1)]);
      spineCache.save(url, data);
      return data;
    },
    (err) => {
      onError?.();
      Logger.error("initSpineDataRemote_e1:", err);
      throw err;
    },
  );
}
