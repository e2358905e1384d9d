// Puts the page's `Main` on "Canvas". One module per form so a page's entry pulls in only its own.
import type { Node } from "engine";
import type { GamePage } from "../../framework/state/gameConstants";
import { Main } from "../main/Main";
import type { MainProfile } from "../main/profileKit";

export type MountMain = (canvas: Node, game: GamePage) => void;

/** `Main` with the page's own profile (Zuze Zerir, Divaze, Revar, Vodav Iriva), which its entry imports alone. */
export function mountMain(profile: Readonly<MainProfile>): MountMain {
  return (canvas) => {
    canvas.addComponent(Main).profile = profile;
  };
}
