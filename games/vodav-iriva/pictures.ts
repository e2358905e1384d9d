import type { Bundle, PictureDescription } from "engine";
import { multiplierLabel, VODAV_IRIVA_RULES } from "./rules";
import { setDialogTheme } from "../../framework/component-libs/libStyle";
import { useStandInLook } from "../../framework/look/useStandInLook";

// Drawn stand-ins for every picture the game loads from its bundle, so no load fails.
/** A short mark per tile, readable where the picture is drawn small (result strip, records). */
const TILE_MARK = [...VODAV_IRIVA_RULES.fruits.map((name) => name.slice(0, 2)), "L", "SL"];
const FRUIT_COLOUR = ["#f28c1b", "#e8d83a", "#7b3fa0", "#c81d3a", "#d33b3b", "#2f9e4f", "#f2b01b", "#e2456f", "#19a5a5", "#c9a15a"];
const CHIP_COLOUR = ["#8e8e8e", "#3b8fd3", "#3fa34d", "#a347c9", "#e0702b", "#d33b3b", "#222222", "#c9a15a", "#19a5a5"];

const short = (v: number) => (v >= 1_000_000 ? v / 1_000_000 + "M" : v >= 1000 ? v / 1000 + "K" : String(v));
const chipColour = (value: number) => CHIP_COLOUR[Math.max(0, VODAV_IRIVA_RULES.chipValues.indexOf(value as never)) % CHIP_COLOUR.length];

/** A fruit or group tile: a coloured plate with its mark (fruits also carry their multiplier on the board). */
export function itemPicture(n: number): PictureDescription | null {
  if (!(n >= 0 && n <= 9)) return null;
  return { width: 96, height: 96, shape: n < 8 ? "circle" : "star", fill: FRUIT_COLOUR[n], stroke: "#ffffff", strokeWidth: 3, caption: TILE_MARK[n], captionColor: "#ffffff", fontSize: n < 8 ? 44 : 34 };
}

/** A chip button, plain or chosen (a brighter ring). */
export function chipPicture(value: number, selected: boolean): PictureDescription | null {
  if (!(value > 0)) return null;
  return {
    width: 92, height: 92, shape: "circle", fill: chipColour(value), stroke: selected ? "#ffe56a" : "#ffffff",
    strokeWidth: selected ? 8 : 3, caption: short(value), captionColor: "#ffffff", fontSize: 26,
  };
}

export function tokenDrawing(value: number): PictureDescription | null {
  if (!(value > 0)) return null;
  return { width: 40, height: 40, shape: "circle", fill: chipColour(value), stroke: "#ffffff", strokeWidth: 2, caption: short(value), captionColor: "#ffffff", fontSize: 12 };
}

/** A rank row's medal: the row is tinted gold, silver or bronze, the own row blue. */
export function medalPicture(name: string): PictureDescription | null {
  const colours: Record<string, string> = { top_1: "#b8912a", top_2: "#8c8c9a", top_3: "#9a5f2c", top_4: "#1f4d3a", top_me: "#2f5f9a" };
  const fill = colours[name];
  if (!fill) return null;
  return { width: 620, height: 90, shape: "roundRect", radius: 14, fill, stroke: "#ffffff44", strokeWidth: 2 };
}

/** The multiplier printed on a fruit tile. */
export const tileLabel = (n: number) => (n < VODAV_IRIVA_RULES.itemCount ? multiplierLabel(n) : "");

/** Registers the pictures on the game bundle (places with or without the leading "/" are one). */
export function addVodavPictures(bundle: Bundle): void {
  useStandInLook();
  // the shared dialogs in the game's own colours
  setDialogTheme({ panel: "#143A2A", panelEdge: "#3FA34D", confirm: "#F2B01B", cancel: "#2C6A4A" });
  bundle.addPictureGenerator(/^res\/ui\/item\/(\d+)$/, (_p, m) => itemPicture(Number(m?.[1])));
  bundle.addPictureGenerator(/^res\/ui\/chip\/chip_(s_)?(\d+)$/, (_p, m) => chipPicture(Number(m?.[2]), !!m?.[1]));
  bundle.addPictureGenerator(/^res\/ui\/bet\/bet_(\d+)$/, (_p, m) => tokenDrawing(Number(m?.[1])));
  bundle.addPictureGenerator(/^res\/ui\/rank\/(top_\w+)$/, (_p, m) => medalPicture(String(m?.[1])));
}
