/*
 * Tests the value, text, platform and random helpers of Utils. Platform and memory readings are
 * replaced through spies on platformInfo, so any system can be simulated. Language tables are
 * installed by the test that needs them, and everything is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LanguageData, resetLanguageData } from "../i18n/languageData";
import { installLanguageTable, removeLanguages } from "../i18n/languages";
import { platformInfo } from "./platformInfo";
import { Utils } from "./utils";

describe("Utils values and texts", () => {
  afterEach(() => {
    removeLanguages();
    resetLanguageData();
    vi.restoreAllMocks();
  });

  // Only null, undefined and the empty text count as empty. Zero, false, an empty list and a blank
  // space are values.
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    [0, false],
    [false, false],
    [[], false],
    [" ", false],
  ])("isEmpty(%j) is %s", (v, expected) => {
    expect(Utils.isEmpty(v)).toBe(expected);
  });

  // The limit counts the kept characters, not the dots: 10 characters with limit 8 become 8 plus
  // "...", and exactly 8 stay whole. An undefined limit falls back to 5.
  it.each([
    ["Abcdefghij", 8, "Abcdefgh..."],
    ["Abcdefgh", 8, "Abcdefgh"],
    ["Abcdefg", undefined, "Abcde..."],
    [undefined, 6, ""],
  ])("subName(%j, %s) gives %j", (text, n, expected) => {
    expect(Utils.subName(text as string, n)).toBe(expected);
  });

  it("random covers both ends and only them", () => {
    const spy = vi.spyOn(Math, "random");
    spy.mockReturnValue(0);
    expect([Utils.random(1, 7), Utils.random(3)]).toEqual([1, 0]);
    // Just below 1 is the top of Math.random's range: 1 + 0.999999 × 7 is a little under 8 and
    // floors to 7, and 0.999999 × 4 floors to 3.
    spy.mockReturnValue(0.999999);
    expect([Utils.random(1, 7), Utils.random(3)]).toEqual([7, 3]);
  });

  it("getI18nString gives the table text, else the key", () => {
    installLanguageTable("en", { hello: "Hello", blank: "" });
    // The chosen language has no table here, yet "hello" still gives the English text. A blank
    // entry counts as no text, so its key is returned.
    LanguageData.init("hi");
    expect(Utils.getI18nString("hello")).toBe("Hello");
    expect(Utils.getI18nString("blank")).toBe("blank");
    expect(Utils.getI18nString("")).toBe("");
  });

  it.each([
    ["Android", "Android", true],
    ["Linux", "Android", true],
    ["iOS", "iOS", false],
    ["Windows", "Web", false],
  ])("platform() on %s gives %s", (os, name, native) => {
    vi.spyOn(platformInfo, "os").mockReturnValue(os);
    expect(Utils.platform()).toBe(name);
    // The third column is true only for the Android rows, so iOS is added here.
    expect(Utils.isNative()).toBe(native || os === "iOS");
  });

  // Parts compare as numbers: as text, "10" would sort before "9" and the first row would fail.
  // The iOS reference 9.9.9 is there to expose a wrong choice, since no version in the table
  // exceeds it.
  it.each([
    ["1.2.10", "1.2.9", true],
    ["1.2.9", "1.2.10", false],
    ["1.2.9", "1.2.9", false],
  ])("isVersonLarge(%s vs %s) on Android is %s", (version, ref, expected) => {
    vi.spyOn(platformInfo, "os").mockReturnValue("Android");
    expect(Utils.isVersonLarge(version, "", ref, "9.9.9")).toBe(expected);
  });

  it("splitToNumbers handles numbers, empty values and texts", () => {
    expect(Utils.splitToNumbers(5)).toEqual([5]);
    expect(Utils.splitToNumbers("")).toEqual([]);
    expect(Utils.splitToNumbers("1,2,3")).toEqual([1, 2, 3]);
    expect(Utils.splitToNumbers("4|5", "|")).toEqual([4, 5]);
  });

  it("showMenory writes one console line with the texture megabytes rounded down to 2 decimals", () => {
    // 2.567 MB becomes 256.7 hundredths, which floors to 256 and prints as 2.56; rounding to
    // nearest would print 2.57.
    vi.spyOn(platformInfo, "textureMemory").mockReturnValue(1048576 * 2.567);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    Utils.showMenory("prefab/gameRank_close");
    expect(log).toHaveBeenCalledWith("prefab/gameRank_close_textureSize:2.56");
  });

  it("calcNewPoint turns counter-clockwise for positive angles", () => {
    const p = Utils.calcNewPoint({ x: 2, y: 1 }, { x: 1, y: 1 }, 90);
    expect(p.x).toBeCloseTo(1);
    expect(p.y).toBeCloseTo(2);
  });
});
