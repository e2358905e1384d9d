/** States of the treasure box view. */
export const BoxShowType = {
  INIT: 0,
  CAN_OPEN: 1,
  OPENING: 2,
  OPENED: 3,
} as const;
export type BoxShowType = (typeof BoxShowType)[keyof typeof BoxShowType];

export const UIID_TREASURE_BOX_VIEW = "component-libs/TreasureBox/prefab/TreasureBox";
export const TREASURE_BOX_BTN_PREFAB = "component-libs/TreasureBox/prefab/btn_treasure_box";
export const TREASURE_BOX_REWARD_ACTION = "GameDailyBack:reward";
/** The balance event of Zudid 777 (game 13); every other page takes "updateDiamondData". */
export const ZUDID777_GAME_ID = 13;

/** Boxes waiting: the length of `diamonds` of the last pushed info (0 before any push). */
export function pendingBoxCount(data: Record<string, unknown> | null | undefined): number {
  const list = data?.diamonds;
  return Array.isArray(list) ? list.length : 0;
}
