// Browser tests run in Node and drive headless Chromium against dist-test/game.
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["tests/browser/**/*.test.ts"],
    environment: "node",
    globalSetup: ["scripts/browserSetup.ts"],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // Each file starts its own Chromium; two at once keeps frame timing steady on a loaded machine.
    maxWorkers: 2,
  },
});
