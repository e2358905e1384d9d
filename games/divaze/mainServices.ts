import type { Node } from "engine";
import { createRoundServices } from "../betting/view/roundServices";
import type { DivazeServices } from "./board";

/** The round logic's services on the page: the shell's channel, the bus, the frame budget of `node`. */
export function createDivazeServices(node: Node): DivazeServices {
  return createRoundServices(node);
}
