// The banner's view id on its own, so the pages that open it need not carry its code.
export const UIID_GAME_BANNER_VIEW = "component-libs/GameBanner/prefab/gameBanner";
