// Remote skins of pieces and dice: the pictures, skeleton and sound a seat's skin names under the
// game's remote folder. Anything a skin lacks falls back to the bundle's own.
import { Node, SizeMode, Sprite, sys } from "engine";
import { ImageAdapter } from "../../../framework/image/imageAdapter";
import { globalContext } from "../../../framework/state/globalContext";

const folder = () => (globalContext.GameRemoteHost ?? "") + "/zolu-game-res-ludo/";

/**
 * A piece skin "a_b_d" (exactly three parts, `a` not empty) pictures its pieces in folder a/b, one
 * picture per seat colour; `d` names a skeleton skin the board does not show.
 */
export function chessSkinUrl(skin: string | undefined, color: string): string | undefined {
  const parts = (skin ?? "").split("_");
  if (parts.length !== 3 || !parts[0]) return undefined;
  return `${folder()}chess/${parts[0]}/${parts[1]}/${color}.png`;
}

/** A dice skin's face of `value` (0 the face waiting to be tapped). */
export function diceFaceUrl(skin: string, value: number): string {
  return `${folder()}dice/${skin}/${value}${sys.supportsWebp ? ".webp" : ".png"}`;
}

/** A dice skin's skeleton (atlas, data and texture share the name). */
export function diceSkeletonUrl(skin: string): string {
  return `${folder()}spine/${skin}/${skin}`;
}

export function diceSixSoundUrl(skin: string): string {
  return `${folder()}dice/${skin}/dice_6.mp3`;
}

/**
 * Shows `url` in the child "skin" of `node`, over its drawn stand-in; `shown` runs once the picture
 * is up. Without a url, or when the picture does not load, the child hides and the stand-in stays.
 */
export function showSkin(node: Node, url: string | undefined, w: number, h: number, shown?: () => void): void {
  let pic = node.getChildByName("skin");
  if (!url) {
    if (pic) pic.active = false;
    return;
  }
  if (!pic) {
    pic = new Node("skin");
    pic.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
    node.addChild(pic);
  }
  pic.setContentSize(w, h);
  const adapter = ImageAdapter.get(pic);
  const target = pic;
  // the same picture already up: a redraw keeps it
  if (adapter.url === url && target.active) return shown?.();
  target.active = false;
  adapter.loadImageByHttps(url, () => {
    target.active = true;
    shown?.();
  }, null, null, () => (target.active = false));
}
