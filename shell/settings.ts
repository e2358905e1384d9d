// Deployment settings of the start-up shell.
import { LOCAL_BUILD, PRODUCTION_REPORT_HOST } from "../bridge/settings";

/** Origin whose "/game" folder serves remote resources in "dev" builds: the devhost in the local build. */
export const DEV_RESOURCE_ORIGIN = LOCAL_BUILD ? location.origin : "https://test-game.korrin.example";

/** Report host used when the host app names none. */
export const DEFAULT_API_HOST = PRODUCTION_REPORT_HOST;

/** Options of the page's tracker. */
export const TRACK_OPTIONS = { isGame: true, isPerformance: true, isSlowReport: true, isPath: true } as const;

/** Delay after `start` before the tracker (and mostly the collector) starts, seconds. */
export const TELEMETRY_DELAY_S = 6;
