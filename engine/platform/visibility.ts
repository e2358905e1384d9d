/*
 * Reports a page's hidden state to game from the document's visibilitychange and from the window's
 * pagehide and pageshow.
 */
import { game } from "../core/game";

/** Forwards the page's visibilitychange to game "show"/"hide". Returns a detach function. */
export function watchVisibility(doc: Document | undefined = globalThis.document): () => void {
  if (!doc) return () => {};
  const onChange = () => game.setHidden(doc.visibilityState === "hidden");
  doc.addEventListener("visibilitychange", onChange);
  const onHide = () => game.setHidden(true);
  const onShow = () => game.setHidden(false);
  globalThis.addEventListener?.("pagehide", onHide);
  globalThis.addEventListener?.("pageshow", onShow);
  // Listeners are removed by identity, so the same function objects that were added must be passed
  // here.
  return () => {
    doc.removeEventListener("visibilitychange", onChange);
    globalThis.removeEventListener?.("pagehide", onHide);
    globalThis.removeEventListener?.("pageshow", onShow);
  };
}
