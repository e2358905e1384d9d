// The board's emojis and gifts, loaded in a chunk of their own once the board has loaded: the
// emoji panel's component on "EmojiView", the seat bubbles it hands emoji results to, and the
// gift layer in "gift_layer", given the table's players at every board draw.
import type { Node } from "engine";
import { EmojiBubbles, type BubbleBoard } from "./emojiBubbles";
import { GameEmojiView } from "./GameEmojiView";
import { buildGiftLayerTree, GiftPlayerLayer, type GiftLayerArgs } from "./GiftPlayerLayer";

export interface SocialBoard extends BubbleBoard {
  /** The gift layer's arguments for the board as last drawn. */
  giftArgs(): GiftLayerArgs;
}

export interface Social {
  panel: GameEmojiView;
  gifts: GiftPlayerLayer;
  /** After each board draw. */
  boardDrawn(): void;
}

export function attachSocial(board: SocialBoard, emojiView: Node, giftLayer: Node): Social {
  const panel = emojiView.getComponent(GameEmojiView) ?? emojiView.addComponent(GameEmojiView);
  panel.bubbles = new EmojiBubbles(board);
  let gifts = giftLayer.getComponent(GiftPlayerLayer);
  if (!gifts) {
    buildGiftLayerTree(giftLayer, giftLayer.parent!.width * 2, giftLayer.parent!.height * 2);
    gifts = giftLayer.addComponent(GiftPlayerLayer);
    // the buttons sit on the avatars' corners: drawn, and tapped, over them
    giftLayer.moveToLast();
  }
  const layer = gifts;
  return { panel, gifts: layer, boardDrawn: () => layer.refreshWithArgs(board.giftArgs()) };
}
