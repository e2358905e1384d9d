// What the lamp games' configs share: their layers, stored keys, shared dialogs, views and effects.

export const MAIN_LAYER = 1;
export const TIP_LAYER = 2;
export const SOUND_MUTE_KEY = "sound_mute_state";
export const CHIP_SELECT_KEY = "chipSelectIndex";
export const UIID_GAME_BANNER_VIEW = "component-libs/GameBanner/prefab/gameBanner";

/** The views of a lamp game's bundle, each its prefab path under the game's folder. */
export function lampGameViews(folder: string) {
  return {
    gameMain: folder + "prefab/gameMain",
    gameRank: folder + "prefab/gameRank",
    gameRankAward: folder + "prefab/gameRankAward",
    gameRecord: folder + "prefab/gameRecord",
    gameRule: folder + "prefab/gameRule",
    gameSettle: folder + "prefab/gameSettle",
  } as const;
}

/** The lamp games' effects. */
export const LAMP_SOUNDS = {
  running: "running.mp3",
  runed: "runed.mp3",
  bet: "bet.mp3",
  betFly: "bet_fly.mp3",
  win: "win.mp3",
  lottery: "lottery.mp3",
} as const;
