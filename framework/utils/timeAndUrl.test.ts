/*
 * Tests the time formats, the reading of URL queries and the base64 text pair, largely through
 * tables of input and expected text. The query tests put a fake `location` on the global object.
 * Because the URL helper keeps what it read in module state, that state and the fake are both
 * cleared after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { b64_to_utf8, utf8_to_b64 } from "./base64";
import { TimeUtil } from "./timeUtil";
import { resetUrlDataCache, UrlDataUtil } from "./urlDataUtil";

describe("TimeUtil.secondsToHHMMSS", () => {
  // The rows sit on both sides of each change of format: the hour field appears at 3600, and
  // 360000 s shows that 100 hours keep all three digits.
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [60, "01:00"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [86399, "23:59:59"],
    [360000, "100:00:00"],
  ])("%i s gives %s", (s, text) => {
    expect(TimeUtil.secondsToHHMMSS(s)).toBe(text);
  });

  // 3725 s is 1 h, 2 min and 5 s. secondsToTT_TT shows two fields only, so here "01:02" means
  // hours and minutes, while "01:00" for 60 s means minutes and seconds.
  it.each([
    ["secondsToChinese", 3725, "1小时2分5秒"],
    ["secondsToChinese", 120, "2分"],
    ["secondsToChinese", 45, "45秒"],
    ["secondsToChineseDate", 3725, "1:02:05"],
    ["secondsToChineseDate", 125, "2:05"],
    ["secondsToTT_TT", 3725, "01:02"],
    ["secondsToTT_TT", 60, "01:00"],
  ] as const)("%s(%i) gives %s", (fn, s, text) => {
    expect(TimeUtil[fn](s)).toBe(text);
  });
});

describe("UrlDataUtil", () => {
  afterEach(() => {
    // Without this, a query cached by one test would answer in the next, whatever `location` then
    // says.
    resetUrlDataCache();
    delete (globalThis as Record<string, unknown>).location;
  });

  // `%2B` decodes to a plus, and a bare plus also stays one, since decodeURIComponent does not
  // turn it into a space. A key must follow the start or an `&`, so `xuid` does not answer for
  // `uid`. The first duplicate wins, and a malformed escape comes back undecoded.
  it.each([
    ["uid", "?uid=12&name=a%2Bb+c", "12"],
    ["name", "?uid=12&name=a%2Bb+c", "a+b+c"],
    ["uid", "?xuid=5", null],
    ["uid", "?uid=&x=1", ""],
    ["uid", "?uid=1&uid=2", "1"],
    ["name", "?name=%D8%B9%D9%84%D9%8A", "علي"],
    ["bad", "?bad=%E0%A4%A", "%E0%A4%A"],
    ["uid", "", null],
    ["a.b", "?axb=1&a.b=2", "2"],
  ])("getQueryValue(%j) on %j gives %j", (key, source, expected) => {
    expect(UrlDataUtil.getQueryValue(key, source)).toBe(expected);
  });

  it("reads the page query once, applies a transform, and knows the proxied https scheme", () => {
    (globalThis as Record<string, unknown>).location = { search: "?limitState=1", protocol: "porxys:" };
    expect(UrlDataUtil.getQueryValue("limitState", null, Number)).toBe(1);
    expect(UrlDataUtil.isHttps()).toBe(true);
    // Neither the new query nor the new protocol is seen, because both answers were cached by the
    // calls above.
    (globalThis as Record<string, unknown>).location = { search: "?limitState=2", protocol: "http:" };
    expect(UrlDataUtil.getCachedSearchString()).toBe("?limitState=1");
    expect(UrlDataUtil.isHttps()).toBe(true);
  });

  it("gives null when the page has no query", () => {
    (globalThis as Record<string, unknown>).location = { search: "", protocol: "http:" };
    expect(UrlDataUtil.getCachedSearchString()).toBeNull();
    expect(UrlDataUtil.getQueryValue("uid")).toBeNull();
  });
});

describe("base64 texts", () => {
  it("round-trips a UTF-8 Arabic name", () => {
    const name = "محمد علي";
    const encoded = utf8_to_b64(name);
    expect(encoded).toBe(Buffer.from(name, "utf8").toString("base64"));
    expect(b64_to_utf8(encoded)).toBe(name);
  });

  // Each input fails at a different step: the character check, the strict UTF-8 decoder (the bytes
  // are valid base64), and the type check.
  it.each([["not base64!"], [Buffer.from([0xff, 0xfe]).toString("base64")], [undefined as unknown as string]])(
    "throws on %j so callers can treat it as a failed message",
    (bad) => {
      expect(() => b64_to_utf8(bad)).toThrow();
    },
  );
});
