// The board's emojis and gifts, loaded in a chunk of their own once the board has loaded: the
// emoji panel's component on "EmojiView", the seat bubbles it hands emoji results to, and the
// gift layer in "gift_layer", given the table's players at every board draw.
import type { Node } from "engine";
import { EmojiBubbles, type BubbleBoard } from "./emojiBubbles";
import { GameEmojiView } from "./GameEmojiView";
import { svgaView } from "./svgaView";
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
  /** The emoji configuration is known, so animated emojis can be found. */
  emojisKnown(): boolean;
  /** The gift layer is up and takes gift replies itself. */
  giftsUp(): boolean;
  /** ... and knows its gifts, so a gift result can fly. */
  giftsKnown(): boolean;
}

/** `changed` runs whenever a configuration reply has been taken in. */
export function attachSocial(board: SocialBoard, emojiView: Node, giftLayer: Node, changed: () => void): Social {
  const panel = emojiView.getComponent(GameEmojiView) ?? emojiView.addComponent(GameEmojiView);
  panel.bubbles = new EmojiBubbles(board);
  panel.configTaken = changed;
  let gifts = giftLayer.getComponent(GiftPlayerLayer);
  if (!gifts) {
    buildGiftLayerTree(giftLayer, giftLayer.parent!.width * 2, giftLayer.parent!.height * 2);
    gifts = giftLayer.addComponent(GiftPlayerLayer);
    // the buttons sit on the avatars' corners: drawn, and tapped, over them
    giftLayer.moveToLast();
  }
  const layer = gifts;
  layer.configTaken = changed;
  return {
    panel,
    gifts: layer,
    boardDrawn: () => layer.refreshWithArgs(board.giftArgs()),
    emojisKnown: () => !!svgaView.svgaConfig,
    giftsUp: () => layer.enabledInHierarchy,
    giftsKnown: () => layer.enabledInHierarchy && !!layer._data?.gifts,
  };
}
