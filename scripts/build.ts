// npm run build / build:test / build:devhost: the pages first (they empty the output folder), then the engine module.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { BUILD_FOLDERS, type BuildMode } from "./build/outDirs";
import { buildSkeletonDrawer } from "./build/skeletonDrawer";

const rootDir = fileURLToPath(new URL("..", import.meta.url));

// Our configs import without file extensions, as the rest of the package does.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= "true";

export async function buildAll(mode: BuildMode): Promise<void> {
  await build({ configFile: rootDir + "vite.config.ts", mode });
  if (existsSync(rootDir + "engine/index.ts")) {
    await build({ configFile: rootDir + "vite.engine.config.ts", mode });
    await buildSkeletonDrawer(rootDir, mode);
  }
  else console.warn("engine/index.ts is missing: pages built without the engine module");
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const mode: BuildMode = process.argv.includes("--test") ? "test" : process.argv.includes("--devhost") ? "devhost" : "production";
  const started = Date.now();
  buildAll(mode).then(
    () => console.log(`built ${BUILD_FOLDERS[mode]}/game in ${Date.now() - started} ms`),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
