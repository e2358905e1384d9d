// Downloads by URL with one page-wide cache per URL. The back-end is swappable: the page
// uses Image and fetch; Node has none (loads fail cleanly) unless a test injects one.
import { Asset, JsonAsset, TextAsset } from "./Asset";
import { ImageAsset } from "./ImageAsset";

export interface RemoteBackend {
  loadImage(url: string): Promise<CanvasImageSource>;
  fetchText(url: string): Promise<string>;
  fetchBinary(url: string): Promise<ArrayBuffer>;
}

export type RemoteKind = "image" | "audio" | "text" | "json";

/** Makes an audio asset from a URL; the audio module registers it. */
export type RemoteAudioLoader = (url: string, backend: RemoteBackend) => Promise<Asset>;

const IMAGE = new Set([".png", ".jpg", ".jpeg", ".webp", ".gif", ".bmp"]);
const AUDIO = new Set([".mp3", ".ogg", ".wav", ".m4a", ".aac"]);
const JSON_EXT = new Set([".json"]);

export function kindOfExt(ext: string): RemoteKind {
  const e = ext.toLowerCase();
  if (IMAGE.has(e)) return "image";
  if (AUDIO.has(e)) return "audio";
  if (JSON_EXT.has(e)) return "json";
  return "text";
}

/** Extension of the URL's path (query and hash ignored), e.g. ".png", or "". */
export function extOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  return dot > slash ? path.slice(dot) : "";
}

/** Only web addresses are fetched; "javascript:" and the like are refused. */
export function isLoadableUrl(url: string): boolean {
  if (typeof url !== "string" || url.trim() === "") return false;
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  if (!m) return true; // relative to the page
  return ["http", "https", "data", "blob"].includes(m[1].toLowerCase());
}

export const browserBackend: RemoteBackend = {
  loadImage(url) {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.crossOrigin = "anonymous";
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`image failed to load: ${url}`));
      img.src = url;
    });
  },
  async fetchText(url) {
    const r = await fetch(url);
    if (!r.ok) throw new Error(`HTTP ${r.status} for ${url}`);
    return r.text();
  },
  async fetchBinary(url) {
    const r = await fetch(url);
    if (!r.ok) throw new Error(`HTTP ${r.status} for ${url}`);
    return r.arrayBuffer();
  },
};

export const nullBackend: RemoteBackend = {
  loadImage: (url) => Promise.reject(new Error(`no image loading here: ${url}`)),
  fetchText: (url) => Promise.reject(new Error(`no downloads here: ${url}`)),
  fetchBinary: (url) => Promise.reject(new Error(`no downloads here: ${url}`)),
};

export interface RemoteOptions {
  /** Treat the URL as this kind of file, e.g. ".png" for an address without one. */
  ext?: string;
}

export class RemoteLoader {
  private backend: RemoteBackend = typeof Image !== "undefined" && typeof fetch !== "undefined" ? browserBackend : nullBackend;
  private audioLoader: RemoteAudioLoader | null = null;
  private cache = new Map<string, Asset>();
  private pending = new Map<string, Promise<Asset>>();

  setBackend(b: RemoteBackend): void {
    this.backend = b;
  }

  setAudioLoader(fn: RemoteAudioLoader | null): void {
    this.audioLoader = fn;
  }

  /** The cached asset for the URL (and kind), or null. */
  get(url: string, options: RemoteOptions = {}): Asset | null {
    const a = this.cache.get(cacheKey(url, options));
    return a && a.isValid ? a : null;
  }

  load(url: string, options: RemoteOptions = {}): Promise<Asset> {
    if (!isLoadableUrl(url)) return Promise.reject(new Error(`refused to load "${String(url)}"`));
    const k = cacheKey(url, options);
    const hit = this.get(url, options);
    if (hit) return Promise.resolve(hit);
    const running = this.pending.get(k);
    if (running) return running;
    const p = this.fetch(url, kindOfExt(options.ext ?? extOf(url))).then(
      (asset) => {
        this.pending.delete(k);
        asset.nativeUrl = url;
        this.cache.set(k, asset);
        asset._onRelease = () => {
          if (this.cache.get(k) === asset) this.cache.delete(k);
        };
        return asset;
      },
      (err) => {
        this.pending.delete(k);
        throw err instanceof Error ? err : new Error(String(err));
      },
    );
    this.pending.set(k, p);
    return p;
  }

  clear(): void {
    this.cache.clear();
    this.pending.clear();
  }

  private async fetch(url: string, kind: RemoteKind): Promise<Asset> {
    switch (kind) {
      case "image":
        return new ImageAsset(await this.backend.loadImage(url), url);
      case "audio":
        if (!this.audioLoader) throw new Error(`no audio loader for ${url}`);
        return this.audioLoader(url, this.backend);
      case "json":
        return new JsonAsset(JSON.parse(await this.backend.fetchText(url)));
      case "text":
        return new TextAsset(await this.backend.fetchText(url));
    }
  }
}

function cacheKey(url: string, options: RemoteOptions): string {
  return `${options.ext ?? ""}|${url}`;
}
