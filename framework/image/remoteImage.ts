import { assetManager, type ImageAsset, type Node } from "engine";
import { Logger } from "../log/logger";
import type { LoadCallbacks, LoadDone, LoadError } from "./loadCallbacks";

/** What both picture adapters share for a download: the current address and its callbacks. */
export interface RemoteImageOwner {
  _url: string | null;
  _resName: string | null;
  readonly node: Node;
}

/**
 * Starts the owner's one current download of `url` and hands the image to `show`; a result for an
 * address since replaced is dropped, and a failed address is forgotten so it can be asked again.
 */
export function loadRemoteImage(
  owner: RemoteImageOwner,
  callbacks: LoadCallbacks,
  url: string | null | undefined,
  show: (image: ImageAsset, url: string) => void,
  done?: LoadDone | null,
  thisObj?: unknown,
  params?: unknown[] | null,
  onError?: LoadError | null,
): void {
  if (!url || url === owner._url) return;
  owner._url = url;
  owner._resName = null;
  callbacks.remember(done, thisObj, params, onError);
  const answer = (err: Error | null, image: ImageAsset | null, again: boolean): void => {
    if (owner._url !== url) return;
    // a cached image another view let go of between the ask and the answer: its cache forgot it, so ask once more
    if (!err && image && !image.isValid && again) return void assetManager.loadRemote<ImageAsset>(url, { ext: ".png" }, (e, i) => answer(e, i, false));
    if (err || !image || !image.isValid) {
      owner._url = null;
      if (!callbacks.fail()) Logger.error(owner.node.name, "loadImageByHttp_error", url, err);
      return;
    }
    show(image, url);
  };
  assetManager.loadRemote<ImageAsset>(url, { ext: ".png" }, (err, image) => answer(err, image, true));
}
