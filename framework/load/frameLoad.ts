import { Component, type Node } from "engine";
import { Logger } from "../log/logger";

type ItemSequence = Iterator<unknown, void>;

/** Spreads per-item work over frames under a time budget; the run belongs to this component's node. */
export class FrameLoad extends Component {
  static get(node: Node | null | undefined): FrameLoad | null {
    if (!node) {
      Logger.warn("FrameLoad: targetNode is null");
      return null;
    }
    return node.getComponent(FrameLoad) ?? node.addComponent(FrameLoad);
  }

  load<T>(list: readonly T[], fn: (item: T, index: number) => unknown, budgetMs = 8): Promise<void> {
    return this.executePreFrame(this._getItemGenerator(list, fn), budgetMs);
  }

  loadForLen(count: number, fn: (index: number) => unknown, budgetMs = 8): Promise<void> {
    return this.executePreFrame(this._getItemGeneratorForLen(count, fn), budgetMs);
  }

  *_getItemGenerator<T>(list: readonly T[], fn: (item: T, index: number) => unknown): Generator<unknown, void> {
    for (let i = 0; i < list.length; i++) yield fn(list[i], i);
  }

  *_getItemGeneratorForLen(count: number, fn: (index: number) => unknown): Generator<unknown, void> {
    for (let i = 0; i < count; i++) yield fn(i);
  }

  /** Runs items until more than the budget has passed, then continues next frame. An item error rejects the run. */
  executePreFrame(items: ItemSequence, budgetMs: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const slice = () => {
        const started = Date.now();
        try {
          for (;;) {
            if (items.next().done) {
              resolve();
              return;
            }
            if (Date.now() - started > budgetMs) {
              this.scheduleOnce(slice, 0);
              return;
            }
          }
        } catch (err) {
          reject(err);
        }
      };
      slice();
    });
  }
}
