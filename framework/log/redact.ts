const SECRET_FIELDS = ["token", "deviceId"];
const SECRET_IN_TEXT = /("?(?:token|deviceId)"?\s*[:=]\s*"?)([^"&,\s}]+)/g;

/** Masks user secrets in a value before it reaches the console or a report. */
export function redact(value: unknown): unknown {
  if (typeof value === "string") return value.replace(SECRET_IN_TEXT, "$1***");
  if (value && typeof value === "object" && !Array.isArray(value) && !(value instanceof Error)) {
    const record = value as Record<string, unknown>;
    if (SECRET_FIELDS.some((f) => typeof record[f] === "string" && record[f] !== "")) {
      const copy: Record<string, unknown> = { ...record };
      for (const f of SECRET_FIELDS) if (typeof copy[f] === "string" && copy[f] !== "") copy[f] = "***";
      return copy;
    }
  }
  return value;
}
