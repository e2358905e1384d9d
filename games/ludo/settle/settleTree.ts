// Node tree of the settlement ("ludo/prefab/gameSettle"), with the names the view looks up.
import { HorizontalTextAlignment, type Node } from "engine";
import { SpriteAdapter } from "../../../framework/image/spriteAdapter";
import { DESIGN_H, DESIGN_W } from "../placeholderStyle";
import { backdrop, drawRoundRect, makeNode, mirrored, pill, ROOM_LOOK, text } from "../room/look";
import { GameLudoSettle } from "./GameLudoSettle";

/**
 * Builds one place's row under the names updateWinnerItem looks up: player_img, userName and
 * btn_follow. The picture is 24 less than the row's height, so 106 for the winner and 72 for the
 * others.
 */
function row(name: string, parent: Node, place: number, y: number, big: boolean): Node {
  const h = big ? 130 : 96;
  const n = makeNode(name, parent, 560, h, 0, y);
  drawRoundRect(n, big ? "#6B2A86" : ROOM_LOOK.card, 24, big ? ROOM_LOOK.gold : undefined);
  text("place", n, String(place), 50, -245, 0, { fontSize: big ? 44 : 34, color: ROOM_LOOK.gold, key: false, unmirror: true });
  const img = makeNode("player_img", n, h - 24, h - 24, -165, 0);
  drawRoundRect(img, "#2A1440", 16);
  mirrored(img.addComponent(SpriteAdapter).node);
  text("userName", n, "", 200, 20, 0, { fontSize: big ? 34 : 30, align: HorizontalTextAlignment.LEFT, key: false, unmirror: true });
  pill("btn_follow", n, "Follow", ROOM_LOOK.gold, 140, 56, 200, 0, { fontSize: 26, color: ROOM_LOOK.chosen, unmirror: true });
  return n;
}

/**
 * Builds the admin's full layout; updateUIView shortens the panel and hides the buttons for
 * everyone else.
 */
export function buildGameLudoSettle(): Node {
  const root = makeNode("gameSettle", null, DESIGN_W, DESIGN_H);
  backdrop(root, DESIGN_W, DESIGN_H);
  const c = mirrored(makeNode("content", root, 640, 752, 0, -64));
  // hung from its top edge: the guest's shorter panel ends above the admin's buttons
  const bg = makeNode("settle_bg", c, 640, 752, 0, 376);
  bg.anchorY = 1;
  drawRoundRect(bg, ROOM_LOOK.panel, 36, ROOM_LOOK.panelEdge);
  text("win_title", c, "Winner", 500, 0, 320, { fontSize: 52, color: ROOM_LOOK.gold, unmirror: true });
  row("winner1", c, 1, 215, true);
  const others = makeNode("winner_layout", c, 560, 330, 0, -20);
  // Places 2, 3 and 4 sit at y 110, 0 and -110. Rows 96 high leave gaps of 14, and the last ends
  // at -158, inside the 330-high holder.
  [2, 3, 4].forEach((place, i) => row("winner_" + place, others, place, 110 - i * 110, false));
  // Both buttons sit at -290. The full panel reaches down to 376 - 752 = -376 and holds them,
  // while the short one ends at 376 - 614 = -238, above them.
  const again = pill("btn_playagain", c, "Play again", ROOM_LOOK.gold, 280, 96, -150, -290, { color: ROOM_LOOK.chosen, unmirror: true });
  // The label moves up to leave room for the countdown beneath it.
  again.getChildByName("label")!.setPosition(0, 12);
  text("clock_label", again, "", 120, 0, -22, { fontSize: 24, color: ROOM_LOOK.chosen, key: false, unmirror: true });
  pill("btn_close", c, "Close", ROOM_LOOK.card, 240, 96, 150, -290, { unmirror: true });
  root.addComponent(GameLudoSettle);
  return root;
}
