// Rich-text markup → styled runs. Markup from server values goes through here
// and is only ever drawn on the canvas: it never reaches the DOM as HTML.
// Tags that are unknown or malformed stay in the text as literal characters.

export interface TextRun {
  /**
   * Discriminant: RichRun is told apart by kind, and parseRichText also uses its presence to tell
   * a finished run from a Style.
   */
  kind: "text";
  text: string;
  /**
   * Null while no enclosing color tag is open.
   */
  color: string | null;
  bold: boolean;
  italic: boolean;
  size: number | null;
  outlineColor: string | null;
  /**
   * 0 when no outline tag encloses the text; 1 when one does but gives no usable width.
   */
  outlineWidth: number;
}

export interface ImageRun {
  kind: "img";
  src: string;
  /**
   * Null when the attribute is missing or num refuses it; a bad size does not cost the image.
   */
  width: number | null;
  height: number | null;
}

export interface BreakRun {
  kind: "br";
}

export type RichRun = TextRun | ImageRun | BreakRun;

/**
 * A stack entry with the whole style in force, not just what its own tag changed, so closing a tag
 * needs no undo: dropping the entry brings the outer style back.
 */
interface Style {
  tag: string;
  color: string | null;
  bold: boolean;
  italic: boolean;
  size: number | null;
  outlineColor: string | null;
  outlineWidth: number;
}

const COLOR = /^(#[0-9a-f]{3}|#[0-9a-f]{4}|#[0-9a-f]{6}|#[0-9a-f]{8}|[a-z]{3,20})$/i;
/**
 * A colon or a leading slash or dot cannot match, so an img whose src has a URL scheme stays in
 * the text as literal characters.
 */
const NAME = /^[\w-][\w./-]{0,127}$/;
/**
 * b, i, color, size and br have no entry, so an attribute on one of them makes open refuse the
 * tag.
 */
const ALLOWED: Record<string, string[]> = { outline: ["color", "width"], img: ["src", "width", "height"] };

function unquote(v: string): string {
  return v.length >= 2 && (v[0] === "'" || v[0] === '"') && v[v.length - 1] === v[0] ? v.slice(1, -1) : v;
}

/** `key=value` pairs of a tag body; null when the body is not of that shape. */
function attrs(body: string): Map<string, string> | null {
  const out = new Map<string, string>();
  const re = /\s*([a-z]+)\s*=\s*('[^']*'|"[^"]*"|[^\s'"/>]+)/giy;
  let pos = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(body))) {
    out.set(m[1].toLowerCase(), unquote(m[2]));
    // A failed exec resets lastIndex to 0, so the end of the last match is kept here. For "width=2
    // x" the leftover is " x" and the result is null.
    pos = re.lastIndex;
  }
  return body.slice(pos).trim() === "" ? out : null;
}

function num(v: string | undefined): number | null {
  if (v === undefined) return null;
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 && n <= 4096 ? n : null;
}

/** Applies an opening tag to the style; null when the tag is not ours or is malformed. */
function open(top: Style, raw: string): Style | ImageRun | BreakRun | null {
  // "outline=red width=2" splits into the tag outline, the direct value red and the rest "
  // width=2", which attrs reads.
  const m = /^([a-z]+)\s*(=\s*([^\s>]+))?(.*)$/is.exec(raw);
  if (!m) return null;
  const tag = m[1].toLowerCase();
  const direct = m[3] !== undefined ? unquote(m[3]) : undefined;
  const rest = attrs(m[4] ?? "");
  if (!rest) return null;
  const allowed = ALLOWED[tag.toLowerCase()] ?? [];
  for (const k of rest.keys()) if (!allowed.includes(k)) return null;
  // Copying the enclosing style is what makes nested tags add up, as with italic inside bold.
  const next: Style = { ...top, tag };
  switch (tag) {
    case "b":
      if (direct !== undefined) return null;
      next.bold = true;
      return next;
    case "i":
      if (direct !== undefined) return null;
      next.italic = true;
      return next;
    case "color":
      if (direct === undefined || !COLOR.test(direct)) return null;
      next.color = direct;
      return next;
    case "size": {
      const n = num(direct);
      // num accepts 0, so sizes below 1 are refused here.
      if (n === null || n < 1) return null;
      next.size = n;
      return next;
    }
    case "outline": {
      // The attribute wins over the direct value: "outline=red color=blue" gives blue.
      const c = rest.get("color") ?? direct;
      if (c !== undefined && !COLOR.test(c)) return null;
      next.outlineColor = c ?? "#000000";
      // An unusable width falls back to 1 while an explicit 0 stays 0; a bad colour refuses the
      // whole tag instead.
      next.outlineWidth = num(rest.get("width")) ?? 1;
      return next;
    }
    case "img": {
      const src = rest.get("src");
      if (!src || !NAME.test(src)) return null;
      return { kind: "img", src, width: num(rest.get("width")), height: num(rest.get("height")) };
    }
    case "br":
      return { kind: "br" };
  }
  return null;
}

export function parseRichText(markup: string): RichRun[] {
  const runs: RichRun[] = [];
  const stack: Style[] = [{ tag: "", color: null, bold: false, italic: false, size: null, outlineColor: null, outlineWidth: 0 }];
  let text = "";
  const flush = () => {
    if (!text) return;
    const s = stack[stack.length - 1];
    const last = runs[runs.length - 1];
    // Joins text that a tag cut without changing its style, such as the two sides of an empty bold
    // pair. An image or break in between keeps the runs apart.
    const same =
      last?.kind === "text" &&
      last.color === s.color &&
      last.bold === s.bold &&
      last.italic === s.italic &&
      last.size === s.size &&
      last.outlineColor === s.outlineColor &&
      last.outlineWidth === s.outlineWidth;
    if (same) (last as TextRun).text += text;
    else runs.push({ kind: "text", text, color: s.color, bold: s.bold, italic: s.italic, size: s.size, outlineColor: s.outlineColor, outlineWidth: s.outlineWidth });
    text = "";
  };
  let i = 0;
  while (i < markup.length) {
    const lt = markup.indexOf("<", i);
    if (lt < 0) {
      text += markup.slice(i);
      break;
    }
    text += markup.slice(i, lt);
    const gt = markup.indexOf(">", lt + 1);
    if (gt < 0) {
      text += markup.slice(lt);
      break;
    }
    let body = markup.slice(lt + 1, gt).trim();
    const literal = markup.slice(lt, gt + 1);
    i = gt + 1;
    if (body.startsWith("/")) {
      const name = body.slice(1).trim().toLowerCase();
      const at = stack.map((s) => s.tag).lastIndexOf(name);
      // Index 0 is the base style, whose tag is empty, so a closing tag without a name stays
      // literal and the base is never popped.
      if (at > 0) {
        // Flush reads the top of the stack, so the pending text must go out before the stack is
        // cut. Closing an outer tag also drops the tags opened inside it.
        flush();
        stack.length = at;
      } else text += literal;
      continue;
    }
    const selfClosing = body.endsWith("/");
    if (selfClosing) body = body.slice(0, -1).trim();
    const r = open(stack[stack.length - 1], body);
    if (r === null) {
      text += literal;
    } else if ("kind" in r) {
      flush();
      runs.push(r);
    } else if (!selfClosing) {
      flush();
      stack.push(r);
    }
  }
  // Tags left open style the text up to the end, and their last piece is still pending here.
  flush();
  return runs;
}

/** The text a reader sees: tags dropped, images empty, breaks as new lines. */
export function richPlainText(runs: readonly RichRun[]): string {
  let s = "";
  for (const r of runs) s += r.kind === "text" ? r.text : r.kind === "br" ? "\n" : "";
  return s;
}
