/*
 * Binds one skeleton to cached, reference-counted data and routes its track events to callbacks
 * looked up by name. A load request first records url, skin, animation and callback, then takes
 * the data from the cache or loads them, and loadComplete applies them only if that url is still
 * the current one. The adapter holds one reference on the data it shows, apart from the cache's,
 * and returns it on replacement, clearing or destruction. The Skeleton has to be on the node
 * before onLoad, where the listeners are attached.
 */
import { AnimationCacheMode, assetManager, Component, Skeleton, SkeletonData, type Bundle, type Node, type Texture2D } from "engine";
import { Logger } from "../log/logger";
import { SpineCallbackMap, type SpineNameCallback } from "./spineCallback";
import { changeSlotPicture } from "./spineSlot";
import { loadRemoteSpineData, spineCache } from "./spineData";

interface TrackEntryLike {
  animation: { name: string };
}

/**
 * Sits beside a skeleton: loads shared skeleton data (bundle path or remote base URL),
 * plays with a skin, and calls back by animation or event name.
 */
export class SpineAnimationAdapter extends Component {
  /** A copy (instantiate) keeps callbacks and data references of its own, not its original's. */
  static cloneSkip: readonly string[] = ["completeCallbackMap", "startCallbackMap", "eventCallbackMap", "__skeleton", "_heldData"];
  /**
   * The latest request, used as a ticket: a result arriving for another url is dropped, and null
   * drops every pending one.
   */
  url: string | null = null;
  skinName = "default";
  animationKey = "";
  loop = false;
  /**
   * Track that addAnimation queues on and onDestroy clears.
   */
  DefaultTrack = 0;
  completeCallbackMap = new SpineCallbackMap();
  startCallbackMap = new SpineCallbackMap();
  eventCallbackMap = new SpineCallbackMap();
  /**
   * Copied to the skeleton in loadComplete, so a change takes effect with the next load.
   */
  premultipliedAlpha = false;
  private __skeleton: Skeleton | null = null;
  /** The data this adapter took a reference on and shows. */
  private _heldData: SkeletonData | null = null;

  static get(node: Node): SpineAnimationAdapter {
    return node.getComponent(SpineAnimationAdapter) ?? node.addComponent(SpineAnimationAdapter);
  }

  static loadSpineData(url: string, onError?: (() => void) | null): Promise<SkeletonData> {
    return loadRemoteSpineData(url, onError);
  }

  /**
   * When the URL is already cached, neither done nor onError is called.
   */
  static preloadSpineDataRemote(url: string, done?: (() => void) | null, onError?: (() => void) | null): void {
    if (spineCache.has(url)) {
      Logger.log("hasOldSpineData", url);
      return;
    }
    // The empty rejection handler is enough, since loadRemoteSpineData has already called onError
    // and logged the failure.
    loadRemoteSpineData(url, onError).then(() => done?.(), () => {});
  }

  /**
   * A key that is already stored keeps its old data.
   */
  static saveSpineData(key: string, data: SkeletonData): void {
    spineCache.save(key, data);
  }

  /**
   * Gives back only the cache's reference; adapters showing the data keep theirs.
   */
  static clearSpineCache(key: string): void {
    spineCache.clear(key);
  }

  /**
   * Looks the component up on first use and remembers it; while none is found, each access tries
   * again. The validity checks prevent a lookup once the adapter or its node is being torn down.
   */
  get _skeleton(): Skeleton | null {
    if (!this.__skeleton && this._valid && this.node?.isValid) this.__skeleton = this.node.getComponent(Skeleton);
    return this.__skeleton;
  }

  protected override onLoad(): void {
    this.addListeners();
  }

  protected override onDestroy(): void {
    // Reads the remembered field instead of the getter, so destruction starts no new lookup.
    const s = this.__skeleton;
    if (s) {
      s.clearTrack(this.DefaultTrack);
      this.removeListeners();
    }
    this.clearCompleteCallback();
    this.clearStartCallback();
    this.clearEventCallback();
    this.clearSkeletonData();
  }

  private addListeners(): void {
    const s = this._skeleton;
    if (!s) return;
    s.setStartListener((e: TrackEntryLike) => this.onAnimationStart(e));
    s.setCompleteListener((e: TrackEntryLike) => this.onAnimationComplete(e));
    s.setEventListener((_e: TrackEntryLike, ev: { data: { name: string } }) => this.onAnimationEvent(ev));
  }

  private removeListeners(): void {
    const s = this.__skeleton;
    s?.setStartListener(null);
    s?.setCompleteListener(null);
    s?.setEventListener(null);
  }

  onAnimationStart(entry: TrackEntryLike): void {
    this.startCallbackMap.fire(entry.animation.name);
  }

  /**
   * A looping animation completes once per pass, so a callback registered with once set to false
   * runs on each pass.
   */
  onAnimationComplete(entry: TrackEntryLike): void {
    this.completeCallbackMap.fire(entry.animation.name);
  }

  onAnimationEvent(event: { data: { name: string } }): void {
    this.eventCallbackMap.fire(event.data.name);
  }

  /**
   * Has to run before the cache lookup or load, as loadComplete compares against the url set here.
   * The || also turns empty strings into the defaults, which default parameters would not do, and
   * the callback is registered under the resolved name.
   */
  private record(url: string, skin: string, animation: string, loop: boolean, onComplete: SpineNameCallback | null | undefined, once: boolean): void {
    this.url = url;
    this.skinName = skin || "default";
    this.animationKey = animation || "animation";
    this.loop = loop;
    this.addCompleteCallback(this.animationKey, onComplete, once);
  }

  initSpineData(
    path: string, skin = "default", animation = "animation", loop = false,
    onComplete: SpineNameCallback | null = null, once = true, bundle: Bundle = assetManager.resources,
  ): void {
    this.record(path, skin, animation, loop, onComplete, once);
    const cached = spineCache.get(path);
    if (cached) {
      this.loadComplete(path, null, cached);
      return;
    }
    bundle.load(path, SkeletonData, (err, data) => {
      if (err || !data) {
        Logger.error("initSpineData_loadError", err);
        return;
      }
      // Saved even if this adapter has since moved to another path, so the next request for it is
      // a cache hit.
      spineCache.save(path, data);
      this.loadComplete(path, null, data);
    });
  }

  initSpineDataRemote(
    url: string, skin = "default", animation = "animation", loop = false, once = true,
    onComplete: SpineNameCallback | null = null, onError: (() => void) | null = null,
  ): void {
    Logger.log("initSpineDataRemote", url);
    this.record(url, skin, animation, loop, onComplete, once);
    const cached = spineCache.get(url);
    if (cached) {
      this.loadComplete(url, null, cached);
      return;
    }
    loadRemoteSpineData(url, onError).then((data) => this.loadComplete(url, null, data), () => {});
  }

  /**
   * Drops late results: after requests for "spine/win" and then "spine/lose", url is "spine/lose"
   * and the data of "spine/win" are not shown.
   */
  loadComplete(url: string, error: unknown, data: SkeletonData | null | undefined): void {
    if (!this.isValid || error || !data || url !== this.url) return;
    const s = this._skeleton;
    if (!s) return;
    try {
      // The data come first because the skin and animation names set below are resolved in them.
      this.setSkeletonData(data);
      s.setAnimationCacheMode(AnimationCacheMode.REALTIME);
      s.premultipliedAlpha = this.premultipliedAlpha;
      s.setSkin(this.skinName);
      s.invalidAnimationCache();
      // Passes no callback, as record has registered it already. On an inactive node this does
      // nothing, leaving the data attached but unplayed.
      this.setAnimation(this.animationKey, this.loop);
      Logger.log("spine_loadComplete", url);
    } catch (err) {
      Logger.error("spine_play_error", url, err);
    }
  }

  setAnimation(name: string, loop = false, onComplete: SpineNameCallback | null = null, once = true): void {
    const s = this._skeleton;
    if (!this.node.active || !s) return;
    try {
      s.loop = loop;
      s.setAnimation(0, name, loop);
      // Registered only after the play call went through; if that throws, an earlier callback for
      // this name stays.
      this.addCompleteCallback(name, onComplete, once);
    } catch (err) {
      Logger.error("setAnimation_error", this.url, err);
    }
  }

  /**
   * The callback belongs to the name, not to this queue entry: if the same animation is already
   * playing, its next completion fires it.
   */
  addAnimation(name: string, delay = 0, loop = false, onComplete: SpineNameCallback | null = null, once = true): void {
    const s = this._skeleton;
    if (!s) return;
    s.addAnimation(this.DefaultTrack, name, loop, delay);
    this.addCompleteCallback(name, onComplete, once);
  }

  setMix(from: string, to: string, duration: number): void {
    const s = this._skeleton;
    if (s && duration > 0) s.setMix(from, to, duration);
    else Logger.warn("Invalid mix duration:", duration);
  }

  getCurAnimationName(track = 0): string | null {
    return this._skeleton?.getCurrent(track)?.animation.name ?? null;
  }

  getSpine(): Skeleton | null {
    return this._skeleton;
  }

  getUrl(): string | null {
    return this.url;
  }

  get paused(): boolean {
    return this._skeleton?.paused ?? false;
  }

  set paused(value: boolean) {
    const s = this._skeleton;
    if (s) s.paused = value;
  }

  setSkeletonData(data: SkeletonData | null | undefined): void {
    const s = this._skeleton;
    if (!s || !data) return;
    const previous = this._heldData;
    // Taken before the old reference is released. Setting the same data again moves a count of 2
    // to 3 and back, so it never dips on the way.
    data.addRef();
    this._heldData = data;
    s.skeletonData = data;
    // The data shown before keep no reference of ours.
    previous?.decRef();
  }

  /**
   * Clearing url also cancels the effect of a load still under way. Registered callbacks are kept.
   */
  clearSkeletonData(): void {
    this.url = null;
    const s = this.__skeleton;
    const held = this._heldData;
    this._heldData = null;
    // Data that other code put on the skeleton are left alone; only the data held here are
    // detached, and that before their reference is released.
    if (s && s.skeletonData && s.skeletonData === held) s.skeletonData = null;
    held?.decRef();
  }

  /**
   * Starts no animation: one that setAnimation skipped while the node was off has to be requested
   * again.
   */
  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  addCompleteCallback(animation: string, callback: SpineNameCallback | null | undefined = null, once = true): void {
    // A missing callback leaves an earlier registration for the name in place, which lets
    // setAnimation replay without losing it.
    if (typeof callback === "function") this.completeCallbackMap.put(animation, callback, once);
  }

  /**
   * Unlike the other two kinds, a start callback stays registered unless once is passed as true.
   */
  addStartCallback(animation: string, callback: SpineNameCallback | null | undefined, once?: boolean): void {
    if (callback) this.startCallbackMap.put(animation, callback, !!once);
  }

  addEventCallback(eventName: string, callback: SpineNameCallback | null | undefined, once = true): void {
    if (callback) this.eventCallbackMap.put(eventName, callback, once);
  }

  deleteCompleteCallback(name: string): void {
    this.completeCallbackMap.remove(name);
  }

  deleteStartCallback(name: string): void {
    this.startCallbackMap.remove(name);
  }

  deleteEventCallback(name: string): void {
    this.eventCallbackMap.remove(name);
  }

  clearCompleteCallback(): void {
    this.completeCallbackMap.disposeAll();
  }

  clearStartCallback(): void {
    this.startCallbackMap.disposeAll();
  }

  clearEventCallback(): void {
    this.eventCallbackMap.disposeAll();
  }

  /** Replaces the picture of the slot's own attachment by the whole texture; always fulfils. */
  changeSlot(slotName: string, texture: Texture2D): Promise<void> {
    changeSlotPicture(this._skeleton, slotName, texture);
    return Promise.resolve();
  }
}
