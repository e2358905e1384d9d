// Where the drawn board puts things, in the coordinates of the board's content (720 x 864, y up).
// The local player's arm points down; the others follow clockwise: left, top, right.

export const CELL = 40;
export const BOARD = 15 * CELL;

/** Turns a point of the bottom arm to client seat t's arm: 90 degrees clockwise per seat. */
export function turn(t: number, x: number, y: number): { x: number; y: number } {
  let p = { x, y };
  for (let i = 0; i < ((t % 4) + 4) % 4; i++) p = { x: p.y, y: -p.x };
  return { x: p.x + 0, y: p.y + 0 };
}

/** Centre of cell k (0-17) of client seat t's arm. */
export function armCell(t: number, k: number): { x: number; y: number } {
  if (k <= 5) return turn(t, -CELL, -7 * CELL + CELL * k);
  if (k === 6) return turn(t, 0, -7 * CELL);
  if (k <= 11) return turn(t, 0, -6 * CELL + CELL * (k - 7));
  return turn(t, CELL, -7 * CELL + CELL * (k - 12));
}

/** The centre target of client seat t: the triangle of the centre next to its arm. */
export function targetCell(t: number): { x: number; y: number } {
  return turn(t, 0, -CELL * 0.9);
}

/** Centre of client seat t's home block, in the corner before its arm (clockwise). */
export function blockCentre(t: number): { x: number; y: number } {
  return turn(t, -4.5 * CELL, -4.5 * CELL);
}

/** Avatar of client seat t: below the board for seats 0 and 3, above it for 1 and 2, by its block. */
export function avatarPlace(t: number): { x: number; y: number } {
  const b = blockCentre(t);
  return { x: b.x > 0 ? 290 : -290, y: b.y > 0 ? 362 : -362 };
}

/** The dice box sits beside the avatar, towards the middle. */
export function diceBoxPlace(t: number): { x: number; y: number } {
  const a = avatarPlace(t);
  return { x: a.x > 0 ? a.x - 130 : a.x + 130, y: a.y };
}
