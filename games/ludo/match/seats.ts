// Seats, routes and the shared loop of the board, as plain data: the board turns so that the
// local player sits at client seat 0; every other seat number is derived from that.
import { LUDO_RULES } from "../rules";

/** A place on the board: a cell of one arm (by client seat), or the centre target of a client seat. */
export type CellRef = { arm: number; cell: number } | { target: number };

const mod4 = (n: number) => ((n % 4) + 4) % 4;

/** Server seat to client seat. An absent seat counts as 0. */
export function getClientSeatIndex(serverSeat: number | undefined, myIndex: number): number {
  return mod4((serverSeat ?? 0) - myIndex);
}

/** Client seat to server seat. */
export function getServerIndex(clientSeat: number | undefined, myIndex: number): number {
  return mod4((clientSeat ?? 0) + myIndex);
}

/** The 57 places of client seat e's route; position p is entry p - 1. */
export function routeOf(e: number): CellRef[] {
  const out: CellRef[] = [];
  const cells = (arm: number, list: number[]) => list.forEach((cell) => out.push({ arm, cell }));
  cells(e, [1, 2, 3, 4, 5]);
  for (let k = 1; k <= 3; k++) cells(mod4(e + k), [17, 16, 15, 14, 13, 12, 6, 0, 1, 2, 3, 4, 5]);
  cells(e, [17, 16, 15, 14, 13, 12, 6]);
  cells(e, [7, 8, 9, 10, 11]);
  out.push({ target: e });
  return out;
}

/** The 52 cells of the shared loop, the same for every viewer: entry 0 is the cell before red's start. */
export function serverLoopOf(redClientSeat: number): CellRef[] {
  return [{ arm: redClientSeat, cell: 0 }, ...routeOf(redClientSeat).slice(0, 51)];
}

/** Loop index of a piece of server seat s at position p (1-51). */
export function loopIndexOf(serverSeat: number, pos: number): number {
  return (pos + LUDO_RULES.seatOffset * serverSeat) % LUDO_RULES.loopLength;
}

export function sameCell(a: CellRef | undefined, b: CellRef | undefined): boolean {
  if (!a || !b) return false;
  if ("target" in a || "target" in b) return "target" in a && "target" in b && a.target === b.target;
  return a.arm === b.arm && a.cell === b.cell;
}

export function cellKey(c: CellRef): string {
  return "target" in c ? `t${c.target}` : `${c.arm}:${c.cell}`;
}

export interface SeatedPlayer {
  uid: string;
  index: number;
}

/** The player the board is seen from: the local user's, or for a watcher the first listed player's. */
export function viewpointOf(players: readonly SeatedPlayer[], myUid: string): { uid: string; myIndex: number; isGuest: boolean } {
  const me = players.find((p) => p.uid === myUid);
  if (me) return { uid: me.uid, myIndex: me.index ?? 0, isGuest: false };
  const first = players[0];
  return { uid: first?.uid ?? "", myIndex: first?.index ?? 0, isGuest: true };
}

/** Places of n pieces sharing a cell, relative to its centre: spread over x -8..+8 at scale 0.7. */
export function stackPlaces(n: number): Array<{ dx: number; scale: number }> {
  if (n <= 1) return n === 1 ? [{ dx: 0, scale: 1 }] : [];
  return Array.from({ length: n }, (_, k) => ({ dx: (16 / (n - 1)) * k - 8, scale: 0.7 }));
}
