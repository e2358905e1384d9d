import { Component, engineSettings } from "engine";
import { getCurrentEnvConfig } from "../../bridge/constants";
import { SISTER_APP_PACKAGE_MARK } from "../../bridge/settings";
import { EventMgr } from "../../framework/event/eventMgr";
import { Logger } from "../../framework/log/logger";
import { GAME_CONSTANTS, startTimesKeyFor } from "../../framework/state/gameConstants";
import { GAME_UI_IDS } from "../../framework/state/gameUIID";
import { globalContext, type UserInfo } from "../../framework/state/globalContext";
import { UILayerType } from "../../framework/ui/uiConfig";
import { startTelemetryLater } from "../collector/startTelemetry";
import { applyLanguage, countStart, gameRemoteHost, hostUser, osFields, pageMs, queryValue, readRequestHosts } from "../main/startupSteps";
import type { RTMEvent } from "../rtm/rtmManager";
import { findLabel, type LabelLike } from "../scene/labelText";
import { DEFAULT_API_HOST } from "../settings";
import { shellServices } from "../shellServices";
import { GAME_BUNDLE, shellUi } from "../shellUi";
import { applyBuildLine, applyIosInset, forwardClientEvent, layerNodes } from "./ludoLaunch";
import { ludoServices } from "./ludoServices";

const C = GAME_CONSTANTS.ludoCreate;
const INIT_REPORT_WAIT_MS = 4000;
export const LUDO_CREATE_VIEW = GAME_UI_IDS.ludoCreate.gameCreate;

engineSettings.dynamicAtlas = true;

/** The room page's game host: the build's, the sister app's for its packages. */
export function ludoCreateHostAddress(user: UserInfo | null | undefined): string | undefined {
  const conf = getCurrentEnvConfig();
  const pkg = typeof user?.packageName === "string" ? user.packageName : "";
  return pkg.includes(SISTER_APP_PACKAGE_MARK) ? conf?.HostAddressPelko : conf?.HostAddress;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * The test build creates its rounds on a local devhost: the host app's `live` when that is a
 * loopback address. Production builds never take this path (the comparison folds to false).
 */
export function testBuildHostAddress(live: string | null | undefined): string | undefined {
  if (import.meta.env.MODE !== "test" || !live) return undefined;
  try {
    return LOOPBACK.has(new URL(live).hostname) ? live : undefined;
  } catch {
    return undefined;
  }
}

/** Start-up component of the Ludo room page, on the launch scene's "Canvas". */
export class LudoCreateMain extends Component {
  _verInfoLabel: LabelLike | null = null;
  _gameState = 0;

  protected override onLoad(): void {
    Logger.log("main_onLoad", pageMs(), shellServices.env(), shellServices.branch(), shellServices.version());
    shellServices.initEnv(shellServices.env() === "prod");
    Logger.init();
    applyIosInset(this.node);

    this._verInfoLabel = findLabel(this.node.getChildByName("verInfoLabel"));
    globalContext.isCloseGame = false;
    globalContext.gameId = C.gameId;
    globalContext.reportEventKey = C.reportEventKey;
    globalContext.GameRemoteHost = gameRemoteHost();
    shellUi.setLayers(...layerNodes(this.node));

    const user = hostUser(shellServices.sdkUserInfo);
    const room = shellServices.sdkRoomId();
    globalContext.roomId = room === undefined || room === null ? "" : String(room);
    if (user) Logger.log("userInfo", user);
    globalContext.userInfo = user ?? this.fallbackUser();

    shellUi.setGameConf({ bundleName: GAME_BUNDLE, preLoadPrefabs: [LUDO_CREATE_VIEW] });
    this.getStartTimes();
    applyLanguage(globalContext.userInfo, true);
    this.loadGameUI();
    this.scheduleOnce(this.nextFrameStep, 0);
  }

  private fallbackUser(): UserInfo {
    return {
      vekId: "", userId: "", userName: "", token: queryValue("token") ?? "", uiLang: "en", appVersion: "1", packageName: "",
    } as UserInfo;
  }

  private nextFrameStep(): void {
    const hosts = readRequestHosts();
    globalContext.appRequestHost = hosts as typeof globalContext.appRequestHost;
    shellServices.setApiHostUrl(hosts?.report || DEFAULT_API_HOST);
    globalContext.HostAddress = testBuildHostAddress(hosts?.live) ?? ludoCreateHostAddress(globalContext.userInfo);
    this.sendInitResport();
  }

  protected override onEnable(): void {
    EventMgr.addEventListener("RTMResponseMsg", this.RTMResponseMsg, this);
  }

  protected override start(): void {
    applyBuildLine(this._verInfoLabel);
    startTelemetryLater(this, C.trackKey);
    shellServices.onHostEvent("clientEvent", this.clientEvent, this);
  }

  protected override onDisable(): void {
    EventMgr.removeEventListener("RTMResponseMsg", this.RTMResponseMsg, this);
  }

  protected override onDestroy(): void {
    EventMgr.destroy();
  }

  loadGameUI(): void {
    shellUi.openBundleUI(GAME_BUNDLE, LUDO_CREATE_VIEW, null, UILayerType.MAIN_LAYER);
  }

  getStartTimes(): void {
    countStart(startTimesKeyFor("ludoCreate", globalContext.gameId), (key, err) => Logger.log("getStartTimes_error", key, err));
  }

  sendInitResport(): void {
    const duration = pageMs();
    setTimeout(() => {
      shellServices.reportEvent(
        C.reportEventKey + "-init",
        {
          game_version: shellServices.version(), webview: shellServices.userAgent(), startTimes: globalContext.startTimes,
          gameId: globalContext.gameId, roomId: globalContext.roomId, ...osFields(), duration,
        },
        { focus: true },
        0,
      );
    }, INIT_REPORT_WAIT_MS);
  }

  RTMResponseMsg(event?: RTMEvent): void {
    if (event?.event === "close_ludo_create") this.showCloseGameView();
  }

  showCloseGameView(): void {
    shellUi.closeAllExcept();
    globalContext.isCloseGame = true;
    ludoServices.closeCurWebView();
  }

  clientEvent(name: string, data: unknown): void {
    forwardClientEvent(name, data);
  }
}
