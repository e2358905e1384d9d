// `npm start` rebuilds when any source of the pages is newer than the build it would serve.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

/** Folders and files whose changes reach a built page. */
export const BUILD_SOURCES = [
  "engine", "bridge", "framework", "shell", "games", "pages", "scripts/build", "scripts/build.ts",
  "vite.config.ts", "vite.engine.config.ts", "package.json", "art",
];

/** Folders where a removed file counts too: its folder's own time says when. */
const FOLDER_TIMES = new Set(["art"]);

const SKIP = new Set(["node_modules", "test", "test-support"]);

/** Newest modification time (ms) of the files under `path`; tests are left out, they never ship. */
export function newestSource(path: string, folders = false): number {
  let st;
  try {
    st = statSync(path);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return /\.test\.ts$/.test(path) ? 0 : st.mtimeMs;
  let newest = folders ? st.mtimeMs : 0;
  for (const name of readdirSync(path)) {
    if (SKIP.has(name) || name.startsWith(".")) continue;
    newest = Math.max(newest, newestSource(join(path, name), folders));
  }
  return newest;
}

/** When the build in `gameDir` was written (its page manifest), 0 when there is none. */
export function builtAt(gameDir: string): number {
  try {
    return statSync(join(gameDir, ".vite", "manifest.json")).mtimeMs;
  } catch {
    return 0;
  }
}

/** Why the build must be made again, or null when it is current. */
export function staleReason(packageDir: string, gameDir: string): string | null {
  const built = builtAt(gameDir);
  if (built === 0) return "no build yet";
  for (const src of BUILD_SOURCES) {
    if (newestSource(join(packageDir, src), FOLDER_TIMES.has(src)) > built) return `${src} changed since the last build`;
  }
  return null;
}
