// Node tree of the test layer ("ludo/prefab/testLayer"): a slim bar at the top of the screen,
// above the board's buttons, that takes only its own touches.
import { BlockInputEvents, EditBox, HorizontalTextAlignment, Label, type Node } from "engine";
import { DESIGN_H, DESIGN_W } from "../placeholderStyle";
import { drawRoundRect, makeNode, pill, ROOM_LOOK, text } from "../room/look";
import { GameLudoTestLayer } from "./GameLudoTestLayer";

export function buildTestLayer(): Node {
  const root = makeNode("testLayer", null, DESIGN_W, DESIGN_H);
  const c = makeNode("content", root, 660, 84, 0, DESIGN_H / 2 - 82);
  drawRoundRect(c, "#000000B8", 20, ROOM_LOOK.grey);
  c.addComponent(BlockInputEvents);
  text("tag", c, "GM", 60, -290, 0, { fontSize: 24, color: ROOM_LOOK.gold, key: false });
  const field = makeNode("EditBox", c, 420, 60, -30, 0);
  drawRoundRect(field, "#FFFFFF1F", 12);
  // the box's own labels, inset from its rounded edge
  for (const name of ["TEXT_LABEL", "PLACEHOLDER_LABEL"]) {
    const l = text(name, field, "", 396, 0, 0, { fontSize: 26, align: HorizontalTextAlignment.LEFT, key: false });
    if (name === "PLACEHOLDER_LABEL") l.color = "#FFFFFF80";
  }
  const box = field.addComponent(EditBox);
  box.placeholder = "Enter text here...";
  box.maxLength = 60;
  box.textLabel = field.getChildByName("TEXT_LABEL")!.getComponent(Label);
  box.placeholderLabel = field.getChildByName("PLACEHOLDER_LABEL")!.getComponent(Label);
  pill("Button", c, "Send", ROOM_LOOK.gold, 130, 60, 250, 0, { fontSize: 26, color: ROOM_LOOK.chosen, key: false });
  root.addComponent(GameLudoTestLayer);
  return root;
}
