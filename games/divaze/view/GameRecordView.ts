import { RecordList } from "../../betting/view/recordList";
import { DIVAZE_SIDE_VIEWS } from "./sideViewConfig";

/** The player's bet records, page by page as the list is scrolled to its end. */
export class GameRecordView extends RecordList {
  constructor() {
    super(DIVAZE_SIDE_VIEWS);
  }
}
