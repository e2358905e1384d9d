import { tween, Tween, type Node } from "engine";

/** The coin flies from the win box to the balance; `landed` runs when it arrives (at once without a coin). */
export function flyWinToBalance(fly: Node | null, from: Node | null, to: Node | null, landed: () => void): void {
  if (!fly) {
    landed();
    return;
  }
  fly.active = true;
  Tween.stopAllByTarget(fly);
  // leaves from the win box's inner edge, so the amount it carries stays readable
  if (from) fly.setPosition(from.x - from.width / 2, from.y);
  tween(fly)
    .to(0.9, { x: to?.x ?? 0, y: to?.y ?? 0 }, { easing: "quadIn" })
    .call(() => {
      landed();
      fly.active = false;
    })
    .start();
}
