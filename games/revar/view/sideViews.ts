import type { Node } from "engine";
import { globalContext } from "../../../framework/state/globalContext";
import type { BetRecord, GameData } from "../../betting/types";
import type { SideViewConfig } from "../../betting/view/config";
import { RankBoard, RankButton } from "../../betting/view/rankBoard";
import { RecordList } from "../../betting/view/recordList";
import { RulePopup } from "../../betting/view/settleView";
import { viewKit } from "../../betting/view/viewKit";
import { GameConfig, GameUIID, ITEM_FOLDER, RES_FOLDER } from "../gameConfig";
import { gameModel } from "../gameModel";
import { HttpPaths } from "../messages";
import { recordRow } from "../panels";
import { ResultItem } from "./components";

/** A record row's up to three result cells. */
function renderWin(row: Node, rec: BetRecord<unknown>): void {
  const results = recordRow(rec).results;
  for (let i = 0; i < 3; i++) {
    const cell = row.getChildByPath("content/item_win_food/item_food_" + i);
    if (!cell) continue;
    const r = results[i];
    cell.active = !!r;
    if (r) (cell.getComponent(ResultItem) ?? cell.addComponent(ResultItem)).updateView(r.segment, r.badge, r.badgeType);
  }
}

/** Revar's values for the shared rank, record and rule views. */
export const REVAR_SIDE_VIEWS: SideViewConfig = {
  ids: { gameRank: GameUIID.gameRank, gameRankAward: GameUIID.gameRankAward, gameRecord: GameUIID.gameBetRecord, gameRule: GameUIID.gameRule, gameSettle: GameUIID.gameSettle },
  paths: { rank: HttpPaths.rank, record: HttpPaths.record },
  reports: { rank: "fe-game-rank-display", record: "fe-game-record-display" },
  titleBase: () => `${globalContext.GameRemoteHost ?? viewKit().remoteHost()}/${RES_FOLDER}/rank/`,
  medalFolder: "res/ui/rank/",
  itemFolder: ITEM_FOLDER,
  model: {
    get gameData() {
      return gameModel.gameData as unknown as GameData | undefined;
    },
    isLowFPS: false,
  },
  userType: GameConfig,
  rankFill: "once",
  recordFill: "once",
  emptyMoreEnd: 0,
  relayoutRowCaptions: true,
  captionShrink: 181,
  rankFrontMax: 10,
  avatarChild: "header_img",
  rankStartRows: 1,
  // the round in progress is left out
  skipRecord: (rec) => gameModel.gameData !== undefined && rec.roundId === gameModel.gameData.roundId,
  recordEndText: false,
  recordLayoutLater: true,
  renderWin,
};

/** The rank button: places 1 to 10 on the front label by their last digit. */
export class GameRankBtn extends RankButton {
  constructor() {
    super(REVAR_SIDE_VIEWS);
  }
}

/** The daily rank board. */
export class RankView extends RankBoard {
  constructor() {
    super(REVAR_SIDE_VIEWS);
  }
}

/** The player's bet records with up to three result cells per row. */
export class GameBetRecordView extends RecordList {
  constructor() {
    super(REVAR_SIDE_VIEWS);
  }
}

/** The prize help popup. */
export class GameRankAward extends RulePopup {
  override closeId = GameUIID.gameRankAward;
}
