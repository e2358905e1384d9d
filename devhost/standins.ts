// Placeholder remote resources (images, sounds) for folders the build does not ship.
import { bettingFile } from "./games/bettingFiles";
import { ZUDID_RES, zudidFile } from "./games/zudid777Files";
import { ZUZE_RES, zuzeFile } from "./games/zuzezerirFiles";
import { LUDO_RES, ludoSkinFile, ludoSocialFile } from "./ludoSocialFiles";
import { silentWav } from "./wav";

const PNG_1PX = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);
const WEBP_1PX = Buffer.from("UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==", "base64");

const WAV = silentWav();

export const RESOURCE_FOLDERS = [
  "zolu-game-res-zuzezerir",
  "zolu-game-res-divaze",
  "zolu-game-res-zudid777",
  "fe-game-res-ludo-xq",
  "zolu-game-res-ludo",
  "zolu-game-res-revar",
  "xq-game-res-vodav-iriva",
];

const BETTING_RES = ["zolu-game-res-divaze", "zolu-game-res-revar", "xq-game-res-vodav-iriva"];

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function svgBadge(label: string, hue: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="16" fill="hsl(${hue},55%,45%)"/>` +
    `<text x="48" y="58" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(label)}</text></svg>`
  );
}

type OwnFile = { type: string; body: Buffer } | "missing" | null;

/** Folders whose pages name files the devhost draws for them (gifts, skins, skeletons). */
const OWN_FILES: Record<string, (rest: string) => OwnFile> = {
  [LUDO_RES]: (rest) => ludoSkinFile(rest) ?? ludoSocialFile(rest),
  [ZUZE_RES]: zuzeFile,
  [ZUDID_RES]: zudidFile,
  ...Object.fromEntries(BETTING_RES.map((folder) => [folder, bettingFile])),
};

/** A stand-in for `/game/<folder>/<rest>` when `folder` is a remote resource folder; null otherwise. */
export function standIn(urlPath: string): { type: string; body: Buffer } | null {
  const m = /^\/game\/([^/]+)\/(.+)$/.exec(urlPath);
  if (!m || !RESOURCE_FOLDERS.includes(m[1]!)) return null;
  const own = OWN_FILES[m[1]!]?.(m[2]!) ?? null;
  // "missing": a file the devhost knows and does not offer, so the page falls back to its own
  if (own === "missing") return null;
  if (own) return own;
  const ext = m[2]!.slice(m[2]!.lastIndexOf(".") + 1).toLowerCase();
  switch (ext) {
    case "png":
    case "jpg":
    case "jpeg":
      return { type: "image/png", body: PNG_1PX };
    case "webp":
      return { type: "image/webp", body: WEBP_1PX };
    case "svg":
      return { type: "image/svg+xml", body: Buffer.from(svgBadge("?", 200)) };
    case "mp3":
    case "wav":
    case "ogg":
      return { type: "audio/wav", body: WAV };
    default:
      return null;
  }
}
