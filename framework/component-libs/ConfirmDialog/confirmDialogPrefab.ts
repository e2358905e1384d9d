import { BlockInputEvents, Node } from "engine";
import { COLORS, dimBackdrop, drawRoundRect, makeButton, makeLabel, makeNode } from "../libStyle";
import { ConfirmDialogView } from "./ConfirmDialogView";

/** Node tree of the confirm dialog; the two buttons keep their places unless one is alone. */
export function buildConfirmDialog(): Node {
  const root = new Node("ConfirmDialog");
  dimBackdrop(root);
  root.addComponent(BlockInputEvents);
  const content = makeNode("content", root, 600, 420);
  drawRoundRect(content, COLORS.panel, 28, COLORS.panelEdge);
  makeLabel("show_label", content, "", { fontSize: 32, width: 520, height: 220 }, 0, 60);
  const row = makeNode("btn_layout", content, 560, 90, 0, -130);
  makeButton("btn_cancel", row, "Cancel", COLORS.cancel, 220, 80, -135, 0);
  makeButton("btn_confirm", row, "Confirm", COLORS.confirm, 220, 80, 135, 0);
  root.addComponent(ConfirmDialogView);
  return root;
}
