import { UILayerType } from "../../ui/uiConfig";
import { uiManager } from "../../ui/uiManager";
import { UIID_USER_PROFILE_VIEW } from "./profileViewId";

/**
 * For the games' rank replies: the first `userType` above 0 while the configured one is still 0
 * opens the panel on the top layer. Returns the `userType` the game keeps from now on.
 */
export function openUserProfileForStaff(replyUserType: unknown, configuredUserType: number): number {
  const type = typeof replyUserType === "number" ? replyUserType : Number(replyUserType);
  if (!(type > 0) || configuredUserType !== 0) return configuredUserType;
  uiManager.open(UIID_USER_PROFILE_VIEW, null, uiManager.curGameBundle, UILayerType.TOP_LAYER);
  return type;
}
