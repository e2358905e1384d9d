const decoder = new TextDecoder("utf-8", { fatal: true });
const encoder = new TextEncoder();
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard base64 of UTF-8 text; throws on text that is not base64 or not UTF-8 (callers catch). */
export function b64_to_utf8(s: string): string {
  if (typeof s !== "string") throw new TypeError("b64_to_utf8: not a text");
  const clean = s.replace(/\s+/g, "");
  if (clean.length % 4 === 1 || !BASE64.test(clean)) throw new TypeError("b64_to_utf8: not base64");
  const binary = atob(clean);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return decoder.decode(bytes);
}

export function utf8_to_b64(s: string): string {
  let binary = "";
  for (const byte of encoder.encode(s)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
