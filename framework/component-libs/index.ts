// The shared dialogs of every game page, with their view ids (each id is the prefab's path).
export { registerComponentLibs, COMPONENT_LIB_LAZY_PREFABS, COMPONENT_LIB_PREFABS } from "./registerComponentLibs";
export { libServices, setLibServices } from "./libServices";
export type { LibServices, RTMRequest } from "./libServices";

export { ConfirmDialogView, UIID_CONFIRM_DIALOG_VIEW } from "./ConfirmDialog/ConfirmDialogView";
export type { ConfirmDialogArgs } from "./ConfirmDialog/ConfirmDialogView";
export { TipsMessageView, UIID_TIPS_MESSAGE_VIEW } from "./TipsMessageView/TipsMessageView";
export type { TipsMessageArgs } from "./TipsMessageView/TipsMessageView";
export { GameError, UIID_TIPS_GAME_ERROR } from "./gameError/GameError";
export type { GameErrorArgs } from "./gameError/GameError";

// the panel, the banner and the box view come in chunks of their own (registerComponentLibs): only their ids here
export { UIID_USER_PROFILE_VIEW } from "./UserProfileView/profileViewId";
export { openUserProfileForStaff } from "./UserProfileView/openForStaff";
export { formatAmount, profileInfoText } from "./UserProfileView/profileText";

export { UIID_GAME_BANNER_VIEW } from "./GameBanner/bannerViewId";

export { TreasureBoxBtn } from "./TreasureBox/TreasureBoxBtn";
export type { TreasureBoxReward } from "./TreasureBox/TreasureBoxView";
export { BoxAnimation } from "./TreasureBox/BoxAnimation";
export {
  BoxShowType, UIID_TREASURE_BOX_VIEW, TREASURE_BOX_BTN_PREFAB, TREASURE_BOX_REWARD_ACTION, pendingBoxCount,
} from "./TreasureBox/boxShowType";
export { buildTreasureBoxBtn, fillTreasureBoxBtn } from "./TreasureBox/treasureBoxPrefab";
