// Page set-up of sound: Web Audio output, resumed on the first real gesture.

import { inputManager } from "../input/inputManager";
import { getAudioBackend, setAudioBackend, setAudioBackendFactory } from "./AudioBackend";
import { registerAudioClipLoader } from "./AudioClip";
import { installAudioUnlock } from "./unlock";
import { WebAudioBackend } from "./WebAudioBackend";

let removers: (() => void)[] = [];

/** Call once on the page; safe to call again. */
export function installAudioOutput(target: Pick<EventTarget, "addEventListener" | "removeEventListener"> = window): void {
  if (removers.length) return;
  setAudioBackend(null);
  setAudioBackendFactory(() => new WebAudioBackend());
  registerAudioClipLoader();
  removers.push(installAudioUnlock(target));
  // Real touches reach the engine inside the page's own gesture handler.
  removers.push(
    inputManager.addGlobalListener((t) => {
      if (t.real && (t.phase === "start" || t.phase === "end") && !getAudioBackend().unlocked) getAudioBackend().unlock();
    }),
  );
}

export function uninstallAudioOutput(): void {
  for (const r of removers) r();
  removers = [];
  setAudioBackendFactory(null);
  setAudioBackend(null);
}
