/*
 * Checks the settle view's text and layout helpers by their exact results. They keep no state, so
 * the cases need no setup and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { drawAgainLabel, luckyTipsMarkup, settleLayout, timesMarkup } from "./resultText";

describe("result texts", () => {
  it("the lucky line keeps the text before each place and drops what follows the second", () => {
    // Splitting at "$s" gives three parts and only the first two are used, so "coins  reward" is
    // gone.
    expect(luckyTipsMarkup("The luck value reached $s and received $s coins  reward", "#8399B0", 500)).toBe(
      "<color=#8399B0>The luck value reached </color><color=#FFE400>100%</color><color=#8399B0> and received </color>" +
        "<img src='diamond' width=26 height=26 /><color=#FFE400>500</color>",
    );
  });

  it.each([
    ["a text", "<b>1</b>", "0"],
    ["a number as text", "300", "300"],
    ["nothing", undefined, "0"],
  ])("an award given as %s reads as a number", (_n, award, shown) => {
    // The pattern is tied to the end of the markup, so nothing may follow the award.
    expect(luckyTipsMarkup("a $s b $s", "#fff", award)).toMatch(new RegExp(`<color=#FFE400>${shown}</color>$`));
  });

  it("a table text with brackets cannot open markup", () => {
    expect(luckyTipsMarkup("<img src=x>$s", "#fff", 1)).not.toContain("<img src=x>");
  });

  // A count of 1 is not shown, and "2<b>" is not a number, so it counts as 0.
  it.each([[3, "<color=#FFFFFF><outline color=#000000 width=1>x3</outline></color>"], [1, null], ["2<b>", null], [Number.NaN, null]])(
    "a reward of %s shows %s", (num, markup) => expect(timesMarkup(num)).toBe(markup));

  it.each([["Draw 10 times", 0, "Draw 1 times"], ["Draw 10 times", 1, "Draw 10 times"], ["10 बार ड्रॉ करें", 0, "1 बार ड्रॉ करें"]])(
    "%s for bet type %s reads %s", (text, betType, label) => expect(drawAgainLabel(text, betType)).toBe(label));

  it.each([
    [1, 483, 1], [4, 483, 1], [6, 631, 2], [8, 631, 2], [9, 779, 3], [10, 779, 3],
  ])("%s rewards: panel %s high, %s rows", (n, height, rows) => {
    const l = settleLayout(n);
    expect(l.panelHeight).toBe(height);
    // Cells of one row share their y, so distinct values count the rows.
    expect(new Set(l.cells.map((c) => c.y)).size).toBe(rows);
    const firstRow = l.cells.filter((c) => c.y === l.cells[0].y);
    // Each row is centred on 0: four cells sit at -216, -72, 72 and 216.
    expect(firstRow.reduce((s, c) => s + c.x, 0)).toBeCloseTo(0);
  });
});
