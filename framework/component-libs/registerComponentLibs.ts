import type { Bundle, Node } from "engine";
import { buildConfirmDialog } from "./ConfirmDialog/confirmDialogPrefab";
import { UIID_CONFIRM_DIALOG_VIEW } from "./ConfirmDialog/ConfirmDialogView";
import { buildGameBanner } from "./GameBanner/gameBannerPrefab";
import { UIID_GAME_BANNER_VIEW } from "./GameBanner/GameBannerView";
import { buildGameError } from "./gameError/gameErrorPrefab";
import { UIID_TIPS_GAME_ERROR } from "./gameError/GameError";
import { buildTipsMessage } from "./TipsMessageView/tipsMessagePrefab";
import { UIID_TIPS_MESSAGE_VIEW } from "./TipsMessageView/TipsMessageView";
import { TREASURE_BOX_BTN_PREFAB, UIID_TREASURE_BOX_VIEW } from "./TreasureBox/boxShowType";
import { buildTreasureBox, buildTreasureBoxBtn } from "./TreasureBox/treasureBoxPrefab";
import { buildUserProfile } from "./UserProfileView/userProfilePrefab";
import { UIID_USER_PROFILE_VIEW } from "./UserProfileView/UserProfileView";

/** Every shared dialog's prefab path with the code that builds its node tree. */
export const COMPONENT_LIB_PREFABS: ReadonlyArray<readonly [string, () => Node]> = [
  [UIID_CONFIRM_DIALOG_VIEW, buildConfirmDialog],
  [UIID_TIPS_MESSAGE_VIEW, buildTipsMessage],
  [UIID_TIPS_GAME_ERROR, buildGameError],
  [UIID_USER_PROFILE_VIEW, buildUserProfile],
  [UIID_GAME_BANNER_VIEW, buildGameBanner],
  [UIID_TREASURE_BOX_VIEW, buildTreasureBox],
  [TREASURE_BOX_BTN_PREFAB, buildTreasureBoxBtn],
];

/** Puts every shared dialog into a page's game bundle (each page's "gameBundle" carries them all). */
export function registerComponentLibs(bundle: Bundle): Bundle {
  for (const [path, build] of COMPONENT_LIB_PREFABS) bundle.addPrefab(path, () => build());
  return bundle;
}
