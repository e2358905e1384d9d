import type { Node } from "engine";
import type { MutablePlayer } from "../soundControl";
import type { TreeDecor } from "./tree";

/** A sound player as the main view drives it. */
export interface SoundPlayer extends MutablePlayer {
  userTouch: boolean;
  /** Starts its clip when the node is enabled. */
  playOnAwake?: boolean;
  readonly playing: boolean;
  playRemoteEffect(url: string): void;
  playRemoteMusic(url: string, loop: boolean): void;
}

/**
 * What the betting games' views need of the drawing components, sound, popups and host, in
 * one place: the page installs the engine-backed kit, tests a recording one.
 */
export interface ViewKit {
  /** Gives a node built in code its drawing: a box, a text (a language key) or a picture. */
  decorate(node: Node, decor: TreeDecor): void;
  setText(node: Node, text: string): void;
  /** A picture of the game bundle. */
  setPicture(node: Node, path: string): void;
  playSpine(node: Node, name: string, loop: boolean, onComplete?: () => void): void;
  /**
   * Loads skeleton data (the bundle's, else the remote copy) onto the node and plays `animation`,
   * or `fallback` when the data lack it; a failed load is logged and left out. `done` tells which.
   */
  loadSkeleton?(node: Node, path: string, remoteUrl: string, animation: string, loop: boolean, done?: (loaded: boolean) => void, fallback?: string): void;
  /** A remote picture (an avatar); the same address again does nothing, another or none clears it first; `failed` runs when it cannot be loaded. */
  setRemotePicture(node: Node, url: string, failed?: () => void): void;
  /** Drops a node's remote picture and forgets its address. */
  clearRemotePicture?(node: Node): void;
  /** GET of a game-host address; exactly one callback, or none for statuses the helper ignores. */
  httpGet(url: string, onComplete: (reply: unknown) => void, onError: (err: unknown) => void): void;
  /** The engine's measured frame rate. */
  fps(): number;
  /** Whether the engine can show WebP pictures. */
  webp(): boolean;
  /** A sound player on the node, volume 0.4 when on. */
  makePlayer(node: Node): SoundPlayer;
  preloadSound(url: string, done?: (url: string) => void): void;
  /** Calls `fn` on the first touch over the top layer; the touch still reaches the views. */
  onFirstTouch(fn: () => void): void;
  /** A touch-start on the top layer, as if the user had touched it. */
  emitTouchOnTopLayer(): void;
  open(viewId: string, args: unknown, layer: number): void;
  close(viewId: string): void;
  isOpen(viewId: string): boolean;
  preloadView(viewId: string): void;
  /** A client-event report; `focus` sends it even while the page's telemetry is off. */
  report(event: string, params: Record<string, unknown>, delayMs: number, options?: { focus?: boolean }): void;
  closePage(): void;
  os(): { os_name: string; os_version: string };
  version(): string;
  isAndroid(): boolean;
  onPageShown(shown: () => void, hidden: () => void): void;
  /** `GameRemoteHost` of the page: the base of remote sounds. */
  remoteHost(): string;
}

const noop = () => {};

/** A kit that draws nothing and plays nothing (views made outside a page). */
export const nullKit: ViewKit = {
  decorate: noop,
  setText: noop,
  setPicture: noop,
  playSpine: (_n, _a, _l, done) => done?.(),
  setRemotePicture: noop,
  httpGet: noop,
  fps: () => 60,
  webp: () => false,
  makePlayer: () => ({ saveMuteState: false, userTouch: false, playing: false, setMute: noop, pause: noop, play: noop, playRemoteEffect: noop, playRemoteMusic: noop }),
  preloadSound: noop,
  onFirstTouch: noop,
  emitTouchOnTopLayer: noop,
  open: noop,
  close: noop,
  isOpen: () => false,
  preloadView: noop,
  report: noop,
  closePage: noop,
  os: () => ({ os_name: "", os_version: "" }),
  version: () => "",
  isAndroid: () => false,
  onPageShown: noop,
  remoteHost: () => "",
};

let kit: ViewKit = nullKit;

/** The kit of the page's one game. */
export function viewKit(): ViewKit {
  return kit;
}

export function setViewKit(k: ViewKit): void {
  kit = k;
}
