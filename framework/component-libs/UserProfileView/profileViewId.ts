// The panel's view id on its own, so openers need not carry the panel's code.
export const UIID_USER_PROFILE_VIEW = "component-libs/UserProfileView/prefab/UserProfileView";
