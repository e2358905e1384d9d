// The board's drawn pictures: cells, pieces, dice faces, blocks, rings and marks, in the colours
// of the four seats. Nothing here is loaded; every picture is a few shapes.
import { Graphics, type Node } from "engine";
import { drawRoundRect } from "../../../framework/component-libs/libStyle";

export const SEAT_COLORS: Record<string, string> = { red: "#EA4937", green: "#0EC048", yellow: "#F5BE09", blue: "#1E90FF" };
export const LOOK = {
  board: "#F6F1E4",
  edge: "#C9BFA6",
  cell: "#FFFFFF",
  panel: "#14233F",
  text: "#FFFFFF",
  dim: "#00000099",
  gold: "#F2B705",
  ink: "#2A2A2A",
};

export function graphics(node: Node): Graphics {
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  g.clear();
  return g;
}

export function colorOf(name: string | undefined): string {
  return SEAT_COLORS[name ?? ""] ?? "#9AA3B5";
}

export function drawCell(node: Node, fill: string, size: number): void {
  const g = graphics(node);
  g.fillColor = fill;
  g.strokeColor = LOOK.edge;
  g.lineWidth = 2;
  g.rect(-size / 2, -size / 2, size, size);
  g.fill();
  g.stroke();
}

/** A star: the safe mark. */
export function drawStar(node: Node, r: number, fill = "#B8AE96"): void {
  const g = graphics(node);
  g.fillColor = fill;
  for (let i = 0; i < 10; i++) {
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    if (i === 0) g.moveTo(Math.cos(a) * rr, Math.sin(a) * rr);
    else g.lineTo(Math.cos(a) * rr, Math.sin(a) * rr);
  }
  g.close();
  g.fill();
}

/** The start-cell logo: a ring. */
export function drawLogo(node: Node, r: number): void {
  const g = graphics(node);
  g.strokeColor = "#FFFFFFDD";
  g.lineWidth = 4;
  g.circle(0, 0, r);
  g.stroke();
}

/** An arrow pointing up, into the home column; the node is turned for the other arms. */
export function drawArrow(node: Node, fill: string, r: number): void {
  const g = graphics(node);
  g.fillColor = fill;
  g.moveTo(0, r);
  g.lineTo(r * 0.8, -r * 0.5);
  g.lineTo(0, -r * 0.1);
  g.lineTo(-r * 0.8, -r * 0.5);
  g.close();
  g.fill();
}

/** A piece: a round head over a wide foot, in its seat colour. */
export function drawPawn(node: Node, fill: string): void {
  const g = graphics(node);
  g.fillColor = "#00000040";
  g.ellipse(0, -14, 15, 6);
  g.fill();
  g.fillColor = fill;
  g.strokeColor = "#FFFFFF";
  g.lineWidth = 3;
  g.moveTo(-13, -12);
  g.lineTo(13, -12);
  g.lineTo(5, 6);
  g.lineTo(-5, 6);
  g.close();
  g.fill();
  g.stroke();
  g.circle(0, 10, 9);
  g.fill();
  g.stroke();
}

/** The glow under a piece that may move. */
/** The glow under a piece that may move: a bright disc with a white and a gold ring, seen on every colour. */
export function drawLight(node: Node): void {
  const g = graphics(node);
  g.fillColor = "#FFE14D99";
  g.circle(0, -4, 24);
  g.fill();
  g.strokeColor = "#FFFFFF";
  g.lineWidth = 7;
  g.circle(0, -4, 24);
  g.stroke();
  g.strokeColor = "#FF9F00";
  g.lineWidth = 4;
  g.circle(0, -4, 24);
  g.stroke();
}

const PIPS: Record<number, Array<[number, number]>> = {
  1: [[0, 0]],
  2: [[-1, 1], [1, -1]],
  3: [[-1, 1], [0, 0], [1, -1]],
  4: [[-1, 1], [1, 1], [-1, -1], [1, -1]],
  5: [[-1, 1], [1, 1], [0, 0], [-1, -1], [1, -1]],
  6: [[-1, 1], [1, 1], [-1, 0], [1, 0], [-1, -1], [1, -1]],
};

/** A dice face: 1-6 pips, 7 a golden six, 0 the face waiting to be tapped (a question mark). */
export function drawDice(node: Node, value: number, size: number, golden = false): void {
  const g = graphics(node);
  const r = size / 2;
  g.fillColor = golden || value === 7 ? LOOK.gold : "#FFFFFF";
  g.strokeColor = "#00000055";
  g.lineWidth = 2;
  g.roundRect(-r, -r, size, size, size * 0.2);
  g.fill();
  g.stroke();
  const pips = PIPS[Math.min(6, value)];
  g.fillColor = value === 7 || golden ? "#7A4A00" : LOOK.ink;
  if (!pips) {
    // The tap face: three dots in a row, asking for a roll.
    for (const dx of [-1, 0, 1]) g.circle(dx * r * 0.45, 0, size * 0.08);
    g.fill();
    return;
  }
  for (const [px, py] of pips) g.circle(px * r * 0.5, py * r * 0.5, size * 0.09);
  g.fill();
}

/**
 * A countdown ring: a faint full track and, over it, the part of the time still `left` (0 to 1),
 * clockwise from the top.
 */
export function drawCountdownRing(node: Node, r: number, width: number, left: number, color: string, track: string): void {
  const g = graphics(node);
  g.lineWidth = width;
  g.strokeColor = track;
  g.circle(0, 0, r);
  g.stroke();
  const part = Math.max(0, Math.min(1, left));
  if (part <= 0) return;
  g.strokeColor = color;
  const top = Math.PI / 2;
  g.arc(0, 0, r, top, top - part * Math.PI * 2, true);
  g.stroke();
}

/** A ring showing `angle` degrees of 360, clockwise from the top. */
export function drawRing(node: Node, r: number, angle: number, color: string, width = 6): void {
  const g = graphics(node);
  if (angle <= 0) return;
  g.strokeColor = color;
  g.lineWidth = width;
  const start = Math.PI / 2;
  g.arc(0, 0, r, start, start - (Math.min(360, angle) * Math.PI) / 180, true);
  g.stroke();
}

export function drawPanel(node: Node, fill: string, radius = 16, edge?: string): void {
  drawRoundRect(node, fill, radius, edge);
}
