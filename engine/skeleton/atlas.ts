// Texture atlas text: pages (picture file names) and the named regions on them. Reads both the
// older layout (xy / size / orig / offset, "rotate: true") and the newer one (bounds / offsets,
// "rotate: 90"). A rotated region is stored turned a quarter counter-clockwise; its size is
// given upright.

export interface AtlasPage {
  name: string;
  width: number;
  height: number;
  /** Colours premultiplied by alpha. */
  pma: boolean;
}

export interface AtlasRegion {
  name: string;
  page: number;
  /** Top-left corner of the stored pixels on the page. */
  x: number;
  y: number;
  /** Upright size of the stored pixels (trimmed). */
  width: number;
  height: number;
  rotate: boolean;
  /** Trimmed-away margin: offset of the stored pixels from the untrimmed picture's bottom left. */
  offsetX: number;
  offsetY: number;
  originalWidth: number;
  originalHeight: number;
}

export interface Atlas {
  pages: AtlasPage[];
  regions: Map<string, AtlasRegion>;
}

const nums = (v: string) => v.split(",").map((x) => Number.parseFloat(x.trim()) || 0);

/** Never throws: what cannot be read is left out. */
export function parseAtlas(text: string): Atlas {
  const pages: AtlasPage[] = [];
  const regions = new Map<string, AtlasRegion>();
  let page: AtlasPage | null = null;
  let region: (AtlasRegion & { hasOrig: boolean }) | null = null;
  let newPage = true;
  const finish = () => {
    if (region) {
      if (!region.hasOrig) {
        region.originalWidth = region.width;
        region.originalHeight = region.height;
      }
      const { hasOrig: _, ...r } = region;
      if (!regions.has(r.name)) regions.set(r.name, r);
    }
    region = null;
  };
  for (const raw of (text ?? "").split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "") {
      finish();
      newPage = true;
      continue;
    }
    const colon = line.indexOf(":");
    if (newPage) {
      page = { name: line, width: 0, height: 0, pma: false };
      pages.push(page);
      newPage = false;
      continue;
    }
    if (colon < 0) {
      finish();
      if (!page) continue;
      region = { name: line, page: pages.length - 1, x: 0, y: 0, width: 0, height: 0, rotate: false, offsetX: 0, offsetY: 0, originalWidth: 0, originalHeight: 0, hasOrig: false };
      continue;
    }
    const key = line.slice(0, colon).trim(), value = line.slice(colon + 1).trim();
    if (!region) {
      if (!page) continue;
      if (key === "size") [page.width, page.height] = nums(value) as [number, number];
      else if (key === "pma") page.pma = value === "true";
      continue;
    }
    const r: AtlasRegion & { hasOrig: boolean } = region;
    const n = nums(value);
    switch (key) {
      case "rotate":
        r.rotate = value === "true" || value === "90";
        break;
      case "xy":
        [r.x, r.y] = n as [number, number];
        break;
      case "size":
        [r.width, r.height] = n as [number, number];
        break;
      case "bounds":
        [r.x, r.y, r.width, r.height] = n as [number, number, number, number];
        break;
      case "orig":
        [r.originalWidth, r.originalHeight] = n as [number, number];
        r.hasOrig = true;
        break;
      case "offset":
        [r.offsetX, r.offsetY] = n as [number, number];
        break;
      case "offsets":
        [r.offsetX, r.offsetY, r.originalWidth, r.originalHeight] = n as [number, number, number, number];
        r.hasOrig = true;
        break;
    }
  }
  finish();
  return { pages, regions };
}
