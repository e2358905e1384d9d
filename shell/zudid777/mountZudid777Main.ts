// Zudid 777's own `Main` on "Canvas", kept out of the other pages' entries.
import type { MountMain } from "../boot/mountMain";
import { Zudid777Main } from "./Zudid777Main";

export const mountZudid777Main: MountMain = (canvas) => {
  canvas.addComponent(Zudid777Main);
};
