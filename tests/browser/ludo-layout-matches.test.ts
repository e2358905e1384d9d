// The Ludo board's views that need a match of their own (a magic board, watching, hosting, the
// vote) at both phone sizes, in English and Arabic. Screenshots land in .tmp/layout/.
import { describe, expect, it } from "vitest";
import { formatFindings } from "./layoutCheck";
import { walkMatchSteps } from "./ludoMatchSteps";
import { useLudoHarness } from "./ludoSteps";

const ludo = useLudoHarness();

describe("Ludo board layout", () => {
  it("watching, hosting, the vote and a magic board: texts whole, inside their boxes, apart", { timeout: 180_000 }, async () => {
    expect(formatFindings(await walkMatchSteps(ludo, ["magic", "watching", "hosting", "vote"]))).toEqual([]);
  });
});
