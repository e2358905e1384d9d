import { Node, view, View } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { EventType } from "../../../framework/event/eventType";
import { FrameLoad } from "../../../framework/load/frameLoad";
import { Logger } from "../../../framework/log/logger";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import { pageMs } from "../../../shell/shellServices";
import { SoundControl } from "../../betting/soundControl";
import type { AreaSync, BetReply, RoundResult, StatePush } from "../../betting/types";
import { DivazeBets } from "../bets";
import type { DivazeServices } from "../board";
import { GameUIID, MAIN_LAYER, RES_FOLDER, REPORT_PREFIX, SOUND_MUTE_KEY, Sounds, TIP_LAYER, UIID_GAME_BANNER_VIEW } from "../gameConfig";
import { initLang } from "../gameInit";
import { gameModel } from "../gameModel";
import { Actions, BusEvents } from "../messages";
import { createDivazeServices } from "../mainServices";
import { DivazeRound } from "../roundStates";
import { GameRankBtn } from "./GameRankBtn";
import { NodeBoard } from "./nodeBoard";
import { viewKit, type SoundPlayer } from "../../betting/view/viewKit";

const EFFECTS = [Sounds.bet, Sounds.betFly, Sounds.running, Sounds.runed, Sounds.win, Sounds.lottery];

/** Divaze's main view: the board, chips, balance, countdown and buttons, driven by the round logic. */
export class GameMain extends UIView {
  round!: DivazeRound;
  bets!: DivazeBets;
  board!: NodeBoard;
  sound!: SoundControl;
  /** Made by tests to swap the page services. */
  static services: ((node: Node) => DivazeServices) | undefined;
  private svc!: DivazeServices;
  private rankBtn: GameRankBtn | null = null;
  private effects: SoundPlayer | undefined;
  private music: SoundPlayer | undefined;
  private chipButtons: Node[] = [];

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private soundUrl(name: string): string {
    return `${viewKit().remoteHost()}/${RES_FOLDER}/sound/${name}`;
  }

  protected override onLoad(): void {
    initLang();
    this.initGameUI();
    gameModel.isLowFPS = false;
    Logger.log("gameMain_onLoad", pageMs());
  }

  initGameUI(): void {
    const kit = viewKit();
    const rankNode = this.at("content/btn_rank");
    this.rankBtn = rankNode ? rankNode.getComponent(GameRankBtn) ?? rankNode.addComponent(GameRankBtn) : null;
    this.board = new NodeBoard(this.node, {
      setText: (n, t) => kit.setText(n, t),
      setPicture: (n, p) => kit.setPicture(n, p),
      playSpine: (n, name, loop, done) => kit.playSpine(n, name, loop, done),
      playSound: (name) => this.playEffect(name),
      schedule: (fn, s) => this.scheduleOnce(fn, s),
      unschedule: (fn) => this.unschedule(fn),
      openSettle: (result: RoundResult) => kit.open(GameUIID.gameSettle, result, MAIN_LAYER),
      closeSettle: () => kit.close(GameUIID.gameSettle),
      isSettleOpen: () => kit.isOpen(GameUIID.gameSettle),
      updateRankLabel: (rank) => this.rankBtn?.updateRankLabel(rank),
      playRankSpine: () => this.rankBtn?.playRankSpine(),
      makeToken: () => this.makeToken(),
      random: () => Math.random(),
    });
    this.svc = (GameMain.services ?? createDivazeServices)(this.node);
    this.round = new DivazeRound(this.board, this.svc);
    this.bets = new DivazeBets(this.round);
    this.chipButtons = [...(this.at("content/chip_layout/Mask/content")?.children ?? [])];
    this.board.showMask(true);
    for (const p of ["content/content_bottom", "content/content_top", "content/content_bet", "content/chip_layout",
      "content/result_layout", "content/bet_item", "begin_layer"]) {
      const n = this.at(p);
      if (n) n.active = false;
    }
  }

  private makeToken(): Node {
    const template = this.at("content/bet_item");
    const token = new Node("bet_item");
    token.setContentSize(template?.width ?? 44, template?.height ?? 44);
    return token;
  }

  protected override onEnable(): void {
    super.onEnable();
    const on = (name: string, fn: (...a: any[]) => void) => EventMgr.addEventListener(name, fn, this);
    on(BusEvents.gameInitDataRsp, this.gameInitDataRsp);
    on(BusEvents.updateGameState, this.updateGameState);
    on(BusEvents.updateSpinData, this.updateSpinData);
    on(BusEvents.updateDiamondData, this.updateDiamondData);
    on(BusEvents.updateBetAreaState, this.updateBetAreaState);
    on(BusEvents.updateRank, this.updateRank);
    on(EventType.NATIVE_ACTIVITY_STATUS_CHANGE, this.activeStatueChange);
    on(EventType.NATIVE_VIEW_MINI_STATUS, this.viewMiniStatusChange);
    this.addClickEventHandle(this.at("top_layer/btn_close"), this.onClickClose);
    this.addClickEventHandle(this.at("top_layer/btn_sound"), this.onClickSound);
    this.addClickEventHandle(this.at("top_layer/btn_help"), this.onClickHelp);
    this.addClickEventHandle(this.at("top_layer/btn_record"), this.onClicRecord);
    this.addClickEventHandle(this.at("top_layer/bg_diamond/btn_add"), this.onClickAddBet);
    this.chipButtons.forEach((btn, i) => this.addClickEventHandle(btn, () => this.onClickChip(i)));
    this.at("content/content_top")?.children.slice(0, 8).forEach((item, f) => this.addClickEventHandle(item, () => this.onClickBetItem(f)));
  }

  protected override onDisable(): void {
    super.onDisable();
    const off = (name: string, fn: (...a: any[]) => void) => EventMgr.removeEventListener(name, fn, this);
    off(BusEvents.gameInitDataRsp, this.gameInitDataRsp);
    off(BusEvents.updateGameState, this.updateGameState);
    off(BusEvents.updateSpinData, this.updateSpinData);
    off(BusEvents.updateDiamondData, this.updateDiamondData);
    off(BusEvents.updateBetAreaState, this.updateBetAreaState);
    off(BusEvents.updateRank, this.updateRank);
    off(EventType.NATIVE_ACTIVITY_STATUS_CHANGE, this.activeStatueChange);
    off(EventType.NATIVE_VIEW_MINI_STATUS, this.viewMiniStatusChange);
  }

  protected override start(): void {
    super.start();
    const kit = viewKit();
    this.effects = kit.makePlayer(this.node);
    this.music = kit.makePlayer(this.node);
    this.effects.userTouch = true;
    this.music.userTouch = true;
    this.sound = new SoundControl([this.effects, this.music], { storageKey: SOUND_MUTE_KEY, storage: this.svc.storage, log: (...v) => Logger.log(...v) });
    const closed = this.at("top_layer/btn_sound/sound_close");
    if (closed) closed.active = this.sound.load();
    this.scheduleOnce(() => {
      kit.preloadSound(this.soundUrl(Sounds.music), () => {
        if (this.music && !this.music.playing) kit.emitTouchOnTopLayer();
      });
      kit.preloadView(GameUIID.gameSettle);
      void FrameLoad.get(this.node)?.load(EFFECTS, (name) => kit.preloadSound(this.soundUrl(name)), 1);
    }, 0.1);
    kit.onFirstTouch(() => {
      if (this.effects) this.effects.userTouch = true;
      if (this.music) {
        this.music.userTouch = true;
        if (!this.music.playing) this.music.playRemoteMusic(this.soundUrl(Sounds.music), true);
      }
    });
    if (kit.isAndroid()) {
      kit.onPageShown(
        () => {
          globalContext.isMiniView = false;
          this.sound.resumeAudio();
        },
        () => {
          globalContext.isMiniView = true;
          this.sound.pauseAudio();
        },
      );
    }
    kit.report(REPORT_PREFIX + "main-start", {
      game_version: kit.version(), roomId: globalContext.roomId, userId: globalContext.userInfo?.vekId, ...kit.os(), duration: pageMs(),
    }, 2000);
    this.scheduleOnce(() => kit.open(UIID_GAME_BANNER_VIEW, null, MAIN_LAYER), 2);
    EventMgr.dispatchEvent(BusEvents.initRTMResponseMsg);
    this.fillBackground();
    view.on(View.EVENT_RESIZE, this.fillBackground, this);
  }

  /** The background reaches past the design into the bands a tall screen shows above and below it. */
  fillBackground(): void {
    const height = Math.max(1334, Math.ceil(view.getFrameSize().height / Math.max(0.01, view.getScaleY())));
    EventMgr.dispatchEvent(BusEvents.updateBackground, { imagePath: "divaze/res/ui/bg/bg", height });
  }

  protected override onDestroy(): void {
    view.off(View.EVENT_RESIZE, this.fillBackground, this);
    this.round?.destroy();
  }

  override updateUIView(): void {
    this.gameInitDataRsp();
  }

  // ---- bus handlers ----

  gameInitDataRsp(): void {
    this.round.gameInitDataRsp();
  }

  updateGameState(push: StatePush): void {
    this.round.updateGameState(push);
  }

  updateSpinData(reply: BetReply): void {
    this.bets.updateSpinData(reply);
  }

  updateDiamondData(push: { diamond?: number }): void {
    this.round.updateDiamondData(push);
  }

  updateBetAreaState(sync: AreaSync): void {
    this.bets.updateBetAreaState(sync);
    this.board.tokens.cap = this.bets.maxBetTotall;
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

  private playEffect(name: string): void {
    this.effects?.playRemoteEffect(this.soundUrl(name));
  }

  // ---- taps ----

  onClickClose(): void {
    const kit = viewKit();
    kit.report(REPORT_PREFIX + "main-onClickClose", { roomId: globalContext.roomId, ...kit.os(), duration: pageMs() }, 0);
    kit.closePage();
  }

  onClickSound(): void {
    const muted = this.sound.toggle();
    const closed = this.at("top_layer/btn_sound/sound_close");
    if (closed) closed.active = muted;
  }

  onClickHelp(): void {
    viewKit().open(GameUIID.gameRule, {}, TIP_LAYER);
  }

  onClicRecord(): void {
    viewKit().open(GameUIID.gameRecord, {}, TIP_LAYER);
  }

  onClickAddBet(): void {
    this.svc.sendRTM(Actions.charge);
  }

  onClickChip(index: number): void {
    if (this.bets.onClickChip(index)) this.board.updateChipSelect(index);
  }

  onClickBetItem(foodId: number): void {
    this.bets.onClickBetItem(foodId);
  }
}
