/*
 * Checks how a progress value turns into a bar's width or fill range, and how Graphics records
 * drawing commands. The bar tests set mode, length and sprite before the progress, then read the
 * fill node or its sprite directly. The Graphics tests inspect the recorded command list, so no
 * canvas is needed.
 */
import { describe, expect, it } from "vitest";
import { Graphics } from "./Graphics";
import { ProgressBar, ProgressBarMode } from "./ProgressBar";
import { Sprite, SpriteType } from "./Sprite";
import { testScene } from "./testScene";

describe("ProgressBar", () => {
  function bar(mode: ProgressBarMode) {
    const t = testScene();
    const root = t.node("progress", 400, 20);
    const fill = t.node("bar", 400, 20, root);
    const pb = root.addComponent(ProgressBar);
    pb.mode = mode;
    // The length is in the unit of the mode: a fraction of the sprite when filled, pixels
    // otherwise.
    pb.totalLength = mode === ProgressBarMode.FILLED ? 1 : 400;
    pb.barSprite = fill.addComponent(Sprite);
    return { pb, fill };
  }

  // Progress is held between 0 and 1, so 1.5 gives the full 400 and -1 gives 0. NaN must also end
  // as 0, or it would spread into the node's width.
  it.each([
    [0.25, 100],
    [1.5, 400],
    [-1, 0],
    [Number.NaN, 0],
  ])("horizontal: progress %s gives a bar %s wide, grown from the left", (p, w) => {
    const { pb, fill } = bar(ProgressBarMode.HORIZONTAL);
    pb.progress = p;
    expect([fill.width, fill.anchorX]).toEqual([w, 0]);
  });

  it("filled: progress is the sprite's fill range, negative when reversed", () => {
    const { pb, fill } = bar(ProgressBarMode.FILLED);
    pb.progress = 0.6;
    const s = fill.getComponent(Sprite)!;
    expect([s.type, s.fillRange]).toEqual([SpriteType.FILLED, 0.6]);
    pb.reverse = true;
    // Changing the direction alone must update the sprite; progress isn't set again.
    expect(s.fillRange).toBe(-0.6);
  });
});

describe("Graphics", () => {
  it("records a stroke with the colour and width set at that moment", () => {
    const g = testScene().node("line_layer").addComponent(Graphics);
    g.lineWidth = 4;
    g.strokeColor = "#B59B65";
    g.moveTo(0, 0);
    g.lineTo(10, 10);
    g.stroke();
    g.lineWidth = 1;
    // The width is still 4 although lineWidth changed afterwards: a stroke stores its style by
    // value. The hex pairs B5, 9B and 65 come out as 181, 155 and 101.
    expect(g.ops.at(-1)).toEqual({ op: "stroke", color: "rgba(181,155,101,1)", width: 4, join: "miter", cap: "butt" });
    g.clear();
    expect(g.ops).toEqual([]);
  });

  it("a caller that never clears cannot grow the command list without bound", () => {
    const g = testScene().node("trend").addComponent(Graphics);
    for (let i = 0; i < 30000; i++) g.lineTo(i, i);
    // The list stops at 20000 commands even though 30000 were issued.
    expect(g.ops.length).toBe(20000);
  });
});
