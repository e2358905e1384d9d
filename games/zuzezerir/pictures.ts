/*
 * Registers drawn pictures with the bundle under the resource paths the game uses. addZuzePictures
 * sets the shared look and the dialog colours, then adds two path patterns and three fixed
 * pictures. The mode pattern hands the folder and name found in the path to modePicture, which
 * takes its colours from LOOK and returns null for a name it does not know.
 */
import type { Bundle, PictureDescription } from "engine";
import { setDialogTheme } from "../../framework/component-libs/libStyle";
import { useStandInLook } from "../../framework/look/useStandInLook";

// Drawn stand-ins for every picture the game loads from its bundle, so no load fails.

/** The pictures that come in a basic and an advanced look under one frame name. */
export const MODE_PICTURES = [
  "btn_close", "btn_help", "btn_record", "btn_sound", "sound_close", "top_left_bg", "top_right_bg", "settle_bg",
  "settle_item_bg", "settle_item_bg_big", "settle_draw_10", "settle_send_now", "rule_bg", "rule_item_bg", "rank_bg",
  "rank_item_bg", "rank_mask", "rank_last_week",
] as const;

/**
 * Both modes carry the same five fields, so modePicture can read either one without branching.
 */
const LOOK = {
  basic: { panel: "#13284f", panel2: "#1d4b8c", edge: "#35DFFE", button: "#1f7fd1", item: "#1a3566" },
  advanced: { panel: "#2a1146", panel2: "#4f1f80", edge: "#E663FE", button: "#9a34c9", item: "#3a1a5e" },
} as const;

/**
 * Size and shape depend on the name alone; the mode changes only colours. A name added to
 * MODE_PICTURES needs a case here as well, or it gets null.
 */
export function modePicture(mode: "basic" | "advanced", name: string): PictureDescription | null {
  const l = LOOK[mode];
  // The corner radius is a quarter of the height, at most 24: a height of 56 gives 14, one of 960
  // gives 24. Since extra is spread last, a case can replace the edge colour or the stroke width.
  const round = (width: number, height: number, fill: string, extra: Partial<PictureDescription> = {}): PictureDescription =>
    ({ width, height, shape: "roundRect", radius: Math.min(24, height / 4), fill, stroke: l.edge, strokeWidth: 2, ...extra });
  switch (name) {
    case "btn_close": return { width: 64, height: 64, shape: "circle", fill: l.button, stroke: l.edge, strokeWidth: 3, caption: "×", captionColor: "#ffffff", fontSize: 40 };
    case "btn_help": return { width: 64, height: 64, shape: "circle", fill: l.button, stroke: l.edge, strokeWidth: 3, caption: "?", captionColor: "#ffffff", fontSize: 36 };
    case "btn_record": return { width: 64, height: 64, shape: "circle", fill: l.button, stroke: l.edge, strokeWidth: 3, caption: "≡", captionColor: "#ffffff", fontSize: 36 };
    case "btn_sound": return { width: 64, height: 64, shape: "circle", fill: l.button, stroke: l.edge, strokeWidth: 3, caption: "♪", captionColor: "#ffffff", fontSize: 34 };
    // A ring without a fill, the same size as btn_sound, and red in both modes.
    case "sound_close": return { width: 64, height: 64, shape: "ring", stroke: "#ff5a5a", strokeWidth: 5, caption: "⁄", captionColor: "#ff5a5a", fontSize: 52 };
    case "top_left_bg": return round(300, 64, l.panel, { fill2: l.panel2 });
    case "top_right_bg": return round(310, 80, l.panel, { fill2: l.panel2 });
    case "settle_bg": return round(660, 520, l.panel, { fill2: l.panel2, strokeWidth: 4 });
    case "settle_item_bg": return round(130, 150, l.item);
    // Gold in both modes: the stroke given here replaces the mode's edge colour.
    case "settle_item_bg_big": return round(130, 150, "#8a5a12", { fill2: "#e8b93a", stroke: "#ffe680", strokeWidth: 4 });
    case "settle_draw_10": return round(250, 84, l.button, { fill2: l.edge });
    // The fill is the same in both modes; only the edge follows the mode.
    case "settle_send_now": return round(250, 84, "#3b4a63", { fill2: "#59708f" });
    case "rule_bg": return round(680, 960, l.panel, { fill2: l.panel2, strokeWidth: 4 });
    case "rule_item_bg": return round(620, 220, l.item);
    case "rank_bg": return round(710, 1180, l.panel, { fill2: l.panel2, strokeWidth: 4 });
    case "rank_item_bg": return round(660, 100, l.item);
    case "rank_mask": return round(660, 110, l.panel2);
    case "rank_last_week": return round(210, 56, l.button);
    default: return null;
  }
}

/** Shown where a gift's own picture is missing or failed to load. */
export const GIFT_STANDIN = "res/gift/standin";

/** The English pictures of the draw buttons' captions. */
const DRAW_CAPTION_TEXT: Record<string, string> = { "1draw": "1 Draw", "10draws": "10 Draws" };

export function addZuzePictures(bundle: Bundle): void {
  useStandInLook();
  // the shared dialogs in the game's own colours
  setDialogTheme({ panel: "#13284F", panelEdge: "#35DFFE", confirm: "#1F7FD1", cancel: "#3B4A63" });
  // The name must be a key of the caption table, "1draw" or "10draws"; any other gives null. The
  // pattern ends at the name, so a path with a file extension does not match.
  bundle.addPictureGenerator(/^res\/ui\/draw\/(\w+)$/, (_p, m) => {
    const caption = DRAW_CAPTION_TEXT[String(m![1])];
    return caption ? { width: 270, height: 48, caption, captionColor: "#ffffff", fontSize: 34 } : null;
  });
  // The pattern admits only the two mode folders, which is what makes the cast hold.
  bundle.addPictureGenerator(/^res\/ui\/(basic|advanced)\/(\w+)$/, (_p, m) => modePicture(m![1] as "basic" | "advanced", String(m![2])));
  bundle.addPicture(GIFT_STANDIN, { width: 96, height: 96, shape: "roundRect", radius: 18, fill: "#3a4a6b", stroke: "#c9d6f0", strokeWidth: 3, caption: "?", captionColor: "#c9d6f0", fontSize: 44 });
  bundle.addPicture("res/ui/diamond", { width: 26, height: 26, shape: "diamond", fill: "#4fd6ff", stroke: "#ffffff", strokeWidth: 2 });
  // Registered outside the mode folders, so both modes share this background.
  bundle.addPicture("res/ui/bg", { width: 750, height: 1334, fill: "#0b1430", fill2: "#24124a" });
}
