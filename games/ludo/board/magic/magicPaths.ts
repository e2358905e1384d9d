// Where a loop index lies in the board's node tree, for probes and browser tests that look at
// one cell's mark: the arm's node and the cell's node, seen from a given server seat.
import { serverLoopOf, getClientSeatIndex } from "../../match/seats";

/** "gridLayout<n>/gridItem-<k>" of loop index `i` on the board of the player at server seat `myIndex`. */
export function loopCellPath(i: number, myIndex: number): string {
  const ref = serverLoopOf(getClientSeatIndex(0, myIndex))[i];
  if (!ref || "target" in ref) return "";
  return `gridLayout${ref.arm + 1}/gridItem-${ref.cell + 1}`;
}
