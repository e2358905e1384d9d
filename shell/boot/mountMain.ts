// Puts the page's `Main` on "Canvas". One module per form so a page's entry pulls in only its own.
import type { Node } from "engine";
import type { GamePage } from "../../framework/state/gameConstants";
import { Main } from "../main/Main";
import { MAIN_PROFILES, type MainPage } from "../main/mainProfiles";

export type MountMain = (canvas: Node, game: GamePage) => void;

/** `Main` with the game's profile: Zuze Zerir, Divaze, Revar, Vodav Iriva. */
export const mountMain: MountMain = (canvas, game) => {
  canvas.addComponent(Main).profile = MAIN_PROFILES[game as MainPage];
};
