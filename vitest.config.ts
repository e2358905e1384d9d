import { defineConfig } from "vitest/config";
import { fileURLToPath } from "node:url";

export default defineConfig({
  resolve: {
    alias: { engine: fileURLToPath(new URL("./engine/index.ts", import.meta.url)) },
  },
  test: {
    include: ["{engine,bridge,framework,shell,games,devhost,scripts,tests/unit}/**/*.test.ts"],
    environment: "node",
    // The unit half spends most of its time importing modules into each file's fresh context: VM
    // contexts in long-lived threads do that at half the cost of a fresh process per file, and the
    // compiled modules are kept (node_modules/.vitest-cache, keyed by content) for the next run.
    pool: "vmThreads",
    experimental: { fsModuleCache: true },
    // CPU-bound cases (fuzzing, scanning every source file) take several times their usual second
    // while another suite shares the machine; no case waits on a clock it does not drive.
    testTimeout: 30_000,
  },
});
