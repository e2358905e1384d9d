// What an artist can draw for a page: every picture and skeleton path its bundles can load, in the
// form used under art/<page>/, with the stand-in's size in design units. Paths a bundle draws by
// pattern are found by trying the pattern's parts with the words and numbers of the game's sources.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { Prefab, SkeletonData, SpriteFrame, Texture2D, type Bundle, type PictureDescription, type PictureGenerator, type PicturePattern } from "engine";

export interface ListedPath {
  /** "<bundle>/<path>.png", or "<bundle>/<path>.json" for a skeleton. */
  file: string;
  kind: "picture" | "skeleton";
  /** Design units, when the stand-in says. */
  size: { width: number; height: number } | null;
  /** A skeleton's animations the page plays, with their lengths in seconds, when its stand-in names them. */
  animations?: { name: string; seconds: number }[];
}

/** The bundle's contents as registered (its own fields, read as a script may). */
interface BundleInside {
  producers: Map<string, () => unknown>;
  pictures: Map<string, PictureDescription | PictureGenerator>;
  generators: { pattern: PicturePattern; gen: PictureGenerator }[];
}

/** Words and whole numbers in the string literals and numbers of the sources under `dirs`. */
export function wordPool(dirs: string[]): { words: Set<string>; numbers: Set<string> } {
  const words = new Set<string>();
  const numbers = new Set<string>(Array.from({ length: 21 }, (_, i) => String(i)));
  const walk = (d: string) => {
    let names: string[] = [];
    try {
      names = readdirSync(d);
    } catch {
      return;
    }
    for (const n of names) {
      const p = join(d, n);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.ts$/.test(n) && !/\.test\.ts$/.test(n)) {
        const text = readFileSync(p, "utf8");
        for (const m of text.matchAll(/["'`]([^"'`\n]{1,80})["'`]/g)) for (const w of m[1]!.split(/[^\w]+/)) if (w) words.add(w);
        for (const m of text.matchAll(/\b\d{1,7}\b/g)) numbers.add(m[0]);
      }
    }
  };
  dirs.forEach(walk);
  return { words, numbers };
}

/** Top-level pieces of a pattern's source: literal text and groups (with whether they may be left out). */
function pieces(source: string): ({ text: string } | { group: string; optional: boolean })[] {
  const out: ({ text: string } | { group: string; optional: boolean })[] = [];
  let lit = "";
  for (let i = 0; i < source.length; i++) {
    const c = source[i]!;
    if (c === "\\") {
      const n = source[i + 1] ?? "";
      if (/[dws]/i.test(n)) return [];
      lit += n;
      i++;
    } else if (c === "^" || c === "$") continue;
    else if (c === "(") {
      let depth = 1, j = i + 1;
      for (; j < source.length && depth > 0; j++) {
        if (source[j] === "\\") j++;
        else if (source[j] === "(") depth++;
        else if (source[j] === ")") depth--;
      }
      if (lit) out.push({ text: lit });
      lit = "";
      const optional = source[j] === "?";
      out.push({ group: source.slice(i + 1, j - 1), optional });
      i = optional ? j : j - 1;
    } else if (/[[\]{}*+?|.]/.test(c)) return [];
    else lit += c;
  }
  if (lit) out.push({ text: lit });
  return out;
}

/** A stand-in for any whole number or any name in a path a pattern covers without limit. */
export const ANY_NUMBER = "<n>";
export const ANY_NAME = "<name>";

/**
 * Paths a pattern's generator draws: a part spelled as alternatives gives each; any other part is
 * tried with the pool's numbers or words, and a part that takes whatever it is given (a number or
 * a name no game would show) is written as <n> or <name>. None when the pattern's form is beyond
 * this reading.
 */
export function expandPattern(
  pattern: RegExp, draws: (path: string) => PictureDescription | null, pool: { words: Set<string>; numbers: Set<string> }, limit = 20000,
): { path: string; picture: PictureDescription }[] {
  const parts = pieces(pattern.source);
  if (parts.length === 0) return [];
  const options = parts.map((p) => {
    if ("text" in p) return [p.text];
    const own = /^[\w|]+$/.test(p.group) ? p.group.split("|") : null;
    if (own) return p.optional ? ["", ...own] : own;
    const re = new RegExp(`^(?:${p.group})$`);
    // a fixed start before the free part ("top_\w+") is tried with every word after it
    const start = /^(\w*)\\[dw][+*]?$/.exec(p.group)?.[1] ?? "";
    const numbers = [...pool.numbers].filter((n) => String(Number(n)) === n).map((n) => start + n);
    const words = [...pool.words].filter((w) => !/^\d+$/.test(w)).map((w) => (w.startsWith(start) ? w : start + w));
    const found = [...new Set([...numbers, ...words])].filter((w) => re.test(w));
    return p.optional ? ["", ...found] : found;
  });
  const first = options.map((o) => o.find((x) => x !== "") ?? o[0] ?? "");
  // a part whose generator draws for an unlikely value takes any value
  const wrap = (i: number, v: string) => parts.map((_, j) => (j === i ? v : first[j])).join("");
  const accepts = (path: string) => pattern.test(path) && draws(path) !== null;
  parts.forEach((p, i) => {
    if ("text" in p || /^[\w|]+$/.test(p.group)) return;
    const re = new RegExp(`^(?:${p.group})$`);
    const start = /^(\w*)\\[dw][+*]?$/.exec(p.group)?.[1] ?? "";
    const probe = re.test(start + "zzqx") ? ["zzqx", ANY_NAME] : re.test(start + "987654321") ? ["987654321", ANY_NUMBER] : null;
    if (probe && accepts(wrap(i, start + probe[0]))) options[i] = [start + probe[1]];
  });
  let paths = [""];
  for (const o of options) {
    const next: string[] = [];
    for (const a of paths) for (const x of o) if (next.length < limit) next.push(a + x);
    paths = next;
  }
  const out: { path: string; picture: PictureDescription }[] = [];
  for (const path of new Set(paths)) {
    // a path with a stand-in for any value takes its size from an unlikely one
    const probe = path.replaceAll(ANY_NUMBER, "987654321").replaceAll(ANY_NAME, "zzqx");
    const picture = pattern.test(probe) ? draws(probe) : null;
    if (picture) out.push({ path, picture });
  }
  return out;
}

const sizeOf = (d: PictureDescription | null | undefined) => (d && d.width > 0 && d.height > 0 ? { width: d.width, height: d.height } : null);

/** Every picture and skeleton path of `bundle`, sorted. */
export function listBundle(bundle: Bundle, pool: { words: Set<string>; numbers: Set<string> }): ListedPath[] {
  const inside = bundle as unknown as BundleInside;
  const out = new Map<string, ListedPath>();
  const add = (path: string, kind: ListedPath["kind"], size: ListedPath["size"], animations?: ListedPath["animations"]) => {
    const file = `${bundle.name}/${path}.${kind === "picture" ? "png" : "json"}`;
    if (!out.has(file)) out.set(file, animations?.length ? { file, kind, size, animations } : { file, kind, size });
  };
  for (const [path, pic] of inside.pictures) add(path, "picture", sizeOf(typeof pic === "function" ? pic(path, null) : pic));
  for (const [path, produce] of inside.producers) {
    let a: unknown;
    try {
      a = produce();
    } catch {
      continue;
    }
    if (a instanceof Prefab) continue;
    if (a instanceof SkeletonData) add(path, "skeleton", null, a.animationNames.map((name) => ({ name, seconds: a.findAnimation(name)!.duration })));
    else if (a instanceof SpriteFrame || a instanceof Texture2D) add(path, "picture", { width: a.width, height: a.height });
  }
  for (const { pattern, gen } of inside.generators) {
    if (!(pattern instanceof RegExp)) {
      if (typeof pattern === "string" && !pattern.endsWith("*")) add(pattern, "picture", sizeOf(gen(pattern, null)));
      continue;
    }
    const draws = (path: string) => {
      try {
        return gen(path, path.match(pattern));
      } catch {
        return null;
      }
    };
    for (const { path, picture } of expandPattern(pattern, draws, pool)) add(path, "picture", sizeOf(picture));
  }
  return [...out.values()].sort((a, b) => a.file.localeCompare(b.file));
}
