/*
 * Binds the shared rank, record and settle views to this game by handing one config object to
 * their base constructors; the rule popup is given no config here and just gets its own closeId.
 */
import type { SideViewConfig } from "../../betting/view/config";
import { RankBoard, RankButton } from "../../betting/view/rankBoard";
import { RecordList } from "../../betting/view/recordList";
import { SettleView } from "../../betting/view/settlePopup";
import { RulePopup } from "../../betting/view/settleView";
import { GameConfig, GameUIID, ITEM_PICTURE_FOLDER } from "../gameConfig";
import { gameModel } from "../gameModel";
import { HttpPaths } from "../messages";

/** Vodav Iriva's values for the shared rank, record, settle and rule views. */
export const VODAV_SIDE_VIEWS: SideViewConfig = {
  ids: GameUIID,
  paths: HttpPaths,
  reports: { rank: "fe-game-rank-display", record: "fe-game-record-display" },
  // A function, because RES_URL can be set after this module has loaded; the address is put
  // together anew at each call. RES_URL has to end in a slash, as the folder is appended directly.
  titleBase: () => GameConfig.RES_URL + "rank/",
  medalFolder: "/res/ui/rank/",
  itemFolder: ITEM_PICTURE_FOLDER,
  fireworks: { path: "/res/spine/fire/skeleton", remote: () => GameConfig.RES_URL + "res/spine/fire/skeleton" },
  model: gameModel,
  userType: GameConfig,
  rankFill: "frames",
  recordFill: "frames",
  emptyMoreEnd: 1,
  relayoutRowCaptions: false,
};

export class GameRankBtn extends RankButton {
  constructor() {
    super(VODAV_SIDE_VIEWS);
  }
}

export class GameRankView extends RankBoard {
  constructor() {
    super(VODAV_SIDE_VIEWS);
  }
}

export class GameRecordView extends RecordList {
  constructor() {
    super(VODAV_SIDE_VIEWS);
  }
}

export class GameSettle extends SettleView {
  constructor() {
    super(VODAV_SIDE_VIEWS);
  }
}

export class GameRule extends RulePopup {
  override closeId: string = GameUIID.gameRule;
}
