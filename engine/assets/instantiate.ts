import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { Prefab } from "./Prefab";
import { reportEngineError } from "../core/engineError";

/** Component fields the engine owns; a clone starts its own life cycle. */
const LIFECYCLE = new Set([
  "node",
  "_valid",
  "_loaded",
  "_started",
  "_enabledInHierarchy",
  "_inStartQueue",
  "_updateIndex",
  "_lateUpdateIndex",
]);

/** A component class may list fields a clone must not copy (caches, handles). */
interface CloneRules {
  cloneSkip?: readonly string[];
}

/**
 * A new tree from a prefab (null when it was released or its builder failed) or a copy of
 * a node tree. Copies carry transforms, size, flags, data and components; component fields
 * that point into the copied tree point into the new one; functions are not copied.
 */
export function instantiate(original: Node): Node;
export function instantiate(original: Prefab): Node | null;
export function instantiate(original: Node | Prefab): Node | null {
  if (original instanceof Prefab) {
    const build = original.data;
    if (!build) {
      console.error(`instantiate: prefab "${original.name}" has been released`);
      return null;
    }
    try {
      const node = build({ path: original.name, bundleName: original.bundleName });
      return node instanceof Node ? node : null;
    } catch (err) {
      reportEngineError(err, `building prefab "${original.name}"`);
      return null;
    }
  }
  return cloneTree(original);
}

function cloneTree(src: Node): Node {
  const map = new Map<object, object>();
  const root = cloneNodes(src, map);
  const pairs: [Component, Component][] = [];
  for (const [from, to] of map) {
    if (!(from instanceof Node)) continue;
    for (const c of from.components) {
      if (!c.isValid) continue;
      const copy = new (c.constructor as new () => Component)();
      copy.node = to as Node;
      (to as Node)._components.push(copy);
      pairs.push([c, copy]);
    }
  }
  for (const [from, to] of pairs) map.set(from, to);
  for (const [from, to] of pairs) copyFields(from, to, map);
  return root;
}

function cloneNodes(src: Node, map: Map<object, object>): Node {
  const n = new Node(src.name);
  map.set(src, n);
  n.setPosition(src.x, src.y, src.z);
  n.setScale(src.scaleX, src.scaleY);
  n.angle = src.angle;
  n.setContentSize(src.width, src.height);
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.opacity = src.opacity;
  n.color = src.color;
  n.layer = src.layer;
  n.active = src.active;
  n.data = copyValue(src.data, map) as Record<string, unknown>;
  for (const c of src.children) n.addChild(cloneNodes(c, map));
  return n;
}

function copyFields(from: Component, to: Component, map: Map<object, object>): void {
  const skip = (from.constructor as CloneRules).cloneSkip ?? [];
  const src = from as unknown as Record<string, unknown>;
  const dst = to as unknown as Record<string, unknown>;
  for (const key of Object.keys(src)) {
    if (LIFECYCLE.has(key) || skip.includes(key)) continue;
    const v = src[key];
    if (typeof v === "function") continue;
    dst[key] = copyValue(v, map);
  }
}

function copyValue(v: unknown, map: Map<object, object>): unknown {
  if (!v || typeof v !== "object") return v;
  const mapped = map.get(v);
  if (mapped) return mapped;
  if (Array.isArray(v)) return v.map((x) => copyValue(x, map));
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = copyValue(x, map);
    return out;
  }
  // Assets, nodes outside the tree and other instances are shared.
  return v;
}
