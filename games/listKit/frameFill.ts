import type { Node } from "engine";
import { FrameLoad } from "../../framework/load/frameLoad";
import { Logger } from "../../framework/log/logger";

/** Draws one row; a row that throws is logged and left out, so the rows after it still draw. */
export function drawRow(index: number, draw: () => void): boolean {
  try {
    draw();
    return true;
  } catch (err) {
    Logger.error("list row skipped", index, err);
    return false;
  }
}

/**
 * Fills list rows over frames within a time budget. A row that throws is logged and skipped, so
 * the rest of the page still draws and the run always settles: a pager waiting on it goes on.
 * `current` turns false when a newer fill or a closed view makes the rest of this one moot.
 */
export function fillOverFrames<T>(
  owner: Node | null | undefined,
  items: readonly T[],
  fill: (item: T, index: number) => void,
  opts: { budgetMs?: number; current?: () => boolean } = {},
): Promise<void> {
  const current = opts.current ?? (() => true);
  const step = (i: number) => {
    if (current()) drawRow(i, () => fill(items[i]!, i));
  };
  const loader = owner ? FrameLoad.get(owner) : null;
  if (!loader) {
    for (let i = 0; i < items.length; i++) step(i);
    return Promise.resolve();
  }
  return loader.loadForLen(items.length, step, opts.budgetMs ?? 8).catch((err) => Logger.error("list fill stopped", err));
}
