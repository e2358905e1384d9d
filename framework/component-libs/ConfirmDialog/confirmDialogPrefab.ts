import { BlockInputEvents, Node } from "engine";
import { globalContext } from "../../state/globalContext";
import { StackedDialog } from "../dialogStack";
import { COLORS, dimBackdrop, drawCard, makeButton, makeLabel, makeNode } from "../libStyle";
import { ConfirmDialogView } from "./ConfirmDialogView";

/** Node tree of the confirm dialog; the two buttons keep their places unless one is alone. */
export function buildConfirmDialog(): Node {
  const root = new Node("ConfirmDialog");
  dimBackdrop(root);
  root.addComponent(BlockInputEvents);
  root.addComponent(StackedDialog);
  const content = makeNode("content", root, 600, 420);
  drawCard(content);
  makeLabel("show_label", content, "", { fontSize: 32, width: 520, height: 220 }, 0, 60);
  const row = makeNode("btn_layout", content, 560, 90, 0, -130);
  // right to left, the row reads from the other side: confirm first
  const side = globalContext.isAlignRight ? -1 : 1;
  makeButton("btn_cancel", row, "Cancel", COLORS.cancel, 220, 80, -135 * side, 0);
  makeButton("btn_confirm", row, "Confirm", COLORS.confirm, 220, 80, 135 * side, 0);
  root.addComponent(ConfirmDialogView);
  return root;
}
