// Browser tests run in Node and drive headless Chromium against dist-test/game.
// Most files run side by side, one Chromium each, on as many workers as the machine has cores to
// spare; the few that hold the pages' own timers to a margin run after them, two at a time.
import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

/** Files that hold the pages' own timers to a margin (first host calls, retry gaps, how long a toast lives). */
const TIMED = ["tests/browser/shell-startup.test.ts", "tests/browser/dialogs-toast.test.ts"];

// A Chromium with its devhost keeps about two cores busy.
const workers = Math.max(2, Math.floor(availableParallelism() / 2));

const shared = {
  environment: "node" as const,
  setupFiles: ["tests/browser/failureEvidence.ts"],
  testTimeout: 60_000,
  hookTimeout: 180_000,
};

export default defineConfig({
  test: {
    globalSetup: ["scripts/browserSetup.ts"],
    projects: [
      {
        test: { ...shared, name: "browser", include: ["tests/browser/**/*.test.ts"], exclude: TIMED, maxWorkers: workers, sequence: { groupOrder: 0 } },
      },
      {
        test: { ...shared, name: "browser-timed", include: TIMED, maxWorkers: 2, sequence: { groupOrder: 1 } },
      },
    ],
  },
});
