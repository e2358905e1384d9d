/*
 * Brings a game page from scene load to its first game data, then keeps passing host and real-time
 * messages to the views over EventMgr. Loading fills globalContext and opens the first view, and a
 * step one frame later sets hosts and sends the start report. The handshake then asks for init
 * data over the real-time channel when isRTM is set, otherwise over HTTP. Both replies end in
 * gameInitDataRsp, which stores the payload in gameGlobal before announcing it. The profile must
 * be set before loading, because every stage branches on it.
 */
import { Component, engineSettings, game, type Node } from "engine";
import { EventMgr } from "../../framework/event/eventMgr";
import { EventType } from "../../framework/event/eventType";
import { Logger, LogType } from "../../framework/log/logger";
import { GAME_CONSTANTS, type GameConstants } from "../../framework/state/gameConstants";
import { gameGlobal } from "../../framework/state/gameGlobal";
import { GAME_UI_IDS } from "../../framework/state/gameUIID";
import { globalContext, type UserInfo } from "../../framework/state/globalContext";
import { UILayerType } from "../../framework/ui/uiConfig";
import { RunningDataCollector } from "../collector/RunningDataCollector";
import { startTelemetryLater } from "../collector/startTelemetry";
import { rtmManager, type RTMEvent, type RTMRequest } from "../rtm/rtmManager";
import { findLabel, type LabelLike } from "../scene/labelText";
import { DEFAULT_API_HOST } from "../settings";
import { shellServices } from "../shellServices";
import { GAME_BUNDLE, shellUi } from "../shellUi";
import type { MainProfile } from "./profileKit";
import {
  applyLanguage, countStart, gameRemoteHost, hostUser, isRecord, osFields, pageMs, queryValue, readRequestHosts,
  readRoomId, resolveHostAddress,
} from "./startupSteps";

/**
 * Rejects an empty object as well as a non-record: {} gives false, { a: 1 } gives true. Both init
 * reply paths rely on this, so an empty reply never replaces stored data.
 */
function hasData(v: unknown): v is Record<string, unknown> {
  return isRecord(v) && Object.keys(v).length > 0;
}

const CLIENT_EVENTS: Readonly<Record<string, string>> = {
  minimized_room_in_game: EventType.NATIVE_VIEW_MINI_STATUS,
  activity_status_change: EventType.NATIVE_ACTIVITY_STATUS_CHANGE,
  mic_sound_update: EventType.NATIVE_MIC_SOUND_UPDATE,
  mic_status: EventType.NATIVE_MIC_VOLUME_CHANGE,
};

// Kept off for every page from module load.
engineSettings.cleanupImageCache = false;
engineSettings.dynamicAtlas = false;

/**
 * Start-up component of Zuze Zerir, Divaze, Revar and Vodav Iriva, on the launch scene's
 * "Canvas". The page's profile (a row of MAIN_PROFILES) says where the four differ.
 */
export class Main extends Component {
  /** Set before the launch scene runs. */
  profile!: MainProfile;

  _verInfoLabel: LabelLike | null = null;
  _gameState = -1;
  /**
   * Page time of the latest init request, re-sends included, so reported durations run from the
   * last attempt and not the first.
   */
  _sendInitTime = 0;
  /**
   * Page time of the last announced reply; 0 means none yet. It is written only on pages with a
   * throttle.
   */
  _respInitTime = 0;
  _initTimeoutIndex: ReturnType<typeof setTimeout> | 0 = 0;
  _isFirstInit = true;
  /**
   * Gate for real-time events on pages that don't route before the handshake; until it is true,
   * RTMResponseMsg drops them.
   */
  _isInitRTM = false;
  /** Pending announcement of a held-back init reply (Zuze Zerir's throttle). */
  _heldInitTimer: ReturnType<typeof setTimeout> | 0 = 0;

  get constants(): GameConstants {
    return GAME_CONSTANTS[this.profile.page];
  }

  private reportKey(suffix: string): string {
    return this.constants.reportEventKey + suffix;
  }

  protected override onLoad(): void {
    const p = this.profile;
    const c = this.constants;
    Logger.log("main_onLoad", pageMs(), shellServices.env(), shellServices.branch(), shellServices.version());
    engineSettings.multiTouch = false;
    // A missing, zero or non-numeric DefaultGameFrame falls through to 60, since Number gives NaN
    // or 0 there.
    game.frameRate = p.frameRateFromGameGlobal ? Number(gameGlobal.DefaultGameFrame) || 60 : 60;
    shellServices.initEnv(shellServices.env() === "prod");
    if (p.reportHost === "defaultThenReport") shellServices.setApiHostUrl(DEFAULT_API_HOST);
    Logger.init();

    const holder = this.layerHolder();
    this._verInfoLabel = findLabel(holder?.getChildByName("verInfoLabel"));

    globalContext.isCloseGame = false;
    globalContext.reportEventKey = c.reportEventKey;
    globalContext.GameRemoteHost = gameRemoteHost();
    if (p.setsAudioHost) {
      // Makes sendGameInitReq take the real-time branch, so it has to be set before the first
      // handshake. The audio path below builds on GameRemoteHost, which must already be filled:
      // host "H" and resource name "G" give "H/G/sound".
      globalContext.isRTM = true;
      globalContext.AudioRemoteHost = `${globalContext.GameRemoteHost}/${gameGlobal.gameResName}/sound`;
    }
    shellUi.setLayers(
      holder?.getChildByName("backgroundLayer") ?? null,
      holder?.getChildByName("mainUILayer") ?? null,
      holder?.getChildByName("tipLayer") ?? null,
      holder?.getChildByName("topLayer") ?? null,
    );

    // The user is settled before the room and the language, as both read it. If the host supplies
    // none, the uid and token come from the page query.
    const user = hostUser(p.userFrom === "base" ? shellServices.baseUserInfo : shellServices.sdkUserInfo) ?? this.fallbackUser();
    globalContext.userInfo = user;
    globalContext.roomId = readRoomId(
      p.roomFrom === "user" ? () => user.roomId : p.roomFrom === "base" ? shellServices.baseRoomId : shellServices.sdkRoomId,
    );
    globalContext.gameId = c.gameId;
    if (p.countStartAt === "onLoad") this.getStartTimes();

    this._gameState = 0;
    const firstView = GAME_UI_IDS[p.page].gameMain;
    shellUi.setGameConf({ bundleName: GAME_BUNDLE, preLoadPrefabs: [firstView] });
    applyLanguage(user, c.queryLangOverrides);

    shellUi.openBundleUI(GAME_BUNDLE, firstView, null, UILayerType.MAIN_LAYER, () => {
      if (p.handshakeOnOpen) this.initRTMResponseMsg();
      shellServices.reportEvent(
        this.reportKey("-openBundleUI"),
        { duration: pageMs(), roomId: globalContext.roomId, gameStartPage: firstView, ...osFields() },
        { focus: false },
        1000,
      );
    });
    // Host addresses are read in nextFrameStep, one frame later, so nothing in this method may
    // count on HostAddress or appRequestHost being filled.
    this.scheduleOnce(this.nextFrameStep, 0);
  }

  /**
   * An empty layerParent means the component's own node. A path that matches nothing gives null,
   * and then the label and all four layers are passed on as null.
   */
  private layerHolder(): Node | null {
    return this.profile.layerParent ? this.node.getChildByPath(this.profile.layerParent) : this.node;
  }

  private fallbackUser(): UserInfo {
    return {
      userId: queryValue("uid") ?? "",
      token: queryValue("token") ?? "",
      uiLang: this.constants.fallbackUiLang,
      vekId: "",
      userName: "",
      appVersion: "",
      packageName: "",
    } as UserInfo;
  }

  private nextFrameStep(): void {
    const p = this.profile;
    const hosts = readRequestHosts();
    globalContext.appRequestHost = hosts as typeof globalContext.appRequestHost;
    const report = hosts?.report;
    // With "reportOrDefault" a missing report host is replaced by the default. The other two modes
    // change the host only when one is present, so "defaultThenReport" keeps the default set
    // during onLoad.
    if (p.reportHost === "reportOrDefault") shellServices.setApiHostUrl(report || DEFAULT_API_HOST);
    else if (report) shellServices.setApiHostUrl(report);
    globalContext.HostAddress = resolveHostAddress(hosts?.live);
    if (p.readsLimitState) {
      const limit = queryValue("limitState");
      if (limit !== null) gameGlobal.limitState = Number(limit);
    }
    // Comes before the report below, which reads globalContext.startTimes; pages that count in
    // onLoad have already done it.
    if (p.countStartAt === "nextFrame") this.getStartTimes();
    const user = globalContext.userInfo;
    shellServices.reportEvent(
      this.reportKey("-init"),
      {
        game_version: shellServices.version(),
        ...(p.engineVersionInInit ? { engine_version: shellServices.engineVersion() } : {}),
        webview: shellServices.userAgent(),
        startTimes: globalContext.startTimes,
        roomId: globalContext.roomId,
        userId: user?.vekId,
        ...osFields(),
        duration: pageMs(),
      },
      { focus: true },
      1000,
    );
  }

  protected override onEnable(): void {
    const env = shellServices.env();
    const label = this._verInfoLabel;
    if (env === "prod" || env === "preview") {
      if (label) label.node.active = false;
      Logger.resetLogLevel(LogType.ERROR);
    } else if (label) {
      label.string = "evn:" + env + "_ver:" + shellServices.version() + " _b:" + shellServices.branch();
      label.node.active = true;
    }
    // These three listeners pair with the removals in onDisable, which must pass the same name,
    // method and target.
    EventMgr.addEventListener("sendGameInitReq", this.onSendGameInitReq, this);
    EventMgr.addEventListener("initRTMResponseMsg", this.initRTMResponseMsg, this);
    EventMgr.addEventListener("RTMResponseMsg", this.RTMResponseMsg, this);
  }

  protected override start(): void {
    const p = this.profile;
    RunningDataCollector.askPerformanceOnIos = p.askPerformanceOnIos;
    // The last argument is false when the collector is to start a frame later; the next line then
    // adds it. The static flag above is set before either route can create the collector.
    startTelemetryLater(this, this.constants.trackKey, !p.collectorNextFrame);
    if (p.collectorNextFrame) this.scheduleOnce(() => this.addComponent(RunningDataCollector), 0);
    shellServices.onHostEvent("clientEvent", this.clientEvent, this);
    shellServices.onHostEvent("VekAsyncJSBridgeCallback", this.vekAsyncJSBridgeCallback, this);
  }

  protected override onDisable(): void {
    EventMgr.removeEventListener("sendGameInitReq", this.onSendGameInitReq, this);
    EventMgr.removeEventListener("initRTMResponseMsg", this.initRTMResponseMsg, this);
    EventMgr.removeEventListener("RTMResponseMsg", this.RTMResponseMsg, this);
  }

  protected override onDestroy(): void {
    this.cleanInitTimeout();
    if (this._heldInitTimer) clearTimeout(this._heldInitTimer);
    this._heldInitTimer = 0;
    EventMgr.destroy();
  }

  getStartTimes(): void {
    countStart(this.constants.startTimesKey, (key, err) => Logger.error("getStartTimes_error", key, err));
  }

  /**
   * Pages that route early need no gate, so they only send, and only when isRTM is set. For the
   * rest the gate opens before the request goes out, otherwise a quick reply could be dropped.
   */
  initRTMResponseMsg(): void {
    if (this.profile.routesBeforeHandshake) {
      if (globalContext.isRTM) this.sendGameInitReq("init_rtm");
      return;
    }
    this._isInitRTM = true;
    this.sendGameInitReq();
  }

  /**
   * The bus may deliver any value, so anything but a string becomes undefined and the request is
   * sent without a reason.
   */
  private onSendGameInitReq(reason?: unknown): void {
    this.sendGameInitReq(typeof reason === "string" ? reason : undefined);
  }

  /**
   * Each call restamps the send time. For example, a send at 5000 ms, a re-send at 7000 and a
   * reply at 7300 report a usedTime of 300, not 2300.
   */
  sendGameInitReq(reason?: string): void {
    const c = this.constants;
    this._sendInitTime = pageMs();
    if (globalContext.isRTM) {
      Logger.log("sendGameInitReq", this._sendInitTime, reason ?? "");
      const request: RTMRequest = { action: c.initAction! };
      if (this.profile.initParams === "betVersion") request.params = { betVersion: gameGlobal.betVersion };
      rtmManager.sendRTM(request);
      this.cleanInitTimeout();
      // The old timer is cleared first, so at most one re-send is pending. It calls this method
      // again and so re-arms itself until an init reply with data arrives. The 2000 ms default
      // applies only when initResendMs is null or undefined.
      this._initTimeoutIndex = setTimeout(() => this.sendGameInitReq("init_timeout"), c.initResendMs ?? 2000);
      return;
    }
    if (!c.httpInitPath || this.profile.page === "zuzezerir") return;
    const uid = encodeURIComponent(String(globalContext.userInfo?.userId ?? ""));
    // A reply that isn't a record is handed on as undefined, which gameInitDataRsp ignores. No
    // re-send timer is armed on this branch; a failed request is repeated through gameInitError.
    shellServices.sendHttpData(
      `${globalContext.HostAddress ?? ""}${c.httpInitPath}?uid=${uid}`,
      (reply) => this.gameInitDataRsp(isRecord(reply) ? reply.data : undefined),
      (err) => this.gameInitError(err),
      "GET",
      5000,
    );
  }

  RTMResponseMsg(event?: RTMEvent): void {
    const p = this.profile;
    if (!p.routesBeforeHandshake && !this._isInitRTM) return;
    if (!event) return;
    // Without the catch, an exception from a bus listener or the router goes on to whoever
    // dispatched the event.
    if (!p.catchesRoutingErrors) {
      this.route(event);
      return;
    }
    Logger.log("RTMResponseMsg", event);
    try {
      this.route(event);
    } catch (err) {
      Logger.error("game_rtmMsg_error", err);
    }
  }

  private route(event: RTMEvent): void {
    const name = event.event;
    if (name === this.constants.initEvent) {
      // A reply without data leaves the re-send armed, so the page still gets its data.
      if (!hasData(event.params)) return;
      this.cleanInitTimeout();
      this.gameInitDataRsp(event.params);
      return;
    }
    // The own-property check keeps names such as "toString" from matching a function inherited
    // from Object.prototype. Names not in the page's table are ignored.
    const busEvent = Object.prototype.hasOwnProperty.call(this.profile.events, name) ? this.profile.events[name] : undefined;
    if (!busEvent) return;
    if (!isRecord(event.params)) {
      Logger.warn("RTMResponseMsg params dropped:", name, typeof event.params);
      return;
    }
    EventMgr.dispatchEvent(busEvent, event.params);
  }

  gameInitDataRsp(payload: unknown): void {
    if (!hasData(payload)) return;
    // Stored before the throttle check, so a held-back announcement uses the newest payload even
    // if several replies came within the window.
    gameGlobal.gameInitData = payload;
    const throttle = this.profile.initThrottleMs;
    if (throttle > 0) {
      const now = pageMs();
      if (this._respInitTime && now - this._respInitTime < throttle) {
        // Held back, and announced when the window ends unless the view took it by then.
        if (!this._heldInitTimer) {
          // Waits only for the rest of the window: with a throttle of 3000, a last announcement at
          // 10000 and a reply at 11000, it fires after 2000 ms. Later replies in that window find
          // the timer set and add no second one.
          this._heldInitTimer = setTimeout(() => {
            this._heldInitTimer = 0;
            if (gameGlobal.gameInitData) this.announceInit(gameGlobal.gameInitData as Record<string, unknown>);
          }, this._respInitTime + throttle - now);
        }
        return;
      }
    }
    this.announceInit(payload);
  }

  private announceInit(payload: Record<string, unknown>): void {
    const now = pageMs();
    if (this.profile.initThrottleMs > 0) this._respInitTime = now;
    // The event carries no payload; listeners have to read gameGlobal.gameInitData, which is why
    // it is filled beforehand.
    EventMgr.dispatchEvent("gameInitDataRsp");
    if (this.profile.page === "zuzezerir") Logger.log("gameInitDataRsp", now - this._sendInitTime);
    else Logger.log("gameInitDataRsp", payload);
    // Only the first announcement is reported as a success; later ones still reach the views.
    if (!this._isFirstInit) return;
    this._isFirstInit = false;
    shellServices.reportEvent(
      this.reportKey("-gameInitData"),
      {
        roomId: globalContext.roomId,
        ...osFields(),
        isSucceed: true,
        startTime: this._sendInitTime,
        usedTime: now - this._sendInitTime,
        duration: now,
        ...(this.profile.reportsRoundId ? { roundId: payload.roundId } : {}),
      },
      { focus: true },
      3000,
    );
  }

  /**
   * Retries one second after a failure, choosing the channel anew from isRTM. Each failure also
   * sends its own report with isSucceed false.
   */
  gameInitError(err: unknown): void {
    Logger.warn("gameInitError", err);
    setTimeout(() => this.sendGameInitReq("init_error"), 1000);
    shellServices.reportEvent(
      this.reportKey("-gameInitData"),
      { roomId: globalContext.roomId, ...osFields(), isSucceed: false, startTime: this._sendInitTime, duration: pageMs() },
      { focus: true },
      3000,
    );
  }

  clientEvent(name: string, value: unknown): void {
    const busEvent = CLIENT_EVENTS[name];
    if (busEvent) EventMgr.dispatchEvent(busEvent, value);
  }

  vekAsyncJSBridgeCallback(value: unknown): void {
    Logger.log("VekAsyncJSBridgeCallback", value);
  }

  /**
   * Zero stands for "no timer", so repeated calls do nothing more. Both a valid init reply and
   * destruction of the component end the re-send loop here.
   */
  cleanInitTimeout(): void {
    if (this._initTimeoutIndex) clearTimeout(this._initTimeoutIndex);
    this._initTimeoutIndex = 0;
  }
}
