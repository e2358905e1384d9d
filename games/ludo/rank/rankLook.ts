// The rank rows' drawn pictures: medals of the first three places and the row icons, each drawn
// once per node and kind (rows are redrawn as they scroll).
import { Graphics, type Node } from "engine";
import { ROOM_LOOK } from "../room/look";

const MEDAL_FILLS = ["#F7C948", "#C9D2DC", "#D98C4A"];

const drawn = new WeakMap<Node, string>();

function once(node: Node, key: string, draw: (g: Graphics) => void): void {
  if (drawn.get(node) === key) return;
  drawn.set(node, key);
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  g.clear();
  draw(g);
}

/** A round medal of place 1, 2 or 3 with its ribbon. */
export function drawMedal(node: Node, place: number): void {
  once(node, "medal" + place, (g) => {
    g.fillColor = place === 1 ? "#E0473B" : place === 2 ? "#3E7BD6" : "#3FA35B";
    g.moveTo(-16, 4);
    g.lineTo(-22, -28);
    g.lineTo(-8, -20);
    g.lineTo(0, -30);
    g.lineTo(8, -20);
    g.lineTo(22, -28);
    g.lineTo(16, 4);
    g.close();
    g.fill();
    g.fillColor = MEDAL_FILLS[place - 1] ?? MEDAL_FILLS[0]!;
    g.strokeColor = "#FFFFFFCC";
    g.lineWidth = 3;
    g.circle(0, 6, 22);
    g.fill();
    g.stroke();
    g.fillColor = "#00000030";
    g.circle(0, 6, 13);
    g.fill();
  });
}

/** A crown on a winner row, a crossed pair of swords on a killer row. */
export function drawRankIcon(node: Node, winner: boolean): void {
  once(node, winner ? "winner" : "kill", (g) => {
    if (winner) {
      g.fillColor = ROOM_LOOK.gold;
      g.moveTo(-18, -12);
      g.lineTo(-20, 12);
      g.lineTo(-9, 2);
      g.lineTo(0, 16);
      g.lineTo(9, 2);
      g.lineTo(20, 12);
      g.lineTo(18, -12);
      g.close();
      g.fill();
      return;
    }
    g.strokeColor = "#F0F0F8";
    g.lineWidth = 5;
    g.moveTo(-15, -15);
    g.lineTo(15, 15);
    g.moveTo(15, -15);
    g.lineTo(-15, 15);
    g.stroke();
    g.strokeColor = "#E0473B";
    g.moveTo(-17, -7);
    g.lineTo(-7, -17);
    g.moveTo(17, -7);
    g.lineTo(7, -17);
    g.stroke();
  });
}

