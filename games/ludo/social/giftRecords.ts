// What the gift layer knows of a gift and of the board, and the services it reports and sounds
// through.
import type { Node } from "engine";
import { JumpToWallet, ReportEvent } from "../../../bridge/sdk";
import { LudoMain } from "../../../shell/ludo/LudoMain";
import type { GiftPoint } from "../../../shell/net/protocol/ludo-schema.gen";

export interface GiftRecord {
  giftId: number;
  pirce: number;
  imgUrl: string;
  movingImgUrl: string;
  spineUrl: string;
  audioUrl: string;
  spineOffset: GiftPoint[];
  spineScale: GiftPoint[];
  hasAngle: boolean;
}

/** What the board's avatars give the layer. */
export interface GiftAvatar {
  node: Node;
}

export interface GiftLayerArgs {
  isShowGiftBtn: boolean;
  playersClientId: number[];
  playersUid: string[];
  parentObj: { getPlayerItemByUid(uid: string): GiftAvatar | undefined };
  gifts?: GiftRecord[];
}

/** Services the layer reports and sounds through; Node tests replace them. */
export const giftServices = {
  report(key: string, params: Record<string, unknown>): void {
    ReportEvent(key, params, null, 0);
  },
  playRemoteEffect(url: string): void {
    LudoMain.audioPlayerH5?.playRemoteEffect(url);
  },
  jumpToWallet(): void {
    JumpToWallet(2);
  },
};
