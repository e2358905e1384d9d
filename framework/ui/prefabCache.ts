import { assetManager, Prefab, type Bundle } from "engine";
import { Logger } from "../log/logger";
import { PREFAB_EVICT_AFTER_MS } from "./uiConfig";

/** One entry of the view manager's prefab cache; the entry holds one reference on the prefab. */
export interface CachePrefabInfo {
  prefab: Prefab;
  /** -1 while it may not be evicted, else when its last view was closed (ms). */
  closeTime: number;
}

export type PrefabCache = Map<string, CachePrefabInfo>;

/** A cached prefab whose data were released must be loaded again. */
export function hasData(prefab: Prefab): boolean {
  return prefab.isValid && prefab.data !== null;
}

/** The cache key of a prefab path in a bundle. */
export function prefabCacheKey(bundleName: string, path: string): string {
  return bundleName + "_" + path;
}

/**
 * Keys to evict before a load, oldest close first: only views closed more than 300 s ago,
 * and only while the cache holds more than `max` entries.
 */
export function selectEvictions(cache: PrefabCache, max: number, now: number): string[] {
  let excess = cache.size - max;
  if (excess <= 0) return [];
  const keys: string[] = [];
  const candidates = [...cache.entries()]
    .filter(([, e]) => e.closeTime > 0 && now - e.closeTime > PREFAB_EVICT_AFTER_MS)
    .sort((a, b) => a[1].closeTime - b[1].closeTime);
  for (const [key] of candidates) {
    if (excess-- <= 0) break;
    keys.push(key);
  }
  return keys;
}

/** Drops the entry and its reference; the prefab is released once nothing else holds it. */
export function removeCacheEntry(cache: PrefabCache, key: string): void {
  const entry = cache.get(key);
  if (!entry) return;
  cache.delete(key);
  const prefab = entry.prefab;
  prefab.decRef(false);
  Logger.log("removeUICache refCount:", key, prefab.refCount);
  if (prefab.refCount <= 0) assetManager.releaseAsset(prefab);
}

/** Why a prefab is being loaded; a build and a preload may both wait on one load. */
export type LoadPurpose = "build" | "preload";

/**
 * One load per cache key. The landed prefab is cached (one reference) before `onBuild`
 * runs; a load nobody wants to build from only fills the cache.
 */
export class PrefabLoads {
  private readonly inFlight = new Map<string, { build: boolean }>();

  /** `cache` is read at each landing, so the owner may replace its map. */
  constructor(private readonly cache: () => PrefabCache) {}

  clear(): void {
    this.inFlight.clear();
  }

  load(bundle: Bundle, path: string, why: LoadPurpose, onBuild: (prefab: Prefab) => void): void {
    const key = prefabCacheKey(bundle.name, path);
    const pending = this.inFlight.get(key);
    if (pending) {
      if (why === "build") pending.build = true;
      return;
    }
    const load = { build: why === "build" };
    this.inFlight.set(key, load);
    bundle.load(path, Prefab, (err, prefab) => {
      this.inFlight.delete(key);
      if (err || !prefab) {
        Logger.error(load.build ? "getOrCreateUI_error" : "preLoadViewPrefab_error", path, err);
        return;
      }
      const cache = this.cache();
      const entry = cache.get(key);
      if (!entry || !hasData(entry.prefab)) {
        prefab.addRef();
        cache.set(key, { prefab, closeTime: -1 });
      }
      if (load.build) onBuild(prefab);
    });
  }
}
