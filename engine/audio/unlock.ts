// Browsers allow sound only after a user gesture. The output is resumed on the
// first trusted pointer/touch/key event; engine-emitted (synthetic) touches
// never reach the page as trusted events, so they cannot unlock it.

import { getAudioBackend } from "./AudioBackend";

const GESTURES = ["pointerdown", "touchstart", "touchend", "mousedown", "keydown"] as const;

export interface GestureLike {
  readonly isTrusted: boolean;
}

/** Resume the output when the event is a real user gesture; true when it unlocked. */
export function unlockOnGesture(ev: GestureLike): boolean {
  if (!ev.isTrusted) return false;
  const b = getAudioBackend();
  if (b.unlocked) return false;
  b.unlock();
  return true;
}

/** Listen on the page until the first real gesture. Returns a remover. */
export function installAudioUnlock(target: Pick<EventTarget, "addEventListener" | "removeEventListener">): () => void {
  const handler = (ev: Event) => {
    if (unlockOnGesture(ev) || getAudioBackend().unlocked) remove();
  };
  const remove = () => {
    for (const t of GESTURES) target.removeEventListener(t, handler, true);
  };
  for (const t of GESTURES) target.addEventListener(t, handler, true);
  return remove;
}
