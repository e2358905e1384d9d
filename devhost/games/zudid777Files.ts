// Generated remote files of Zudid 777's folder: the big-win popup's two skeletons and each
// symbol's win, with the animations the page plays on them.
import { skeletonFile, skeletonFiles, type SkeletonEffect, type SkeletonFiles } from "../skeletonFiles";

export const ZUDID_RES = "zolu-game-res-zudid777";

/** Hue of each symbol's win, after its picture (mango, grape, melon, cherry, diamond, seven, bell). */
const ITEM_HUES: Record<string, number> = { mangguo: 35, putao: 275, xigua: 130, yingtao: 355, zuanshi: 190, "7": 0, lingdang: 50 };

const SPINES: Record<string, { effect: SkeletonEffect; hue: number; animations: Record<string, number> }> = {
  "gameWin/win": {
    effect: "reveal",
    // a violet star under the gold headline, so the grade reads on it
    hue: 280,
    animations: { big_1: 1.2, big_2: 1.6, super_1: 1.2, super_2: 1.6, mega_1: 1.2, mega_2: 1.6 },
  },
  "gameWin/bet": { effect: "light", hue: 40, animations: { "1_begin": 0.8, "1_end": 1.6 } },
  ...Object.fromEntries(Object.entries(ITEM_HUES).map(([name, hue]) => [`item/${name}`, { effect: "win" as const, hue, animations: { animation: 0.6 } }])),
};
const made = new Map<string, SkeletonFiles>();

/** The generated file for a path under the folder ("res/spine/item/putao.json", ".atlas", ".png"), or null. */
export function zudidFile(rest: string): { type: string; body: Buffer } | null {
  const m = /^res\/spine\/([\w/]+)\.(json|atlas|png)$/.exec(rest);
  const spec = m ? SPINES[m[1]!] : undefined;
  if (!m || !spec) return null;
  let files = made.get(m[1]!);
  if (!files) {
    files = skeletonFiles(spec.effect, { hue: spec.hue, animations: spec.animations, page: m[1]!.slice(m[1]!.lastIndexOf("/") + 1) + ".png" });
    made.set(m[1]!, files);
  }
  return skeletonFile(files, m[2]!);
}
