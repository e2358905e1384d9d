import type { Component } from "engine";
import { TELEMETRY_DELAY_S, TRACK_OPTIONS } from "../settings";
import { shellServices } from "../shellServices";
import { RunningDataCollector } from "./RunningDataCollector";

/**
 * Starts the tracker under `trackKey` a few seconds after a start-up component starts, and the
 * running-data collector with it unless the page adds the collector itself at another time.
 */
export function startTelemetryLater(owner: Component, trackKey: string, withCollector = true): void {
  owner.scheduleOnce(() => {
    shellServices.createTrackEvent(trackKey, { ...TRACK_OPTIONS });
    if (withCollector) owner.addComponent(RunningDataCollector);
  }, TELEMETRY_DELAY_S);
}
