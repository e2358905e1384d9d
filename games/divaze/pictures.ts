import type { Bundle, PictureDescription } from "engine";
import { DIVAZE_RULES } from "./rules";
import { setDialogTheme } from "../../framework/component-libs/libStyle";
import { useStandInLook } from "../../framework/look/useStandInLook";

// Drawn stand-ins for every picture the game loads from its bundle, so no load fails.
const FOOD = ["Apple", "Mango", "Straw", "Lemon", "Fish", "Burger", "Pizza", "Chicken", "Fruit", "Pizza+"];
const FOOD_COLOUR = ["#d33b3b", "#f2a31b", "#e2456f", "#e8d83a", "#3b8fd3", "#a0652a", "#e0702b", "#c9a15a", "#3fa34d", "#c0392b"];
const CHIP_COLOUR = ["#8e8e8e", "#3b8fd3", "#3fa34d", "#a347c9", "#e0702b", "#d33b3b", "#222222", "#c9a15a", "#19a5a5"];

const short = (v: number) => (v >= 1_000_000 ? v / 1_000_000 + "M" : v >= 1000 ? v / 1000 + "K" : String(v));

/** A food's plate with a short mark of its name, readable where it is drawn small (result strip, records). */
export function itemPicture(n: number): PictureDescription | null {
  if (!(n >= 0 && n <= 9)) return null;
  const mark = FOOD[n].slice(0, 2) + (FOOD[n].endsWith("+") ? "+" : "");
  return { width: 96, height: 96, shape: "roundRect", radius: 18, fill: FOOD_COLOUR[n], caption: mark, captionColor: "#ffffff", fontSize: 40 };
}

export function chipValuePicture(value: number): PictureDescription | null {
  if (!(value > 0)) return null;
  const i = Math.max(0, DIVAZE_RULES.chipValues.indexOf(value as never));
  return { width: 92, height: 92, shape: "circle", fill: CHIP_COLOUR[i % CHIP_COLOUR.length], stroke: "#ffffff", strokeWidth: 4, caption: short(value), captionColor: "#ffffff", fontSize: 24 };
}

export function tokenDrawing(index: number): PictureDescription | null {
  if (!(index >= 0 && index <= 8)) return null;
  return { width: 44, height: 44, shape: "circle", fill: CHIP_COLOUR[index], stroke: "#ffffff", strokeWidth: 2 };
}

/** A rank row's medal: the row is tinted gold, silver or bronze, the own row blue. */
export function medalPicture(name: string): PictureDescription | null {
  const colours: Record<string, string> = { top_1: "#b8912a", top_2: "#8c8c9a", top_3: "#9a5f2c", top_4: "#4b2a73", top_me: "#2f5f9a" };
  const fill = colours[name];
  if (!fill) return null;
  return { width: 620, height: 90, shape: "roundRect", radius: 14, fill, stroke: "#ffffff44", strokeWidth: 2 };
}

/** Registers the pictures on the game bundle. */
export function addDivazePictures(bundle: Bundle): void {
  useStandInLook();
  // the shared dialogs in the game's own colours
  setDialogTheme({ panel: "#2B1845", panelEdge: "#8A4FD1", confirm: "#F5B52E", cancel: "#4B2A73" });
  bundle.addPictureGenerator(/^divaze\/res\/ui\/item\/(\d+)$/, (_p, m) => itemPicture(Number(m?.[1])));
  bundle.addPictureGenerator(/^divaze\/res\/ui\/bet\/num_(\d+)$/, (_p, m) => chipValuePicture(Number(m?.[1])));
  bundle.addPictureGenerator(/^divaze\/res\/ui\/bet\/bet_(\d+)$/, (_p, m) => tokenDrawing(Number(m?.[1])));
  bundle.addPictureGenerator(/^divaze\/res\/ui\/rank\/(top_\w+)$/, (_p, m) => medalPicture(String(m?.[1])));
  bundle.addPicture("divaze/res/ui/bg/bg", { width: 750, height: 1334, shape: "rect", fill: "#2a1140", fill2: "#5a2a6e" });
}
