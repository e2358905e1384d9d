// The board's way to its magic, which comes in a chunk of its own: operations asked for before
// the chunk is in wait in order and run when it arrives.
import { Logger } from "../../../../framework/log/logger";
import type { BoardMagic, MagicBoard } from "./BoardMagic";

type MagicOp = (m: BoardMagic) => void;

export class MagicLink {
  private magic: BoardMagic | null = null;
  private queue: MagicOp[] | null = null;

  constructor(private readonly board: MagicBoard) {}

  /** Runs `op` on the board's magic, fetching it first when needed. */
  use(op: MagicOp): void {
    if (this.magic) return op(this.magic);
    if (!this.queue) this.load();
    this.queue!.push(op);
  }

  /** Runs `op` only when the magic was asked for: a board that never had any has nothing to undo. */
  run(op: MagicOp): void {
    if (this.magic) op(this.magic);
    else this.queue?.push(op);
  }

  /** The loaded magic, for tests and probes. */
  get loaded(): BoardMagic | null {
    return this.magic;
  }

  private load(): void {
    this.queue = [];
    import("./magicChunk").then(
      ({ attachMagic }) => {
        const ops = this.queue ?? [];
        this.queue = null;
        if (!this.board.node.isValid) return;
        const magic = attachMagic(this.board);
        this.magic = magic;
        for (const op of ops) op(magic);
      },
      (err: unknown) => {
        // Left out; a later item asks again.
        Logger.warn("ludo magic failed to load", err);
        this.queue = null;
      },
    );
  }
}
