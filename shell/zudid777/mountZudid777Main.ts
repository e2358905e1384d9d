// Zudid 777's own `Main` on "Canvas", kept out of the other pages' entries.
import type { MountMain } from "../boot/mountMain";
import type { PageSetup } from "../boot/startPage";
import { Zudid777Main } from "./Zudid777Main";

export const mountZudid777Main: MountMain = (canvas) => {
  canvas.addComponent(Zudid777Main);
};

export const ZUDID777_PAGE: Readonly<PageSetup> = { game: "zudid777", build: "B", startView: true, layerParent: "" };
