import { resolve } from "node:path";

/** dist/game for production, dist-test/game for the test build (hook compiled in). */
export function outDirFor(rootDir: string, mode: string): string {
  return resolve(rootDir, mode === "test" ? "dist-test" : "dist", "game");
}
