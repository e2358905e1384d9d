import { Component, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { EventType } from "../../../framework/event/eventType";
import { FrameLoad } from "../../../framework/load/frameLoad";
import { Logger } from "../../../framework/log/logger";
import { gameGlobal } from "../../../framework/state/gameGlobal";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import { pageMs } from "../../../shell/shellServices";
import { SoundControl } from "../../betting/soundControl";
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
  round: RevarRound | null = null;

  protected override update(): void {
    this.round?.update();
  }
}

/** Revar's main view: the wheel, bets, chips, strip and buttons, driven by the round logic. */
export class GameMain extends UIView {
  round!: RevarRound;
  bets!: RevarBets;
  board!: NodeBoard;
  sound!: SoundControl;
  /** Made by tests to swap the page services. */
  static services: ((node: Node) => RevarServices) | undefined;
  /** The class-wide sound player, also played by the settle popup. */
  static _audioPlayerEffect: SoundPlayer | undefined;
  private svc!: RevarServices;
  private rankBtn: GameRankBtn | null = null;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  static soundUrl(name: string): string {
    return `${globalContext.AudioRemoteHost ?? viewKit().remoteHost() + "/zolu-game-res-revar/sound"}/${name}`;
  }

  protected override onLoad(): void {
    initLang();
    this.initGameUI();
  }

  initGameUI(): void {
    const rankNode = this.at("content/btn_rank");
    this.rankBtn = rankNode ? rankNode.getComponent(GameRankBtn) ?? rankNode.addComponent(GameRankBtn) : null;
    this.board = new NodeBoard(this.node, {
      playSound: (name) => GameMain._audioPlayerEffect?.playRemoteEffect(GameMain.soundUrl(name)),
      schedule: (fn, s) => this.scheduleOnce(fn, s),
      unschedule: (fn) => this.unschedule(fn),
      openSettle: (result) => viewKit().open(GameUIID.gameSettle, result, MAIN_LAYER),
      closeSettle: () => viewKit().close(GameUIID.gameSettle),
      isSettleOpen: () => viewKit().isOpen(GameUIID.gameSettle),
      updateRankLabel: (rank) => this.rankBtn?.updateRankLabel(rank),
      playRankSpine: () => this.rankBtn?.playRankSpine(),
      random: () => Math.random(),
    });
    this.svc = (GameMain.services ?? createRevarServices)(this.node);
    gameModel.env = {
      pageMs: () => pageMs(),
      isMiniView: () => globalContext.isMiniView,
      report: (e, p, d) => this.svc.report(e, p, d),
      reportBase: () => this.svc.reportBase(),
      log: (...v) => Logger.log(...v),
    };
    this.round = new RevarRound(this.board, this.svc, Number(gameGlobal.DefaultGameFrame) || 60);
    this.bets = new RevarBets(this.round);
    this.node.addComponent(WheelTicker).round = this.round;
    for (const p of ["content/content_bet", "content/revar_layer/what", "content/bet_item", "content/finger", "content/record_layer",
      "content/double_luck_layer", "content/revar_layer/foodImg", "begin_layer", "baojinbi_spine"]) {
      const n = this.at(p);
      if (n) n.active = false;
    }
  }

  protected override onEnable(): void {
    super.onEnable();
    const on = (name: string, fn: (...a: any[]) => void) => EventMgr.addEventListener(name, fn, this);
    on(BusEvents.gameInitDataRsp, this.gameInitDataRsp);
    on(BusEvents.updateGameState, this.updateGameState);
    on(BusEvents.updateSpinData, this.updateSpinData);
    on(BusEvents.updateDiamondData, this.updateDiamondData);
    on(BusEvents.updateChipView, this.updateChipView);
    on(BusEvents.updateRank, this.updateRank);
    on(EventType.NATIVE_ACTIVITY_STATUS_CHANGE, this.activeStatueChange);
    on(EventType.NATIVE_VIEW_MINI_STATUS, this.viewMiniStatusChange);
    this.addClickEventHandle(this.at("top_layer/btn_close"), this.onClickClose);
    this.addClickEventHandle(this.at("top_layer/btn_sound"), this.onClickSound);
    this.addClickEventHandle(this.at("top_layer/btn_help"), this.onClickHelp);
    this.addClickEventHandle(this.at("top_layer/btn_record"), this.onClickBetRecord);
    this.addClickEventHandle(this.at("content/record_layer/record_more"), this.onClickRecordMore);
    this.addClickEventHandle(this.at("content/bg_diamond"), this.onClickAddBet);
    this.board.chipButtons.forEach((btn, i) => this.addClickEventHandle(btn, () => this.onClickChip(i)));
    this.board.itemNodes.forEach((item, n) => {
      const click = item.getChildByName("bet_click");
      if (click) (click as Node & { foodId?: number }).foodId = n;
      this.addClickEventHandle(click, () => this.onClickBetItem(n));
    });
  }

  protected override onDisable(): void {
    super.onDisable();
    const off = (name: string, fn: (...a: any[]) => void) => EventMgr.removeEventListener(name, fn, this);
    off(BusEvents.gameInitDataRsp, this.gameInitDataRsp);
    off(BusEvents.updateGameState, this.updateGameState);
    off(BusEvents.updateSpinData, this.updateSpinData);
    off(BusEvents.updateDiamondData, this.updateDiamondData);
    off(BusEvents.updateChipView, this.updateChipView);
    off(BusEvents.updateRank, this.updateRank);
    off(EventType.NATIVE_ACTIVITY_STATUS_CHANGE, this.activeStatueChange);
    off(EventType.NATIVE_VIEW_MINI_STATUS, this.viewMiniStatusChange);
  }

  protected override start(): void {
    super.start();
    const kit = viewKit();
    const player = kit.makePlayer(this.node);
    player.userTouch = true;
    GameMain._audioPlayerEffect = player;
    this.sound = new SoundControl([player], { storageKey: SOUND_MUTE_KEY, storage: this.svc.storage, pauseSetsMiniView: true, log: (...v) => Logger.log(...v) });
    this.showMuted(this.sound.load());
    const loader = FrameLoad.get(this.node);
    const preload = (i: number) => kit.preloadSound(GameMain.soundUrl(PRELOADED_SOUNDS[i]));
    if (loader) void loader.loadForLen(PRELOADED_SOUNDS.length, preload).then(() => kit.preloadView(GameUIID.gameSettle));
    if (kit.isAndroid()) {
      kit.onPageShown(() => this.activeStatueChange("resume"), () => this.activeStatueChange("pause"));
    }
    kit.report(REPORT_PREFIX + "main-start", { ...this.svc.reportBase(), ...kit.os(), duration: pageMs() }, 2000);
    EventMgr.dispatchEvent(BusEvents.initRTMResponseMsg);
  }

  protected override onDestroy(): void {
    this.round?.destroy();
  }

  private showMuted(muted: boolean): void {
    const mark = this.at("top_layer/btn_sound")?.children[0];
    if (mark) mark.active = muted;
  }

  // ---- bus handlers ----

  gameInitDataRsp(): void {
    this.round.gameInitDataRsp();
  }

  updateGameState(push: RevarStatePush): void {
    this.round.updateGameState(push);
  }

  updateSpinData(reply: RevarBetReply): void {
    this.bets.updateSpinData(reply);
  }

  updateDiamondData(push: { diamond?: number }): void {
    this.round.updateDiamondData(push);
  }

  updateChipView(push: RoomChips): void {
    this.bets.updateChipView(push);
  }

  updateRank(push: { rank?: number; award?: number }): void {
    this.round.updateRank(push);
  }

  activeStatueChange(value: unknown): void {
    this.sound?.activeStatueChange(value);
  }

  viewMiniStatusChange(value: unknown): void {
    this.sound?.viewMiniStatusChange(value);
  }

  // ---- taps ----

  onClickClose(): void {
    const kit = viewKit();
    kit.report(REPORT_PREFIX + "main-onClickClose", { roomId: globalContext.roomId, ...kit.os(), duration: pageMs() }, 0);
    kit.closePage();
  }

  onClickSound(): void {
    this.showMuted(this.sound.toggle());
  }

  onClickHelp(): void {
    viewKit().open(GameUIID.gameRule, {}, TIP_LAYER);
  }

  onClickBetRecord(): void {
    viewKit().open(GameUIID.gameBetRecord, {}, TIP_LAYER);
  }

  onClickRecordMore(): void {
    viewKit().open(GameUIID.gameRecordView, {}, TIP_LAYER);
  }

  onClickAddBet(): void {
    this.svc.sendRTM(Actions.charge);
  }

  onClickChip(index: number): void {
    this.bets.onClickChip(index);
  }

  onClickBetItem(foodId: number): void {
    this.bets.onClickBetItem(foodId);
  }
}
