// The Ludo board's views that need a match of their own (the test layer, the SVIP offer, the
// settlement) at both phone sizes, in English and Arabic. Screenshots land in .tmp/layout/.
import { describe, expect, it } from "vitest";
import { formatFindings } from "./layoutCheck";
import { walkMatchSteps } from "./ludoMatchSteps";
import { useLudoHarness } from "./ludoSteps";

const ludo = useLudoHarness();

describe("Ludo board layout", () => {
  it("the test layer, the SVIP offer and the settlement: texts whole, inside their boxes, apart", { timeout: 180_000 }, async () => {
    expect(formatFindings(await walkMatchSteps(ludo, ["test-layer", "svip", "settlement"]))).toEqual([]);
  });
});
