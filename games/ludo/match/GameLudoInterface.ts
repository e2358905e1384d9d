// Hand-over of server replies to views that may not be ready yet.
import type { JoinGameRoundResp, UserLudoActionResp } from "../../../shell/net/protocol/ludo-schema.gen";

/**
 * Action replies wait here in `seqId` order until the board takes them: a board that is still
 * building applies every one of them, so no capture or move is lost to a newer reply.
 */
export class LudoData {
  private pending: UserLudoActionResp[] = [];
  joinData: JoinGameRoundResp | undefined;

  /** The next reply the board has not applied yet. */
  get userLudoActionData(): UserLudoActionResp | undefined {
    return this.pending[0];
  }

  putAction(resp: UserLudoActionResp): void {
    const i = this.pending.findIndex((r) => r.seqId >= resp.seqId);
    if (i < 0) this.pending.push(resp);
    else if (this.pending[i].seqId === resp.seqId) this.pending[i] = resp;
    else this.pending.splice(i, 0, resp);
  }

  takeAction(): UserLudoActionResp | undefined {
    return this.pending.shift();
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  clear(): void {
    this.pending = [];
    this.joinData = undefined;
  }
}

export const ludoData = new LudoData();
