// A page's launch look as plain data: drawn by a plain-canvas painter in the page's html before any
// module is in, then by the engine's launch backdrop the same way, so nothing changes between them.
import type { PictureDescription } from "engine";

interface PieceBase {
  x?: number;
  y?: number;
  /** Drawn only when the address's query gives each of these values. */
  when?: Readonly<Record<string, string>>;
}

/** One shape of a launch backdrop, in design pixels, centred on (x, y) of the design. */
export type LaunchPiece =
  | (PieceBase & { kind: "box"; width: number; height: number; fill: string; radius?: number; edge?: string })
  | (PieceBase & { kind: "picture"; picture: PictureDescription });

export type LaunchLook = readonly LaunchPiece[];

/** What a page draws until its first view is in, on the design it is drawn on. */
export interface PageLaunch {
  look: LaunchLook;
  /** 750 x 1334 when not given. */
  design?: { width: number; height: number };
  /** "width": the design spans the window's width (its height may be cut); else the whole design is shown. */
  fit?: "all" | "width";
  /** Design units the page's start-up lifts "Canvas" by on an iOS full-screen host, above its home bar. */
  iosFullScreenLift?: number;
}

/** The iPhone full-screen web view, which needs room for the home bar. */
export function isIosFullScreen(userAgent: string): boolean {
  return userAgent.includes("vek/") && userAgent.includes("deviceType/1");
}

/** The game canvas as the launch painter leaves it: the pieces it chose for the address, which the engine's backdrop draws the same. */
export interface PaintedCanvas {
  launchPieces?: LaunchLook;
}

/** The pieces the address asks for, in drawing order. */
export function piecesFor(look: LaunchLook, search: string): LaunchPiece[] {
  let query: URLSearchParams | null = null;
  return look.filter((piece) => {
    if (!piece.when) return true;
    query ??= new URLSearchParams(search);
    const q = query;
    return Object.entries(piece.when).every(([key, value]) => q.get(key) === value);
  });
}
