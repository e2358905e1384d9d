/*
 * Fills a temporary folder with small module files and checks what loadGameModules makes of them:
 * which exports it takes, which files it passes over, and which placeholders it adds.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadGameModules } from "./index";

describe("game module discovery", () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "devhost-games-"));
    // alpha and beta claim the same action prefix, ludo is a hall module, broken throws on import,
    // and helper is an export that is no module.
    const files: Record<string, string> = {
      "alpha.ts": `export const alphaServer = { name: "alpha", gameId: 28, actionPrefix: "ZuzeZerir", onAction() {} };
        export const helper = 3;`,
      "beta.ts": `export const again = { name: "beta", gameId: 28, actionPrefix: "ZuzeZerir", onAction() {} };`,
      "broken.ts": `throw new Error("half written");`,
      "ludo.ts": `export const ludoMatch = { name: "ludo", hallGameId: 17, onLogin: () => ({}), onFrame() {} };`,
      "alpha.test.ts": `export const fromTest = { name: "t", gameId: 1, actionPrefix: "Test", onAction() {} };`,
    };
    for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it("finds exported modules, skips tests and broken files, and fills the gaps with placeholders", async () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    const { games, hall } = await loadGameModules(dir);
    expect(quiet).toHaveBeenCalledWith(expect.stringContaining("broken.ts"), "half written");
    quiet.mockRestore();
    // Files load in name order and the first module with a prefix wins, so beta is dropped.
    expect(games.filter((m) => m.actionPrefix === "ZuzeZerir").map((m) => m.name)).toEqual(["alpha"]);
    // Only ZuzeZerir was found; the other three prefixes are placeholders, and the test file's
    // Test prefix is absent.
    expect(games.map((m) => m.actionPrefix).sort()).toEqual(["Revar", "VodavIriva", "VuzireVavi", "ZuzeZerir"]);
    expect(hall.map((m) => m.name)).toEqual(["ludo"]);
  });
});
