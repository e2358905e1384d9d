import { getVersion } from "../../bridge/constants";
import { ReportEvent, type ReportOptions } from "../../bridge/sdk";
import { platformInfo } from "../utils/platformInfo";

/**
 * What the logger needs from the bridge, the engine and the page. Kept apart so
 * Node tests can substitute them and so the logger has no hard page dependency.
 */
export type { ReportOptions };

export interface LoggerServices {
  reportEvent(event: string, params: Record<string, unknown>, options?: ReportOptions, delayMs?: number, reportVn?: boolean): void;
  version(): string;
  osName(): string;
  osVersion(): string;
  userAgent(): string;
  /** Milliseconds since the page started (high-resolution clock). */
  pageTime(): number;
  reloadPage(): void;
}

function pageGlobal(name: string): unknown {
  return (globalThis as Record<string, unknown>)[name];
}

export const loggerServices: LoggerServices = {
  reportEvent: (event, params, options, delayMs, reportVn) => ReportEvent(event, params, options, delayMs, reportVn),
  version: () => getVersion() ?? String(pageGlobal("Version") ?? ""),
  osName: () => platformInfo.os(),
  osVersion: () => platformInfo.osVersion(),
  userAgent: () => (typeof navigator !== "undefined" ? navigator.userAgent : ""),
  pageTime: () => performance.now(),
  reloadPage: () => {
    if (typeof location !== "undefined") location.reload();
  },
};

/** Replaces some of the logger's services (start-up wiring and tests). */
export function setLoggerServices(services: Partial<LoggerServices>): void {
  Object.assign(loggerServices, services);
}
