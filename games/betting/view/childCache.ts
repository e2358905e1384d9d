import type { Node } from "engine";

/** Looks a child up by path once found, and again while it is missing (a part made later is still found). */
export class ChildCache {
  private cache = new Map<string, Node>();

  constructor(private root: () => Node) {}

  find(path: string): Node | null {
    const hit = this.cache.get(path);
    if (hit && hit.isValid) return hit;
    const n = this.root().getChildByPath(path);
    if (n) this.cache.set(path, n);
    return n;
  }
}
