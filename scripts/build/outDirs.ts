import { resolve } from "node:path";

/** Build modes: production, the test build (hook compiled in), the local build `npm start` serves. */
export type BuildMode = "production" | "test" | "devhost";

/** Output folder (with `game/` inside) of each build mode. */
export const BUILD_FOLDERS: Readonly<Record<BuildMode, string>> = { production: "dist", test: "dist-test", devhost: "dist-devhost" };

/** dist/game, dist-test/game or dist-devhost/game. */
export function outDirFor(rootDir: string, mode: string): string {
  return resolve(rootDir, BUILD_FOLDERS[mode as BuildMode] ?? "dist", "game");
}
