// The page's launch look painted straight onto the game canvas from an inline script in the html,
// before any module is in: on a slow line that is the better part of a second sooner than the
// engine's first frame. It sizes and places the look as the engine will, and the engine keeps the
// canvas's backing size, so its first frame draws the same look over it.
import { isIosFullScreen, piecesFor, type LaunchPiece, type PageLaunch, type PaintedCanvas } from "./launchPieces";

type Ctx = Pick<
  CanvasRenderingContext2D,
  "setTransform" | "beginPath" | "rect" | "moveTo" | "lineTo" | "quadraticCurveTo" | "closePath" | "fill" | "stroke" | "createLinearGradient"
> & { fillStyle: unknown; strokeStyle: unknown; lineWidth: number };

/** The engine's cap on the canvas's pixel ratio. */
const MAX_RATIO = 2;

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + r);
  ctx.lineTo(x + w, y + h - r);
  ctx.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
  ctx.lineTo(x + r, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - r);
  ctx.lineTo(x, y + r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.closePath();
}

/** Draws one piece centred on the origin; false when it is a shape this painter leaves to the engine. */
function paintPiece(ctx: Ctx, piece: LaunchPiece): boolean {
  if (piece.kind === "box") {
    const { width: w, height: h } = piece;
    ctx.beginPath();
    if (piece.radius) roundRect(ctx, -w / 2, -h / 2, w, h, piece.radius);
    else ctx.rect(-w / 2, -h / 2, w, h);
    ctx.fillStyle = piece.fill;
    ctx.fill();
    if (piece.edge) {
      ctx.lineWidth = 3;
      ctx.strokeStyle = piece.edge;
      ctx.stroke();
    }
    return true;
  }
  const p = piece.picture;
  const shape = p.shape ?? "roundRect";
  if ((shape !== "rect" && shape !== "roundRect") || !p.fill || p.stroke || p.caption) return false;
  const w = Math.max(1, Math.round(p.width)), h = Math.max(1, Math.round(p.height));
  ctx.beginPath();
  if (shape === "rect") ctx.rect(-w / 2, -h / 2, w, h);
  else roundRect(ctx, -w / 2, -h / 2, w, h, p.radius ?? Math.min(w, h) * 0.15);
  let fill: unknown = p.fill;
  if (p.fill2) {
    const g = ctx.createLinearGradient(0, -h / 2, 0, h / 2);
    g.addColorStop(0, p.fill);
    g.addColorStop(1, p.fill2);
    fill = g;
  }
  ctx.fillStyle = fill;
  ctx.fill();
  return true;
}

export interface LaunchWindow {
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio?: number;
  location: { search: string };
  navigator?: { userAgent: string };
  document: { getElementById(id: string): unknown };
}

/**
 * Paints the look on "GameCanvas" and leaves the pieces it chose on it for the engine's backdrop
 * (even where it cannot paint them itself); how many pieces it drew (a window without a 2D canvas: none).
 */
export function paintLaunch(launch: PageLaunch, win: LaunchWindow = window): number {
  const canvas = win.document.getElementById("GameCanvas") as (HTMLCanvasElement & PaintedCanvas) | null;
  if (!canvas) return 0;
  const pieces = piecesFor(launch.look, win.location.search);
  canvas.launchPieces = pieces;
  const fw = win.innerWidth, fh = win.innerHeight;
  if (typeof canvas.getContext !== "function" || !(fw > 0 && fh > 0)) return 0;
  // the engine asks for the same context, and the first ask fixes its attributes
  const ctx = canvas.getContext("2d", { alpha: true }) as Ctx | null;
  if (!ctx) return 0;
  const ratio = Math.min(MAX_RATIO, Math.max(1, win.devicePixelRatio || 1));
  canvas.width = Math.round(fw * ratio);
  canvas.height = Math.round(fh * ratio);
  canvas.style.width = `${fw}px`;
  canvas.style.height = `${fh}px`;
  const { width: dw, height: dh } = launch.design ?? { width: 750, height: 1334 };
  // device pixels per design unit; the design's centre is the window's in every fit
  const k = (launch.fit === "width" ? fw / dw : Math.min(fw / dw, fh / dh)) * ratio;
  // a bottom inset shrinks "Canvas" from below, so its centre rises by half of it
  const lift = launch.iosFullScreenLift && isIosFullScreen(win.navigator?.userAgent ?? "") ? launch.iosFullScreenLift / 2 : 0;
  let drawn = 0;
  for (const piece of pieces) {
    ctx.setTransform(k, 0, 0, k, (fw * ratio) / 2 + (piece.x ?? 0) * k, (fh * ratio) / 2 - ((piece.y ?? 0) + lift) * k);
    if (paintPiece(ctx, piece)) drawn++;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  return drawn;
}
