// A Ludo page in Node: the shell's start-up fixture, the real view manager (behind the shell's
// view calls) on a small game bundle of probe views, and a recording stand-in for the websocket
// and host actions.
import { assetManager, Bundle, Node, type Component, type ComponentClass } from "engine";
import { AudioPlayerH5 } from "../../../framework/audio/audioPlayerH5";
import { EventMgr } from "../../../framework/event/eventMgr";
import { EventType } from "../../../framework/event/eventType";
import type { GamePage } from "../../../framework/state/gameConstants";
import { uiManager } from "../../../framework/ui/uiManager";
import { UIView } from "../../../framework/ui/uiView";
import { ludoCodec } from "../../net/protocol/ludo-codec";
import { AppId, CmdId, LoginResult, type LoginResp } from "../../net/protocol/ludo-schema.gen";
import { viewCalls } from "../../boot/viewWiring";
import { startPage, type StartedPage, type StartOptions } from "../../test-support/startupFixture";
import { GAME_BUNDLE, setShellUi } from "../../shellUi";
import { setLudoServices } from "../ludoServices";
import { buildLudoLaunchScene, DESIGN_HEIGHT, DESIGN_WIDTH } from "../ludoPage";

/**
 * Keeps the arguments given to init and to refreshWithArgs in one list, in call order, so a test
 * can check how often a view was opened and with what.
 */
export class ProbeView extends UIView {
  opens: unknown[] = [];
  override init(args?: unknown): void {
    this.opens.push(args);
  }
  override refreshWithArgs(args: unknown): void {
    this.opens.push(args);
    super.refreshWithArgs(args);
  }
}

export interface LudoRec {
  /** Channel and host actions in order: "init", "close", "refresh:<appId>", "closeWebView", "enterRoom:<id>". */
  calls: string[];
  /**
   * Callbacks registered through onWindowResize and not yet removed. The fixture never calls them,
   * so a test plays a resize by calling them itself.
   */
  resizeListeners: Set<() => void>;
}

export interface LudoPage<T extends Component> extends StartedPage<T> {
  ludo: LudoRec;
  /** Runs frames and lets the bundle's answers (promises) land between them. */
  run(ms: number): Promise<void>;
  /** View ids open now, in stack order. */
  openIds(): string[];
  view(id: string): ProbeView | undefined;
  login(resp: Partial<LoginResp>): void;
  size: { width: number; height: number };
}

export interface LudoStartOptions extends StartOptions {
  windowSize?: { width: number; height: number };
  native?: boolean;
  /** The game bundle loads once this settles (by default it is there from the start). */
  bundleArrives?: Promise<void>;
}

/**
 * Ten microtask turns let short promise chains settle without a real timer; a longer chain needs
 * another flush.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function addProbeViews(b: Bundle, paths: string[]): Bundle {
  for (const path of paths) {
    b.addPrefab(path, () => {
      const n = new Node(path);
      n.addComponent(ProbeView);
      return n;
    });
  }
  return b;
}

/**
 * The services and the view manager's state are replaced before startPage, because the component
 * may use both in its first callback.
 */
export async function startLudoPage<T extends Component>(
  page: GamePage,
  Comp: ComponentClass<T>,
  views: string[],
  opts: LudoStartOptions = {},
): Promise<LudoPage<T>> {
  const ludo: LudoRec = { calls: [], resizeListeners: new Set() };
  // Copied so that a test can change the returned size without touching its own options.
  // windowSize reads this object on each call, so a change shows at the next read.
  const size = { ...(opts.windowSize ?? { width: 540, height: 960 }) };
  setLudoServices({
    initWebSocket: () => void ludo.calls.push("init"),
    closeSocket: () => void ludo.calls.push("close"),
    sendRefreshGame: (appId) => void ludo.calls.push(`refresh:${appId}`),
    decodeLoginResp: (body, fail) => ludoCodec.tryDecode("LoginResp", body, fail),
    addAudioPlayer: (node) => node.addComponent(AudioPlayerH5),
    closeCurWebView: () => void ludo.calls.push("closeWebView"),
    enterRoom: (roomId) => void ludo.calls.push(`enterRoom:${roomId}`),
    isNative: () => opts.native ?? false,
    windowSize: () => ({ ...size }),
    onWindowResize: (cb) => {
      ludo.resizeListeners.add(cb);
      return () => ludo.resizeListeners.delete(cb);
    },
  });
  // The view manager is shared between tests, so a stack or cache left by an earlier page would
  // show up here as open views or a ready bundle.
  uiManager.UIStack = [];
  uiManager.UIPrefabCache.clear();
  uiManager.gameBundleCache.clear();
  uiManager.GameConf = null;
  const arrives = opts.bundleArrives;
  // With bundleArrives the bundle goes through a registered loader that waits for the promise.
  // Otherwise it is put straight into the view manager's cache, so no load is needed.
  if (arrives) {
    assetManager.registerBundle(GAME_BUNDLE, async () => {
      await arrives;
      return { setupBundle: (b: Bundle) => void addProbeViews(b, views) };
    });
  } else {
    const bundle = addProbeViews(new Bundle(GAME_BUNDLE), views);
    uiManager.gameBundleCache.set(GAME_BUNDLE, bundle);
    uiManager.curGameBundle = bundle;
  }

  // After the start-up fixture's recording stand-ins, before the component's first callback.
  const started = startPage(page, Comp, () => setShellUi(viewCalls), { launchScene: (c) => buildLudoLaunchScene(c, DESIGN_WIDTH, DESIGN_HEIGHT), ...opts });
  // Steps the clock in slices of at most 16 ms and flushes promises before the first and after
  // each one: run(20) steps 16 and then 4, while run(0) only flushes.
  const run = async (ms: number) => {
    await flush();
    for (let left = ms; left > 0; left -= 16) {
      started.clock.step(Math.min(16, left));
      await flush();
    }
  };
  await run(1);
  return {
    ...started,
    ludo,
    size,
    run,
    // A record counts as open only while its view's node has a parent, which leaves out views that
    // have not arrived or have been taken off the tree.
    openIds: () => uiManager.UIStack.filter((r) => r.uiView?.node.parent).map((r) => r.uiId),
    view: (id) => uiManager.UIStack.find((r) => r.uiId === id)?.uiView as ProbeView | undefined,
    // The answer goes on the bus as encoded bytes, so its receiver has to decode it. resp is
    // spread last and can therefore replace the SUCCESS result.
    login: (resp) => {
      const body = ludoCodec.encode("LoginResp", { result: LoginResult.SUCCESS, ...resp });
      EventMgr.dispatchEvent(EventType.SOCKET_LOGIN_RESP, { appId: AppId.Hall, cmdId: CmdId.Login, body });
    },
  };
}
