import { EditBox, HorizontalTextAlignment, Node } from "engine";
import { COLORS, drawRoundRect, makeButton, makeLabel, makeNode } from "../libStyle";
import { UserProfileView } from "./UserProfileView";

/** Bottom edge of the design, where the game views keep the least (the panel stays for the page's life). */
const STRIP_Y = -625;

/** A slim strip at the bottom: uid input, send button and a result card; the root takes no touches. */
export function buildUserProfile(): Node {
  const root = new Node("UserProfileView");
  const input = makeNode("edit_box", root, 300, 56, -90, STRIP_Y);
  drawRoundRect(input, "#1E1A2EF0", 12, COLORS.panelEdge);
  const box = input.addComponent(EditBox);
  box.placeholder = "Enter uid";
  makeButton("btn_send", root, "send", COLORS.confirm, 140, 56, 160, STRIP_Y);
  const content = makeNode("content", root, 560, 280, 0, STRIP_Y + 190);
  drawRoundRect(content, COLORS.panel, 20, COLORS.panelEdge);
  makeLabel("show_label", content, "", { fontSize: 26, width: 520, height: 250, align: HorizontalTextAlignment.LEFT });
  root.addComponent(UserProfileView);
  return root;
}
