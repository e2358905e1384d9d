// The match's confirm dialog: the shared dialog's behaviour (a button per callback given, a lone
// button centred, each tap runs its callback and closes) in the game's own look.
import { BlockInputEvents, type Node } from "engine";
import { ConfirmDialogView, type ConfirmDialogArgs } from "../../framework/component-libs/ConfirmDialog/ConfirmDialogView";
import { DESIGN_H, DESIGN_W } from "./placeholderStyle";
import { backdrop, drawRoundRect, makeNode, mirrored, pill, ROOM_LOOK, text } from "./room/look";

/** The same arguments as the shared confirm dialog's. */
export type GameConfirmDialogArgs = ConfirmDialogArgs;

export class GameConfirmDialogView extends ConfirmDialogView {}

export function buildGameConfirmDialog(): Node {
  const root = makeNode("GameConfirmDialog", null, DESIGN_W * 2, DESIGN_H * 2);
  backdrop(root, DESIGN_W, DESIGN_H);
  root.addComponent(BlockInputEvents);
  const c = makeNode("content", root, 600, 400);
  drawRoundRect(c, ROOM_LOOK.panel, 36, ROOM_LOOK.panelEdge);
  // the message may be a server text: shown as it is when it is no key
  text("show_label", c, "", 520, 0, 60, { fontSize: 34, height: 200, key: false });
  // mirrored right to left: Cancel on the right
  const row = mirrored(makeNode("btn_layout", c, 560, 96, 0, -120));
  pill("btn_cancel", row, "Cancel", ROOM_LOOK.card, 230, 88, -135, 0, { unmirror: true });
  pill("btn_confirm", row, "Confirm", ROOM_LOOK.gold, 230, 88, 135, 0, { color: ROOM_LOOK.chosen, unmirror: true });
  root.addComponent(GameConfirmDialogView);
  return root;
}
