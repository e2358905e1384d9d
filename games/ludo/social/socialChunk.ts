// The board's emojis, loaded in a chunk of their own once the board has loaded: the panel's
// component on "EmojiView" and the seat bubbles it hands emoji results to.
import type { Node } from "engine";
import { EmojiBubbles, type BubbleBoard } from "./emojiBubbles";
import { GameEmojiView } from "./GameEmojiView";

export function attachSocial(board: BubbleBoard, emojiView: Node): GameEmojiView {
  const panel = emojiView.getComponent(GameEmojiView) ?? emojiView.addComponent(GameEmojiView);
  panel.bubbles = new EmojiBubbles(board);
  return panel;
}
