// Texts the host hands over sometimes arrive escaped once more or with raw control
// characters. Repairs are tried gentlest first, so legitimate escapes survive when they can.

const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/g;

export function replaceControlChars(text: string): string {
  return text.replace(CONTROL_CHARS, " ");
}

/** Undoes one level of string escaping (`{\"a\":1}` becomes `{"a":1}`). */
export function unescapeOnce(text: string): string {
  try {
    const inner: unknown = JSON.parse('"' + text + '"');
    if (typeof inner === "string") return inner;
  } catch {
    // not a well-formed escaped text: drop single escapes by hand
  }
  return text.replace(/\\(.)/g, "$1");
}

export function stripBackslashes(text: string): string {
  return text.replace(/\\/g, "");
}

/** The repaired forms of a text that failed to parse, in the order they are tried. */
export function repairCandidates(text: string): string[] {
  const clean = replaceControlChars(text);
  const out: string[] = [];
  for (const candidate of [clean, unescapeOnce(clean), stripBackslashes(clean)]) {
    if (candidate !== text && !out.includes(candidate)) out.push(candidate);
  }
  return out;
}

/** The first repaired form that parses, or undefined when none does. */
export function parseRepaired(text: string): { text: string; value: unknown } | undefined {
  for (const candidate of repairCandidates(text)) {
    try {
      return { text: candidate, value: JSON.parse(candidate) };
    } catch {
      // try the next repair
    }
  }
  return undefined;
}
