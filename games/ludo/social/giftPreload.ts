// Gift resources fetched ahead, once the configuration is known.
import { assetManager, type AudioClip } from "engine";
import { AudioPlayerH5 } from "../../../framework/audio/audioPlayerH5";
import { Logger } from "../../../framework/log/logger";
import { SpineAnimationAdapter } from "../../../framework/skeleton/spineAnimationAdapter";
import type { GiftRecord } from "./giftRecords";

/** Gift resources are fetched one gift per this many seconds. */
const PRELOAD_STEP_S = 0.016;

/** Each gift's skeleton, picture and sound, one gift per 16 ms, so the first sending plays at once. */
export function preloadGifts(gifts: GiftRecord[], later: (fn: () => void, seconds: number) => void): void {
  gifts.forEach((g, i) =>
    later(() => {
      if (g.spineUrl) SpineAnimationAdapter.preloadSpineDataRemote(g.spineUrl, null, () => Logger.error("preloadSpineDataRemote_error", g.spineUrl));
      const batch: Promise<unknown>[] = [];
      if (g.imgUrl) batch.push(assetManager.loadRemoteAsync(g.imgUrl, { ext: ".png" }));
      // the sound goes where the player looks first
      if (g.audioUrl) batch.push(assetManager.loadRemoteAsync<AudioClip>(g.audioUrl, { ext: ".mp3" }).then((clip) => AudioPlayerH5.audioClipMap.set(g.audioUrl, clip)));
      Promise.all(batch).catch((err) => Logger.error("loadGiftRes_ERROR", g.giftId, String(err)));
    }, PRELOAD_STEP_S * i),
  );
}
