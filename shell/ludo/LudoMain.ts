import { Component, engineSettings } from "engine";
import { getCurrentEnvConfig } from "../../bridge/constants";
import { AudioPlayerH5 } from "../../framework/audio/audioPlayerH5";
import { EventMgr } from "../../framework/event/eventMgr";
import { EventType } from "../../framework/event/eventType";
import { Logger } from "../../framework/log/logger";
import { GAME_CONSTANTS, startTimesKeyFor } from "../../framework/state/gameConstants";
import { gameGlobal } from "../../framework/state/gameGlobal";
import { GAME_UI_IDS } from "../../framework/state/gameUIID";
import { globalContext, type UserInfo } from "../../framework/state/globalContext";
import { UILayerType, type UIInfo } from "../../framework/ui/uiConfig";
import { uiManager } from "../../framework/ui/uiManager";
import { Utils } from "../../framework/utils/utils";
import { RunningDataCollector } from "../collector/RunningDataCollector";
import { countStart, gameRemoteHost, hostUser, osFields, pageMs, queryValue, readRequestHosts } from "../main/startupSteps";
import { ludoCodec } from "../net/protocol/ludo-codec";
import { LoginResult, VekGameStateType, type MsgPacket } from "../net/protocol/ludo-schema.gen";
import { chooseMatchWebSocketAddress, webSocketManager } from "../net/web-socket-wiring";
import type { RTMEvent } from "../rtm/rtmManager";
import { findLabel, type LabelLike } from "../scene/labelText";
import { DEFAULT_API_HOST, TELEMETRY_DELAY_S, TRACK_OPTIONS } from "../settings";
import { shellServices } from "../shellServices";
import { GAME_BUNDLE, UIID_CONFIRM_DIALOG } from "../shellUi";
import { applyBuildLine, applyIosInset, forwardClientEvent, layerNodes } from "./ludoLaunch";
import { ludoServices, setLudoServices } from "./ludoServices";

const C = GAME_CONSTANTS.ludo;
const IDS = GAME_UI_IDS.ludo;
const INIT_REPORT_WAIT_MS = 4000;
export const MUTE_STATE_KEY = "tresk_mute_state";

/** The match's first views by `VekGameStateType`: 1 the waiting room, 2 the board. */
export const LUDO_FIRST_VIEWS: Array<string | undefined> = [undefined, IDS.gameJoin, IDS.gameMain];

engineSettings.dynamicAtlas = false;

setLudoServices({
  initWebSocket: () => webSocketManager.initWebSocket(),
  closeSocket: () => webSocketManager.closeSocket(),
  sendRefreshGame: (appId) => webSocketManager.sendRefreshGame(appId),
});

function numberOrUndefined(text: string | null): number | undefined {
  return text === null ? undefined : Number(text);
}

/** Start-up component of the Ludo match page, on the launch scene's "Canvas". */
export class LudoMain extends Component {
  /** The page's one audio player; the Ludo views play their effects through it. */
  static audioPlayerH5: AudioPlayerH5 | null = null;

  _verInfoLabel: LabelLike | null = null;
  _gameState: number = VekGameStateType.READY;
  private _stopResizeWait: (() => void) | null = null;
  private _startedUp = false;

  private key(suffix: string): string {
    return C.reportEventKey + suffix;
  }

  protected override onLoad(): void {
    const size = ludoServices.windowSize();
    Logger.log("main_onLoad", pageMs(), shellServices.env(), shellServices.branch(), shellServices.version(), size.width, size.height);
    if (size.width === 0 || size.height === 0) {
      // A web view can report 0×0 before its first layout; reloading again and again never helps.
      this._stopResizeWait = ludoServices.onWindowResize(() => {
        const now = ludoServices.windowSize();
        if (now.width === 0 || now.height === 0) return;
        this._stopResizeWait?.();
        this._stopResizeWait = null;
        this.startUp();
      });
      return;
    }
    this.startUp();
  }

  private startUp(): void {
    this._startedUp = true;
    shellServices.initEnv(shellServices.env() === "prod");
    Logger.init();
    applyIosInset(this.node);

    this._verInfoLabel = findLabel(this.node.getChildByName("verInfoLabel"));
    globalContext.isCloseGame = false;
    globalContext.reportEventKey = C.reportEventKey;
    globalContext.WebSocketAddress = getCurrentEnvConfig()?.WebSocketAddress ?? "";
    globalContext.GameRemoteHost = gameRemoteHost();
    const [bg, main, tip, top] = layerNodes(this.node);
    uiManager.backgroundLayer = bg;
    uiManager.mainUILayer = main;
    uiManager.tipLayer = tip;
    uiManager.topLayer = top;

    const user = hostUser(shellServices.sdkUserInfo);
    if (user) Logger.log("userInfo", user);
    globalContext.userInfo = user ?? this.fallbackUser();
    globalContext.roomId = queryValue("roomId") ?? String(shellServices.sdkRoomId() ?? "");
    globalContext.platform = queryValue("platform") ?? Utils.platform();
    globalContext.gameId = numberOrUndefined(queryValue("gameId")) ?? C.gameId;
    const joinType = numberOrUndefined(queryValue("joinType"));
    if (joinType !== undefined) globalContext.joinType = joinType;
    const gameState = numberOrUndefined(queryValue("gameState"));
    if (gameState !== undefined) this._gameState = gameState;
    uiManager.GameConf = { bundleName: GAME_BUNDLE, preLoadPrefabs: LUDO_FIRST_VIEWS as string[] };
    const lang = globalContext.userInfo.uiLang;
    if (typeof lang === "string" && lang) globalContext.userInfo.uiLang = lang.toLowerCase();

    const ws = queryValue("ws");
    if (ws !== null) {
      // Only a trusted host may receive the user's token; anything else keeps the build's address.
      globalContext.WebSocketAddress = chooseMatchWebSocketAddress(globalContext.WebSocketAddress, ws);
      Logger.log("wsStr", globalContext.WebSocketAddress);
    }

    globalContext.isFirstLogin = true;
    this.loadGameUI();
    const matchTime = numberOrUndefined(queryValue("matchTime"));
    if (matchTime !== undefined) globalContext.matchTime = matchTime;
    this.scheduleOnce(this.nextFrameStep, 0);
  }

  private fallbackUser(): UserInfo {
    return {
      vekId: "", userId: "", userName: "", token: queryValue("token") ?? "", uiLang: queryValue("uiLang") ?? "",
      appVersion: "1", packageName: "",
    } as UserInfo;
  }

  private nextFrameStep(): void {
    this.getStartTimes();
    const hosts = readRequestHosts();
    globalContext.appRequestHost = hosts as typeof globalContext.appRequestHost;
    shellServices.setApiHostUrl(hosts?.report || DEFAULT_API_HOST);
    this.sendGetHostUrl();
    this.sendInitResport();
  }

  protected override onEnable(): void {
    this.initListener();
  }

  protected override start(): void {
    if (!this._startedUp) {
      // Still waiting for a window size; run once the start-up has happened.
      this.scheduleOnce(() => this.start(), 0.1);
      return;
    }
    applyBuildLine(this._verInfoLabel);
    EventMgr.addEventListener(EventType.SOCKET_LOGIN_RESP, this.parseLoginResp, this);
    EventMgr.addEventListener(EventType.SOCKET_CLOSE_GAME, this.showCloseGameView, this);
    this.scheduleOnce(() => {
      shellServices.createTrackEvent(C.trackKey, { ...TRACK_OPTIONS });
      this.addComponent(RunningDataCollector);
    }, TELEMETRY_DELAY_S);
    shellServices.onHostEvent("clientEvent", this.clientEvent, this);
    this.initAudioPlayer();
  }

  protected override onDisable(): void {
    this.removeListener();
  }

  protected override onDestroy(): void {
    this._stopResizeWait?.();
    ludoServices.closeSocket();
    EventMgr.destroy();
  }

  initListener(): void {
    EventMgr.addEventListener(EventType.NATIVE_ACTIVITY_STATUS_CHANGE, this.activeStatueChange, this);
    EventMgr.addEventListener(EventType.NATIVE_GAME_MUSIC_STATUS_CHANGE, this.musicStatueChange, this);
    EventMgr.addEventListener(EventType.NATIVE_VIEW_MINI_STATUS, this.viewMiniStatusChange, this);
    EventMgr.addEventListener("RTMResponseMsg", this.RTMResponseMsg, this);
  }

  removeListener(): void {
    EventMgr.removeEventListener(EventType.NATIVE_ACTIVITY_STATUS_CHANGE, this.activeStatueChange, this);
    EventMgr.removeEventListener(EventType.NATIVE_GAME_MUSIC_STATUS_CHANGE, this.musicStatueChange, this);
    EventMgr.removeEventListener(EventType.NATIVE_VIEW_MINI_STATUS, this.viewMiniStatusChange, this);
    EventMgr.removeEventListener("RTMResponseMsg", this.RTMResponseMsg, this);
  }

  loadGameUI(): void {
    const first = LUDO_FIRST_VIEWS[this._gameState] ?? null;
    uiManager.openBundleUI(GAME_BUNDLE, first, null, UILayerType.MAIN_LAYER, () => {
      ludoServices.initWebSocket();
      shellServices.reportEvent(
        this.key("-openBundleUI"),
        { duration: pageMs(), gameId: globalContext.gameId, roomId: globalContext.roomId, ...osFields() },
        { focus: false },
        3000,
      );
      const onOpened = (_info?: UIInfo) => {
        EventMgr.removeEventListener(EventType.ONE_WIN_OPEN_COMPLE, onOpened, this);
        const bundle = uiManager.curGameBundle;
        for (const id of LUDO_FIRST_VIEWS.slice(this._gameState + 1)) if (id) uiManager.preLoadViewPrefab(id, bundle);
      };
      EventMgr.addEventListener(EventType.ONE_WIN_OPEN_COMPLE, onOpened, this);
    });
  }

  getStartTimes(): void {
    countStart(startTimesKeyFor("ludo", globalContext.gameId), (key, err) => Logger.log("getStartTimes_error", key, err));
  }

  sendGetHostUrl(): void {
    globalContext.HostAddress = globalContext.appRequestHost?.live;
    Logger.log("HostAddress", globalContext.HostAddress);
  }

  sendInitResport(): void {
    const duration = pageMs();
    setTimeout(() => {
      const size = ludoServices.windowSize();
      shellServices.reportEvent(
        this.key("-init"),
        {
          game_version: shellServices.version(), engine_version: shellServices.engineVersion(),
          startTimes: globalContext.startTimes, gameId: globalContext.gameId, roomId: globalContext.roomId,
          ...osFields(), duration, width: size.width, height: size.height,
        },
        { focus: true },
        0,
      );
    }, INIT_REPORT_WAIT_MS);
  }

  parseLoginResp(packet: MsgPacket): void {
    const resp = ludoCodec.tryDecode("LoginResp", packet?.body ?? new Uint8Array(0), (err) => Logger.error("parseLoginResp_error", err));
    Logger.log("parseLoginResp:", resp);
    if (!resp) return;
    if (resp.gameCoin >= 0) globalContext.gameCoin = resp.gameCoin;
    if (resp.channelId) globalContext.channelId = resp.channelId;
    if (resp.gameId) globalContext.gameId = resp.gameId;
    if (resp.roomId) globalContext.roomId = resp.roomId;
    if (resp.uid && globalContext.userInfo) globalContext.userInfo.userId = resp.uid;
    globalContext.isRoomAdmin = resp.isRoomAdmin;
    const gameStateIsRight = resp.gameStateType === this._gameState;
    if (globalContext.isFirstLogin) {
      globalContext.isFirstLogin = false;
      const now = pageMs();
      const sent = globalContext.sendLoginTime ?? now;
      Logger.log("loginTimes", globalContext.initWebSocketTime, sent, now);
      shellServices.reportEvent(
        this.key("-login"),
        {
          h5Version: shellServices.version(), gameId: globalContext.gameId, roomId: globalContext.roomId,
          channelId: globalContext.channelId, duration: now - sent, startTime: sent, lastTime: now,
          initSocketTime: sent - (globalContext.initWebSocketTime ?? sent), gameStateIsRight, result: resp.result, ...osFields(),
        },
        { focus: false },
        3000,
      );
    }
    if (resp.result === LoginResult.SUCCESS) this.setGameState(resp.gameStateType);
    else if (resp.result === LoginResult.SAMEGAMETYPE) this.setSameGame();
  }

  setGameState(state: number): void {
    if (!uiManager.GameConf) return;
    switch (state) {
      case VekGameStateType.READY:
      case VekGameStateType.GAMEING: {
        const refresh = () => ludoServices.sendRefreshGame(globalContext.gameId ?? C.gameId);
        if (state !== this._gameState) {
          uiManager.openBundleUI(GAME_BUNDLE, LUDO_FIRST_VIEWS[state]!, null, UILayerType.MAIN_LAYER, refresh);
          this._gameState = state;
        } else {
          refresh();
        }
        return;
      }
      case VekGameStateType.SETTLEING:
      case VekGameStateType.SETTLED:
        this.showCloseGameView();
        return;
    }
  }

  setSameGame(): void {
    uiManager.openBundleUI(GAME_BUNDLE, IDS.GameConfirmDialog, {
      showString: "tips_join_again",
      sureCallBack: () => {
        if (ludoServices.isNative()) ludoServices.enterRoom(String(globalContext.roomId ?? ""));
      },
      cancelCallBack: () => {},
    }, UILayerType.TIP_LAYER);
  }

  showCloseGameView(text?: unknown): void {
    const showString = typeof text === "string" ? text : "";
    Logger.log("showCloseGameView", showString);
    ludoServices.closeSocket();
    const close = () => {
      uiManager.closeAllExcept();
      globalContext.isCloseGame = true;
      shellServices.reportEvent(
        this.key("-closeView"),
        { duration: pageMs(), roomId: globalContext.roomId, ...osFields(), showString },
        null,
        0,
      );
      ludoServices.closeCurWebView();
    };
    if (!showString) {
      close();
      return;
    }
    uiManager.openBundleUI(GAME_BUNDLE, UIID_CONFIRM_DIALOG, { showString, sureCallBack: close }, UILayerType.TIP_LAYER);
  }

  RTMResponseMsg(event?: RTMEvent): void {
    if (event?.event === "social_game_play_again") this.eventPlayAgain();
  }

  eventPlayAgain(): void {
    // The settlement view has already restarted the match itself.
    if (gameGlobal.isRestartPlayer) return;
    Logger.log("eventPlayAgain");
    uiManager.closeAllExcept([{ uiId: IDS.gameJoin, bundleName: GAME_BUNDLE }]);
    uiManager.openBundleUI(GAME_BUNDLE, IDS.gameJoin, null, UILayerType.MAIN_LAYER);
    ludoServices.initWebSocket();
  }

  clientEvent(name: string, data: unknown): void {
    forwardClientEvent(name, data);
  }

  initAudioPlayer(): void {
    const player = this.addComponent(AudioPlayerH5);
    LudoMain.audioPlayerH5 = player;
    player.playOnAwake = true;
    player.userTouch = true;
    player.saveVolume = 0.2;
    const muted = shellServices.storageGet(MUTE_STATE_KEY) === "1";
    player.saveMuteState = muted;
    player.setMute(muted);
  }

  pauseAudio(): void {
    const player = LudoMain.audioPlayerH5;
    if (!player) return;
    player.setMute(true);
    player.pause();
  }

  resumeAudio(): void {
    const player = LudoMain.audioPlayerH5;
    if (!player || globalContext.isMiniView) return;
    player.setMute(player.saveMuteState);
    player.play();
  }

  musicStatueChange(on: unknown): void {
    if (on === false) LudoMain.audioPlayerH5?.stop();
  }

  viewMiniStatusChange(value: unknown): void {
    if (value === true || value === "true") {
      globalContext.isMiniView = true;
      this.pauseAudio();
      return;
    }
    globalContext.isMiniView = false;
    if (globalContext.isCloseGame) this.showCloseGameView();
    else this.resumeAudio();
  }

  activeStatueChange(state: unknown): void {
    if (state === "pause") this.pauseAudio();
    else if (state === "resume") this.resumeAudio();
  }
}
