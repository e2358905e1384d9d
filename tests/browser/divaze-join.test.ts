// A Divaze page opened mid-round on the test build against the devhost's round server takes up
// the round where it stands. Waits poll the page; none sleeps a fixed time.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { createDivazeServer } from "../../devhost/games/divaze";
import { winningItems } from "../../games/divaze/rules";
import { activeOf, gameRound, litItems, openViews, roundMs, textOf, useDivazeEnv } from "./divaze-page";

// The late page must land inside a drawing or a settle: those keep the game's own lengths.
const ROUND = gameRound(8);
const ROUND_MS = roundMs(ROUND);

const env = useDivazeEnv(createDivazeServer(ROUND));
const { pushesTo, lastPush } = env;
const openDivaze = (user: number, userId: string) => env.open(user, userId);

describe("a Divaze page opened mid-round", () => {
  // A host page keeps the room's round running; the late page rebuilds from its init record.
  // the late user bets nowhere in this file, so its settle view is the no-bet one
  const LATE = { index: 0, userId: "10001" };
  let since = 0;
  const lastState = () => pushesTo("10006", "vuzire_vavi_state", since).at(-1);
  it.each([
    {
      phase: "drawing",
      joinWhen: () => lastState()?.state === 2,
      check: async (page: Page) => {
        await expect.poll(() => textOf(page, "content_bottom/time_title"), { timeout: 3000 }).toBe("Drawing");
        await expect.poll(() => litItems(page).then((l) => l.length), { timeout: 3000 }).toBe(1);
        expect(await textOf(page, "content_bottom/time_label")).toBe("");
        expect(await activeOf(page, "content/bg_mask")).toBe(true);
      },
    },
    {
      phase: "settling before the reveal",
      joinWhen: () => lastState()?.state === 3,
      check: async (page: Page) => {
        const init = lastPush(LATE.userId, "vuzire_vavi_init")!;
        expect(init.resultData.winType).toBe(0);
        const result = init.resultData.foodId as number;
        // one probe, so a failure shows the whole picture
        const probe = async () => ({
          settleOpen: (await openViews(page)).includes("divaze/prefab/gameSettle"),
          notBet: await activeOf(page, "gameSettle/content/not_bet"),
          lit: await litItems(page),
        });
        await expect.poll(probe, { timeout: 10_000, interval: 100 }).toEqual({ settleOpen: true, notBet: true, lit: winningItems(result) });
      },
    },
  ])("while $phase it takes up the round where it stands", { timeout: 2 * ROUND_MS + 30_000 }, async ({ joinWhen, check }) => {
    since = Date.now();
    const host = await openDivaze(5, "10006");
    await expect.poll(joinWhen, { timeout: 2 * ROUND_MS, interval: 50 }).toBe(true);
    const late = await openDivaze(LATE.index, LATE.userId);
    await expect.poll(() => pushesTo(LATE.userId, "vuzire_vavi_init", since).length, { timeout: 5000 }).toBe(1);
    expect(lastPush(LATE.userId, "vuzire_vavi_init")!.roundId).toBe(lastState()!.roundId);
    await check(late.page);
    expect(late.uncaught).toEqual([]);
    await late.page.close();
    await host.page.close();
  });
});
