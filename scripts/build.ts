// npm run build / build:test: the pages first (they empty the output folder), then the engine module.
import { fileURLToPath } from "node:url";
import { build } from "vite";

const rootDir = fileURLToPath(new URL("..", import.meta.url));

export async function buildAll(mode: "production" | "test"): Promise<void> {
  await build({ configFile: rootDir + "vite.config.ts", mode });
  await build({ configFile: rootDir + "vite.engine.config.ts", mode });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const mode = process.argv.includes("--test") ? "test" : "production";
  const started = Date.now();
  buildAll(mode).then(
    () => console.log(`built ${mode === "test" ? "dist-test" : "dist"}/game in ${Date.now() - started} ms`),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
