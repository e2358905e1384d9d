// The vote to end a Ludo match, from three pages of one room (the admin, a player, a watcher)
// against the devhost: the admin asks through the confirm dialog, each player votes, a failed
// vote lets the match go on, a passed one brings the settlement to every page.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { USERS } from "../../devhost/users";
import { activeOf as active, BOARD, openViews as views, tap, useLudoHarness, VIEW, VOTE } from "./ludoSteps";

const { control, openMatch } = useLudoHarness();
const VOTING = VIEW.vote;

/** What a page's vote rows show: "-" hidden, "y"/"n" the mark, "r" the ring. */
async function rows(page: Page): Promise<string> {
  let out = "";
  for (let n = 0; n < 4; n++) {
    const row = `${VOTE}/playerLayout/playerVotingItem_${n}`;
    if (!(await active(page, row))) out += "-";
    else if (await active(page, row + "/btn_yes")) out += "y";
    else if (await active(page, row + "/btn_no")) out += "n";
    else out += (await active(page, row + "/clock_img")) ? "r" : "?";
  }
  return out;
}

describe("Ludo vote in the browser", () => {
  it("admin, player and watcher: a failed vote and the match goes on, then a passed one settles on every page", { timeout: 90_000 }, async () => {
    const room = "lv-browser";
    await control("match", { roomId: room, playNum: 2, users: [USERS[1]!.userId, USERS[2]!.userId], turnMs: 60_000 });
    const [admin, player, watcher] = await Promise.all([1, 2, 3].map((user) => openMatch(user, room)));
    await expect.poll(() => active(admin!.page, BOARD + "/msgItem1/msgLayout/arrow"), { timeout: 10_000 }).toBe(true);
    const all = [admin!, player!, watcher!].map((p) => p.page);

    const ask = async () => {
      await expect.poll(() => tap(admin!.page, BOARD + "/btnLayout/btn_close"), { timeout: 5000 }).toBe(true);
      await expect.poll(() => tap(admin!.page, "GameConfirmDialog/content/btn_layout/btn_confirm"), { timeout: 5000 }).toBe(true);
      for (const page of all) await expect.poll(() => views(page), { timeout: 5000 }).toContain(VOTING);
    };

    // only the guest has no close button, and only the voters get Yes and No
    expect(await active(player!.page, BOARD + "/btnLayout/btn_close")).toBe(false);
    await ask();
    for (const [page, buttons] of [[admin!.page, true], [player!.page, true], [watcher!.page, false]] as const) {
      await expect.poll(() => active(page, VOTE + "/btn_layer"), { timeout: 5000 }).toBe(buttons);
      expect(await rows(page)).toBe("rr--");
    }
    expect(await tap(player!.page, VOTE + "/btn_layer/btn_no")).toBe(true);
    await expect.poll(() => rows(watcher!.page), { timeout: 5000 }).toBe("rn--");
    expect(await active(player!.page, VOTE + "/btn_layer")).toBe(false);
    expect(await active(admin!.page, VOTE + "/btn_layer")).toBe(true);
    expect(await tap(admin!.page, VOTE + "/btn_layer/btn_yes")).toBe(true);
    // one yes of two: over, the view goes a second later and the board stays
    // a second of the page's clock, which a machine shared with another suite slows
    for (const page of all) await expect.poll(() => views(page), { timeout: 15_000 }).not.toContain(VOTING);
    for (const page of all) expect(await views(page)).toContain("ludo/prefab/gameMain");

    await ask();
    // the view is open before its first frame draws the buttons
    await expect.poll(() => tap(player!.page, VOTE + "/btn_layer/btn_yes"), { timeout: 5000 }).toBe(true);
    await expect.poll(() => tap(admin!.page, VOTE + "/btn_layer/btn_yes"), { timeout: 5000 }).toBe(true);
    for (const page of all) await expect.poll(() => views(page), { timeout: 10_000 }).toContain("ludo/prefab/gameSettle");
    for (const p of [admin!, player!, watcher!]) {
      expect(p.uncaught).toEqual([]);
      await p.page.close();
    }
  });
});
