import { SdkLogger } from "./sdk-logger";

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The text that base64 input encodes as UTF-8. */
export function Base64DecodeUnicode(text: string): string {
  return new TextDecoder("utf-8").decode(base64Bytes(text));
}

/** UTF-8 when the bytes are valid UTF-8, otherwise one character per byte. */
export function decodeBase64Lenient(text: string): string {
  const bytes = base64Bytes(text);
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    let out = "";
    for (const b of bytes) out += String.fromCharCode(b);
    return out;
  }
}

export function encodeBase64Unicode(text: string): string {
  let binary = "";
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The JSON object that base64 input encodes, or an empty record. */
export function makeDecodeBase64Data(logger: SdkLogger) {
  return function decodeBase64Data(text: string): Record<string, unknown> {
    try {
      const value: unknown = JSON.parse(Base64DecodeUnicode(text));
      return value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};
    } catch (e) {
      logger.error("[SwitchDevice Error for Base64 Decode]:" + String(e));
      return {};
    }
  };
}
