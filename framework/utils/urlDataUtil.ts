const queryRegCache = new Map<string, RegExp>();
let cachedSearchString: string | null = null;
let httpsResult: boolean | undefined;

function pageLocation(): { search?: string; protocol?: string } | undefined {
  return typeof location !== "undefined" ? location : undefined;
}

function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    // A malformed escape leaves the value as it came.
    return raw;
  }
}

/** The page URL's query and protocol, read once and kept. */
export const UrlDataUtil = {
  getQueryValue(key: string, source: string | null = null, transform: ((v: string) => unknown) | null = null): any {
    const text = source ?? UrlDataUtil.getCachedSearchString();
    if (!text) return null;
    let pattern = queryRegCache.get(key);
    if (!pattern) {
      // Keys are plain words; escaping keeps an odd key from changing the pattern.
      pattern = new RegExp("(^|&)" + key.replace(/[.*+?^${}()|[\]\\]/g, "\\$&") + "=([^&]*)(&|$)");
      queryRegCache.set(key, pattern);
    }
    const match = text.substring(1).match(pattern);
    if (!match) return null;
    const value = decodeValue(match[2]);
    return transform ? transform(value) : value;
  },

  getCachedSearchString(): string | null {
    if (cachedSearchString === null) {
      const search = pageLocation()?.search;
      if (search) cachedSearchString = search;
    }
    return cachedSearchString;
  },

  isHttps(): boolean {
    if (httpsResult === undefined) {
      const protocol = pageLocation()?.protocol;
      httpsResult = protocol === "https:" || protocol === "porxys:";
    }
    return httpsResult;
  },
};

/** Test aid: forget the cached query text and protocol. */
export function resetUrlDataCache(): void {
  cachedSearchString = null;
  httpsResult = undefined;
}
