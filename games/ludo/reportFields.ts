// The fields every Ludo view report carries.
import { sys } from "engine";
import { globalContext } from "../../framework/state/globalContext";
import { pageMs } from "../../shell/shellServices";

/**
 * Read afresh at each call, so the duration is the page time in whole milliseconds when the report
 * is made.
 */
export function reportFields(): { duration: number; roomId: unknown; os_name: string; os_version: string } {
  return { duration: Math.floor(pageMs()), roomId: globalContext.roomId, os_name: sys.os, os_version: sys.osVersion };
}
