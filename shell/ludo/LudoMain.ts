import { Component, engineSettings } from "engine";
import { getCurrentEnvConfig } from "../../bridge/constants";
import { isTrustedHost } from "../../bridge/settings";
import type { AudioPlayerH5 } from "../../framework/audio/audioPlayerH5";
import { EventMgr } from "../../framework/event/eventMgr";
import { EventType } from "../../framework/event/eventType";
import { Logger } from "../../framework/log/logger";
import { GAME_CONSTANTS, startTimesKeyFor } from "../../framework/state/gameConstants";
import { gameGlobal } from "../../framework/state/gameGlobal";
import { GAME_UI_IDS } from "../../framework/state/gameUIID";
import { globalContext, type UserInfo } from "../../framework/state/globalContext";
import { UILayerType } from "../../framework/ui/uiConfig";
import { b64_to_utf8 } from "../../framework/utils/base64";
import { startTelemetryLater } from "../collector/startTelemetry";
import { countStart, gameRemoteHost, hostUser, osFields, pageMs, queryValue, readRequestHosts } from "../main/startupSteps";
import type { MsgPacket } from "../net/protocol/ludo-schema.gen";
import { chooseWebSocketAddress } from "../net/ws-address";
import type { RTMEvent } from "../rtm/rtmManager";
import { findLabel, type LabelLike } from "../scene/labelText";
import { DEFAULT_API_HOST } from "../settings";
import { shellServices } from "../shellServices";
import { GAME_BUNDLE, shellUi, UIID_CONFIRM_DIALOG } from "../shellUi";
import { applyBuildLine, applyIosInset, forwardClientEvent, layerNodes } from "./ludoLaunch";
import { ludoPlatform, ludoServices } from "./ludoServices";
import { LoginResult, VekGameStateType } from "./ludoWireStates";

const C = GAME_CONSTANTS.ludo;
const IDS = GAME_UI_IDS.ludo;
const INIT_REPORT_WAIT_MS = 4000;
export const MUTE_STATE_KEY = "tresk_mute_state";

/** The match's first views by `VekGameStateType`: 1 the waiting room, 2 the board. */
export const LUDO_FIRST_VIEWS: Array<string | undefined> = [undefined, IDS.gameJoin, IDS.gameMain];

engineSettings.dynamicAtlas = false;

/** The build's websocket address, or the page query "ws" when its host may receive the user's token. */
export function matchWebSocketAddress(buildAddress: string, wsQuery: string | null): string {
  return chooseWebSocketAddress(buildAddress, wsQuery, { decodeBase64: b64_to_utf8, isTrustedHost, logger: Logger });
}

function numberOrUndefined(text: string | null): number | undefined {
  return text === null ? undefined : Number(text);
}

/** Start-up component of the Ludo match page, on the launch scene's "Canvas". */
export class LudoMain extends Component {
  /** The page's one audio player, added once the game bundle is in; the Ludo views play their effects through it. */
  static audioPlayerH5: AudioPlayerH5 | null = null;

  _verInfoLabel: LabelLike | null = null;
  _gameState: number = VekGameStateType.READY;
  private _stopResizeWait: (() => void) | null = null;
  private _startedUp = false;
  private _hostPaused = false;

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
    shellUi.setLayers(...layerNodes(this.node));

    const user = hostUser(shellServices.sdkUserInfo);
    if (user) Logger.log("userInfo", user);
    globalContext.userInfo = user ?? this.fallbackUser();
    globalContext.roomId = queryValue("roomId") ?? String(shellServices.sdkRoomId() ?? "");
    globalContext.platform = queryValue("platform") ?? ludoPlatform();
    globalContext.gameId = numberOrUndefined(queryValue("gameId")) ?? C.gameId;
    const joinType = numberOrUndefined(queryValue("joinType"));
    if (joinType !== undefined) globalContext.joinType = joinType;
    const gameState = numberOrUndefined(queryValue("gameState"));
    if (gameState !== undefined) this._gameState = gameState;
    shellUi.setGameConf({ bundleName: GAME_BUNDLE, preLoadPrefabs: LUDO_FIRST_VIEWS as string[] });
    const lang = globalContext.userInfo.uiLang;
    if (typeof lang === "string" && lang) globalContext.userInfo.uiLang = lang.toLowerCase();

    const ws = queryValue("ws");
    if (ws !== null) {
      // Only a trusted host may receive the user's token; anything else keeps the build's address.
      globalContext.WebSocketAddress = matchWebSocketAddress(globalContext.WebSocketAddress, ws);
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
    startTelemetryLater(this, C.trackKey);
    shellServices.onHostEvent("clientEvent", this.clientEvent, this);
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
    // No first view for this state: the bundle still loads and the channel still starts.
    const first = LUDO_FIRST_VIEWS[this._gameState] ?? "";
    shellUi.openBundleUI(GAME_BUNDLE, first, null, UILayerType.MAIN_LAYER, () => {
      this.initAudioPlayer();
      ludoServices.initWebSocket();
      shellServices.reportEvent(
        this.key("-openBundleUI"),
        { duration: pageMs(), gameId: globalContext.gameId, roomId: globalContext.roomId, ...osFields() },
        { focus: false },
        3000,
      );
      const onOpened = () => {
        EventMgr.removeEventListener(EventType.ONE_WIN_OPEN_COMPLE, onOpened, this);
        for (const id of LUDO_FIRST_VIEWS.slice(this._gameState + 1)) if (id) shellUi.preLoadView(id);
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
    const resp = ludoServices.decodeLoginResp(packet?.body ?? new Uint8Array(0), (err) => Logger.error("parseLoginResp_error", err));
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
    if (!this._startedUp) return;
    switch (state) {
      case VekGameStateType.READY:
      case VekGameStateType.GAMEING: {
        const refresh = () => ludoServices.sendRefreshGame(globalContext.gameId ?? C.gameId);
        if (state !== this._gameState) {
          shellUi.openBundleUI(GAME_BUNDLE, LUDO_FIRST_VIEWS[state]!, null, UILayerType.MAIN_LAYER, refresh);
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
    shellUi.openBundleUI(GAME_BUNDLE, IDS.GameConfirmDialog, {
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
      shellUi.closeAllExcept();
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
    shellUi.openBundleUI(GAME_BUNDLE, UIID_CONFIRM_DIALOG, { showString, sureCallBack: close }, UILayerType.TIP_LAYER);
  }

  RTMResponseMsg(event?: RTMEvent): void {
    if (event?.event === "social_game_play_again") this.eventPlayAgain();
  }

  eventPlayAgain(): void {
    // The settlement view has already restarted the match itself.
    if (gameGlobal.isRestartPlayer) return;
    Logger.log("eventPlayAgain");
    shellUi.closeAllExcept([{ uiId: IDS.gameJoin, bundleName: GAME_BUNDLE }]);
    shellUi.openBundleUI(GAME_BUNDLE, IDS.gameJoin, null, UILayerType.MAIN_LAYER);
    ludoServices.initWebSocket();
  }

  clientEvent(name: string, data: unknown): void {
    forwardClientEvent(name, data);
  }

  initAudioPlayer(): void {
    const player = ludoServices.addAudioPlayer(this.node);
    if (!player) return;
    LudoMain.audioPlayerH5 = player;
    player.playOnAwake = true;
    player.userTouch = true;
    player.saveVolume = 0.2;
    const muted = shellServices.storageGet(MUTE_STATE_KEY) === "1";
    player.saveMuteState = muted;
    player.setMute(muted);
    // A minimised or paused page stays silent until the host says otherwise.
    if (globalContext.isMiniView || this._hostPaused) this.pauseAudio();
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
    if (state === "pause") {
      this._hostPaused = true;
      this.pauseAudio();
    } else if (state === "resume") {
      this._hostPaused = false;
      this.resumeAudio();
    }
  }
}
