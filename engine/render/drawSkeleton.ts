// Placeholder look of a skeleton (no art ships): a soft pulsing ring with the
// current animation's name in small type.

import type { Ctx2D } from "./surface";

/** `phase` 0..1 through the animation; returns draw operations. */
export function drawSkeletonPlaceholder(ctx: Ctx2D, w: number, h: number, name: string, phase: number): number {
  const r = Math.max(4, Math.min(w, h) * 0.25 * (0.85 + 0.15 * Math.sin(phase * Math.PI * 2)));
  ctx.globalAlpha *= 0.6;
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255, 214, 102, 0.35)";
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(255, 240, 180, 0.9)";
  ctx.stroke();
  if (!name) return 2;
  ctx.font = "12px sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#ffffff";
  ctx.fillText(name, 0, 0);
  return 3;
}
