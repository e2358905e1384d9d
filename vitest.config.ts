import { defineConfig } from "vitest/config";
import { fileURLToPath } from "node:url";

export default defineConfig({
  resolve: {
    alias: { engine: fileURLToPath(new URL("./engine/index.ts", import.meta.url)) },
  },
  test: {
    include: ["{engine,bridge,framework,shell,games,devhost,scripts,tests/unit}/**/*.test.ts"],
    environment: "node",
  },
});
