/*
 * Draws the game's pictures from code instead of image files. Registration ties path patterns on
 * the bundle to small functions that turn the number or name captured from the path into a picture
 * description. Each of those functions returns null for a value it does not know, so the patterns
 * can stay loose and the range checks live in one place.
 */
import type { Bundle, PictureDescription } from "engine";
import { REVAR_RULES } from "./rules";
import { setDialogTheme } from "../../framework/component-libs/libStyle";
import { useStandInLook } from "../../framework/look/useStandInLook";

// Drawn stand-ins for every picture the game loads from its bundle, so no load fails.
export const ANIMAL_COLOUR = ["#e8a0b4", "#b07a3c", "#d9a441", "#e0702b", "#d1492e"];
/**
 * Indexed by a chip's position in REVAR_RULES.chipValues, so the two lists must keep the same
 * order and length. The length also bounds the token indexes.
 */
const CHIP_COLOUR = ["#8e8e8e", "#3b8fd3", "#3fa34d", "#a347c9", "#d33b3b"];

/**
 * Divides without rounding: 500 stays "500", 1500 gives "1.5K" and 2000000 gives "2M".
 */
const short = (v: number) => (v >= 1_000_000 ? v / 1_000_000 + "M" : v >= 1000 ? v / 1000 + "K" : String(v));

/** An animal's disc with a short mark of its name, readable where it is drawn small (wheel, strip, records). */
export function animalPicture(item: number): PictureDescription | null {
  // Written as a negated range so that NaN, which Number gives for a missing capture, is refused
  // too.
  if (!(item >= 0 && item < REVAR_RULES.itemCount)) return null;
  return {
    width: 96, height: 96, shape: "circle", fill: ANIMAL_COLOUR[item], stroke: "#fff6dd", strokeWidth: 4,
    caption: REVAR_RULES.animals[item].slice(0, 2), captionColor: "#3b1d08", fontSize: 44,
  };
}

export function timesPicture(times: number): PictureDescription | null {
  if (!(times > 0)) return null;
  return { width: 64, height: 30, shape: "roundRect", radius: 14, fill: "#7a2d10", stroke: "#ffd76a", strokeWidth: 2, caption: "×" + times, captionColor: "#ffd76a", fontSize: 18 };
}

/**
 * Kinds 2 and 3 are the double and triple rounds; an ordinary result, kind 1, has no badge.
 */
export function badgePicture(kind: number): PictureDescription | null {
  if (kind !== 2 && kind !== 3) return null;
  return { width: 44, height: 26, shape: "roundRect", radius: 12, fill: kind === 2 ? "#d33b3b" : "#7b3fd1", stroke: "#ffffff", strokeWidth: 2, caption: "x" + kind, captionColor: "#ffffff", fontSize: 16 };
}

export function chipFacePicture(value: number): PictureDescription | null {
  // The cast lets any number be looked up in a list typed by its exact values. A value that is no
  // chip gives -1 and so no picture.
  const i = REVAR_RULES.chipValues.indexOf(value as never);
  if (i < 0) return null;
  return { width: 92, height: 92, shape: "circle", fill: CHIP_COLOUR[i], stroke: "#ffffff", strokeWidth: 5, caption: short(value), captionColor: "#ffffff", fontSize: 26 };
}

/**
 * Takes the chip's index, unlike chipFacePicture, which takes its value.
 */
export function tokenDrawing(index: number): PictureDescription | null {
  if (!(index >= 0 && index < CHIP_COLOUR.length)) return null;
  return { width: 40, height: 40, shape: "circle", fill: CHIP_COLOUR[index], stroke: "#ffffff", strokeWidth: 3 };
}

/** A rank row's medal: the row tinted gold, silver or bronze, the own row blue. */
export function medalPicture(name: string): PictureDescription | null {
  const colours: Record<string, string> = { top_1: "#b8912a", top_2: "#8c8c9a", top_3: "#9a5f2c", top_4: "#6b4a2a", top_me: "#2f5f9a" };
  // An unlisted name such as top_5 passes the path pattern but finds no colour here.
  const fill = colours[name];
  if (!fill) return null;
  return { width: 620, height: 90, shape: "roundRect", radius: 14, fill, stroke: "#ffffff44", strokeWidth: 2 };
}

/** Registers the pictures on the game bundle. */
export function addRevarPictures(bundle: Bundle): void {
  useStandInLook();
  // the shared dialogs in the game's own colours
  setDialogTheme({ panel: "#4A2A12", panelEdge: "#C7842B", confirm: "#FFB02E", cancel: "#6B4A2A" });
  // The anchors and the single digit keep this pattern off the item/times/ and item/win_type_
  // paths below.
  bundle.addPictureGenerator(/^res\/ui\/item\/(\d)$/, (_p, m) => animalPicture(Number(m?.[1])));
  bundle.addPictureGenerator(/^res\/ui\/item\/times\/(\d+)$/, (_p, m) => timesPicture(Number(m?.[1])));
  // The settle and record paths share one drawing, so a change to badgePicture shows in both.
  bundle.addPictureGenerator(/^res\/ui\/item\/win_type_(\d)$/, (_p, m) => badgePicture(Number(m?.[1])));
  bundle.addPictureGenerator(/^res\/ui\/record\/type_(\d)$/, (_p, m) => badgePicture(Number(m?.[1])));
  bundle.addPictureGenerator(/^res\/ui\/bet\/num_(\d+)$/, (_p, m) => chipFacePicture(Number(m?.[1])));
  bundle.addPictureGenerator(/^res\/ui\/bet\/bet_(\d+)$/, (_p, m) => tokenDrawing(Number(m?.[1])));
  bundle.addPictureGenerator(/^res\/ui\/rank\/(top_\w+)$/, (_p, m) => medalPicture(String(m?.[1])));
  bundle.addPicture("res/ui/cell", { width: 40, height: 40, shape: "rect", fill: "#ffffff" });
}
