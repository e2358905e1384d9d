import { Logger } from "../../../framework/log/logger";
import { globalContext } from "../../../framework/state/globalContext";
import { pageMs } from "../../../shell/shellServices";
import type { AreaSync, BetReply, StatePush } from "../types";
import { BettingMain, type MainBets, type MainRound, type MainServices, type MainViewConfig } from "./mainView";
import type { TableBoard } from "./nodeBoard";
import { viewKit } from "./viewKit";

export interface LampBets extends MainBets<BetReply> {
  /** True when the selection moved. */
  onClickChip(index: number): boolean;
  updateBetAreaState(sync: AreaSync): void;
  readonly maxBetTotall: number;
}

export interface LampViewConfig<Svc extends MainServices> extends MainViewConfig<Svc> {
  /** The game's model: a fresh view clears its low-frame-rate mark. */
  model: { isLowFPS: boolean };
  /** The promotion banner, opened 2 s after the start. */
  banner: string;
}

/**
 * The lamp games' main view: the shared round view plus the room's area sync (which caps the
 * table's tokens), a fresh low-frame-rate mark at load, the banner and a re-init on update.
 */
export abstract class LampMain<Round extends MainRound<StatePush>, Bets extends LampBets, Board extends TableBoard<unknown> & { updateChipSelect(i: number): void }, Svc extends MainServices>
  extends BettingMain<StatePush, BetReply, Round, Bets, Board, Svc> {
  constructor(protected override readonly cfg: LampViewConfig<Svc>) {
    super(cfg);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.cfg.model.isLowFPS = false;
    Logger.log("gameMain_onLoad", pageMs());
  }

  protected override busEvents() {
    return [...super.busEvents(), ["updateBetAreaState", this.updateBetAreaState] as [string, (s: AreaSync) => void]];
  }

  protected override start(): void {
    super.start();
    this.scheduleOnce(() => viewKit().open(this.cfg.banner, null, this.cfg.layers.main), 2);
  }

  protected pageShown(shown: boolean): void {
    globalContext.isMiniView = !shown;
    if (shown) this.sound.resumeAudio();
    else this.sound.pauseAudio();
  }

  protected startReport(): Record<string, unknown> {
    return { game_version: viewKit().version(), roomId: globalContext.roomId, userId: globalContext.userInfo?.vekId };
  }

  override updateUIView(): void {
    this.gameInitDataRsp();
  }

  override onClickChip(index: number): void {
    if (this.bets.onClickChip(index)) this.board.updateChipSelect(index);
  }

  updateBetAreaState(sync: AreaSync): void {
    this.bets.updateBetAreaState(sync);
    this.board.tokens.cap = this.bets.maxBetTotall;
  }
}
