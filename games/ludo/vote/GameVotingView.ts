// The vote to end the match: a row per voter with the vote given or the countdown ring, and
// Yes / No for the local voter until the server shows that voter's vote.
import { EventMgr } from "../../../framework/event/eventMgr";
import { globalContext } from "../../../framework/state/globalContext";
import { uiManager } from "../../../framework/ui/uiManager";
import { UIView } from "../../../framework/ui/uiView";
import type { LudoVotingInfo } from "../../../shell/net/protocol/ludo-schema.gen";
import { ludoSocketManager } from "../ludoSocketManager";
import { GameLudoEventType } from "../match/GameLudoEventType";
import { gameModel } from "../match/GameModel";
import { GamePlayerVoting } from "./GamePlayerVoting";

export const VOTE_ROWS = 4;
/** The view stays this long after the vote is over, so its last marks are seen. */
const CLOSE_AFTER_OVER_S = 1;

export class GameVotingView extends UIView {
  private closing = false;

  private get btnLayer() {
    return this.node.getChildByPath("content/btn_layer");
  }

  protected override onLoad(): void {
    const bar = this.btnLayer;
    if (bar) bar.active = false;
  }

  protected override onEnable(): void {
    super.onEnable();
    EventMgr.addEventListener(GameLudoEventType.LUDO_VOTING_RESP, this.ludoVotingResp, this);
    this.addClickEventHandle(this.btnLayer?.getChildByName("btn_yes"), this.onClickYes);
    this.addClickEventHandle(this.btnLayer?.getChildByName("btn_no"), this.onClickNo);
  }

  protected override onDisable(): void {
    super.onDisable();
    EventMgr.removeEventListener(GameLudoEventType.LUDO_VOTING_RESP, this.ludoVotingResp, this);
  }

  override updateUIView(): void {
    this.ludoVotingResp(this._data as LudoVotingInfo | null);
  }

  ludoVotingResp(vote: Partial<LudoVotingInfo> | null | undefined): void {
    if (!this.isValid || !Array.isArray(vote?.voting)) return;
    // the latest state: the first frame's redraw must not bring back the opening one
    this._data = vote;
    const me = String(globalContext.userInfo?.userId ?? "");
    const rows = this.node.getChildByPath("content/playerLayout");
    let mine: boolean | undefined;
    for (let n = 0; n < VOTE_ROWS; n++) {
      const row = rows?.getChildByName("playerVotingItem_" + n);
      if (!row) continue;
      const voter = vote.voting[n];
      row.active = !!voter;
      if (!voter) continue;
      const uid = String(voter.uid ?? "");
      const state = Number(voter.voting) || 0;
      row.getComponent(GamePlayerVoting)?.updateView({ imgUrl: this.getPlayerImgUrl(uid), curTime: Number(vote.leftTime) || 0, maxTime: Number(vote.totalTime) || 0, votingState: state });
      if (uid === me) mine = state === 0;
    }
    const bar = this.btnLayer;
    if (bar && mine !== undefined) bar.active = mine;
    if (vote.state === 1 && !this.closing) {
      this.closing = true;
      this.scheduleOnce(() => uiManager.close(this, uiManager.curGameBundle), CLOSE_AFTER_OVER_S);
    }
  }

  getPlayerImgUrl(uid: string): string | undefined {
    return gameModel.ludoCheckBoard.ludoPlayer?.find((p) => String(p.uid) === uid)?.playerInfo?.url;
  }

  onClickYes(): void {
    if (this.isClicking("sendLudoVotingReq")) return;
    ludoSocketManager.sendLudoVotingReq(1);
  }

  onClickNo(): void {
    if (this.isClicking("sendLudoVotingReq")) return;
    ludoSocketManager.sendLudoVotingReq(2);
  }
}
