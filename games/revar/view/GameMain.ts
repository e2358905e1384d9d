/*
 * Binds the round logic to the engine: it builds the board, the round and the bets for the shared
 * main view, and feeds them frames, taps and bus events. The round is made from the board and the
 * bets from the round, and the frame ticker is attached once the round exists. Taps on chips and
 * bet items go to handlers taken from the base class, while room chip pushes go straight to the
 * bets.
 */
import { Component, type Node } from "engine";
import { FrameLoad } from "../../../framework/load/frameLoad";
import { Logger } from "../../../framework/log/logger";
import { gameGlobal } from "../../../framework/state/gameGlobal";
import { globalContext } from "../../../framework/state/globalContext";
import { pageMs } from "../../../shell/shellServices";
import { BettingMain } from "../../betting/view/mainView";
import type { BoardSkin } from "../../betting/view/nodeBoard";
import { viewKit, type SoundPlayer } from "../../betting/view/viewKit";
import { RevarBets } from "../bets";
import type { RevarServices } from "../board";
import { GameUIID, MAIN_LAYER, PRELOADED_SOUNDS, REPORT_PREFIX, SOUND_MUTE_KEY, TIP_LAYER } from "../gameConfig";
import { initLang } from "../gameInit";
import { gameModel } from "../gameModel";
import { createRevarServices } from "../mainServices";
import { Actions, BusEvents } from "../messages";
import { RevarRound } from "../roundStates";
import type { RevarBetReply, RevarStatePush, RoomChips } from "../types";
import { NodeBoard } from "./nodeBoard";
import { GameRankBtn } from "./sideViews";

/** Drives the wheel once a frame. */
class WheelTicker extends Component {
  /**
   * Null until `afterRound` fills it in; frames before that do nothing.
   */
  round: RevarRound | null = null;

  protected override update(): void {
    this.round?.update();
  }
}

/** Revar's main view: the wheel, bets, chips, strip and buttons, driven by the round logic. */
export class GameMain extends BettingMain<RevarStatePush, RevarBetReply, RevarRound, RevarBets, NodeBoard, RevarServices> {
  /** Made by tests to swap the page services. */
  static services: ((node: Node) => RevarServices) | undefined;
  /** The class-wide sound player, also played by the settle popup. */
  static _audioPlayerEffect: SoundPlayer | undefined;

  constructor() {
    super({
      // The static override is looked up when the factory is called, so a test has to set it
      // before the view asks for its services.
      services: (node) => (GameMain.services ?? createRevarServices)(node),
      initLang,
      rankButton: GameRankBtn,
      views: { settle: GameUIID.gameSettle, rule: GameUIID.gameRule, record: GameUIID.gameBetRecord },
      layers: { main: MAIN_LAYER, tip: TIP_LAYER },
      reportPrefix: REPORT_PREFIX,
      soundMuteKey: SOUND_MUTE_KEY,
      charge: { action: Actions.charge, button: "content/bg_diamond" },
      hiddenAtStart: ["content/content_bet", "content/revar_layer/what", "content/bet_item", "content/finger", "content/record_layer",
        "content/double_luck_layer", "content/revar_layer/foodImg", "begin_layer", "baojinbi_spine"],
      sound: { players: 1, touchAtStart: true, pauseSetsMiniView: true },
    });
  }

  static soundUrl(name: string): string {
    // The sound folder is appended to the fallback host alone; `AudioRemoteHost`, when set, must
    // already include it.
    return `${globalContext.AudioRemoteHost ?? viewKit().remoteHost() + "/zolu-game-res-revar/sound"}/${name}`;
  }

  protected soundUrl(name: string): string {
    return GameMain.soundUrl(name);
  }

  protected makeBoard(skin: BoardSkin<any>): NodeBoard {
    return new NodeBoard(this.node, skin);
  }

  protected makeRound(board: NodeBoard, svc: RevarServices): RevarRound {
    // Set before the round is built, because the round works on this shared model and the model's
    // reports and logs go through these hooks. Building another view points them at that view's
    // services.
    gameModel.env = {
      pageMs: () => pageMs(),
      isMiniView: () => globalContext.isMiniView,
      report: (e, p, d, o) => svc.report(e, p, d, o),
      reportBase: () => svc.reportBase(),
      log: (...v) => Logger.log(...v),
    };
    // A missing, zero or non-numeric frame rate becomes 60. The number scales the wheel's speed:
    // at 60 a speed of 10 turns 600 degrees a second, at 30 it turns 300.
    return new RevarRound(board, svc, Number(gameGlobal.DefaultGameFrame) || 60);
  }

  protected makeBets(round: RevarRound): RevarBets {
    return new RevarBets(round);
  }

  protected override afterRound(): void {
    // The ticker sits on the view's own node, so it goes away with the view.
    this.node.addComponent(WheelTicker).round = this.round;
  }

  protected override busEvents() {
    // The base events are kept and one is added. The method is passed unbound and reads
    // `this.bets`, so it has to be called with the view as `this`.
    return [...super.busEvents(), [BusEvents.updateChipView, this.updateChipView] as [string, (p: RoomChips) => void]];
  }

  protected bindBoardTaps(): void {
    this.addClickEventHandle(this.at("content/record_layer/record_more"), this.onClickRecordMore);
    this.board.chipButtons.forEach((btn, i) => this.addClickEventHandle(btn, () => this.onClickChip(i)));
    // The index `n` is the item number that `itemOf` yields for a segment, so the order of
    // `itemNodes` must match it. The handler uses its captured `n`, not the `foodId` put on the
    // node.
    this.board.itemNodes.forEach((item, n) => {
      const click = item.getChildByName("bet_click");
      if (click) (click as Node & { foodId?: number }).foodId = n;
      this.addClickEventHandle(click, () => this.onClickBetItem(n));
    });
  }

  protected preload(): void {
    // Published on the class so that code without a reference to this view can play through the
    // same player.
    GameMain._audioPlayerEffect = this.players[0];
    const kit = viewKit();
    const loader = FrameLoad.get(this.node);
    const preload = (i: number) => kit.preloadSound(GameMain.soundUrl(PRELOADED_SOUNDS[i]));
    // The settle view is preloaded after the sounds have gone through the loader. Without a loader
    // on the node neither is preloaded here.
    if (loader) void loader.loadForLen(PRELOADED_SOUNDS.length, preload).then(() => kit.preloadView(GameUIID.gameSettle));
  }

  protected pageShown(shown: boolean): void {
    this.activeStatueChange(shown ? "resume" : "pause");
  }

  protected startReport(): Record<string, unknown> {
    return this.svc.reportBase();
  }

  updateChipView(push: RoomChips): void {
    this.bets.updateChipView(push);
  }

  onClickRecordMore(): void {
    viewKit().open(GameUIID.gameRecordView, {}, TIP_LAYER);
  }
}
