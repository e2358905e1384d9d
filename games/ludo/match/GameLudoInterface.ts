// Hand-over of server replies to views that may not be ready yet.
import type { JoinGameRoundResp, UserLudoActionResp } from "../../../shell/net/protocol/ludo-schema.gen";

/**
 * Only the latest reply waits: every action reply carries every piece's position, so a newer one
 * that overwrites an unapplied older one loses nothing.
 */
export class LudoData {
  userLudoActionData: UserLudoActionResp | undefined;
  joinData: JoinGameRoundResp | undefined;

  clear(): void {
    this.userLudoActionData = undefined;
    this.joinData = undefined;
  }
}

export const ludoData = new LudoData();
