/** Path of the SVIP offer that the re-roll button opens when no re-rolls are left. */
export const SVIP_VIEW = "ludo/prefab/svipView";
