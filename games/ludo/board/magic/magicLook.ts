// The magic items' drawn pictures, in the board's style: cell logos on round badges, the rocket,
// the golden dice, ice, the lightning bolt and the football. Nothing here is loaded.
import type { Graphics, Node } from "engine";
import { LudoMagicType } from "../../../../shell/net/protocol/ludo-schema.gen";
import { drawDice, graphics, LOOK } from "../look";

const BADGE: Record<number, string> = {
  [LudoMagicType.LIGHTNING]: "#7B4DFF",
  [LudoMagicType.GOLDEN_DICE]: "#FFF4CC",
  [LudoMagicType.ROCKET]: "#EA4937",
  [LudoMagicType.ICE]: "#3FA9F5",
  [LudoMagicType.BOOM]: "#2A2A2A",
  [LudoMagicType.FOOTBALL]: "#0EC048",
};

function star(g: Graphics, points: number, r: number, inner: number, turn = 0): void {
  for (let i = 0; i < points * 2; i++) {
    const a = Math.PI / 2 + turn + (i * Math.PI) / points;
    const rr = i % 2 ? inner : r;
    if (i === 0) g.moveTo(Math.cos(a) * rr, Math.sin(a) * rr);
    else g.lineTo(Math.cos(a) * rr, Math.sin(a) * rr);
  }
  g.close();
}

function bolt(g: Graphics, s: number, fill: string): void {
  g.fillColor = fill;
  g.moveTo(2 * s, 10 * s);
  g.lineTo(-6 * s, -1 * s);
  g.lineTo(-1 * s, -1 * s);
  g.lineTo(-3 * s, -10 * s);
  g.lineTo(6 * s, 2 * s);
  g.lineTo(1 * s, 2 * s);
  g.close();
  g.fill();
}

function rocket(g: Graphics, s: number, body: string): void {
  g.fillColor = body;
  g.moveTo(0, 12 * s);
  g.quadraticCurveTo(6 * s, 6 * s, 5 * s, -5 * s);
  g.lineTo(-5 * s, -5 * s);
  g.quadraticCurveTo(-6 * s, 6 * s, 0, 12 * s);
  g.close();
  g.fill();
  g.moveTo(-5 * s, -1 * s);
  g.lineTo(-9 * s, -8 * s);
  g.lineTo(-4 * s, -6 * s);
  g.close();
  g.moveTo(5 * s, -1 * s);
  g.lineTo(9 * s, -8 * s);
  g.lineTo(4 * s, -6 * s);
  g.close();
  g.fill();
}

function snowflake(g: Graphics, r: number, color: string, width: number): void {
  g.strokeColor = color;
  g.lineWidth = width;
  for (let i = 0; i < 3; i++) {
    const a = (i * Math.PI) / 3 + Math.PI / 2;
    g.moveTo(Math.cos(a) * r, Math.sin(a) * r);
    g.lineTo(-Math.cos(a) * r, -Math.sin(a) * r);
  }
  g.stroke();
}

function football(g: Graphics, r: number): void {
  g.fillColor = "#FFFFFF";
  g.strokeColor = LOOK.ink;
  g.lineWidth = Math.max(1.5, r / 8);
  g.circle(0, 0, r);
  g.fill();
  g.stroke();
  // A black pentagon in the middle, seams out to the five patches cut by the rim.
  const corner = (i: number, d: number) => {
    const a = Math.PI / 2 + (i * 2 * Math.PI) / 5;
    return { x: Math.cos(a) * d, y: Math.sin(a) * d };
  };
  g.fillColor = LOOK.ink;
  for (let i = 0; i < 5; i++) {
    const p = corner(i, r * 0.38);
    if (i === 0) g.moveTo(p.x, p.y);
    else g.lineTo(p.x, p.y);
  }
  g.close();
  g.fill();
  for (let i = 0; i < 5; i++) {
    const p = corner(i, r * 0.38);
    const q = corner(i, r * 0.72);
    g.moveTo(p.x, p.y);
    g.lineTo(q.x, q.y);
    const a = corner(i - 0.3, r);
    const b = corner(i + 0.3, r);
    g.moveTo(a.x, a.y);
    g.lineTo(q.x, q.y);
    g.lineTo(b.x, b.y);
  }
  g.stroke();
}

/** An item's mark on a cell: its picture on a round badge that covers whatever the cell shows. */
export function drawMagicLogo(node: Node, kind: number): void {
  if (kind === LudoMagicType.GOLDEN_DICE) {
    drawDice(node, 7, 30, true);
    return;
  }
  const g = graphics(node);
  if (kind === LudoMagicType.FOOTBALL) {
    football(g, 16);
    return;
  }
  g.fillColor = BADGE[kind] ?? LOOK.panel;
  g.strokeColor = "#FFFFFF";
  g.lineWidth = 2;
  g.circle(0, 0, 17);
  g.fill();
  g.stroke();
  if (kind === LudoMagicType.LIGHTNING) bolt(g, 1.2, "#FFE14D");
  else if (kind === LudoMagicType.ROCKET) rocket(g, 1.05, "#FFFFFF");
  else if (kind === LudoMagicType.ICE) snowflake(g, 11, "#FFFFFF", 3);
  else if (kind === LudoMagicType.BOOM) {
    g.fillColor = "#FF8A00";
    star(g, 8, 13, 6);
    g.fill();
    g.fillColor = "#FFE14D";
    star(g, 8, 7, 3, 0.2);
    g.fill();
  }
}

/** The flying rocket, nose up; `flame` 0-1 flickers its exhaust. */
export function drawRocket(node: Node, flame: number): void {
  const g = graphics(node);
  g.fillColor = "#FF8A00";
  const f = 10 + 8 * flame;
  g.moveTo(-4, -12);
  g.lineTo(0, -12 - f);
  g.lineTo(4, -12);
  g.close();
  g.fill();
  rocket(g, 2, "#EA4937");
  g.fillColor = "#FFFFFF";
  g.circle(0, 6, 4);
  g.fill();
}

/** A burst that grows and fades over t 0-1: the rocket's explosion. */
export function drawBurst(node: Node, t: number, color: string, r: number): void {
  const g = graphics(node);
  if (t >= 1) return;
  const a = Math.round(255 * (1 - t)).toString(16).padStart(2, "0");
  g.fillColor = color + a;
  star(g, 10, r * (0.4 + 0.6 * t), r * (0.2 + 0.4 * t), t);
  g.fill();
  g.fillColor = "#FFE14D" + a;
  g.circle(0, 0, r * 0.3 * (1 - t / 2));
  g.fill();
}

/** An ice burst on a cell over t 0-1: shards flying out, a flake fading in the middle. */
export function drawIceBurst(node: Node, t: number): void {
  const g = graphics(node);
  if (t >= 1) return;
  const a = Math.round(255 * (1 - t * 0.8)).toString(16).padStart(2, "0");
  g.fillColor = "#3FA9F5" + a;
  g.strokeColor = "#FFFFFF" + a;
  g.lineWidth = 1.5;
  for (let i = 0; i < 6; i++) {
    const ang = (i * Math.PI) / 3 + Math.PI / 6;
    const d = 8 + 18 * t;
    const x = Math.cos(ang) * d;
    const y = Math.sin(ang) * d;
    g.moveTo(x + Math.cos(ang) * 8, y + Math.sin(ang) * 8);
    g.lineTo(x + Math.cos(ang + 1.6) * 3, y + Math.sin(ang + 1.6) * 3);
    g.lineTo(x - Math.cos(ang) * 4, y - Math.sin(ang) * 4);
    g.lineTo(x + Math.cos(ang - 1.6) * 3, y + Math.sin(ang - 1.6) * 3);
    g.close();
  }
  g.fill();
  g.stroke();
  snowflake(g, 14 * (1 - t / 3), "#1E90FF" + a, 3);
}

/** A frozen piece: a pale block of ice over it. */
export function drawIceBlock(node: Node): void {
  const g = graphics(node);
  g.fillColor = "#8FD3FF99";
  g.strokeColor = "#3FA9F5";
  g.lineWidth = 2;
  g.roundRect(-20, -20, 40, 44, 8);
  g.fill();
  g.stroke();
  g.strokeColor = "#FFFFFFCC";
  g.moveTo(-14, 18);
  g.lineTo(-6, 10);
  g.stroke();
}

/** The lightning over a piece. */
export function drawLightning(node: Node): void {
  const g = graphics(node);
  g.strokeColor = "#7B4DFF";
  g.lineWidth = 3;
  g.circle(0, 0, 21);
  g.stroke();
  bolt(g, 1.9, "#FFE14D");
  g.strokeColor = "#7A4A00";
  g.lineWidth = 1.5;
  g.stroke();
}

/** The football flash: a pale wash over the board and a big ball. */
export function drawFootballFlash(wash: Node, ball: Node): void {
  const g = graphics(wash);
  g.fillColor = "#FFFFFF55";
  g.rect(-wash.width / 2, -wash.height / 2, wash.width, wash.height);
  g.fill();
  football(graphics(ball), ball.width / 2);
}
