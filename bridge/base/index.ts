// The bridge base module of the page, separate from the host SDK (own transport state, own store).
import { currentWindow } from "../transport/host-window";
import { createBaseModule } from "./base-module";

const base = createBaseModule(currentWindow());

export const {
  DeviceJudge,
  Base64DecodeUnicode,
  SwitchAction,
  iosAsyncTrigger,
  decodeBase64Data,
  SwitchDevice,
  judgeActionByVer,
  H5ToNative,
  wv,
  wm,
  wp,
  getAppRequestHost,
  closeLoadingPage,
  closePage,
  jumpToTarget,
  getRoomId,
  getUserInfo,
  GetUserInfo,
  getMicAndSoundState,
  setMicState,
  setSoundState,
} = base;

export type { AppRequestHosts, UserInfo } from "../sdk/types";
