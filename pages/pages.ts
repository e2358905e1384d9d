/** Which page-shell copy a page carries in its head. */
export type PageShellVariant = "first" | "second" | "third" | "ludo-create";

export interface PageInfo {
  /** Folder under /game/ and under pages/. */
  id: string;
  /** Document title. */
  title: string;
  shell: PageShellVariant;
  /** The game as players know it, and which of its pages this is. */
  game: string;
  /** Folder under games/ with the game's code; its language tables are in `lang/index.ts` there. */
  gameFolder: string;
  /**
   * True while the page shows a stand-in for its game's views: the game's engineer sets it to
   * false once the game is playable. The devhost's index marks stand-ins.
   */
  standIn: boolean;
}

export const PAGES: readonly PageInfo[] = [
  { id: "zuzezerir", title: "zolu-game-zuzezerir", shell: "first", game: "Zuze Zerir", gameFolder: "zuzezerir", standIn: false },
  { id: "divaze", title: "zolu-game-divaze", shell: "second", game: "Divaze", gameFolder: "divaze", standIn: false },
  { id: "zudid777", title: "fe-game-zudid777", shell: "first", game: "Zudid 777", gameFolder: "zudid777", standIn: false },
  { id: "ludo-create", title: "zolu-game-ludo-create", shell: "ludo-create", game: "Ludo: create a match", gameFolder: "ludo", standIn: false },
  { id: "ludo", title: "zolu-game-ludo", shell: "third", game: "Ludo: the match", gameFolder: "ludo", standIn: false },
  { id: "revar", title: "zolu-game-revar", shell: "first", game: "Revar", gameFolder: "revar", standIn: false },
  { id: "vodav-iriva", title: "xq-game-vodav-iriva", shell: "first", game: "Vodav Iriva", gameFolder: "vodav-iriva", standIn: false },
];

/** Pages that exist only in the test build (browser tests and the engine benchmark). */
export const TEST_PAGES: readonly PageInfo[] = [
  { id: "sample", title: "engine-sample", shell: "first", game: "engine sample", gameFolder: "", standIn: false },
  { id: "bench", title: "engine-bench", shell: "first", game: "engine benchmark", gameFolder: "", standIn: false },
];

export const ENGINE_VERSION = "v0.0.11";

/** Where every page loads the engine module from; the page shell's import map points here. */
export const ENGINE_PATH = `/game/engine/engine-${ENGINE_VERSION}.js`;

export function findPage(id: string): PageInfo | undefined {
  return PAGES.find((p) => p.id === id) ?? TEST_PAGES.find((p) => p.id === id);
}
