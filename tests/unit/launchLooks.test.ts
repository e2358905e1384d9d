/*
 * Loads each page's launch.ts by its id and holds its exported look to what the page's start-up
 * does with the canvas on iOS.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { resetGlobalContext, globalContext } from "../../framework/state/globalContext";
import { PAGES } from "../../pages/pages";
import type { PageLaunch } from "../../shell/scene/launchPieces";

const rootDir = fileURLToPath(new URL("../..", import.meta.url));

describe("pages' launch looks", () => {
  it.each(PAGES.map((p) => [p.id]))("%s has one, lifted on an iOS full-screen host exactly as far as its start-up lifts the canvas", async (id) => {
    expect(existsSync(`${rootDir}pages/${id}/launch.ts`)).toBe(true);
    const { LAUNCH } = (await import(`../../pages/${id}/launch.ts`)) as { LAUNCH: PageLaunch };
    expect(LAUNCH.look.length).toBeGreaterThan(0);
    // Starts from a freshly reset context, so IOSFullScreenHeight below isn't a value left by
    // something else.
    resetGlobalContext();
    // the pages whose start-up puts the inset on "Canvas"
    const lifted = ["zudid777", "ludo", "ludo-create"].includes(id);
    // Pages off the list must leave the lift undefined; 0 would fail.
    expect(LAUNCH.iosFullScreenLift).toBe(lifted ? globalContext.IOSFullScreenHeight : undefined);
  });
});
