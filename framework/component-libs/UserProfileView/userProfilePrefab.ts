import { EditBox, HorizontalTextAlignment, Node } from "engine";
import { COLORS, drawRoundRect, makeButton, makeLabel, makeNode } from "../libStyle";
import { UserProfileView } from "./UserProfileView";

/** A small strip near the top: uid input, send button and a result card; the root takes no touches. */
export function buildUserProfile(): Node {
  const root = new Node("UserProfileView");
  const input = makeNode("edit_box", root, 360, 70, -110, 560);
  drawRoundRect(input, "#1E1A2EF0", 12, COLORS.panelEdge);
  const box = input.addComponent(EditBox);
  box.placeholder = "Enter uid";
  makeButton("btn_send", root, "send", COLORS.confirm, 160, 70, 180, 560);
  const content = makeNode("content", root, 560, 300, 0, 360);
  drawRoundRect(content, COLORS.panel, 20, COLORS.panelEdge);
  makeLabel("show_label", content, "", { fontSize: 26, width: 520, height: 270, align: HorizontalTextAlignment.LEFT });
  root.addComponent(UserProfileView);
  return root;
}
