import { Logger } from "../../framework/log/logger";
import { pageMs, shellServices } from "../shellServices";

/** Closes the host's loading page and tells the host the game is on screen. */
export function reportGameDisplayed(nodeName: string, record: Record<string, unknown>): void {
  const duration = pageMs();
  shellServices.reportGameDisplayed({ duration, game_version: shellServices.version(), ...record });
  Logger.log(nodeName, "event_h5game_displayed", duration);
}
