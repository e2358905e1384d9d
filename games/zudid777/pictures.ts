/*
 * Fills the game bundle with pictures described in code and with small skeletons. addZudidPictures
 * is the entry: single pictures are added under a fixed path, while families of pictures go
 * through a path pattern whose captured part is looked up in one of the tables here. A name the
 * tables do not know gives null, not a default picture. Skeleton paths come from the view files'
 * own lists, and each is registered with a callback that builds it.
 */
import { SkeletonData, type Bundle, type PictureDescription } from "engine";
import { setDialogTheme } from "../../framework/component-libs/libStyle";
import { useStandInLook } from "../../framework/look/useStandInLook";
import { WIN_SPINE_PLAYS } from "./view/GameWin";
import { SPINE_NAMES } from "./view/GameRes";
import { standInSpines } from "./view/spineLoad";

// Drawn stand-ins for every picture the game loads from its bundle, so no load fails. Its skeletons
// are named here with their animations, but drawn from a shipped file or the resource folder's copy.
// captions dark on the light fills and white on the dark ones, so each reads on its own symbol
const SYMBOL_LOOK: Record<number, Omit<PictureDescription, "width" | "height">> = {
  1: { shape: "ellipse", fill: "#ffc25a", fill2: "#f08a2a", caption: "MANGO", captionColor: "#4a1d00" },
  2: { shape: "circle", fill: "#9b5de5", fill2: "#5e2b97", caption: "GRAPE" },
  3: { shape: "roundRect", radius: 30, fill: "#7be08e", fill2: "#2f9a4a", caption: "MELON", captionColor: "#0b3617" },
  4: { shape: "circle", fill: "#e63946", fill2: "#9d1c27", caption: "CHERRY", fontSize: 19 },
  5: { shape: "diamond", fill: "#8ff0f6", fill2: "#2fb0d0", caption: "GEM", captionColor: "#06384a" },
  6: { shape: "roundRect", radius: 24, fill: "#d62828", fill2: "#7a0f0f", caption: "7", fontSize: 72 },
  7: { shape: "star", fill: "#ffe27a", fill2: "#f0b000", caption: "BELL", captionColor: "#4a2c00", fontSize: 18 },
};

export function symbolPicture(n: number, gray = false): PictureDescription | null {
  // Only 1 to 7 have an entry; 0, 8 or NaN finds nothing and returns null.
  const look = SYMBOL_LOOK[n];
  if (!look) return null;
  // The symbol's look is spread last so that it wins over these defaults: symbol 4 gets font size
  // 19 instead of 22, and symbol 1 a dark caption instead of white.
  const base: PictureDescription = { width: 128, height: 128, captionColor: "#ffffff", fontSize: 22, stroke: "#ffffff", strokeWidth: 3, ...look };
  // Only the colours change, so a grayed symbol keeps its shape, caption and size and can still be
  // recognised.
  return gray ? { ...base, fill: "#5a5a66", fill2: "#3a3a44", stroke: "#8a8a94", captionColor: "#e4e4ea" } : base;
}

const BUTTON_LOOK: Record<string, { caption: string; fill: string; w: number; h: number }> = {
  btn_spin: { caption: "SPIN", fill: "#2fb35a", w: 260, h: 120 },
  btn_stop: { caption: "STOP", fill: "#d64545", w: 200, h: 100 },
  btn_auto: { caption: "AUTO", fill: "#2f7fd6", w: 200, h: 100 },
  btn_plus: { caption: "+", fill: "#8a4fd1", w: 80, h: 80 },
  btn_sub: { caption: "−", fill: "#8a4fd1", w: 80, h: 80 },
};

/** A button frame: "btn_spin", "btn_spin_press", "btn_spin_gray", ... */
export function buttonPicture(name: string): PictureDescription | null {
  // "btn_spin_press" splits into "btn_spin" and "_press". The letter class has no underscore, so
  // the suffix cannot end up in the base name, and a name with another suffix, such as
  // "btn_spin_big", does not match at all.
  const m = /^(btn_[a-z]+?)(_press|_gray)?$/.exec(name);
  const look = m ? BUTTON_LOOK[m[1]!] : undefined;
  if (!m || !look) return null;
  const state = m[2];
  const fill = state === "_gray" ? "#55556a" : look.fill;
  // The radius is 30 for every button in the table, and half the height would take over only below
  // 60. Heights of 120 and 100 get font size 40, while the 80-high plus and minus get 48 so that
  // their single sign stays large.
  return {
    width: look.w, height: look.h, shape: "roundRect", radius: Math.min(30, look.h / 2), fill,
    fill2: state === "_press" ? "#00000055" : undefined, stroke: state === "_press" ? "#ffe56a" : "#ffffff",
    strokeWidth: state === "_press" ? 6 : 3, caption: look.caption, captionColor: state === "_gray" ? "#a0a0b0" : "#ffffff",
    fontSize: look.h > 90 ? 40 : 48,
  };
}

/**
 * Keyed by the whole captured file name, so a new row picture needs its "top_" prefix here too.
 */
const RANK_ROW: Record<string, string> = { top_1: "#b8912a", top_2: "#8c8c9a", top_3: "#9a5f2c", top_4: "#3d2466", top_me: "#2f5f9a" };
/**
 * Each entry is the caption, then the fill colour.
 */
const BADGE: Record<string, [string, string]> = { win_big: ["BIG WIN", "#2f7fd6"], win_super: ["SUPER WIN", "#a347c9"], win_mega: ["MEGA WIN", "#e0701b"] };

/** A small skeleton description with the named animations and their lengths in seconds. */
export function standInSkeleton(animations: Record<string, number>): SkeletonData {
  // Both keys hold angle 0, so nothing moves; the second one only gives the animation its length.
  // { animation: 0.6 } becomes keys at 0 and 0.6 seconds.
  const anims = Object.fromEntries(
    Object.entries(animations).map(([name, s]) => [name, { bones: { root: { rotate: [{ time: 0, angle: 0 }, { time: s, angle: 0 }] } } }]),
  );
  const data = new SkeletonData(JSON.stringify({ skeleton: { width: 128, height: 128 }, bones: [{ name: "root" }], animations: anims }));
  standInSpines.add(data);
  return data;
}

/** Registers the pictures and skeletons on the game bundle. */
export function addZudidPictures(bundle: Bundle): void {
  // This call and the dialog theme below take no bundle, so they are not tied to the one passed
  // in.
  useStandInLook();
  // the shared dialogs in the game's own colours
  setDialogTheme({ panel: "#3A1A5C", panelEdge: "#FFD23F", confirm: "#2FB35A", cancel: "#55556A" });
  bundle.addPicture("res/ui/bg/bg", { width: 750, height: 1334, fill: "#2a1240", fill2: "#0e0620" });
  // The pattern accepts any number, but symbolPicture decides: "res/ui/item/3" gives the melon and
  // "res/ui/item/9" gives null.
  bundle.addPictureGenerator(/^res\/ui\/item\/(\d+)$/, (_p, m) => symbolPicture(Number(m?.[1])));
  // The slash after "item" in the pattern above keeps it from matching these paths, so the gray
  // set needs its own generator.
  bundle.addPictureGenerator(/^res\/ui\/item_gray\/(\d+)$/, (_p, m) => symbolPicture(Number(m?.[1]), true));
  // \w includes the underscore, so "btn_spin_gray" is captured whole and buttonPicture splits off
  // the state.
  bundle.addPictureGenerator(/^res\/ui\/btn\/(\w+)$/, (_p, m) => buttonPicture(String(m?.[1])));
  bundle.addPictureGenerator(/^res\/ui\/rank\/(top_\w+)$/, (_p, m) => {
    const fill = RANK_ROW[String(m?.[1])];
    return fill ? { width: 640, height: 96, shape: "roundRect", radius: 16, fill, stroke: "#ffffff44", strokeWidth: 2 } : null;
  });
  // "win_glow" fits this pattern too but has no BADGE entry, so the generator returns null for it;
  // its picture is the fixed entry added below.
  bundle.addPictureGenerator(/^res\/ui\/common\/(win_\w+)$/, (_p, m) => {
    const b = BADGE[String(m?.[1])];
    return b ? { width: 108, height: 36, shape: "roundRect", radius: 18, fill: b[1], stroke: "#ffe56a", strokeWidth: 2, caption: b[0], captionColor: "#ffffff", fontSize: 17 } : null;
  });
  // a solid burst the grade and amount stand on, not a see-through outline
  bundle.addPicture("res/ui/common/win_glow", { width: 460, height: 460, shape: "star", fill: "#ffd23f", fill2: "#e0701b", stroke: "#fff3c0", strokeWidth: 6 });
  bundle.addPicture("res/ui/common/more_winner", { width: 60, height: 60, shape: "circle", fill: "#4b2a73", stroke: "#ffe56a", strokeWidth: 2, caption: "+", captionColor: "#ffe56a", fontSize: 32 });
  bundle.addPicture("res/ui/rank/badge_mark", { width: 60, height: 60, shape: "star", fill: "#fff3c066", fill2: "#f0b00066", stroke: "#fff3c0aa", strokeWidth: 2 });
  // a winning spin's mark on its record: a gold star, the same in every language
  bundle.addPicture("res/ui/record/win_logo", { width: 44, height: 44, shape: "star", fill: "#ffe27a", fill2: "#f0b000", stroke: "#fff3c0", strokeWidth: 2 });
  bundle.addPicture("res/ui/rule/rule_bg", { width: 680, height: 1100, shape: "roundRect", radius: 28, fill: "#3a1a5c", fill2: "#1e0c33", stroke: "#ffd23f", strokeWidth: 4 });
  bundle.addPicture("res/ui/rule/item_bg", { width: 600, height: 86, shape: "roundRect", radius: 14, fill: "#4b2a73" });
  bundle.addPicture("res/ui/rule/any_bg", { width: 90, height: 44, shape: "roundRect", radius: 22, fill: "#e0701b" });
  // Each item skeleton has a single animation, named "animation", 0.6 seconds long.
  for (const name of SPINE_NAMES) bundle.addAsset("res/spine/item/" + name, () => standInSkeleton({ animation: 0.6 }));
  // Here each path brings its own animation names and lengths.
  for (const [path, plays] of WIN_SPINE_PLAYS) bundle.addAsset(path, () => standInSkeleton(plays));
}
