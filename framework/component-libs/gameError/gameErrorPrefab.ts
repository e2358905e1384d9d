/*
 * Builds the error dialog's node tree in code. The root carries the backdrop, input blocking and
 * stacking; the card below it holds the title, a scrolling body and the button that GameError
 * looks up by name.
 */
import { BlockInputEvents, Layout, LayoutType, Mask, Node, ResizeMode, ScrollView } from "engine";
import { StackedDialog } from "../dialogStack";
import { COLORS, dimBackdrop, drawCard, makeButton, makeLabel, makeNode } from "../libStyle";
import { GameError } from "./GameError";

/** The game-error dialog: title, a scrolling body and the one button that ends the page. */
export function buildGameError(): Node {
  const root = new Node("gameError");
  // This gives the root its size, the area over which BlockInputEvents stops touches.
  dimBackdrop(root);
  root.addComponent(BlockInputEvents);
  root.addComponent(StackedDialog);
  const content = makeNode("content", root, 620, 640);
  drawCard(content, 88);
  makeLabel("title_label", content, "game_error_title", { fontSize: 40, localized: true }, 0, 260);
  const scrollNode = makeNode("scrollView", content, 540, 330, 0, 30);
  const mask = makeNode("mask", scrollNode, 540, 330);
  mask.addComponent(Mask);
  const list = makeNode("content_layout", mask, 540, 330);
  list.anchorY = 1;
  // With the anchor at the top, 165 (half of the mask's 330) puts the list's top on the mask's top
  // edge, so longer text grows downwards and can be scrolled.
  list.y = 165;
  const layout = list.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  makeLabel("content_label", list, "tips_game_error", { fontSize: 30, width: 520, localized: true });
  const scroll = scrollNode.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.vertical = true;
  scroll.content = list;
  makeButton("btn_close", content, "OK", COLORS.confirm, 240, 84, 0, -240);
  root.addComponent(GameError);
  return root;
}
