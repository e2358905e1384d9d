/*
 * Keeps a stack of view records and a prefab cache, and turns an open request into a view attached
 * to one of four layers. `open` pushes a record first; the prefab then comes from the cache at
 * once or from a load that lands later, and `loadedUIPrefab` finds the record again, builds the
 * view and attaches it. Closing removes the record first, so a load that lands afterwards finds
 * nothing to build. An entry's `closeTime` ties the two halves together: -1 shields a prefab from
 * eviction, and closing the view normally stamps the time that makes it evictable. One shared
 * instance is exported, and the framework configuration decides whether it is also a page global.
 */
import { assetManager, instantiate, registerOpenViewsProvider, rethrowEngineErrors, type Bundle, type Node, type Prefab } from "engine";
import { frameworkOptions, onFrameworkConfigured } from "../config";
import { EventMgr } from "../event/eventMgr";
import { EventType } from "../event/eventType";
import { Logger } from "../log/logger";
import { loggerServices } from "../log/loggerServices";
import { Utils } from "../utils/utils";
import { hasData, PrefabLoads, prefabCacheKey, removeCacheEntry, selectEvictions, type LoadPurpose, type PrefabCache } from "./prefabCache";
import { DEFAULT_PREFAB_CACHE_SIZE, OPEN_EVENT_DELAY_S, UILayerType, type GameConf, type UIInfo } from "./uiConfig";
import { UIView } from "./uiView";

function pageMs(): number {
  return Math.floor(loggerServices.pageTime());
}

/** Opens and closes every view: four layers, one instance per view id and bundle, a prefab cache. */
export class UIManager {
  private static _instance: UIManager | undefined;

  static get instance(): UIManager {
    if (!UIManager._instance) UIManager._instance = new UIManager();
    return UIManager._instance;
  }

  /**
   * A soft limit: entries in use, or closed for 300 s or less, stay even when the cache is larger.
   */
  prefabMaxSize = DEFAULT_PREFAB_CACHE_SIZE;
  UIPrefabCache: PrefabCache = new Map();
  /**
   * Records in the order they were pushed. Re-opening moves the node to the front of its layer but
   * leaves its record where it is. `open` keeps at most one record for a path and bundle.
   */
  UIStack: UIInfo[] = [];
  backgroundLayer: Node | null = null;
  mainUILayer: Node | null = null;
  tipLayer: Node | null = null;
  topLayer: Node | null = null;
  GameConf: GameConf | null = null;
  curGameBundle: Bundle | null = null;
  /**
   * Filled only by `openBundleUI`. A name not found here resolves to the default bundle in
   * `getBundleByName`.
   */
  gameBundleCache = new Map<string, Bundle>();
  debugMode = false;
  /**
   * Passes a function rather than the map, so a landing load writes to whichever map
   * `UIPrefabCache` holds at that moment.
   */
  private readonly loads = new PrefabLoads(() => this.UIPrefabCache);
  /** Keys whose fresh instance failed once; a second failure gives up instead of reloading for ever. */
  private instantiateFailed = new Set<string>();

  /** Test aid: forgets every view, cached prefab, loaded bundle and load in flight (layers stay). */
  reset(): void {
    this.UIStack = [];
    this.UIPrefabCache.clear();
    this.loads.clear();
    this.gameBundleCache.clear();
    this.curGameBundle = null;
    this.GameConf = null;
    this.instantiateFailed.clear();
  }

  getValidBundle(bundle?: Bundle | null): Bundle {
    return bundle ?? assetManager.resources;
  }

  private findIndex(path: string, bundleName: string): number {
    return this.UIStack.findIndex((r) => r.uiUrl === path && r.bundleName === bundleName);
  }

  private cacheKey(bundle: Bundle, path: string): string {
    return prefabCacheKey(bundle.name, path);
  }

  /**
   * Runs before a load, not after, so the cache may end up one entry above the limit once that
   * load lands.
   */
  clearCache(): void {
    for (const key of selectEvictions(this.UIPrefabCache, this.prefabMaxSize, Date.now())) this.removeUIPrefabCache(key);
  }

  /**
   * Errors from attaching stop here and are logged, so they do not reach the load callback or the
   * caller of `open`. The record and its view stay in the stack.
   */
  onUIOpen(info: UIInfo): void {
    const view = info.uiView;
    if (!view) {
      if (this.debugMode) Logger.warn("onUIOpen_UIInfo_error:", info);
      return;
    }
    try {
      this.attach(info, view);
    } catch (err) {
      Logger.error("UI Open Error:", info.uiUrl, err);
    }
  }

  private attach(info: UIInfo, view: UIView): void {
    // Must come before the node gets its parent, because attaching runs the view's load and enable
    // hooks and these may read the arguments.
    view.passParam(info.uiArgs);
    const layer = this.getShowLayerByType(info.showLayerType);
    if (!layer) {
      Logger.error("Missing show layer for:", info.uiUrl);
      return;
    }
    const node = view.node;
    // The engine guards the hooks that attaching runs (load, enable); one that fails ends the open here.
    rethrowEngineErrors(() => {
      node.parent = layer;
      node.setPosition(0, 0);
      node.active = true;
    });
    // Scheduled on the view itself, so `closeView` cancels it along with the view's other
    // callbacks and a view closed within 0.1 s is not announced.
    view.scheduleOnce(() => {
      EventMgr.dispatchEvent(EventType.ONE_WIN_OPEN_COMPLE, info);
      if (this.debugMode) Utils.showMenory(info.uiUrl + "_openUI");
    }, OPEN_EVENT_DELAY_S);
  }

  getOrCreateUI(info: UIInfo, bundle?: Bundle | null): void {
    const b = this.getValidBundle(bundle);
    const key = this.cacheKey(b, info.uiUrl);
    const entry = this.UIPrefabCache.get(key);
    if (entry && hasData(entry.prefab)) {
      // Marks the prefab as in use again; with the old close time it could be evicted while its
      // view is open.
      entry.closeTime = -1;
      Logger.log("from_cachePrefabInfo:", info.uiUrl);
      this.loadedUIPrefab(info, entry.prefab, b);
      return;
    }
    this.clearCache();
    Logger.log("start_load:", info.uiUrl, Date.now() - info.startTime);
    this.loadPrefab(b, info.uiUrl, "build");
  }

  /** Starts (or joins) the one load of a prefab; `why` says what to do when it lands. */
  private loadPrefab(bundle: Bundle, path: string, why: LoadPurpose): void {
    this.loads.load(bundle, path, why, (prefab) => {
      // Looked up on landing, not when the load starts, because the record may have been closed or
      // replaced meanwhile. After two opens during one load, this finds the second one's arguments
      // and layer.
      const index = this.findIndex(path, bundle.name);
      this.loadedUIPrefab(index >= 0 ? this.UIStack[index] : null, prefab, bundle, path);
    });
  }

  /**
   * Builds from the record found in the stack by path and bundle; `info` only supplies the default
   * path. A caller passing null must therefore give the path itself.
   */
  loadedUIPrefab(info: UIInfo | null, prefab: Prefab, bundle?: Bundle | null, path = info?.uiUrl ?? ""): void {
    const b = this.getValidBundle(bundle);
    const key = this.cacheKey(b, path);
    const index = this.findIndex(path, b.name);
    if (index < 0) {
      Logger.warn("view_has_remove:", path);
      // Closed while loading: the cached prefab must still become evictable.
      const entry = this.UIPrefabCache.get(key);
      // Only -1 is replaced, so a close time that is already set keeps its place in the eviction
      // order.
      if (entry && entry.closeTime === -1) entry.closeTime = Date.now();
      return;
    }
    const found = this.UIStack[index];
    const node = found.uiView ? found.uiView.node : instantiate(prefab);
    if (!node) {
      Logger.warn("instantiate_error:", path);
      this.dropPrefab(key, prefab);
      if (this.instantiateFailed.has(key)) {
        // A prefab that never builds would otherwise reload without end; the record waits for the next open.
        this.instantiateFailed.delete(key);
        Logger.error("getOrCreateUI_error", path, "instantiate failed twice");
        return;
      }
      // First failure: remember the key and load once more. If that build fails too, the check
      // above clears the key and stops, so a later open again gets two attempts.
      this.instantiateFailed.add(key);
      this.clearCache();
      this.loadPrefab(b, path, "build");
      return;
    }
    // A successful build wipes the mark, so a failure much later is again treated as the first.
    this.instantiateFailed.delete(key);
    const view = node.getComponent(UIView);
    if (!view) {
      Logger.warn("UIView is null:", path);
      node.destroy();
      this.dropPrefab(key, prefab);
      this.UIStack.splice(index, 1);
      return;
    }
    // The id and the record's view are set before `init` runs, so code in `init` already sees the
    // view as part of the stack.
    view.UIid = found.uiId;
    found.uiView = view;
    view.init(found.uiArgs);
    // Gives the view its own reference on the prefab, beside the cache's. `closeView` returns it
    // through `releaseAutoRes`.
    view.autoReleaseRes(prefab);
    this.onUIOpen(found);
  }

  private dropPrefab(key: string, prefab: Prefab): void {
    assetManager.releaseAsset(prefab);
    this.UIPrefabCache.delete(key);
  }

  /**
   * Any number other than 0, 1 or 2 gives the top layer. The result is null while that layer has
   * not been set.
   */
  getShowLayerByType(layer: number): Node | null {
    if (layer === UILayerType.BACKGROUND_LAYER) return this.backgroundLayer;
    if (layer === UILayerType.MAIN_LAYER) return this.mainUILayer;
    if (layer === UILayerType.TIP_LAYER) return this.tipLayer;
    return this.topLayer;
  }

  /**
   * A record that is still loading counts as not open. A bundle name this manager has not loaded
   * is checked against the default bundle.
   */
  isOpen(bundleName: string | null | undefined, uiId: string): boolean {
    const name = this.getBundleByName(bundleName ?? "").name;
    return this.UIStack.some((r) => r.uiId === uiId && r.bundleName === name && r.uiView !== null);
  }

  getBundleName(bundleName: string): string {
    return bundleName;
  }

  getBundleByName(bundleName: string): Bundle {
    return this.gameBundleCache.get(bundleName) ?? assetManager.resources;
  }

  openBundleUI(
    bundleName: string,
    uiId: string | null = null,
    args: unknown = null,
    layer: number = UILayerType.MAIN_LAYER,
    onComplete: (() => void) | null = null,
    options: Record<string, unknown> | null = null,
    /** The bundle did not load: nothing opens. */
    onError: ((err: unknown) => void) | null = null,
  ): void {
    Logger.log("openBundleUI:", bundleName, uiId, pageMs());
    const openIn = (bundle: Bundle) => {
      // For a prefab that is not cached, `open` returns before the view exists, so `onComplete`
      // means the bundle is ready, not that the view is showing.
      if (uiId) this.open(uiId, args, bundle, layer);
      onComplete?.();
    };
    const cached = this.gameBundleCache.get(bundleName);
    if (cached) {
      openIn(cached);
      return;
    }
    // Given options replace the version setting as a whole; the two are not merged.
    const opts = options ?? (this.GameConf?.md5 ? { version: this.GameConf.md5 } : null);
    assetManager.loadBundle(bundleName, opts, (err, bundle) => {
      if (err || !bundle) {
        Logger.error("openBundleUI_error", bundleName, err);
        onError?.(err);
        return;
      }
      this.curGameBundle = bundle;
      this.gameBundleCache.set(bundleName, bundle);
      Logger.log("openBundleUI_success", bundleName, uiId, pageMs());
      openIn(bundle);
    });
  }

  open(uiId: string, args: unknown = null, bundle: Bundle | null = null, layer: number | null = UILayerType.MAIN_LAYER): void {
    const b = this.getValidBundle(bundle);
    // `??` replaces only null and undefined. The background layer is 0, which `||` would wrongly
    // turn into the main layer.
    const showLayer = layer ?? UILayerType.MAIN_LAYER;
    Logger.log("startOpen:", b.name, uiId, showLayer);
    const index = this.findIndex(uiId, b.name);
    if (index >= 0) {
      const info = this.UIStack[index];
      Logger.log("UIStack_hasLoad:", uiId);
      // A view destroyed behind the manager's back is rebuilt rather than refreshed.
      if (info.uiView && info.uiView.isValid) {
        this.reopen(info, args);
        return;
      }
      // This view never went through `closeView`, so its prefab reference is returned here. A
      // record still loading has no view and is simply replaced by one with the newer arguments
      // and layer.
      info.uiView?.releaseAutoRes();
      this.UIStack.splice(index, 1);
    }
    const info: UIInfo = {
      uiId, uiUrl: uiId, uiArgs: args, bundleName: b.name, uiView: null, showLayerType: showLayer, startTime: Date.now(),
    };
    // Pushed before the prefab is requested, because a cached prefab is built at once and
    // `loadedUIPrefab` needs to find the record.
    this.UIStack.push(info);
    this.getOrCreateUI(info, b);
  }

  private reopen(info: UIInfo, args: unknown): void {
    const view = info.uiView!;
    // Stored first, since both the refresh and the event below read the arguments from the record.
    info.uiArgs = args;
    const node = view.node;
    // Only a detached node is given a parent, and it goes to the layer of the first open; the
    // layer asked for now is not passed in.
    if (!node.parent) {
      const layer = this.getShowLayerByType(info.showLayerType);
      if (layer) node.parent = layer;
    }
    Logger.log("ui_isOpen:", info.uiId);
    view.refreshWithArgs(info.uiArgs);
    node.moveToLast();
    // Sent at once, unlike a first open, which waits 0.1 s.
    EventMgr.dispatchEvent(EventType.ONE_WIN_OPEN_COMPLE, info);
  }

  closeBundleUI(bundleName: string, ui: string | number | UIView): void {
    Logger.log("closeBundleUI", bundleName, ui);
    this.close(ui, this.getBundleByName(bundleName));
  }

  close(ui: string | number | UIView | null | undefined, bundle: Bundle | null = null): void {
    if (ui === null || ui === undefined || ui === "") return;
    const b = this.getValidBundle(bundle);
    const id = typeof ui === "string" || typeof ui === "number" ? ui : ui.UIid;
    const index = this.UIStack.findIndex((r) => r.uiId === id && r.bundleName === b.name);
    // Removed even when the view is still loading; the landing prefab then finds no record and is
    // only marked as closed.
    const info = index >= 0 ? this.UIStack.splice(index, 1)[0] : undefined;
    if (!info || !info.uiView) {
      Logger.log("not_find_ui:", id, b.name, this.UIStack);
      return;
    }
    this.closeView(info);
    Utils.showMenory(info.uiUrl + "_close");
  }

  private closeView(info: UIInfo): void {
    const view = info.uiView!;
    const node = view.node;
    Logger.log("close_ui:", info.uiId, view.name);
    // Cancels an open event that is still waiting, before the node is detached and destroyed.
    view.unscheduleAllCallbacks();
    node.removeFromParent();
    view.closeTime = Date.now();
    view.onAfterRemoveParent();
    view.releaseAutoRes();
    node.destroy();
    const entry = this.UIPrefabCache.get(prefabCacheKey(info.bundleName, info.uiUrl));
    // A view that asks to be cached leaves its entry at -1, so `clearCache` does not evict that
    // prefab.
    if (!view.isNeedCache() && entry) entry.closeTime = view.closeTime;
  }

  closeAllExcept(keep?: Array<{ uiId: string; bundleName: string }> | null): void {
    const list = keep ?? [];
    // Walks backwards so that removing a record does not shift those still to be visited.
    for (let i = this.UIStack.length - 1; i >= 0; i--) {
      const info = this.UIStack[i];
      if (list.some((k) => k.uiId === info.uiId && k.bundleName === info.bundleName)) continue;
      this.UIStack.splice(i, 1);
      if (info.uiView) {
        Logger.log("closeAllExcept_removeView(index,uiId,uiLayer)", i, info.uiId, info.showLayerType);
        this.closeView(info);
      }
    }
    Logger.log("closeAllExcept_after", list, this.UIStack);
  }

  clearPrefabFromUIID(path: string, bundle: Bundle | null = null): void {
    this.removeUIPrefabCache(this.cacheKey(this.getValidBundle(bundle), path));
  }

  removeUIPrefabCache(key: string): void {
    removeCacheEntry(this.UIPrefabCache, key);
  }

  getIsOpenUIName(): string {
    return this.openViews().join(",");
  }

  preLoadViewPrefab(path: string, bundle: Bundle | null = null): void {
    const b = this.getValidBundle(bundle);
    if (this.UIPrefabCache.has(this.cacheKey(b, path))) return;
    // Starts without trimming the cache, so a batch of preloads can pass the size limit. Each
    // lands with a `closeTime` of -1 and stays until its view has been opened and closed.
    this.loadPrefab(b, path, "preload");
  }

  /** Ids of the views attached to a layer, in stack order (also the test build's scene hook). */
  openViews(): string[] {
    return this.UIStack.filter((r) => r.uiView?.node.parent).map((r) => r.uiId);
  }
}

export const uiManager = UIManager.instance;

registerOpenViewsProvider(() => uiManager.openViews());

onFrameworkConfigured(() => {
  // Runs on configuration, so the global follows a later change of build. It is deleted only if it
  // still holds this manager, which leaves a value set by other code alone.
  const g = globalThis as Record<string, unknown>;
  if (frameworkOptions().publishUiManagerGlobal) g.uiManager = uiManager;
  else if (g.uiManager === uiManager) delete g.uiManager;
});
