// Secrets the host hands us must never reach the console.

const SECRET_KEYS = new Set(["token", "deviceId"]);
const MASK = "***";

// "token":"…" in JSON text, also inside JSON text nested in JSON (escaped quotes), and token=… in queries.
const JSON_SECRET = /(\\*"(?:token|deviceId)\\*"\s*:\s*\\*")[^"\\]*/g;
const QUERY_SECRET = /([?&](?:token|deviceId)=)[^&#\s]*/g;

export function redactText(text: string): string {
  return text.replace(JSON_SECRET, `$1${MASK}`).replace(QUERY_SECRET, `$1${MASK}`);
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return redactText(value);
  if (value === null || typeof value !== "object" || depth > 6) return value;
  if (value instanceof Error) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.has(k) && v !== undefined && v !== null && v !== "" ? MASK : redact(v, depth + 1);
  }
  return out;
}
