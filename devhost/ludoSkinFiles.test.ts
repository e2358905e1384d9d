/*
 * Checks two parts of the Ludo support: the generated skin files and the seats of a match. The
 * first suite calls ludoSkinFile with bare paths and covers its three outcomes, a typed body,
 * "missing" and null, then confirms that standIn answers null for the missing skins. The second
 * builds options with matchOptions and reads the single player they hold.
 */
import { describe, expect, it } from "vitest";
import { matchOptions } from "./games/ludo";
import { LUDO_SKINS, ludoSkinFile } from "./ludoSocialFiles";
import { standIn } from "./standins";
import { USERS } from "./users";

const PNG = "89504e47";

describe("Ludo skin files", () => {
  it.each([
    ["an offered piece skin's picture per seat colour", "chess/wood/round/green.png", "image/png"],
    ["an offered dice skin's face, WebP asked, PNG bytes", "dice/ruby/4.webp", "image/png"],
    ["an offered dice skin's tap face", "dice/ruby/0.png", "image/png"],
    ["an offered dice skin's six sound", "dice/ruby/dice_6.mp3", "audio/wav"],
    ["an offered dice skin's skeleton page", "spine/ruby/ruby.png", "image/png"],
  ])("%s", (_name, rest, type) => {
    const f = ludoSkinFile(rest);
    // "missing" turns the left side into false and null turns it into undefined, so either result
    // fails the comparison instead of throwing on a property read.
    expect(f !== "missing" && f?.type).toBe(type);
    if (type === "image/png") expect((f as { body: Buffer }).body.subarray(0, 4).toString("hex")).toBe(PNG);
  });

  it("a skin's skeleton data names its roll animations; a skin not offered is not there at all", () => {
    const json = ludoSkinFile("spine/ruby/ruby.json");
    expect(Object.keys(JSON.parse((json as { body: Buffer }).body.toString()).animations)).toEqual(["1", "2", "3", "4", "5", "6"]);
    for (const rest of ["chess/glass/tall/red.png", `dice/${LUDO_SKINS.missingDice}/3.webp`, `spine/${LUDO_SKINS.missingDice}/${LUDO_SKINS.missingDice}.json`]) {
      expect(ludoSkinFile(rest)).toBe("missing");
      // the page gets a 404 and draws its own
      expect(standIn("/game/zolu-game-res-ludo/" + rest)).toBeNull();
    }
    // An emoji path matches none of the skin patterns, so the answer is null, not "missing".
    expect(ludoSkinFile("emoji/icon/emoji_1.png")).toBeNull();
  });
});

describe("Ludo match seats", () => {
  const users = [USERS[1]!.userId];
  it("hold no re-roll unless asked, and wear the skins asked for", () => {
    const plain = matchOptions({ roomId: "r", users }).players[0]!;
    expect([plain.reDiceTimes, plain.chessSkinType, plain.diceSkinType]).toEqual([0, "", ""]);
    const dressed = matchOptions({ roomId: "r", users, reDiceTimes: 2, chessSkin: "wood_round_1", diceSkin: "ruby" }).players[0]!;
    expect([dressed.reDiceTimes, dressed.chessSkinType, dressed.diceSkinType]).toEqual([2, "wood_round_1", "ruby"]);
  });
});
