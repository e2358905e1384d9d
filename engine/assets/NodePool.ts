import type { Node } from "../core/Node";

/** Keeps detached nodes for reuse (tokens, rows). */
export class NodePool {
  private pool: Node[] = [];

  size(): number {
    return this.pool.length;
  }

  /** Detaches the node and keeps it; destroyed nodes are not kept. */
  put(node: Node | null | undefined): void {
    if (!node || !node.isValid || this.pool.includes(node)) return;
    node.removeFromParent();
    this.pool.push(node);
  }

  /** The most recently put node, or null when empty. */
  get(): Node | null {
    while (this.pool.length) {
      const n = this.pool.pop()!;
      if (n.isValid) return n;
    }
    return null;
  }

  /** Destroys every kept node. */
  clear(): void {
    const all = this.pool;
    this.pool = [];
    for (const n of all) n.destroy();
  }
}
