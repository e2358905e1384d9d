import { tween, Tween, type Node } from "engine";
import { cupFlightPlan } from "../chipTable";

/** One chip token onto the table: wait, come to the front, fly in, land with a small squash; `onSettled` after it. */
export function startTokenFlight(token: Node, landing: { x: number; y: number }, delay: number, onLand?: () => void, onSettled?: () => void): void {
  Tween.stopAllByTarget(token);
  tween(token)
    .delay(delay)
    .call((t) => {
      t.moveToLast();
      t.active = true;
    })
    .to(0.33, { position: { x: landing.x, y: landing.y } }, { easing: "sineOut" })
    .call(() => onLand?.())
    .delay(0.024)
    .to(0.033, { scale: 0.8 })
    .call(() => onSettled?.())
    .start();
}

export interface CupFlightHooks {
  /** On the view's own scheduler (dies with the view). */
  schedule(fn: () => void, seconds: number): void;
  playFlySound(): void;
  playRankEffect(): void;
}

/** Every token on the table flies into the rank button in groups of ten, then hides. */
export function startCupFlight(tokens: readonly Node[], target: { x: number; y: number }, hooks: CupFlightHooks): number {
  const live = tokens.filter((t) => t.isValid && t.parent);
  const plan = cupFlightPlan(live.length);
  live.forEach((token, t) => {
    const local = token.parent!.convertToNodeSpaceAR(target);
    tween(token)
      .delay(plan.delayOf(t))
      .to(plan.flySeconds, { position: { x: local.x, y: local.y }, scale: 0.5 }, { easing: "sineOut" })
      .call((n) => {
        n.active = false;
      })
      .start();
  });
  if (plan.flySoundAt !== undefined) hooks.schedule(() => hooks.playFlySound(), plan.flySoundAt);
  if (plan.rankEffectAt !== undefined) hooks.schedule(() => hooks.playRankEffect(), plan.rankEffectAt);
  return live.length;
}
