// Item marks on the loop's cells. Each cell's "top" carries its mark in a child named after the
// logo; the three cells of an arm with a picture of their own (start logo, turn arrow, star) keep
// it: a mark covers it while the item lies there and leaves it showing when the item goes.
import { Node } from "engine";
import { ImageAdapter } from "../../../../framework/image/imageAdapter";
import { LudoMagicType } from "../../../../shell/net/protocol/ludo-schema.gen";
import { drawMagicLogo } from "./magicLook";

export const FIXED_TOP_CELLS: readonly string[] = ["gridItem-2", "gridItem-7", "gridItem-15"];
export const magicLogoNames: Readonly<Record<number, string>> = {
  [LudoMagicType.LIGHTNING]: "magic_lightning",
  [LudoMagicType.GOLDEN_DICE]: "magic_dice",
  [LudoMagicType.ROCKET]: "magic_rocket",
  [LudoMagicType.ICE]: "magic_ice",
  [LudoMagicType.BOOM]: "magic_boom",
  [LudoMagicType.FOOTBALL]: "magic_football",
};
export const LOGO_PATH = "ludo/res/ui/grid/gridTop/";
const KIND_OF_LOGO = new Map(Object.entries(magicLogoNames).map(([k, name]) => [name, Number(k)]));

const topOf = (cell: Node | undefined | null) => cell?.getChildByName("top") ?? null;
const isFixed = (cell: Node) => FIXED_TOP_CELLS.includes(cell.name);

/** The mark shown on a cell: its logo name, or "" when none. */
export function cellMark(cell: Node | undefined): string {
  const top = topOf(cell);
  if (!top?.activeInHierarchy) return "";
  return markOf(top)?.active ? markOf(top)!.name : "";
}

function markOf(top: Node): Node | undefined {
  return top.children.find((c) => c.name.startsWith("magic_"));
}

/** Takes the mark off a cell; a plain cell's top goes, a fixed picture stays. */
export function hideCellTop(cell: Node | undefined): void {
  const top = topOf(cell);
  if (!top || !cell) return;
  if (isFixed(cell)) {
    const mark = markOf(top);
    if (mark) mark.active = false;
  } else top.active = false;
}

/** Hides every mark on the loop; fixed pictures stay. */
export function clearAllMagicLogo(loop: readonly Node[]): void {
  for (const cell of loop) hideCellTop(cell);
}

function showMark(cell: Node, name: string, angle: number): Node | null {
  const top = topOf(cell);
  if (!top) return null;
  top.active = true;
  let mark = markOf(top);
  if (!mark) {
    mark = new Node("magic_");
    mark.setContentSize(top.width, top.height);
    top.addChild(mark);
  }
  if (mark.name !== name) {
    // Another logo: redrawn, a remote picture of the last one dropped.
    mark.name = name;
    drawMagicLogo(mark, KIND_OF_LOGO.get(name) ?? 0);
    const pic = mark.getChildByName("pic");
    if (pic) ImageAdapter.get(pic).clear();
  }
  mark.active = true;
  // Upright whatever the top's own turn (the arrows of the turn cells are turned).
  mark.angle = (angle || 0) - top.angle;
  return mark;
}

/** A bundle logo on the cell's top. */
export function setGridTop(cell: Node | undefined, path: string, angle = 0): void {
  if (!cell || !path) return;
  showMark(cell, path.slice(path.lastIndexOf("/") + 1), angle);
}

/** A remote logo on the cell's top, over its drawn stand-in; a picture that fails to load is left out. */
export function setGridTopMagic(cell: Node | undefined, url: string, angle = 0): void {
  if (!cell || !url) return;
  const file = url.slice(url.lastIndexOf("/") + 1).replace(/\?.*$/, "");
  const mark = showMark(cell, file.replace(/\.[a-z]+$/i, ""), angle);
  if (!mark) return;
  let pic = mark.getChildByName("pic");
  if (!pic) {
    pic = new Node("pic");
    pic.setContentSize(34, 34);
    mark.addChild(pic);
  }
  const img = ImageAdapter.get(pic);
  if (img.getUrl() !== url) img.loadImageByHttps(url);
}
