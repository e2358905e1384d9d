// The page's <input> laid over a focused EditBox. Text goes in through `value`
// only, never as markup.

import { cornersBox } from "../core/bounds";
import { view } from "../platform/view";
import type { EditBox, EditBoxOverlay } from "../ui/EditBox";

/**
 * At most one input exists at a time: opening a box first drops the previous one. el and owner are
 * set together at the end of open and cleared together by remove, so a handler can check whether
 * its box still owns the input.
 */
export function domEditBoxOverlay(container: HTMLElement): EditBoxOverlay {
  let el: HTMLInputElement | null = null;
  let owner: EditBox | null = null;
  // Both variables are cleared before the element is detached, because removing a focused input
  // can fire blur; the blur handler then finds no owner and leaves the box alone.
  const remove = () => {
    const e = el;
    el = null;
    owner = null;
    e?.remove();
  };
  return {
    open(box) {
      remove();
      const n = box.node;
      const r = cornersBox(n.worldMatrix, n.anchorX, n.anchorY, n.width, n.height);
      // These are opposite corners of the box in client coordinates. The minimum and absolute
      // difference below give the same rectangle whichever way y runs, and subtracting the
      // container's corner makes it relative to the container.
      const a = view.designToClient(r.x, r.y + r.height);
      const b = view.designToClient(r.x + r.width, r.y);
      const cr = container.getBoundingClientRect();
      const input = document.createElement("input");
      // Flag 1 wins over the input mode, so a numeric password is still masked.
      input.type = box.inputFlag === 1 ? "password" : box.inputMode === 2 || box.inputMode === 5 ? "tel" : "text";
      input.value = box.string;
      input.placeholder = box.placeholder;
      // Zero or less leaves the input without a limit.
      if (box.maxLength > 0) input.maxLength = box.maxLength;
      // Half this height is the font size, but never under 12px: 40 gives 20px, 20 gives 12px.
      const h = Math.abs(b.y - a.y);
      Object.assign(input.style, {
        position: "absolute",
        left: `${Math.min(a.x, b.x) - cr.left}px`,
        top: `${Math.min(a.y, b.y) - cr.top}px`,
        width: `${Math.abs(b.x - a.x)}px`,
        height: `${h}px`,
        fontSize: `${Math.max(12, Math.round(h * 0.5))}px`,
        border: "none",
        outline: "none",
        background: "transparent",
        color: "#ffffff",
        padding: "0 4px",
        boxSizing: "border-box",
        zIndex: "10",
      });
      input.addEventListener("input", () => box._input(input.value));
      input.addEventListener("keydown", (e) => {
        if (e.key === "Enter") {
          e.preventDefault();
          box._return();
        }
      });
      input.addEventListener("blur", () => {
        if (owner === box) box.blur();
      });
      container.appendChild(input);
      el = input;
      owner = box;
      input.focus();
    },
    close(box) {
      if (owner === box) remove();
    },
  };
}
