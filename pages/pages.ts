/** Which page-shell copy a page carries in its head. */
export type PageShellVariant = "first" | "second" | "third" | "ludo-create";

export interface PageInfo {
  /** Folder under /game/ and under pages/. */
  id: string;
  /** Document title. */
  title: string;
  shell: PageShellVariant;
}

export const PAGES: readonly PageInfo[] = [
  { id: "zuzezerir", title: "zolu-game-zuzezerir", shell: "first" },
  { id: "divaze", title: "zolu-game-divaze", shell: "second" },
  { id: "zudid777", title: "fe-game-zudid777", shell: "first" },
  { id: "ludo-create", title: "zolu-game-ludo-create", shell: "ludo-create" },
  { id: "ludo", title: "zolu-game-ludo", shell: "third" },
  { id: "revar", title: "zolu-game-revar", shell: "first" },
  { id: "vodav-iriva", title: "xq-game-vodav-iriva", shell: "first" },
];

/** Pages that exist only in the test build (browser tests and the engine benchmark). */
export const TEST_PAGES: readonly PageInfo[] = [
  { id: "sample", title: "engine-sample", shell: "first" },
  { id: "bench", title: "engine-bench", shell: "first" },
];

export const ENGINE_VERSION = "v0.0.11";

/** Where every page loads the engine module from; the page shell's import map points here. */
export const ENGINE_PATH = `/game/engine/engine-${ENGINE_VERSION}.js`;

export function findPage(id: string): PageInfo | undefined {
  return PAGES.find((p) => p.id === id) ?? TEST_PAGES.find((p) => p.id === id);
}
