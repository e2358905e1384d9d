/**
 * Description of a drawn placeholder picture. The renderer draws it once onto an
 * off-screen canvas; logic only needs its size and name.
 */
export interface PictureDescription {
  width: number;
  height: number;
  shape?: "rect" | "roundRect" | "circle" | "ellipse" | "ring" | "diamond" | "star";
  /** CSS colour of the fill; none leaves the shape empty. */
  fill?: string;
  /** Second colour for a top-to-bottom gradient. */
  fill2?: string;
  stroke?: string;
  strokeWidth?: number;
  /** Corner radius of a roundRect. */
  radius?: number;
  /** Short text drawn in the middle (e.g. "x10", "bet"). */
  caption?: string;
  captionColor?: string;
  fontSize?: number;
  /** How a page's own look treats it: a thing lit from above, or a flat panel (backgrounds, rows). */
  look?: "object" | "panel";
}

/** Returns a picture for a path, or null when the path is not one of its own. */
export type PictureGenerator = (path: string, match: RegExpMatchArray | null) => PictureDescription | null;

/**
 * Which paths a generator covers: an exact path, a prefix ending in "*"
 * ("res/ui/item/*"), a regular expression, or a test function.
 */
export type PicturePattern = string | RegExp | ((path: string) => boolean);

export function matchPattern(pattern: PicturePattern, path: string): RegExpMatchArray | null | false {
  if (typeof pattern === "string") {
    const p = normalizePath(pattern);
    if (p.endsWith("*")) return path.startsWith(p.slice(0, -1)) ? null : false;
    return p === path ? null : false;
  }
  if (pattern instanceof RegExp) return path.match(pattern) ?? false;
  return pattern(path) ? null : false;
}

/** "/res//ui/bg/" and "res/ui/bg" name the same asset. */
export function normalizePath(path: string): string {
  return path.replace(/\\/g, "/").replace(/\/{2,}/g, "/").replace(/^\/+/, "").replace(/\/+$/, "");
}
