// One table of the match's board rules and timings, read by the page's board and by the
// devhost's match server so the two never disagree.

export const LUDO_RULES = {
  /** Cells of the shared loop; a seat's start cell is 13 cells after the previous seat's. */
  loopLength: 52,
  seatOffset: 13,
  /** Positions 52-56 are the home column, 57 is the centre target. */
  homeColumnStart: 52,
  finish: 57,
  /** Star cells of every route: safe, and the cells the new-player safe tip points at. */
  starCells: [9, 22, 35, 48] as readonly number[],
  /** Start cells of the four colours on red's numbering; the devhost server counts them safe too. */
  startCells: [1, 14, 27, 40] as readonly number[],
  /** Pieces per player: Classic 4, Quick 2. */
  piecesClassic: 4,
  piecesQuick: 2,
  /** Server seats of a two-player match. */
  twoPlayerSeats: [0, 2] as readonly number[],
  /** One step of a walk, when the board sends no `moveDuration`. */
  defaultStepMs: 120,
  /** The dice roll animation, which the server's delays assume. */
  rollMs: 1000,
  /** The board starts moves this long before the server's delay ends. */
  leadMs: 100,
  /** A boom's miss animation starts this long before `moveDelay` ends. */
  boomLeadMs: 500,
  /** A player's turn, and the turn ring. */
  turnMs: 10_000,
  /** Re-roll window after a roll. */
  reDiceCoolDownMs: 3000,
  /** The turn ring is redrawn this often. */
  ringTickMs: 60,
} as const;

/** A golden-dice roll; it counts as a six. */
export const GOLDEN_DICE = 7;
