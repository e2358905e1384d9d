// The generated table keeps one string per message ("name:kind", "*" repeated, "?" optional,
// "=N" only where a number skips), about a fifth smaller gzipped than nested arrays.
import type { FieldDef, FieldRule, Schema } from "./schema-types";

const FIELD = /^(\w+)(?:=(\d+))?:(\w+)([*?]?)$/;

export function expandSchema(table: Readonly<Record<string, string>>): Schema {
  const out: Record<string, FieldDef[]> = {};
  for (const [type, text] of Object.entries(table)) {
    let no = 0;
    out[type] = (text ? text.split(" ") : []).map((token) => {
      const m = FIELD.exec(token);
      if (!m) throw new Error(`bad field "${token}" in ${type}`);
      no = m[2] ? Number(m[2]) : no + 1;
      const rule: FieldRule = m[4] === "*" ? 1 : m[4] === "?" ? 2 : 0;
      return [m[1], no, m[3], rule];
    });
  }
  return out;
}

/** The inverse, for the generator. Fields must be sorted by number. */
export function compactFields(fields: readonly FieldDef[]): string {
  let prev = 0;
  return fields
    .map(([name, no, kind, rule]) => {
      const token = `${name}${no === prev + 1 ? "" : `=${no}`}:${kind}${rule === 1 ? "*" : rule === 2 ? "?" : ""}`;
      prev = no;
      return token;
    })
    .join(" ");
}
