// Public surface of the game framework core. Dialogs live in ./component-libs.
export { configureFramework, frameworkOptions, onFrameworkConfigured } from "./config";
export type { FrameworkBuild, FrameworkOptions } from "./config";

export { EventManager, EventMgr } from "./event/eventMgr";
export type { EventCallback, EventListenerEntry } from "./event/eventMgr";
export { EventType } from "./event/eventType";
export type { EventTypeName } from "./event/eventType";

export { Logger, LogType } from "./log/logger";
export type { LogLevel } from "./log/logger";
export { loggerServices, setLoggerServices } from "./log/loggerServices";
export type { LoggerServices } from "./log/loggerServices";
export { redact } from "./log/redact";

export { LanguageData, resetLanguageData, setLocalizedRendererSource } from "./i18n/languageData";
export { LanguageType, RoomPageLanguageType, RIGHT_TO_LEFT_CODES } from "./i18n/languageType";
export type { LanguageCode } from "./i18n/languageType";
export { ensureLanguages, getLanguages, installLanguageTable, removeLanguages } from "./i18n/languages";
export type { LanguageRegistry, LanguageTable } from "./i18n/languages";

export { Utils, getI18nString, showMenory } from "./utils/utils";
export { TimeUtil } from "./utils/timeUtil";
export { UrlDataUtil, resetUrlDataCache } from "./utils/urlDataUtil";
export { b64_to_utf8, utf8_to_b64 } from "./utils/base64";
export { platformInfo } from "./utils/platformInfo";

export { CachePool } from "./load/cachePool";

export { globalContext, resetGlobalContext } from "./state/globalContext";
export type { GlobalContext, UserInfo, AppRequestHosts } from "./state/globalContext";
export { gameGlobal, initGameGlobal } from "./state/gameGlobal";
export type { GameGlobal } from "./state/gameGlobal";
export { GAME_CONSTANTS, startTimesKeyFor } from "./state/gameConstants";
export type { GameConstants, GamePage } from "./state/gameConstants";
export { GAME_UI_IDS, H5ToNativeEventType } from "./state/gameUIID";

export { UIView } from "./ui/uiView";
export type { RefCountedAsset } from "./ui/uiView";
export { UILayerType, DEFAULT_PREFAB_CACHE_SIZE, PREFAB_EVICT_AFTER_MS, OPEN_EVENT_DELAY_S } from "./ui/uiConfig";
export type { UIInfo, UILayer, GameConf } from "./ui/uiConfig";
export { UIManager, uiManager } from "./ui/uiManager";
export { FrameLoad } from "./load/frameLoad";
export { AudioPlayerH5 } from "./audio/audioPlayerH5";
export { ImageAdapter } from "./image/imageAdapter";
export { SpriteAdapter } from "./image/spriteAdapter";
export { SpineAnimationAdapter } from "./skeleton/spineAnimationAdapter";
export { SpineCallback } from "./skeleton/spineCallback";
export type { SpineNameCallback } from "./skeleton/spineCallback";
export { LocalizedLabel, LocalizedSprite } from "./i18n/localized";
export { IsRightMode } from "./rtl/isRightMode";
export { IsRightWidget } from "./rtl/isRightWidget";
export * from "./component-libs";
