// Page elements laid over the canvas (animations the canvas does not draw). The page installs the
// DOM host; in Node the memory twin keeps what was asked so views can be tested headless.

/** Offsets from the game container's left and bottom edges, in CSS pixels. */
export interface OverlayBox {
  left: number;
  bottom: number;
  width: number;
  height: number;
}

export interface OverlayState {
  box: OverlayBox | null;
  visible: boolean;
}

export interface OverlayHost {
  /** The element of that id, made when missing; null where the page has no container. */
  create(id: string): unknown;
  place(id: string, box: OverlayBox): void;
  show(id: string): void;
  hide(id: string): void;
  remove(id: string): void;
  /** Window width in CSS pixels and the screen's real (uncapped) pixel ratio. */
  screen(): { width: number; pixelRatio: number };
}

/** The memory twin: records each element's box and visibility. */
export class MemoryOverlayHost implements OverlayHost {
  readonly items = new Map<string, OverlayState>();
  screenSize = { width: 360, pixelRatio: 2 };
  create(id: string): unknown {
    let s = this.items.get(id);
    if (!s) this.items.set(id, (s = { box: null, visible: false }));
    return s;
  }
  place(id: string, box: OverlayBox): void {
    const s = this.items.get(id);
    if (s) s.box = { ...box };
  }
  show(id: string): void {
    const s = this.items.get(id);
    if (s) s.visible = true;
  }
  hide(id: string): void {
    const s = this.items.get(id);
    if (s) s.visible = false;
  }
  remove(id: string): void {
    this.items.delete(id);
  }
  screen(): { width: number; pixelRatio: number } {
    return { ...this.screenSize };
  }
}

let host: OverlayHost = new MemoryOverlayHost();

export function overlayHost(): OverlayHost {
  return host;
}

export function setOverlayHost(h: OverlayHost): void {
  host = h;
}

/** Elements inside `container` ("GameDiv"), found or made by id. */
export function domOverlayHost(container: HTMLElement): OverlayHost {
  const el = (id: string) => document.getElementById(id);
  const style = (id: string, s: Partial<CSSStyleDeclaration>) => {
    const e = el(id);
    if (e) Object.assign(e.style, s);
  };
  return {
    create(id) {
      let e = el(id);
      if (!e) {
        e = document.createElement("div");
        e.id = id;
        e.style.cssText = "position:absolute;pointer-events:none;display:none";
        container.appendChild(e);
      }
      return e;
    },
    place(id, b) {
      style(id, { left: `${b.left}px`, bottom: `${b.bottom}px`, width: `${b.width}px`, height: `${b.height}px` });
    },
    show: (id) => style(id, { display: "block" }),
    hide: (id) => style(id, { display: "none" }),
    remove: (id) => el(id)?.remove(),
    screen: () => ({ width: window.innerWidth, pixelRatio: window.devicePixelRatio || 1 }),
  };
}
