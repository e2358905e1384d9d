import type { Asset } from "./Asset";
import { Bundle } from "./Bundle";
import { RemoteLoader, type RemoteAudioLoader, type RemoteBackend, type RemoteOptions } from "./remote";
import { reportEngineError } from "../core/engineError";

/** What a lazily imported bundle module exports. */
export interface BundleModule {
  setupBundle(bundle: Bundle): void | Promise<void>;
}

export type BundleLoader = () => Promise<BundleModule> | BundleModule;

export interface LoadBundleOptions {
  version?: string;
}

export type BundleCallback = (err: Error | null, bundle: Bundle | null) => void;

const BUILT_IN = ["main", "resources"];

/**
 * Bundles by name and remote downloads. "main" and "resources" always exist; other
 * bundles are registered with a loader (normally `() => import("./gameBundle")`, so each
 * game's content is its own chunk) and set up on their first load. Bundles stay loaded.
 */
class AssetManager {
  private loaders = new Map<string, BundleLoader>();
  private bundles = new Map<string, Bundle>();
  private loading = new Map<string, Promise<Bundle>>();
  readonly remote = new RemoteLoader();

  constructor() {
    for (const n of BUILT_IN) this.bundles.set(n, new Bundle(n));
  }

  get main(): Bundle {
    return this.bundles.get("main")!;
  }

  /** The default bundle. */
  get resources(): Bundle {
    return this.bundles.get("resources")!;
  }

  registerBundle(name: string, loader: BundleLoader): void {
    this.loaders.set(name, loader);
  }

  /** A loaded bundle, or null. */
  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  loadBundle(name: string, options?: LoadBundleOptions | BundleCallback | null, cb?: BundleCallback): void {
    const opts = typeof options === "function" ? {} : options ?? {};
    const done = typeof options === "function" ? options : cb ?? (() => {});
    this.loadBundleAsync(name, opts).then(
      (b) => call(done, null, b),
      (err) => call(done, err instanceof Error ? err : new Error(String(err)), null),
    );
  }

  loadBundleAsync(name: string, options: LoadBundleOptions = {}): Promise<Bundle> {
    const running = this.loading.get(name);
    if (running) return running;
    const loader = this.loaders.get(name);
    const loaded = this.bundles.get(name);
    if (!loader) return loaded ? Promise.resolve(loaded) : Promise.reject(new Error(`bundle "${name}" not found`));
    const bundle = loaded ?? new Bundle(name);
    bundle.version = options.version ?? bundle.version;
    const p = (async () => {
      const mod = await loader();
      if (!mod || typeof mod.setupBundle !== "function") throw new Error(`bundle "${name}" has no setupBundle`);
      await mod.setupBundle(bundle);
      this.bundles.set(name, bundle);
      this.loaders.delete(name);
      return bundle;
    })();
    this.loading.set(name, p);
    p.then(
      () => this.loading.delete(name),
      () => this.loading.delete(name),
    );
    return p;
  }

  /** Downloads by URL; cached page-wide by URL. Errors reach the callback, never the frame. */
  loadRemote<T extends Asset = Asset>(url: string, options?: RemoteOptions | ((err: Error | null, asset: T | null) => void), cb?: (err: Error | null, asset: T | null) => void): void {
    const opts = typeof options === "function" ? {} : options ?? {};
    const done = (typeof options === "function" ? options : cb) ?? (() => {});
    this.remote.load(url, opts).then(
      (a) => call(done, null, a as T),
      (err) => call(done, err instanceof Error ? err : new Error(String(err)), null),
    );
  }

  loadRemoteAsync<T extends Asset = Asset>(url: string, options?: RemoteOptions): Promise<T> {
    return this.remote.load(url, options) as Promise<T>;
  }

  setRemoteBackend(b: RemoteBackend): void {
    this.remote.setBackend(b);
  }

  setRemoteAudioLoader(fn: RemoteAudioLoader | null): void {
    this.remote.setAudioLoader(fn);
  }

  /** Destroys the asset outright, whatever its count; its caches forget it. */
  releaseAsset(asset: Asset | null | undefined): void {
    asset?.destroy();
  }

  /** Empties every cache (bundle contents and registrations stay). */
  releaseAll(): void {
    for (const b of this.bundles.values()) b.releaseAll();
    this.remote.clear();
  }
}

function call<A, B>(cb: (a: A, b: B) => void, a: A, b: B): void {
  try {
    cb(a, b);
  } catch (err) {
    reportEngineError(err, "asset callback");
  }
}

export type { AssetManager };
export const assetManager = new AssetManager();
