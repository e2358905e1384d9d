/*
 * Boots the Zudid 777 page: it fills the shared global context, opens the game's main view,
 * fetches the init data and passes server pushes on to the views. onLoad prepares the context and
 * opens the view, start sends the first init request, and a step scheduled for the next frame
 * reads the request hosts and reports the start. Init replies from RTM pushes and from HTTP meet
 * in gameInitDataRsp, which stores and announces accepted data and hands refusals to gameInitError
 * for a retry. Views never get the component itself; they rely on bus events and the globals.
 */
import { Component, engineSettings } from "engine";
import { EventMgr } from "../../framework/event/eventMgr";
import { Logger, LogType } from "../../framework/log/logger";
import { GAME_CONSTANTS } from "../../framework/state/gameConstants";
import { gameGlobal } from "../../framework/state/gameGlobal";
import { GAME_UI_IDS } from "../../framework/state/gameUIID";
import { globalContext, type UserInfo } from "../../framework/state/globalContext";
import { UILayerType } from "../../framework/ui/uiConfig";
import { startTelemetryLater } from "../collector/startTelemetry";
import {
  applyLanguage, countStart, gameRemoteHost, hostUser, isRecord, osFields, pageMs, queryValue, readRequestHosts,
  readRoomId, resolveHostAddress,
} from "../main/startupSteps";
import { rtmManager, type RTMEvent } from "../rtm/rtmManager";
import { setBottomInset } from "../scene/canvasEdges";
import { isIosFullScreen } from "../scene/launchPieces";
import { findLabel, type LabelLike } from "../scene/labelText";
import { shellServices } from "../shellServices";
import { GAME_BUNDLE, shellUi } from "../shellUi";

const C = GAME_CONSTANTS.zudid777;
/**
 * Wait after a refused or failed init request. It is separate from the re-send interval used while
 * an RTM request has had no answer.
 */
const INIT_RETRY_MS = 1000;

engineSettings.cleanupImageCache = false;
engineSettings.dynamicAtlas = false;

/**
 * Gives the error report a string whatever the value is. JSON.stringify throws on circular data
 * and returns undefined for undefined, and both cases end in the fixed text.
 */
function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? "json parse error";
  } catch {
    return "json parse error";
  }
}

/** Start-up component of the Zudid 777 page, on the launch scene's "Canvas". */
export class Zudid777Main extends Component {
  _verInfoLabel: LabelLike | null = null;
  _gameState = -1;
  /**
   * Page time of the latest init request, overwritten by every re-send and reported as startTime
   * once a reply is accepted.
   */
  _sendInitTime = 0;
  /**
   * Handle of the RTM re-send timer, or 0 after cleanInitTimeout.
   */
  _initTimeoutIndex: ReturnType<typeof setTimeout> | 0 = 0;

  private key(suffix: string): string {
    return C.reportEventKey + suffix;
  }

  protected override onLoad(): void {
    Logger.log("main_onLoad", pageMs(), shellServices.env(), shellServices.branch(), shellServices.version(), engineSettings.debugMode);
    engineSettings.multiTouch = false;
    if (isIosFullScreen(shellServices.userAgent())) {
      globalContext.isIOSFullScreen = true;
      setBottomInset(this.node, globalContext.IOSFullScreenHeight);
    }
    shellServices.initEnv(shellServices.env() === "prod");
    Logger.init();

    this._verInfoLabel = findLabel(this.node.getChildByName("verInfoLabel"));
    globalContext.isCloseGame = false;
    globalContext.reportEventKey = C.reportEventKey;
    globalContext.GameRemoteHost = gameRemoteHost();
    const n = (name: string) => this.node.getChildByName(name);
    shellUi.setLayers(n("backgroundLayer"), n("mainUILayer"), n("tipLayer"), n("topLayer"));

    // The host's user record wins as a whole; query values are used only when there is none, and
    // the two are not merged field by field.
    const user = hostUser(shellServices.sdkUserInfo) ?? this.fallbackUser();
    globalContext.userInfo = user;
    globalContext.roomId = readRoomId(shellServices.baseRoomId);
    const rtm = queryValue("isRTM");
    // A missing isRTM leaves the current setting alone. A present one must be a number above 0 to
    // keep RTM: "1" does, while "0" and "abc" switch to HTTP.
    if (rtm !== null) globalContext.isRTM = Number(rtm) > 0;
    globalContext.gameId = C.gameId;
    // Has to run before the first view opens, because the reports below read startTimes from the
    // context.
    this.getStartTimes();
    this._gameState = 0;
    const firstView = GAME_UI_IDS.zudid777.gameMain;
    shellUi.setGameConf({ bundleName: GAME_BUNDLE, preLoadPrefabs: [firstView] });
    applyLanguage(user, false);

    shellUi.openBundleUI(GAME_BUNDLE, firstView, null, UILayerType.MAIN_LAYER, () => {
      shellServices.reportEvent(
        this.key("-openBundleUI"),
        { startTimes: globalContext.startTimes, duration: pageMs(), roomId: globalContext.roomId, gameStartPage: firstView, ...osFields() },
        { focus: false },
        1000,
      );
    });
    // Delay 0 means the next frame, so start and its first init request come before this step.
    this.scheduleOnce(this.nextFrameStep, 0);
  }

  /**
   * Builds the user for a page opened outside the host app. Absent query values become empty
   * strings, so ?uid=77&token=tk gives vekId "77", token "tk" and an empty uiLang.
   */
  private fallbackUser(): UserInfo {
    return {
      vekId: queryValue("uid") ?? "",
      userId: "",
      userName: "",
      token: queryValue("token") ?? "",
      uiLang: queryValue("uiLang") ?? "",
      appVersion: "",
      packageName: "",
    } as UserInfo;
  }

  /**
   * The report host is set before the init report is sent, so that report already falls under it.
   * HostAddress is resolved again here even if an early HTTP request has already filled it.
   */
  private nextFrameStep(): void {
    const hosts = readRequestHosts();
    globalContext.appRequestHost = hosts as typeof globalContext.appRequestHost;
    // No built-in fallback here: an empty value leaves the choice to the report module.
    shellServices.setApiHostUrl(hosts?.report);
    globalContext.HostAddress = resolveHostAddress(hosts?.live);
    shellServices.reportEvent(
      this.key("-init"),
      {
        game_version: shellServices.version(),
        engine_version: shellServices.engineVersion(),
        startTimes: globalContext.startTimes,
        duration: pageMs(),
        roomId: globalContext.roomId,
        userId: globalContext.userInfo?.vekId,
        webview: shellServices.userAgent(),
        ...osFields(),
        networkType: shellServices.networkType(),
      },
      { focus: false },
      1000,
    );
  }

  /**
   * Pushes are heard only while the component is enabled. onDisable must pass the same method and
   * target for the removal to match.
   */
  protected override onEnable(): void {
    EventMgr.addEventListener("RTMResponseMsg", this.RTMResponseMsg, this);
  }

  protected override start(): void {
    startTelemetryLater(this, "fe-game-" + String(gameGlobal.gameName ?? C.gameName));
    shellServices.onHostEvent("clientEvent", this.clientEvent, this);
    if (this._verInfoLabel) this._verInfoLabel.node.active = false;
    Logger.resetLogLevel(LogType.ERROR);
    this.sendGameInitReq();
  }

  protected override onDisable(): void {
    EventMgr.removeEventListener("RTMResponseMsg", this.RTMResponseMsg, this);
  }

  protected override onDestroy(): void {
    this.cleanInitTimeout();
    EventMgr.destroy();
  }

  getStartTimes(): void {
    countStart(C.startTimesKey, (key, err) => Logger.log("getStartTimes_error", key, err));
  }

  /**
   * Routes one server push by its name; unknown names are ignored. Null or undefined params are
   * dropped, but other falsy values such as 0 count as present. An init push without params
   * therefore leaves the re-send timer running.
   */
  RTMResponseMsg(event?: RTMEvent): void {
    if (!event) return;
    const params = event.params;
    const present = params !== undefined && params !== null;
    switch (event.event) {
      case "zudid777_init":
        if (present) this.gameInitDataRsp(params);
        return;
      case "zudid777_bet":
        if (present) EventMgr.dispatchEvent("bet_response_event", params);
        return;
      case "zudid777_top_data_sync":
        if (present) EventMgr.dispatchEvent("winner_message_event", params);
        return;
      case "user_diamonds_changed": {
        const diamonds = isRecord(params) ? params.diamonds : undefined;
        // Only a number of 0 or more gets through, so "5", -1 and NaN never reach the balance
        // display, while 0 does.
        if (typeof diamonds === "number" && diamonds >= 0) EventMgr.dispatchEvent("update_diamond_event", diamonds);
        return;
      }
    }
  }

  /**
   * Sends one init request over the chosen channel. RTM gives no direct answer, so a timer calls
   * this method again until a reply clears it. HTTP answers through its callbacks and sets no
   * timer here.
   */
  sendGameInitReq(): void {
    this._sendInitTime = pageMs();
    if (globalContext.isRTM) {
      rtmManager.sendRTM({ action: C.initAction! });
      // Clearing first keeps a single re-send timer when this is called while an earlier one is
      // still pending.
      this.cleanInitTimeout();
      this._initTimeoutIndex = setTimeout(() => this.sendGameInitReq(), C.initResendMs ?? 3000);
      return;
    }
    // The first request leaves at start, a frame before the hosts are read; it must not go
    // to the page's own origin instead of the game host.
    if (globalContext.HostAddress === undefined) globalContext.HostAddress = resolveHostAddress(readRequestHosts()?.live);
    // Encoded because the id may come straight from the page's query; a missing user sends an
    // empty uid.
    const uid = encodeURIComponent(String(globalContext.userInfo?.vekId ?? ""));
    shellServices.sendHttpData(
      `${globalContext.HostAddress ?? ""}${C.httpInitPath}?_t=${shellServices.now()}&uid=${uid}`,
      (reply) => this.gameInitDataRsp(reply),
      (err) => this.gameInitError(err),
      "GET",
      5000,
    );
  }

  /**
   * Takes replies from both channels. The timer is cleared before the reply is judged, so after a
   * refusal only the 1000 ms retry decides when to ask again. Anything that is not a record with
   * code 200 counts as a refusal.
   */
  gameInitDataRsp(reply: unknown): void {
    Logger.log("gameInitDataRsp", reply);
    this.cleanInitTimeout();
    if (!isRecord(reply) || reply.code !== 200) {
      this.gameInitError(reply);
      return;
    }
    // Stored before the event goes out, because the event carries no data and listeners have to
    // read it from gameGlobal.
    gameGlobal.gameInitData = reply;
    EventMgr.dispatchEvent("gameInitDataRsp");
    // A reply with code 200 but no data record is still accepted; the empty object just leaves
    // initCoin undefined.
    const data = isRecord(reply.data) ? reply.data : {};
    shellServices.reportEvent(
      this.key("-gameInitData"),
      {
        roomId: globalContext.roomId, ...osFields(), isSucceed: true, startTime: this._sendInitTime,
        startTimes: globalContext.startTimes, duration: pageMs(), initCoin: data.diamond,
      },
      { focus: false },
      3000,
    );
  }

  /**
   * Shared end of refused replies and HTTP failures: it schedules the next request and reports the
   * error as text. There is no limit on attempts, so a server that keeps refusing is asked again
   * 1000 ms after each refusal.
   */
  gameInitError(err: unknown): void {
    setTimeout(() => this.sendGameInitReq(), INIT_RETRY_MS);
    shellServices.reportEvent(
      this.key("-gameInitData-error"),
      {
        game_version: shellServices.version(), startTimes: globalContext.startTimes, duration: pageMs(),
        roomId: globalContext.roomId, error: jsonText(err),
      },
      { focus: false },
      3000,
    );
  }

  cleanInitTimeout(): void {
    if (this._initTimeoutIndex) clearTimeout(this._initTimeoutIndex);
    this._initTimeoutIndex = 0;
  }

  /**
   * Host client events are only logged; none is passed to the event bus.
   */
  clientEvent(name: string, data: unknown): void {
    console.warn("clientEvent=====>", name, data);
  }
}
