/*
 * Bridges browser pointer events to the input manager: one shared handler maps the event type to a
 * phase, converts the page position to design coordinates and passes the touch on.
 */
import { view } from "../platform/view";
import { inputManager, type TouchPhase } from "./inputManager";

const PHASES: Record<string, TouchPhase> = {
  pointerdown: "start",
  pointermove: "move",
  pointerup: "end",
  pointercancel: "cancel",
};

/**
 * Feeds the canvas's pointer events into the input manager. Returns a detach function.
 * Moves are only forwarded while a pointer is down.
 */
export function attachDomInput(canvas: HTMLElement): () => void {
  // Ids of pointers pressed on this canvas; up and cancel remove them, so a stray move or release
  // is dropped.
  const down = new Set<number>();
  const p = { x: 0, y: 0 };
  const onEvent = (e: PointerEvent) => {
    const phase = PHASES[e.type];
    if (!phase) return;
    if (phase === "start") {
      down.add(e.pointerId);
      // Capture keeps moves and the release coming when the pointer leaves the canvas.
      canvas.setPointerCapture?.(e.pointerId);
    } else if (!down.has(e.pointerId)) return;
    if (phase === "end" || phase === "cancel") down.delete(e.pointerId);
    const r = canvas.getBoundingClientRect();
    // Measured again on each forwarded event, because the canvas may have moved or been resized.
    view.setCanvasRect({ x: r.left, y: r.top, width: r.width, height: r.height });
    view.clientToDesign(e.clientX, e.clientY, p);
    inputManager.handle({ phase, id: e.pointerId, x: p.x, y: p.y, real: e.isTrusted });
    if (e.cancelable) e.preventDefault();
  };
  const types = Object.keys(PHASES);
  for (const t of types) canvas.addEventListener(t, onEvent as EventListener, { passive: false });
  return () => {
    for (const t of types) canvas.removeEventListener(t, onEvent as EventListener);
  };
}
