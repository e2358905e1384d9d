/*
 * Asks the host app for the user, synchronously, and turns its answer into a record or undefined.
 * askHost uses the bridge object on Android and prompt elsewhere, trying a second name when the
 * first call raises; parseUserAnswer then decodes the raw text.
 */
import { isPlainRecord, type ShellUser, type ShellWindow } from "./shell-window";

function decodeBase64Utf8(text: string): string {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // atob yields one character per byte, so "é" arrives as two, 0xC3 and 0xA9; the decoder joins
  // them again.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new TextDecoder("utf-8").decode(bytes);
}

function callVek(vek: Record<string, unknown>, name: string): unknown {
  const fn = vek[name];
  // This throw is what moves askHost on to getUserInfoNew when the first name is absent.
  if (typeof fn !== "function") throw new Error(`vek.${name} is not a function`);
  return (fn as (a: string) => unknown).call(vek, "");
}

function askHost(win: ShellWindow): unknown {
  if (/android/i.test(win.navigator.userAgent)) {
    const vek = win.vek;
    if (!vek) return undefined;
    try {
      return callVek(vek, "getUserInfo");
    } catch {
      return callVek(vek, "getUserInfoNew");
    }
  }
  const prompt = win.prompt;
  if (typeof prompt !== "function") return undefined;
  try {
    return prompt.call(win, "getUserInfo");
  } catch {
    return prompt.call(win, "getUserInfoNew");
  }
}

/** A user record from either answer form; anything malformed counts as no answer. */
export function parseUserAnswer(answer: unknown): ShellUser | undefined {
  if (typeof answer !== "string" || answer === "") return undefined;
  try {
    // Plain JSON starting with "{" is not valid base64, so atob throws and the catch below parses
    // the text directly.
    const decoded: unknown = JSON.parse(decodeBase64Utf8(answer));
    if (!isPlainRecord(decoded) || !decoded.params) return undefined;
    const params = typeof decoded.params === "string" ? (JSON.parse(decoded.params) as unknown) : decoded.params;
    if (!isPlainRecord(params)) throw new Error("params is not a record");
    return params as ShellUser;
  } catch {
    try {
      const plain: unknown = JSON.parse(answer);
      return isPlainRecord(plain) ? (plain as ShellUser) : undefined;
    } catch {
      return undefined;
    }
  }
}

/** The shell's own user read; never raises, so the page head always finishes. */
export function readShellUser(win: ShellWindow): ShellUser | undefined {
  try {
    return parseUserAnswer(askHost(win));
  } catch {
    return undefined;
  }
}
