/*
 * Gathers the general helpers into one Utils object, spreading in the node helpers and
 * re-exporting the base64 pair. System checks go through platformInfo at each call, so a replaced
 * reading takes effect at once. Helpers call module-level functions rather than `this`, which lets
 * them be passed around detached from the object.
 */
import { LanguageData } from "../i18n/languageData";
import { b64_to_utf8, utf8_to_b64 } from "./base64";
import { NodeUtils } from "./nodeUtils";
import { platformInfo } from "./platformInfo";

type Point = { x: number; y: number };

function isEmpty(v: unknown): boolean {
  return v === null || v === undefined || v === "";
}

/**
 * Linux is treated as Android, so isNative, platform and the version check all take the Android
 * path there.
 */
function isAndroid(): boolean {
  const os = platformInfo.os();
  return os === "Android" || os === "Linux";
}

function isIos(): boolean {
  return platformInfo.os() === "iOS";
}

/**
 * True only when version is strictly larger. Parts are compared from the left and the first
 * difference decides: 1.2.10 against 1.2.9 ties twice, then 10 > 9 gives true. Equal versions give
 * false.
 */
function compareVersions(version: string, reference: string): boolean {
  const a = version.split(".");
  const b = reference.split(".");
  for (let i = 0; i < a.length; i++) {
    const x = parseInt(a[i], 10);
    const y = parseInt(b[i], 10);
    if (x > y) return true;
    if (x < y) return false;
  }
  return false;
}

/**
 * Fisher-Yates shuffle: after each round the places from i to the end are final. Lists of zero or
 * one item skip the loop.
 */
function shuffleInPlace<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    // i + 1 lets an item stay where it is; leaving that out would make some orders impossible.
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** Value, platform, text, random and node-geometry helpers. */
export const Utils = {
  ...NodeUtils,
  isEmpty,

  // Any valid JSON passes, including bare values such as "5" or "null", so true does not mean the
  // text holds an object.
  isJsonString(s: string): boolean {
    try {
      JSON.parse(s);
      return true;
    } catch {
      return false;
    }
  },

  isAndroid,
  isIos,

  isNative(): boolean {
    return isAndroid() || isIos();
  },

  platform(): string {
    if (isAndroid()) return "Android";
    if (isIos()) return "iOS";
    return "Web";
  },

  /** Uniform whole number in [a, b]; with one argument in [0, a]. */
  random(a: number, b?: number): number {
    const [lo, hi] = b === undefined ? [0, a] : [a, b];
    // The + 1 makes the upper end reachable: for [1, 7] the product spans 0 up to just under 7,
    // giving 1 to 7 after the floor.
    return Math.floor(lo + Math.random() * (hi - lo + 1));
  },

  // Falling back to the key means a missing or blank text shows up on screen as its key instead of
  // as nothing.
  getI18nString(key: string): string {
    const text = LanguageData.t(key);
    return isEmpty(text) ? key : text;
  },

  subName(text: string | null | undefined, n = 5): string {
    if (text === null || text === undefined) return "";
    return text.length <= n ? text : text.substring(0, n) + "...";
  },

  b64_to_utf8,
  utf8_to_b64,

  // Looks for the extension anywhere in the text, so "a.mp3?v=1" passes, but it is case-sensitive
  // and ".MP3" does not.
  isAudio(s: string): boolean {
    return !isEmpty(s) && (s.includes(".mp3") || s.includes(".wav"));
  },

  isVideo(s: string): boolean {
    return !isEmpty(s) && s.includes(".mp4");
  },

  isVersonLarge(version: string, channel: string, androidVersion: string, iosVersion: string, iosInHouseVersion?: string): boolean {
    if (isAndroid()) return compareVersions(version, androidVersion);
    if (isIos()) {
      // The in-house reference needs both the matching channel and a non-empty version; otherwise
      // the normal iOS reference applies. The channel has no effect on Android.
      const ref = channel === "inHouse" && iosInHouseVersion ? iosInHouseVersion : iosVersion;
      return compareVersions(version, ref);
    }
    return false;
  },

  splitToNumbers(value: unknown, separator = ","): number[] {
    if (typeof value === "number") return [value];
    // Must come before the split: "" would split into one empty part, and Number("") is 0, giving
    // [0] instead of an empty list.
    if (isEmpty(value)) return [];
    return String(value).split(separator).map(Number);
  },

  // Reorders the caller's own array and returns that same array, not a copy. Pass a copy if the
  // old order is still needed.
  shuffle<T>(list: T[]): T[] {
    return shuffleInPlace(list);
  },

  disorganize<T>(list: T[]): void {
    shuffleInPlace(list);
  },

  getDistance(a: Point, b: Point): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  },

  /** The point rotated about the centre, counter-clockwise for positive degrees. */
  /** One console line with the engine's texture memory in MB, rounded down to 2 decimals. */
  showMenory(tag: string): void {
    const mb = Math.floor((platformInfo.textureMemory() / 1048576) * 100) / 100;
    console.log(tag + "_textureSize:" + mb);
  },

  // Example: (2, 1) about (1, 1) by 90 degrees has dx = 1 and dy = 0, which gives (1, 2).
  calcNewPoint(point: Point, center: Point, degrees: number): Point {
    const r = (degrees * Math.PI) / 180;
    const dx = point.x - center.x;
    const dy = point.y - center.y;
    return { x: center.x + dx * Math.cos(r) - dy * Math.sin(r), y: center.y + dx * Math.sin(r) + dy * Math.cos(r) };
  },
};

/** Shortcuts for the two utilities the views call most. */
export const getI18nString = Utils.getI18nString;
/**
 * Works as a plain function only because showMenory does not use `this`; the same holds for
 * getI18nString.
 */
export const showMenory = Utils.showMenory;
