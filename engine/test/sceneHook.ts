// Browser-test hook, installed only in the test build: `window.__scene` finds
// nodes by path, reports their text and on-page box, and taps them through the
// same input function the page's pointer listener calls.

import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { inputManager } from "../input/inputManager";
import { view } from "../platform/view";
import { Label } from "../ui/Label";
import { RichText } from "../ui/RichText";

export interface SceneNodeRecord {
  name: string;
  /** Names from the scene root down, "/"-joined. */
  path: string;
  /** Active in the hierarchy. */
  active: boolean;
  /** The Label's (or RichText's plain) text, else null. */
  text: string | null;
  /** CSS pixels of the page. */
  box: { x: number; y: number; w: number; h: number };
}

export interface SceneHook {
  find(path: string): SceneNodeRecord | null;
  findAll(path: string): SceneNodeRecord[];
  children(path: string): SceneNodeRecord[];
  tap(path: string, index?: number): boolean;
  openViews(): string[];
}

let openViewsProvider: (() => string[]) | null = null;

/** The view manager registers its list of open view ids here. */
export function registerOpenViewsProvider(fn: (() => string[]) | null): void {
  openViewsProvider = fn;
}

function split(path: string): string[] {
  return path.split("/").filter((p) => p !== "");
}

/** True when the node's trailing ancestry names equal `parts`. */
function endsWith(n: Node, parts: string[]): boolean {
  let cur: Node | null = n;
  for (let i = parts.length - 1; i >= 0; i--) {
    if (!cur || cur.name !== parts[i]) return false;
    cur = cur.parent;
  }
  return true;
}

/** Matches in tree order from the running scene's root. */
export function findNodes(path: string, first = false): Node[] {
  const scene = director.getScene();
  const parts = split(path);
  if (!scene || parts.length === 0) return [];
  const out: Node[] = [];
  scene.walk((n) => {
    if (endsWith(n, parts)) {
      out.push(n);
      if (first) return true;
    }
    return false;
  });
  return out;
}

/** The node's own rectangle (or its subtree's box when it has no size) in page CSS px. */
export function pageBox(n: Node): { x: number; y: number; w: number; h: number } {
  let corners: { x: number; y: number }[];
  if (n.width > 0 && n.height > 0) {
    const l = -n.anchorX * n.width, b = -n.anchorY * n.height;
    corners = [
      { x: l, y: b },
      { x: l + n.width, y: b },
      { x: l, y: b + n.height },
      { x: l + n.width, y: b + n.height },
    ].map((p) => n.convertToWorldSpaceAR(p));
  } else {
    const r = n.getBoundingBoxToWorld();
    corners = [
      { x: r.x, y: r.y },
      { x: r.x + r.width, y: r.y + r.height },
    ];
  }
  const pts = corners.map((p) => view.designToClient(p.x, p.y));
  const xs = pts.map((p) => p.x), ys = pts.map((p) => p.y);
  const x = Math.min(...xs), y = Math.min(...ys);
  return { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
}

export function nodeRecord(n: Node): SceneNodeRecord {
  const label = n.getComponent(Label);
  const rich = label ? null : n.getComponent(RichText);
  return {
    name: n.name,
    path: n.path,
    active: n.activeInHierarchy,
    text: label ? label.string : rich ? rich.plainText : null,
    box: pageBox(n),
  };
}

/** Touch start and end at the node's centre, through the input manager (the DOM listener's own entry). */
export function tapNode(n: Node): boolean {
  if (!n.activeInHierarchy) return false;
  const c = n.width > 0 && n.height > 0
    ? n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height })
    : (() => {
        const r = n.getBoundingBoxToWorld();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      })();
  const id = 9000 + (tapCount++ % 1000);
  inputManager.handle({ phase: "start", id, x: c.x, y: c.y, real: false });
  inputManager.handle({ phase: "end", id, x: c.x, y: c.y, real: false });
  return true;
}
let tapCount = 0;

export function createSceneHook(): SceneHook {
  return {
    find(path) {
      const n = findNodes(path, true)[0];
      return n ? nodeRecord(n) : null;
    },
    findAll(path) {
      return findNodes(path).map(nodeRecord);
    },
    children(path) {
      const n = findNodes(path, true)[0];
      return n ? n.children.map(nodeRecord) : [];
    },
    tap(path, index) {
      const n = findNodes(path, true)[0];
      if (!n) return false;
      const target = index === undefined ? n : n.children[index];
      return target ? tapNode(target) : false;
    },
    openViews() {
      try {
        return openViewsProvider ? [...openViewsProvider()] : [];
      } catch {
        return [];
      }
    },
  };
}

/** Puts the hook on the page; the test build calls this once. */
export function installSceneHook(): SceneHook {
  const hook = createSceneHook();
  (globalThis as { __scene?: SceneHook }).__scene = hook;
  return hook;
}
