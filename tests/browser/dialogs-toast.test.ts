// The toast of the shared dialogs on the Divaze page, held to its own lifetime (a second shown, then
// its fade): a file of its own in the quiet group, as a busy machine stretches the page's clock.
import { describe, expect, it } from "vitest";
import { createDivazeServer } from "../../devhost/games/divaze";
import { find, openViews, tap, textOf, useGameEnv } from "./gameEnv";

const TIPS = "component-libs/TipsMessageView/prefab/TipsMessageView";
const DIVAZE_GAME_ID = 22;

const env = useGameEnv({ server: createDivazeServer(), seed: 22, game: "divaze", mainView: "divaze/prefab/gameMain", waitConnected: true });

describe("treasure box and toast on the Divaze page", () => {
  it("the rank button with no place on the board shows the toast, which fades out and closes on its own", async () => {
    const control = env.devhost.control;
    const userId = "10006";
    control.setBalance(userId, 777);
    const { page } = await env.open(5, userId);
    // The init reply has reached the model once the balance shows.
    await expect.poll(() => textOf(page, "top_layer/diamond_label"), { timeout: 10_000 }).toBe("777");
    control.push({ user: userId }, "vuzire_vavi_rank", { rank: -1, award: 0 });
    // Pushes keep their order on the channel: once this one shows, the rank push has been taken.
    control.dailyBack(userId, [5], DIVAZE_GAME_ID);
    await expect.poll(() => textOf(page, "top_layer/btn_treasure_box/num_label"), { timeout: 5000 }).toBe("1");

    const tappedAt = Date.now();
    expect(await tap(page, "content/btn_rank")).toBe(true);
    await expect.poll(() => openViews(page), { timeout: 2000, interval: 50 }).toContain(TIPS);
    expect(await find(page, "TipsMessageView/content/show_label")).toMatchObject({
      active: true,
      text: "The rankings will open this Wednesday, so stay tuned",
    });
    expect((await find(page, "TipsMessageView/content"))!.box.w).toBeGreaterThan(0);
    expect(await openViews(page)).not.toContain("divaze/prefab/gameRank");
    await expect.poll(() => openViews(page), { timeout: 5000, interval: 50 }).not.toContain(TIPS);
    // One second shown and 0.8 s of fade.
    const lived = Date.now() - tappedAt;
    expect(lived).toBeGreaterThanOrEqual(1700);
    expect(lived).toBeLessThan(4000);
    expect(await find(page, "TipsMessageView/content/show_label")).toBeNull();
    await page.close();
  });
});
