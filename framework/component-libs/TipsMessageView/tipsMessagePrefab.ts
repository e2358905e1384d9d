import { Node, UIOpacity } from "engine";
import { COLORS, drawRoundRect, makeLabel, makeNode } from "../libStyle";
import { TipsMessageView } from "./TipsMessageView";

/** A dark strip with one text; nothing here listens to touches, so taps go through. */
export function buildTipsMessage(): Node {
  const root = new Node("TipsMessageView");
  root.addComponent(UIOpacity);
  const content = makeNode("content", root, 620, 100);
  drawRoundRect(content, COLORS.toast, 20);
  makeLabel("show_label", content, "", { fontSize: 30, width: 580, height: 84 });
  root.addComponent(TipsMessageView);
  return root;
}
