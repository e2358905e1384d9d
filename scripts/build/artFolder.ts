// The art folder: art/<page>/<bundle>/<path>.<png|webp|jpg> for pictures, <path>.json + <path>.atlas
// with the atlas's page pictures beside them for skeletons. What the build copies and lists.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, posix } from "node:path";

export const PICTURE_EXTS = [".png", ".webp", ".jpg", ".jpeg"];

export interface ArtSkeleton {
  json: string;
  atlas: string;
  /** Page picture files by the name the atlas gives them. */
  pages: Record<string, string>;
}

export interface PageArt {
  /** "<bundle>/<path>" → file (absolute). */
  pictures: Map<string, string>;
  skeletons: Map<string, ArtSkeleton>;
  /** Files that name nothing the pages can load, or skeletons short of a file: said, not fatal. */
  problems: string[];
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir).sort()) {
    if (name.startsWith(".")) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else out.push(path);
  }
  return out;
}

/** Page picture names of an atlas text: the first line and every line after a blank one. */
export function atlasPages(text: string): string[] {
  const out: string[] = [];
  let next = true;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line) next = true;
    else if (next) {
      out.push(line);
      next = false;
    }
  }
  return out;
}

/** What `art/<page>/` holds, by the path a bundle load names. */
export function scanPageArt(artDir: string, page: string): PageArt {
  const root = join(artDir, page);
  const art: PageArt = { pictures: new Map(), skeletons: new Map(), problems: [] };
  if (!existsSync(root)) return art;
  const files = walk(root).map((f) => posix.normalize(f.slice(root.length + 1).replaceAll("\\", "/")));
  const used = new Set<string>();
  for (const rel of files.filter((f) => f.endsWith(".json"))) {
    used.add(rel);
    const key = rel.slice(0, -".json".length);
    const atlas = key + ".atlas";
    if (!key.includes("/")) {
      art.problems.push(`${page}/${rel}: the first folder names the bundle ("gameBundle/...")`);
      continue;
    }
    if (!files.includes(atlas)) {
      art.problems.push(`${page}/${rel}: no ${posix.basename(atlas)} beside it`);
      continue;
    }
    const dir = posix.dirname(rel);
    const pages: Record<string, string> = {};
    let complete = true;
    for (const name of atlasPages(readFileSync(join(root, atlas), "utf8"))) {
      const file = posix.join(dir, name);
      if (!files.includes(file)) {
        art.problems.push(`${page}/${rel}: its atlas names ${name}, which is not beside it`);
        complete = false;
      }
      pages[name] = join(root, file);
      used.add(file);
    }
    if (!complete) continue;
    art.skeletons.set(key, { json: join(root, rel), atlas: join(root, atlas), pages });
    used.add(atlas);
  }
  for (const rel of files) {
    if (used.has(rel)) continue;
    const ext = posix.extname(rel).toLowerCase();
    if (!PICTURE_EXTS.includes(ext)) {
      if (ext !== ".atlas") art.problems.push(`${page}/${rel}: not a picture (${PICTURE_EXTS.join(", ")}) or skeleton file`);
      continue;
    }
    if (!rel.includes("/")) {
      art.problems.push(`${page}/${rel}: the first folder names the bundle ("gameBundle/...")`);
      continue;
    }
    const key = rel.slice(0, -ext.length);
    if (art.pictures.has(key)) art.problems.push(`${page}/${rel}: a second picture for ${key}, left out`);
    else art.pictures.set(key, join(root, rel));
  }
  return art;
}
