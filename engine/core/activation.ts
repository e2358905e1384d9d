// Runs the component life cycle: activation of subtrees, start/update/lateUpdate phases and
// end-of-frame destruction. The director drives the phases; nodes and components call in.
import type { Component } from "./Component";
import type { ComponentClass, Node } from "./Node";
import { scheduler } from "../time/Scheduler";
import { reportEngineError } from "./engineError";

interface Hooks {
  onLoad(): void;
  onEnable(): void;
  start(): void;
  update(dt: number): void;
  lateUpdate(dt: number): void;
  onDisable(): void;
  onDestroy(): void;
}

type HookName = keyof Hooks;

/**
 * Hook errors end here: a throw goes to `reportEngineError` with the class, hook and node name, so
 * the loop that called carries on with the next component.
 */
function call(c: Component, hook: HookName, dt?: number): void {
  try {
    (c as unknown as Hooks)[hook](dt as number);
  } catch (err) {
    reportEngineError(err, `${c.constructor.name}.${hook} on node "${c.node?.name}"`);
  }
}

/** Base-class hooks are empty, so only real overrides join the per-frame lists. */
let baseProto: Hooks | null = null;
/**
 * Climbs from the component's prototype to the class directly below `Object.prototype` and caches
 * that as the base. A hook counts as overridden when the function found on `c` differs from the
 * base's.
 */
function overrides(c: Component, hook: "update" | "lateUpdate"): boolean {
  if (!baseProto) {
    let p = Object.getPrototypeOf(c);
    while (Object.getPrototypeOf(p) !== Object.prototype) p = Object.getPrototypeOf(p);
    baseProto = p as Hooks;
  }
  return (c as unknown as Hooks)[hook] !== baseProto[hook];
}

/**
 * A component's `_updateIndex` and `_lateUpdateIndex` hold its slot in the matching list, or -1
 * when it has none. Code that moves an entry must update the index with it, or a later disable
 * would blank another component's slot.
 */
class Activation {
  private startQueue: Component[] = [];
  private spareQueue: Component[] = [];
  private updaters: (Component | null)[] = [];
  private lateUpdaters: (Component | null)[] = [];
  private holes = false;
  private destroyedNodes: Node[] = [];
  private destroyedComps: Component[] = [];

  // ---- activity --------------------------------------------------------------

  shouldBeActive(node: Node): boolean {
    // Reads the parent's computed flag instead of climbing to the root, so a parent has to be
    // settled before its children. A node without a parent can be active as a scene root and not
    // otherwise.
    if (!node._active || !node._valid) return false;
    return node._parent ? node._parent._activeInHierarchy : node._isSceneRoot;
  }

  onParentChanged(node: Node): void {
    this.refresh(node);
  }

  onActiveChanged(node: Node): void {
    this.refresh(node);
  }

  refresh(node: Node): void {
    const want = this.shouldBeActive(node);
    if (want === node._activeInHierarchy) return;
    if (want) this.activateTree(node);
    else this.deactivateTree(node);
  }

  /**
   * Flags go up for the whole subtree first, and an inactive child cuts off its branch. Hooks may
   * then switch off or destroy part of what was collected, which is why both passes test the flags
   * again.
   */
  private activateTree(root: Node): void {
    const nodes: Node[] = [];
    const collect = (n: Node) => {
      if (!n._active || !n._valid) return;
      n._activeInHierarchy = true;
      nodes.push(n);
      for (const c of n._children) collect(c);
    };
    collect(root);
    // Every onLoad of the subtree runs before any onEnable, so views can reach loaded children.
    for (const n of nodes) {
      // Looped over a copy, since a hook may add or remove components on this node.
      for (const c of [...n._components]) {
        if (!c._loaded && c._valid && n._activeInHierarchy) {
          c._loaded = true;
          call(c, "onLoad");
        }
      }
    }
    for (const n of nodes) {
      for (const c of [...n._components]) {
        if (c._enabled && c._loaded && c._valid && n._activeInHierarchy) this.enable(c);
      }
      if (n._activeInHierarchy) n.emit("active-in-hierarchy-changed", true);
    }
  }

  private deactivateTree(root: Node): void {
    const nodes: Node[] = [];
    const collect = (n: Node) => {
      if (!n._activeInHierarchy) return;
      n._activeInHierarchy = false;
      nodes.push(n);
      for (const c of n._children) collect(c);
    };
    collect(root);
    for (const n of nodes) {
      for (const c of [...n._components]) if (c._enabledInHierarchy) this.disable(c);
      n.emit("active-in-hierarchy-changed", false);
    }
  }

  // ---- components ------------------------------------------------------------

  addComponent<T extends Component>(node: Node, type: ComponentClass<T>): T {
    const c = new type();
    c.node = node;
    node._components.push(c);
    // On an active node onLoad and onEnable run before this returns; on an inactive one they wait
    // for `activateTree`.
    if (node._activeInHierarchy && node._valid) {
      c._loaded = true;
      call(c, "onLoad");
      // onLoad may have disabled or destroyed the component, or turned it off and on again, in
      // which case onEnable has already run.
      if (c._enabled && c._valid && node._activeInHierarchy && !c._enabledInHierarchy) this.enable(c);
    }
    return c;
  }

  onComponentEnabledChanged(c: Component): void {
    if (!c.node || !c.node._activeInHierarchy || !c._valid) return;
    if (c._enabled && !c._enabledInHierarchy) {
      if (!c._loaded) {
        c._loaded = true;
        call(c, "onLoad");
      }
      if (c._enabled && !c._enabledInHierarchy) this.enable(c);
    } else if (!c._enabled && c._enabledInHierarchy) this.disable(c);
  }

  /**
   * A first enable goes to the start queue and gets its updaters in `startPhase`, after start(); a
   * later one joins the update lists directly. If onEnable disables the component again, neither
   * happens.
   */
  private enable(c: Component): void {
    c._enabledInHierarchy = true;
    call(c, "onEnable");
    if (!c._enabledInHierarchy) return;
    if (c._started) this.addUpdaters(c);
    else if (!c._inStartQueue) {
      // Disabling leaves the entry in the queue, so this flag keeps an off-and-on toggle before
      // the next start phase from queueing it twice.
      c._inStartQueue = true;
      this.startQueue.push(c);
    }
  }

  /**
   * State is settled before onDisable runs, so a hook that enables the component again gets fresh
   * slots that nothing clears afterwards.
   */
  private disable(c: Component): void {
    c._enabledInHierarchy = false;
    this.removeUpdaters(c);
    call(c, "onDisable");
  }

  private addUpdaters(c: Component): void {
    if (c._updateIndex < 0 && overrides(c, "update")) {
      c._updateIndex = this.updaters.length;
      this.updaters.push(c);
    }
    if (c._lateUpdateIndex < 0 && overrides(c, "lateUpdate")) {
      c._lateUpdateIndex = this.lateUpdaters.length;
      this.lateUpdaters.push(c);
    }
  }

  private removeUpdaters(c: Component): void {
    if (c._updateIndex >= 0) {
      // Blanked, not spliced: a splice would shift later entries under a running phase loop and
      // make their stored indexes wrong.
      this.updaters[c._updateIndex] = null;
      c._updateIndex = -1;
      this.holes = true;
    }
    if (c._lateUpdateIndex >= 0) {
      this.lateUpdaters[c._lateUpdateIndex] = null;
      c._lateUpdateIndex = -1;
      this.holes = true;
    }
  }

  // ---- frame phases ----------------------------------------------------------

  /** Components enabled since the last start phase get start() now; later ones wait a frame. */
  startPhase(): void {
    if (this.startQueue.length === 0) return;
    const q = this.startQueue;
    // The arrays trade places, so a component queued by a start() below lands in the other one and
    // waits for the next phase.
    this.startQueue = this.spareQueue;
    for (let i = 0; i < q.length; i++) {
      const c = q[i];
      c._inStartQueue = false;
      if (!c._enabledInHierarchy || c._started || !c._valid) continue;
      c._started = true;
      call(c, "start");
      if (c._enabledInHierarchy) this.addUpdaters(c);
    }
    q.length = 0;
    this.spareQueue = q;
  }

  updatePhase(dt: number): void {
    const list = this.updaters;
    // The length is fixed up front: a component that joins the list during this pass is appended
    // beyond n and first updates next frame.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c !== null && c._enabledInHierarchy) call(c, "update", dt);
    }
  }

  lateUpdatePhase(dt: number): void {
    const list = this.lateUpdaters;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c !== null && c._enabledInHierarchy) call(c, "lateUpdate", dt);
    }
    if (this.holes) this.compact();
  }

  /**
   * Closes the gaps in order: [A, null, C] becomes [A, C], with C's index going from 2 to 1.
   * Entries may move here because both phase loops of the frame are over.
   */
  private compact(): void {
    this.holes = false;
    const pack = (list: (Component | null)[], key: "_updateIndex" | "_lateUpdateIndex") => {
      let j = 0;
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (c === null) continue;
        c[key] = j;
        list[j++] = c;
      }
      list.length = j;
    };
    pack(this.updaters, "_updateIndex");
    pack(this.lateUpdaters, "_lateUpdateIndex");
  }

  // ---- destruction -----------------------------------------------------------

  destroyNode(node: Node): void {
    // The subtree turns invalid and loses its components' timers at once, yet it stays attached,
    // and its components are not invalidated until `flushDestroyed`.
    node.walk((n) => {
      if (!n._valid) return;
      n._setInvalid();
      for (const c of n._components) scheduler.unscheduleAllForTarget(c);
    });
    node._active = false;
    this.refresh(node);
    this.destroyedNodes.push(node);
  }

  destroyComponent(c: Component): void {
    c._valid = false;
    scheduler.unscheduleAllForTarget(c);
    if (c._enabledInHierarchy) this.disable(c);
    this.destroyedComps.push(c);
  }

  /** End of frame: onDestroy for everything destroyed during it, then detach. */
  flushDestroyed(): void {
    // An onDestroy may destroy more; those land in the fresh lists and are handled by another
    // round of this loop.
    while (this.destroyedNodes.length || this.destroyedComps.length) {
      const comps = this.destroyedComps;
      this.destroyedComps = [];
      for (const c of comps) {
        if (c._loaded) {
          // Cleared so that a component destroyed along with its node gets onDestroy once.
          c._loaded = false;
          call(c, "onDestroy");
        }
        const list = c.node?._components;
        const i = list ? list.indexOf(c) : -1;
        if (i >= 0) list!.splice(i, 1);
      }
      const nodes = this.destroyedNodes;
      this.destroyedNodes = [];
      for (const root of nodes) {
        // Components can still find each other during onDestroy; they turn invalid after.
        root.walk((n) => {
          for (const c of [...n._components]) {
            if (c._loaded) {
              c._loaded = false;
              call(c, "onDestroy");
            }
          }
        });
        root.walk((n) => {
          for (const c of n._components) c._valid = false;
          n.removeAllListeners();
        });
        root.removeFromParent();
      }
    }
  }

  /** Forget all queued work (a fresh headless engine starts from nothing). */
  reset(): void {
    this.startQueue = [];
    this.spareQueue = [];
    this.updaters = [];
    this.lateUpdaters = [];
    this.holes = false;
    this.destroyedNodes = [];
    this.destroyedComps = [];
  }
}

export const activation = new Activation();
