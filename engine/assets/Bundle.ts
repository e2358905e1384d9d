import { Asset, type AssetType } from "./Asset";
import { Prefab, type PrefabFactory } from "./Prefab";
import { matchPattern, normalizePath, type PictureDescription, type PictureGenerator, type PicturePattern } from "./picture";
import { SpriteFrame } from "./SpriteFrame";
import { Texture2D } from "./Texture2D";
import { reportEngineError } from "../core/engineError";

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

type Producer = () => Asset;

const SUB_ASSETS: [string, AssetType][] = [
  ["/spriteFrame", SpriteFrame],
  ["/texture", Texture2D],
];

/** Splits "a/b/spriteFrame" into ("a/b", SpriteFrame); the type given wins over the suffix. */
function resolve(path: string, type?: AssetType): { base: string; type?: AssetType } {
  let base = normalizePath(path);
  for (const [suffix, t] of SUB_ASSETS) {
    if (base.endsWith(suffix)) {
      base = base.slice(0, -suffix.length);
      return { base, type: type ?? t };
    }
  }
  return { base, type };
}

/**
 * Named group of assets built in code. Contents: prefabs (factories), ready assets, and
 * drawn pictures by exact path or by pattern. Loaded assets are cached until released.
 */
export class Bundle {
  version = "";
  private producers = new Map<string, Producer>();
  private pictures = new Map<string, PictureDescription | PictureGenerator>();
  private generators: { pattern: PicturePattern; gen: PictureGenerator }[] = [];
  private cache = new Map<string, Asset>();
  private lazyPrefabs = new Map<string, () => Promise<PrefabFactory>>();
  private lazyLoads = new Map<string, Promise<void>>();

  constructor(readonly name: string) {}

  // ---- contents --------------------------------------------------------------

  addPrefab(path: string, factory: PrefabFactory): this {
    const p = normalizePath(path);
    this.lazyPrefabs.delete(p);
    this.producers.set(p, () => {
      const prefab = new Prefab(factory, p);
      prefab.bundleName = this.name;
      return prefab;
    });
    return this;
  }

  /** A prefab whose code comes in a chunk of its own, fetched at the first load of its path. */
  addLazyPrefab(path: string, fetch: () => Promise<PrefabFactory>): this {
    this.lazyPrefabs.set(normalizePath(path), fetch);
    return this;
  }

  /** A ready asset, or a function making it on first load. */
  addAsset(path: string, asset: Asset | (() => Asset)): this {
    const p = normalizePath(path);
    this.producers.set(p, typeof asset === "function" ? asset : () => asset);
    return this;
  }

  /** A drawn picture at an exact path (loadable as SpriteFrame or Texture2D). */
  addPicture(path: string, picture: PictureDescription | PictureGenerator): this {
    this.pictures.set(normalizePath(path), picture);
    return this;
  }

  /** Drawn pictures for every path the pattern covers; earlier generators win. */
  addPictureGenerator(pattern: PicturePattern, gen: PictureGenerator): this {
    this.generators.push({ pattern, gen });
    return this;
  }

  /** True when a load of the path could succeed. */
  has(path: string): boolean {
    const { base } = resolve(path);
    return this.producers.has(base) || this.lazyPrefabs.has(base) || this.findPicture(base) !== null;
  }

  // ---- loading ---------------------------------------------------------------

  load<T extends Asset>(path: string, type: AssetType<T>, cb?: LoadCallback<T>): void;
  load(path: string, cb?: LoadCallback<Asset>): void;
  load(path: string, typeOrCb?: AssetType | LoadCallback<Asset>, cb?: LoadCallback<Asset>): void {
    const { type, done } = args(typeOrCb, cb);
    const { base } = resolve(path);
    if (this.lazyPrefabs.has(base)) {
      this.fetchLazy(base).then(
        () => this.load(path, type as AssetType, done),
        (err) => safeCall(done, err instanceof Error ? err : new Error(String(err)), null),
      );
      return;
    }
    let result: { asset: Asset | null; err: Error | null };
    try {
      result = this.loadNow(path, type);
    } catch (err) {
      result = { asset: null, err: err instanceof Error ? err : new Error(String(err)) };
    }
    // Loads always answer later, as a download would.
    void Promise.resolve().then(() => safeCall(done, result.err, result.asset));
  }

  /** One fetch of a lazy prefab's chunk for every load waiting on it; a failed fetch is tried again at the next load. */
  private fetchLazy(base: string): Promise<void> {
    let pending = this.lazyLoads.get(base);
    if (!pending) {
      pending = this.lazyPrefabs.get(base)!().then(
        (factory) => {
          this.lazyLoads.delete(base);
          if (this.lazyPrefabs.has(base)) this.addPrefab(base, factory);
        },
        (err) => {
          this.lazyLoads.delete(base);
          throw err;
        },
      );
      this.lazyLoads.set(base, pending);
    }
    return pending;
  }

  loadAsync<T extends Asset>(path: string, type?: AssetType<T>): Promise<T> {
    return new Promise((resolveP, reject) =>
      this.load(path, type as AssetType<T>, (err, a) => (err || !a ? reject(err) : resolveP(a as T))),
    );
  }

  /** Loads into the cache without handing anything out. */
  preload(path: string, typeOrCb?: AssetType | ((err: Error | null) => void), cb?: (err: Error | null) => void): void {
    const { type, done } = args(typeOrCb as AssetType | LoadCallback<Asset>, cb as LoadCallback<Asset>);
    const finish = done as unknown as (err: Error | null) => void;
    this.load(path, type as AssetType, (err) => finish(err));
  }

  /** The cached asset, or null when not loaded (or released). */
  get<T extends Asset>(path: string, type?: AssetType<T>): T | null {
    const { base, type: t } = resolve(path, type);
    return this.cached(base, t) as T | null;
  }

  private cached(base: string, type?: AssetType): Asset | null {
    const kinds: Kind[] = type ? [kindOf(type)] : ["main", "frame", "texture"];
    for (const k of kinds) {
      const a = this.cache.get(key(base, k));
      if (a && a.isValid && (!type || a instanceof type)) return a;
    }
    return null;
  }

  /** Destroys the cached asset at once, whatever its count, and forgets it. */
  release(path: string, type?: AssetType): void {
    const { base, type: t } = resolve(path, type);
    if (t) {
      this.cached(base, t)?.destroy();
      return;
    }
    // Without a type every kind cached for the path goes.
    for (const [ck, ca] of [...this.cache]) if (ck.startsWith(base + "|")) ca.destroy();
  }

  releaseAll(): void {
    for (const a of [...this.cache.values()]) a.destroy();
    this.cache.clear();
  }

  private loadNow(path: string, type?: AssetType): { asset: Asset | null; err: Error | null } {
    const { base, type: t } = resolve(path, type);
    const hit = this.cached(base, t);
    if (hit) return { asset: hit, err: null };
    let asset: Asset | null = null;
    const produce = this.producers.get(base);
    if (produce) {
      asset = produce();
      if (t && !(asset instanceof t)) asset = convert(asset, t);
    } else {
      const pic = this.findPicture(base);
      if (pic) asset = pictureAsset(pic, base, t);
    }
    if (!asset) return { asset: null, err: new Error(`"${path}" not found in bundle "${this.name}"`) };
    if (t && !(asset instanceof t)) {
      return { asset: null, err: new Error(`"${path}" in bundle "${this.name}" is not a ${t.name}`) };
    }
    if (!asset.isValid) return { asset: null, err: new Error(`"${path}" in bundle "${this.name}" was released`) };
    asset.name = asset.name || base;
    const k = key(base, kindOf(asset));
    this.cache.set(k, asset);
    asset._onRelease = () => {
      if (this.cache.get(k) === asset) this.cache.delete(k);
    };
    return { asset, err: null };
  }

  private findPicture(base: string): PictureDescription | null {
    const exact = this.pictures.get(base);
    if (exact) return typeof exact === "function" ? exact(base, null) : exact;
    for (const { pattern, gen } of this.generators) {
      const m = matchPattern(pattern, base);
      if (m === false) continue;
      const pic = gen(base, m);
      if (pic) return pic;
    }
    return null;
  }
}

type Kind = "frame" | "texture" | "main";

function kindOf(t: AssetType | Asset): Kind {
  const is = (c: AssetType) => (typeof t === "function" ? t === c || t.prototype instanceof c : t instanceof c);
  if (is(SpriteFrame)) return "frame";
  if (is(Texture2D)) return "texture";
  return "main";
}

function key(base: string, kind: Kind): string {
  return `${base}|${kind}`;
}

function pictureAsset(pic: PictureDescription, base: string, type?: AssetType): Asset {
  const tex = Texture2D.fromPicture(pic, base);
  if (type === Texture2D) return tex;
  const frame = new SpriteFrame(tex);
  frame.name = base.slice(base.lastIndexOf("/") + 1);
  return frame;
}

/** A texture registered where a frame is asked for (and back). */
function convert(asset: Asset, type: AssetType): Asset {
  if (type === SpriteFrame && asset instanceof Texture2D) {
    const f = new SpriteFrame(asset);
    f.name = asset.name;
    return f;
  }
  if (type === Texture2D && asset instanceof SpriteFrame && asset.texture) return asset.texture;
  return asset;
}

function args(
  typeOrCb?: AssetType | LoadCallback<Asset>,
  cb?: LoadCallback<Asset>,
): { type?: AssetType; done: LoadCallback<Asset> } {
  const isClass = typeof typeOrCb === "function" && typeOrCb.prototype instanceof Asset;
  if (isClass || typeOrCb === Asset) return { type: typeOrCb as AssetType, done: cb ?? (() => {}) };
  return { type: undefined, done: (typeOrCb as LoadCallback<Asset>) ?? cb ?? (() => {}) };
}

function safeCall<T>(cb: LoadCallback<T>, err: Error | null, asset: T | null): void {
  try {
    cb(err, asset);
  } catch (e) {
    reportEngineError(e, "asset load callback");
  }
}
