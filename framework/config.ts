/**
 * The three framework builds differ only in a few behaviours; a page picks its
 * build once at start-up and every module reads the options from here.
 *   A  : zuzezerir, divaze, revar, vodavIriva
 *   B  : zudid777, ludo (match)
 *   B' : ludoCreate (room page)
 */
export type FrameworkBuild = "A" | "B" | "B'";

export interface FrameworkOptions {
  build: FrameworkBuild;
  /** Error reports go through the 1-per-second queue (Zudid 777, Ludo room page). */
  queuedErrorReports: boolean;
  /** The view manager is also published as the page global `uiManager`. */
  publishUiManagerGlobal: boolean;
  /** Room-page language lookup pads right-to-left results with blanks. */
  paddedRightToLeft: boolean;
  /** Room-page `IsRightMode` swaps label alignment by its own `isChangeAlign` switch. */
  rightModeChangeAlign: boolean;
  /** Room-page `ImageAdapter` keeps its picture and calls the error callback on bundle failures. */
  imageErrorCallbacks: boolean;
}

function defaultsFor(build: FrameworkBuild): FrameworkOptions {
  const room = build === "B'";
  return {
    build,
    queuedErrorReports: build !== "A",
    publishUiManagerGlobal: !room,
    paddedRightToLeft: room,
    rightModeChangeAlign: room,
    imageErrorCallbacks: room,
  };
}

let options: FrameworkOptions = defaultsFor("A");
const configuredHooks: Array<() => void> = [];

/** Runs `hook` now and after every later `configureFramework` (page globals follow the build). */
export function onFrameworkConfigured(hook: () => void): void {
  configuredHooks.push(hook);
  hook();
}

/**
 * Chooses the page's build. The Ludo match is build B but reports its errors at
 * once: pass `{ build: "B", queuedErrorReports: false }`.
 */
export function configureFramework(opts: { build: FrameworkBuild } & Partial<Omit<FrameworkOptions, "build">>): FrameworkOptions {
  options = { ...defaultsFor(opts.build), ...opts };
  for (const hook of configuredHooks) hook();
  return options;
}

export function frameworkOptions(): Readonly<FrameworkOptions> {
  return options;
}
