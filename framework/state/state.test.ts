/*
 * Checks the shared state records against the constants and view ids of each game page. The first
 * cases mutate the one global record, reset or re-initialise it, and look for leftovers from
 * before. The table-driven cases walk the pages listed in the constant table, and the last one
 * watches a global appear and vanish as the build setting changes. Because this state lives for
 * the whole module, the hook after each case restores the context and build "A".
 */
import { afterEach, describe, expect, it } from "vitest";
import { configureFramework } from "../config";
import { uiManager } from "../ui/uiManager";
import { GAME_CONSTANTS, startTimesKeyFor, type GamePage } from "./gameConstants";
import { gameGlobal, initGameGlobal } from "./gameGlobal";
import { GAME_UI_IDS } from "./gameUIID";
import { globalContext, resetGlobalContext } from "./globalContext";

const PAGES = Object.keys(GAME_CONSTANTS) as GamePage[];

describe("shared state records", () => {
  afterEach(() => {
    resetGlobalContext();
    configureFramework({ build: "A" });
  });

  it("globalContext starts with its defaults and reset keeps the same object", () => {
    const same = globalContext;
    globalContext.roomId = "9";
    globalContext.isAlignRight = true;
    resetGlobalContext();
    expect(globalContext).toBe(same);
    // `toEqual` treats an undefined property as absent, so this passes whether reset deletes
    // `roomId` or sets it to undefined.
    expect(globalContext).toEqual({ userInfo: null, isAlignRight: false, isRTM: true, systemError: false, isMiniView: false, IOSFullScreenHeight: 88 });
  });

  it("initGameGlobal swaps one page's constants for another's in the one record", () => {
    const record = initGameGlobal("zuzezerir");
    expect(record).toBe(gameGlobal);
    // Planted so the next check can prove that switching pages also drops data added at run time,
    // not just the old constants.
    gameGlobal.gameInitData = { round: 1 };
    initGameGlobal("revar");
    expect(gameGlobal).toEqual({ DefaultGameFrame: 60, gameName: "revar", gameResName: "zolu-game-res-revar" });
  });

  it.each(PAGES)("%s: gameGlobal's name matches the constant table and every view id is a prefab path", (page) => {
    initGameGlobal(page);
    expect(gameGlobal.gameName).toBe(GAME_CONSTANTS[page].gameName);
    // The pattern is anchored only at the end, so both "ludo/prefab/testLayer" and a path without
    // a bundle folder match.
    for (const [id, path] of Object.entries(GAME_UI_IDS[page])) expect(path).toMatch(new RegExp(`prefab/${id === "gameTestLayer" ? "testLayer" : id}$`));
  });

  it.each([
    ["divaze", "gameMain", "divaze/prefab/gameMain"],
    ["ludo", "gameTestLayer", "ludo/prefab/testLayer"],
    ["ludoCreate", "gameCreate", "ludoCreate/prefab/gameCreate"],
    ["revar", "gameRecordView", "prefab/gameRecordView"],
  ] as const)("%s view %s is %s", (page, id, path) => {
    expect(GAME_UI_IDS[page][id]).toBe(path);
  });

  it("Ludo start-times keys follow the live game id; others are fixed", () => {
    expect(startTimesKeyFor("ludo", 31)).toBe("31_start_times");
    expect(startTimesKeyFor("ludoCreate")).toBe("17_start_times");
    expect(startTimesKeyFor("divaze", 99)).toBe("zolu_divaze_start_times");
  });

  it("the page global uiManager follows the build: absent on the room page", () => {
    const g = globalThis as Record<string, unknown>;
    configureFramework({ build: "B" });
    expect(g.uiManager).toBe(uiManager);
    configureFramework({ build: "B'" });
    expect(g.uiManager).toBeUndefined();
    configureFramework({ build: "A" });
    expect(g.uiManager).toBe(uiManager);
  });
});
