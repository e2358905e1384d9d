import type { Bundle, Node } from "engine";
import { buildConfirmDialog } from "./ConfirmDialog/confirmDialogPrefab";
import { UIID_CONFIRM_DIALOG_VIEW } from "./ConfirmDialog/ConfirmDialogView";
import { UIID_GAME_BANNER_VIEW } from "./GameBanner/bannerViewId";
import { buildGameError } from "./gameError/gameErrorPrefab";
import { UIID_TIPS_GAME_ERROR } from "./gameError/GameError";
import { buildTipsMessage } from "./TipsMessageView/tipsMessagePrefab";
import { UIID_TIPS_MESSAGE_VIEW } from "./TipsMessageView/TipsMessageView";
import { TREASURE_BOX_BTN_PREFAB, UIID_TREASURE_BOX_VIEW } from "./TreasureBox/boxShowType";
import { buildTreasureBoxBtn } from "./TreasureBox/treasureBoxPrefab";
import { UIID_USER_PROFILE_VIEW } from "./UserProfileView/profileViewId";

/** The shared dialogs' prefab paths with the code that builds their node trees. */
export const COMPONENT_LIB_PREFABS: ReadonlyArray<readonly [string, () => Node]> = [
  [UIID_CONFIRM_DIALOG_VIEW, buildConfirmDialog],
  [UIID_TIPS_MESSAGE_VIEW, buildTipsMessage],
  [UIID_TIPS_GAME_ERROR, buildGameError],
  [TREASURE_BOX_BTN_PREFAB, buildTreasureBoxBtn],
];

/** Views opened only on a tap, for staff or a while after the start: their code comes in chunks of their own when first opened. */
export const COMPONENT_LIB_LAZY_PREFABS: ReadonlyArray<readonly [string, () => Promise<() => Node>]> = [
  [UIID_USER_PROFILE_VIEW, async () => (await import("./UserProfileView/userProfilePrefab")).buildUserProfile],
  [UIID_TREASURE_BOX_VIEW, async () => (await import("./TreasureBox/treasureBoxViewPrefab")).buildTreasureBox],
  [UIID_GAME_BANNER_VIEW, async () => (await import("./GameBanner/gameBannerPrefab")).buildGameBanner],
];

/** Puts every shared dialog into a page's game bundle (each page's "gameBundle" carries them all). */
export function registerComponentLibs(bundle: Bundle): Bundle {
  for (const [path, build] of COMPONENT_LIB_PREFABS) bundle.addPrefab(path, () => build());
  for (const [path, fetch] of COMPONENT_LIB_LAZY_PREFABS) bundle.addLazyPrefab(path, async () => {
    const build = await fetch();
    return () => build();
  });
  return bundle;
}
