import { globalContext } from "../../framework/state/globalContext";
import { viewKit } from "../betting/view/viewKit";

/** The report a list view sends once it has shown its first rows. */
export function reportListShown(key: string, duration: number): void {
  const kit = viewKit();
  kit.report(key, {
    ...kit.os(), game_version: kit.version(), startTimes: globalContext.startTimes, gameId: globalContext.gameId, duration,
  }, 1000);
}
