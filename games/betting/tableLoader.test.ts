/*
 * Checks the lazy table loader with English in hand and one Arabic fetcher wrapped in a spy. The
 * spy's call count shows when a load really fetches, and the tables object shows what was kept.
 * Failure cases queue rejections on the same spy before calling load.
 */
import { describe, expect, it, vi } from "vitest";
import { languageCode, makeTableLoader } from "./tableLoader";

const en = { Close: "Close" };
const ar = { Close: "إغلاق" };

function loader(fetchAr: () => Promise<Record<string, string>> = async () => ar) {
  const fetch = vi.fn(fetchAr);
  return { fetch, ...makeTableLoader(en, { ar: fetch }) };
}

describe("lazy language tables", () => {
  it("holds English at once and lists English first among the codes", () => {
    const l = loader();
    expect(l.tables).toEqual({ en });
    expect(l.codes).toEqual(["en", "ar"]);
  });

  // Missing codes become the empty string, and only the fetchers' own keys count, so names
  // inherited from Object.prototype such as "toString" never pass for a language.
  it.each([["en"], ["xx"], [undefined], [null], ["__proto__"], ["toString"]])("loads nothing for %s", async (code) => {
    const l = loader();
    await l.load(code);
    expect(l.fetch).not.toHaveBeenCalled();
    expect(Object.keys(l.tables)).toEqual(["en"]);
  });

  it("fetches a table once", async () => {
    const l = loader();
    await l.load("ar");
    await l.load("ar");
    expect(l.tables.ar).toBe(ar);
    expect(l.fetch).toHaveBeenCalledTimes(1);
  });

  it("leaves a failed table out, hands the failure on, and tries again on the next call", async () => {
    const fail = new Error("chunk lost");
    const l = loader();
    // Two rejections are queued: the first goes to onError, the second rejects for want of a
    // handler, and the third call reaches the working fetcher.
    l.fetch.mockRejectedValueOnce(fail).mockRejectedValueOnce(fail);
    const onError = vi.fn();
    await l.load("ar", onError);
    expect(onError).toHaveBeenCalledWith(fail);
    await expect(l.load("ar")).rejects.toBe(fail);
    expect(l.tables.ar).toBeUndefined();
    await l.load("ar");
    expect(l.tables.ar).toBe(ar);
  });

  it.each([[undefined, "ud", "ud"], [null, "en", "en"], ["th", "ud", "th"], [7, "en", "7"]])("user language %s with default %s is %s", (lang, fallback, code) => {
    expect(languageCode(lang, fallback)).toBe(code);
  });
});
