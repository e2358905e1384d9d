import type { UIView } from "./uiView";

/** The four layers views open into. */
export const UILayerType = {
  BACKGROUND_LAYER: 0,
  MAIN_LAYER: 1,
  TIP_LAYER: 2,
  TOP_LAYER: 3,
} as const;
export type UILayer = (typeof UILayerType)[keyof typeof UILayerType];

/** The view manager's record of one view in its stack. */
export interface UIInfo {
  uiId: string;
  /** Always equal to `uiId`: a view id is its prefab path. */
  uiUrl: string;
  uiArgs: any;
  bundleName: string;
  uiView: UIView | null;
  showLayerType: number;
  startTime: number;
}

/** What the start-up component hands the view manager about the game bundle. */
export interface GameConf {
  bundleName: string;
  preLoadPrefabs?: string[];
  md5?: string;
}

export const DEFAULT_PREFAB_CACHE_SIZE = 6;
/** A closed view's prefab may be evicted once it has been closed this long. */
export const PREFAB_EVICT_AFTER_MS = 300_000;
/** Delay between attaching a new view and announcing it. */
export const OPEN_EVENT_DELAY_S = 0.1;
