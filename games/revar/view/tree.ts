import type { Node } from "engine";
import { make } from "../../betting/view/tree";

/** Where a text or picture goes once the node tree has its drawing components. */
export interface TreeDecor {
  /** A language key or a fixed text. */
  text?: string;
  /** A picture of the game bundle. */
  picture?: string;
  /** A plain drawn box: fill colour. */
  box?: string;
  /** A drawn round box: fill colour. */
  round?: string;
  /** The round box is a circle. */
  circle?: boolean;
  /** Font size of the text, when the box alone would choose badly. */
  fontSize?: number;
  colour?: string;
}

export type DecorMap = Map<Node, TreeDecor>;

export { make } from "../../betting/view/tree";

/** Right-to-left: every node's place is mirrored, texts and pictures stay readable; `keep` subtrees stay as built. */
export function mirrorPlaces(root: Node, keep: (n: Node) => boolean = () => false): void {
  for (const child of root.children) {
    if (keep(child)) continue;
    child.x = -child.x;
    mirrorPlaces(child, keep);
  }
}

/** A popup frame: a dimmed backdrop and a panel "content" with a title and a close button. */
export function popupFrame(name: string, title: string | undefined, decor: DecorMap, h = 900, w = 680) {
  const root = make(null, name, 0, 0, 750, 1334);
  decor.set(make(root, "backdrop", 0, 0, 750, 2000), { box: "#00000099" });
  const content = make(root, "content", 0, 0, w, h);
  decor.set(content, { round: "#4a2a12" });
  if (title) decor.set(make(content, "title", 0, h / 2 - 44, 420, 50), { text: title, colour: "#ffd76a" });
  decor.set(make(content, "btn_close", w / 2 - 44, h / 2 - 44, 60, 60), { round: "#7a4420", text: "×", fontSize: 40 });
  return { root, content };
}
