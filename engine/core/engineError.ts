// One place for errors the engine catches in game callbacks (hooks, timers, handlers), so the
// frame goes on while the page's logger still sees and reports every one of them.

/** `where` names the callback, e.g. `MainView.onLoad on node "main"`. */
export type EngineErrorHandler = (error: unknown, where: string) => void;

let handler: EngineErrorHandler | null = null;
/** Open `rethrowEngineErrors` region: the first error caught inside it is held for its caller. */
type Held = { error: unknown; where: string };
let held: Held | null | undefined;

export function setEngineErrorHandler(h: EngineErrorHandler | null): void {
  handler = h;
}

export function getEngineErrorHandler(): EngineErrorHandler | null {
  return handler;
}

export function reportEngineError(error: unknown, where: string): void {
  if (held === null) {
    held = { error, where };
    return;
  }
  if (handler) {
    try {
      handler(error, where);
      return;
    } catch {
      // A failing handler must not hide the original error.
    }
  }
  console.error(where + " failed", error);
}

/**
 * Runs `fn`; the first error an engine callback catches while it runs (an `onLoad` of a node it
 * activates, say) is thrown again once `fn` returns, as if the callback had not been guarded.
 */
export function rethrowEngineErrors(fn: () => void): void {
  const outer = held;
  held = null;
  let caught: Held | null = null;
  try {
    fn();
  } catch (err) {
    caught = takeHeld(outer);
    // fn's own error wins; one an earlier callback raised is still reported.
    if (caught) reportEngineError(caught.error, caught.where);
    throw err;
  }
  caught = takeHeld(outer);
  if (caught) throw caught.error;
}

function takeHeld(outer: Held | null | undefined): Held | null {
  const h = held as Held | null;
  held = outer;
  return h;
}
