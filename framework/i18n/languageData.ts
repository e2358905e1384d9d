import { setTextDirection } from "engine";
import { frameworkOptions } from "../config";
import { globalContext } from "../state/globalContext";
import { getLanguages } from "./languages";

export interface LocalizedRenderer {
  updateLabel?(): void;
  updateSprite?(): void;
}

/** Finds the active localised labels and sprites of the running scene; set by the components module. */
let sceneRenderers: () => { labels: LocalizedRenderer[]; sprites: LocalizedRenderer[] } = () => ({ labels: [], sprites: [] });

export function setLocalizedRendererSource(source: typeof sceneRenderers): void {
  sceneRenderers = source;
}

function nonEmpty(v: unknown): v is string {
  return typeof v === "string" && v !== "";
}

function lookup(key: string): string {
  const registry = getLanguages();
  if (!registry) return key;
  const rtl = globalContext.isAlignRight;
  const padded = frameworkOptions().paddedRightToLeft && rtl;
  if (typeof key === "string" && key.endsWith(":")) {
    const inner = lookup(key.slice(0, -1));
    if (!rtl) return inner + ":";
    return (padded ? " :" : ":") + inner;
  }
  const own = registry[LanguageData._language]?.[key];
  if (nonEmpty(own)) return padded ? ` ${own} ` : own;
  const english = registry["en"]?.[key];
  if (nonEmpty(english)) return english;
  return key;
}

/** Current language and the lookup with its English-then-key fall-back. */
export const LanguageData = {
  _language: "en",
  ready: false,

  init(code: string): void {
    LanguageData._language = code;
    LanguageData.ready = true;
    // The language set-up raises the right-to-left flag before this: the page's direction (each label's text reads in its own).
    setTextDirection(globalContext.isAlignRight ? "rtl" : "ltr");
  },

  t(key: string): string {
    return lookup(key);
  },

  updateSceneRenderers(): void {
    const { labels, sprites } = sceneRenderers();
    for (const l of labels) l.updateLabel?.();
    for (const s of sprites) s.updateSprite?.();
  },
};

/** Test aid: back to the load-time state. */
export function resetLanguageData(): void {
  LanguageData._language = "en";
  LanguageData.ready = false;
  setTextDirection("ltr");
}
