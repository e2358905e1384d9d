// The test build's small art folder for the sample page, generated: two pictures, one broken file,
// one that the browser test answers as missing, and one skeleton.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { pngOfRaster } from "../../devhost/png";
import { skeletonFiles } from "../../devhost/skeletonFiles";

/** A w × h PNG of one colour. */
export function solidPng(w: number, h: number, [r, g, b]: [number, number, number]): Buffer {
  const px = new Uint8Array(w * h * 4);
  for (let i = 0; i < px.length; i += 4) px.set([r, g, b, 255], i);
  return pngOfRaster(w, h, px);
}

export const FIXTURE_PICTURES = { red: [255, 0, 0], blue: [0, 0, 255], missing: [255, 255, 0] } as const;

/** Writes the fixture afresh under the package's cache folder and gives that art folder (<page>/<bundle>/...). */
export function writeArtFixture(rootDir: string): string {
  const dir = join(rootDir, "node_modules/.cache/room-games-art-fixture");
  rmSync(dir, { recursive: true, force: true });
  const put = (rel: string, body: Buffer | string) => {
    const file = join(dir, "sample/gameBundle", rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
  };
  for (const [name, rgb] of Object.entries(FIXTURE_PICTURES)) put(`res/art/${name}.png`, solidPng(40, 40, [...rgb] as [number, number, number]));
  put("res/art/broken.png", "not a picture");
  const fx = skeletonFiles("win");
  put("res/spine/fx/skeleton.json", fx.json);
  put("res/spine/fx/skeleton.atlas", fx.atlas);
  put(`res/spine/fx/${fx.page}`, fx.png);
  return dir;
}
