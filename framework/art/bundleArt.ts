// Art files listed for a page: a bundle's load of a listed path gives the file (a picture, or a
// skeleton's description, atlas and page pictures); every other path keeps its drawn stand-in, and
// a listed file that fails to load is logged and answered with the stand-in too. The page's list
// comes with its game bundle (the build adds it there only for pages that have art).
import { Asset, assetManager, normalizePath, SkeletonData, SpriteFrame, Texture2D, type Bundle, type ImageAsset, type TextAsset } from "engine";
import { Logger } from "../log/logger";

/** One bundle's listed files by path (no extension), as the build writes them. */
export interface BundleArt {
  pictures?: Record<string, string>;
  /** Description and atlas addresses, and each atlas page's picture by its file name. */
  skeletons?: Record<string, { json: string; atlas: string; pages: Record<string, string> }>;
}

/** Listed files per bundle name. */
export type ArtTable = Record<string, BundleArt>;

type Done = (err: Error | null, asset: Asset | null) => void;
type Kind = "frame" | "texture" | "skeleton";

const isAssetType = (v: unknown): v is typeof Asset => typeof v === "function" && (v === Asset || v.prototype instanceof Asset);

/** "a/b/spriteFrame" is ("a/b", "frame"); a type given wins; null for a type art never gives. */
function kindOf(path: string, type: typeof Asset | undefined): { base: string; kind: Kind | null } {
  let base = normalizePath(path);
  let kind: Kind | null = null;
  for (const [suffix, k] of [["/spriteFrame", "frame"], ["/texture", "texture"]] as const) {
    if (base.endsWith(suffix)) {
      base = base.slice(0, -suffix.length);
      kind = k;
    }
  }
  if (type === SpriteFrame) kind = "frame";
  else if (type === Texture2D) kind = "texture";
  else if (type === SkeletonData) kind = "skeleton";
  else if (type && type !== Asset) kind = null;
  return { base, kind };
}

function image(url: string): Promise<Texture2D> {
  return assetManager.loadRemoteAsync<ImageAsset>(url).then((img) => {
    const t = Texture2D.fromImage(img, url);
    t.packable = false;
    return t;
  });
}

function text(url: string): Promise<string> {
  return assetManager.loadRemoteAsync<TextAsset>(url, { ext: ".txt" }).then((t) => t.text);
}

/** Makes `bundle`'s loads of the listed paths give the files; every load still answers later. */
export function addBundleArt(bundle: Bundle, art: BundleArt): void {
  const pictures = new Map(Object.entries(art.pictures ?? {}).map(([k, v]) => [normalizePath(k), v]));
  const skeletons = new Map(Object.entries(art.skeletons ?? {}).map(([k, v]) => [normalizePath(k), v]));
  if (pictures.size === 0 && skeletons.size === 0) return;
  // one download per file for the page's life, as the bundle's own cache keeps its assets;
  // a failed one is tried again at the next load
  const made = new Map<string, Promise<Asset>>();
  const once = (key: string, fn: () => Promise<Asset>): Promise<Asset> => {
    let p = made.get(key);
    if (!p) {
      made.set(key, (p = fn()));
      p.catch(() => made.delete(key));
    }
    return p;
  };
  const make = (base: string, kind: Kind): Promise<Asset> | null => {
    if (kind === "skeleton") {
      const s = skeletons.get(base);
      if (!s) return null;
      const names = Object.keys(s.pages);
      return once(base + "|skeleton", () =>
        Promise.all([text(s.json), text(s.atlas), Promise.all(names.map((n) => image(s.pages[n]!)))]).then(
          ([json, atlas, textures]) => new SkeletonData(json, atlas, textures, names),
        ),
      );
    }
    const url = pictures.get(base);
    if (!url) return null;
    const texture = () => once(base + "|texture", () => image(url));
    if (kind === "texture") return texture();
    return once(base + "|frame", () =>
      texture().then((t) => {
        const f = new SpriteFrame(t as Texture2D);
        f.name = base.slice(base.lastIndexOf("/") + 1);
        return f;
      }),
    );
  };
  const plain = bundle.load.bind(bundle) as (path: string, typeOrCb?: unknown, cb?: Done) => void;
  bundle.load = ((path: string, typeOrCb?: unknown, cb?: Done) => {
    const type = isAssetType(typeOrCb) ? typeOrCb : undefined;
    const done = (type ? cb : typeOrCb) as Done | undefined;
    const { base, kind } = kindOf(path, type);
    // with no type asked: the picture listed for the path, else its skeleton
    const p = type && kind === null ? null : make(base, kind ?? (pictures.has(base) || !skeletons.has(base) ? "frame" : "skeleton"));
    if (!p) return plain(path, typeOrCb, cb);
    p.then(
      (asset) => {
        try {
          done?.(null, asset);
        } catch (err) {
          Logger.error("art_load_callback_error", `${bundle.name}/${base}`, err);
        }
      },
      (err: unknown) => {
        Logger.error("art_load_error", `${bundle.name}/${base}`, err instanceof Error ? err.message : String(err));
        plain(path, typeOrCb, cb);
      },
    );
  }) as Bundle["load"];
}

/** Adds every bundle's listed files: `game` is the page's game bundle, being set up. */
export function addArt(game: Bundle, table: ArtTable): void {
  for (const [name, art] of Object.entries(table)) {
    const bundle = name === game.name ? game : assetManager.getBundle(name);
    if (bundle) addBundleArt(bundle, art);
    else Logger.warn("art for a bundle that is not loaded:", name);
  }
}
