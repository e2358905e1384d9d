// One voter's row of the vote: the picture, the vote given as a mark, or while undecided the
// countdown ring.
import { Component } from "engine";
import { SpriteAdapter } from "../../../framework/image/spriteAdapter";
import { Logger } from "../../../framework/log/logger";
import { GameProgressCircle } from "./GameProgressCircle";

export interface PlayerVotingArgs {
  imgUrl?: string;
  /** Seconds left. */
  curTime: number;
  /** Seconds the vote lasts. */
  maxTime: number;
  /** 0 not voted, 1 yes, 2 no. */
  votingState: number;
}

export class GamePlayerVoting extends Component {
  updateView(data: PlayerVotingArgs): void {
    Logger.log("votingPlayerData:", data);
    const n = this.node;
    // the "?" stands in for the picture until it is there
    const initial = n.getChildByPath("player_bg/initial");
    const picture = n.getChildByName("player_img")?.getComponent(SpriteAdapter);
    if (initial && picture?.spriteFrame && picture.url === data.imgUrl) initial.active = false;
    else if (initial) initial.active = true;
    picture?.loadImageByHttps(data.imgUrl ?? "", () => {
      if (initial?.isValid) initial.active = false;
    });
    const yes = n.getChildByName("btn_yes");
    const no = n.getChildByName("btn_no");
    if (yes) yes.active = data.votingState === 1;
    if (no) no.active = data.votingState === 2;
    const clock = n.getChildByName("clock_img");
    if (!clock) return;
    // hiding the ring stops its tween (onDisable)
    clock.active = data.votingState === 0;
    if (clock.active) clock.getComponent(GameProgressCircle)?.initClock(data.curTime, data.maxTime);
  }
}
