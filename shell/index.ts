// Public surface of the start-up shell of the five real-time pages. The Ludo websocket
// channel is in ./net, the Ludo pages' start-up in ./ludo.
export { rtmManager, RTMManager } from "./rtm/rtmManager";
export type { RTMEvent, RTMMessage, RTMRequest } from "./rtm/rtmManager";

export { Main } from "./main/Main";
export { MAIN_PROFILES } from "./main/mainProfiles";
export type { MainPage, MainProfile } from "./main/mainProfiles";
export {
  applyLanguage, countStart, gameRemoteHost, hostUser, osFields, queryValue, readRequestHosts, readRoomId, resolveHostAddress,
} from "./main/startupSteps";
export { Zudid777Main } from "./zudid777/Zudid777Main";
export { mountZudid777Main } from "./zudid777/mountZudid777Main";

export { StartView } from "./views/StartView";
export { GameBackground } from "./views/GameBackground";
export type { BackgroundChange } from "./views/GameBackground";
export { CloseLoadingView } from "./views/CloseLoadingView";
export { reportGameDisplayed } from "./views/gameDisplayed";

export { RunningDataCollector } from "./collector/RunningDataCollector";
export type { RunningSample } from "./collector/RunningDataCollector";
export { collectorSources, setCollectorSources } from "./collector/collectorSources";

export { buildLaunchScene, LAYER_NAMES } from "./scene/launchScene";
export type { LaunchSceneLayout } from "./scene/launchScene";
export { findLabel } from "./scene/labelText";
export { startShellPage, withComponentLibs, DESIGN_WIDTH, DESIGN_HEIGHT } from "./boot/startPage";
export type { PageSetup, ShellPageId } from "./boot/startPage";
export { SHELL_PAGES } from "./boot/shellPages";
export { mountMain } from "./boot/mountMain";
export type { MountMain } from "./boot/mountMain";
export { wireFramework } from "./boot/wireFramework";

export { registerPlaceholderMain, PlaceholderGameMain } from "./placeholder/PlaceholderGameMain";
export type { PlaceholderOptions } from "./placeholder/PlaceholderGameMain";

export { shellServices, setShellServices, pageMs } from "./shellServices";
export type { ShellServices } from "./shellServices";
export { shellUi, setShellUi, GAME_BUNDLE, UIID_GAME_ERROR, UIID_CONFIRM_DIALOG } from "./shellUi";
export type { ShellUi } from "./shellUi";
export { DEV_RESOURCE_ORIGIN, DEFAULT_API_HOST, TRACK_OPTIONS, TELEMETRY_DELAY_S } from "./settings";

// The shared state records live in the framework (it reads them too); the shell hands them on.
export { globalContext, gameGlobal, GAME_CONSTANTS, GAME_UI_IDS, H5ToNativeEventType, startTimesKeyFor } from "../framework";
export type { GlobalContext, GameGlobal, GameConstants, GamePage, UserInfo, AppRequestHosts } from "../framework";
