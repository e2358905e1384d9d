/*
 * Fixes the exact texts that coins, places, jackpot digits and names turn into, mostly at the
 * values where a rule changes. The settle winner checks build on these formats: an award passes
 * through the same thousands shortening, and the name is decoded from base64 first.
 */
import { describe, expect, it } from "vitest";
import { cutName, padG, rankText, toGrouped, toK, twoDigits } from "./formats";
import { winnerText, outcomeAnimations } from "./winners";
import { utf8_to_b64 } from "../../framework/utils/base64";

describe("number formats", () => {
  // Exactly 1000 stays unshortened because the test is strictly greater. Trailing zeros vanish
  // through the conversion back to a number, so 25.000000 becomes 25.
  it.each([
    [999, "999"], [1000, "1000"], [1001, "1.001k"], [1234, "1.234k"], [1500, "1.5k"], [2500, "2.5k"], [25000, "25k"],
  ])("toK(%i) = %s", (n, text) => expect(toK(n)).toBe(text));

  it.each([
    [0, "99+"], [1, "1"], [99, "99"], [100, "99+"], [250, "99+"],
  ])("rankText(%i) = %s", (n, text) => expect(rankText(n)).toBe(text));

  it.each([
    [1234567, "1,234,567"], [0, "0"], [-1500, "-1,500"], [999, "999"],
  ])("toGrouped(%i) = %s", (n, text) => expect(toGrouped(n)).toBe(text));

  // Padding never cuts: a value longer than 9 digits keeps its full length.
  it.each([
    [345, "gggggg345"], [0, "gggggggg0"], [123456789012, "123456789012"],
  ])("padG(%i) = %s", (n, text) => expect(padG(n)).toBe(text));

  it("cuts names after the given length only", () => {
    expect(cutName("abcdefgh", 8)).toBe("abcdefgh");
    expect(cutName("abcdefghi", 8)).toBe("abcdefgh...");
    expect(twoDigits(7)).toBe("07");
  });
});

describe("settle winner slot", () => {
  it("prefers the decoded base64 name", () => {
    expect(winnerText({ name: "x", nameBase64: utf8_to_b64("محمد"), award: 2500 })).toEqual({ icon: "", name: "محمد", award: "2.5k" });
  });

  it("falls back to the plain name when the base64 name does not decode", () => {
    const errors: unknown[] = [];
    // The decoding error goes to the callback instead of being thrown, so the row still gets a
    // name.
    expect(winnerText({ name: "plain", nameBase64: "%%%", award: 5 }, (e) => errors.push(e)).name).toBe("plain");
    expect(errors).toHaveLength(1);
  });

  it.each([
    [2, { first: "win_begin", loop: "win_end" }],
    [1, { first: "lose_begin" }],
    [0, { first: "lose_begin" }],
  ])("winType %i plays %o", (w, anim) => expect(outcomeAnimations(w)).toEqual(anim));
});
