const SECRET_FIELDS = new Set(["token", "deviceId"]);
const SECRET_IN_TEXT = /("?(?:token|deviceId)"?\s*[:=]\s*"?)([^"&,\s}]+)/g;
const MAX_DEPTH = 4;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!value || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Masks user secrets (`token`, `deviceId`) in a value before it reaches the console or a report. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return value.replace(SECRET_IN_TEXT, "$1***");
  if (depth >= MAX_DEPTH) return value;
  if (Array.isArray(value)) {
    const items = value.map((v) => redact(v, depth + 1));
    return items.some((v, i) => v !== value[i]) ? items : value;
  }
  if (!isPlainRecord(value)) return value;
  let copy: Record<string, unknown> | null = null;
  for (const [key, v] of Object.entries(value)) {
    const masked = SECRET_FIELDS.has(key) && typeof v === "string" && v !== "" ? "***" : redact(v, depth + 1);
    if (masked !== v) {
      copy ??= { ...value };
      copy[key] = masked;
    }
  }
  // Unchanged values are passed on as they are, so the console still shows the live object.
  return copy ?? value;
}
