import { NodeEventType, ScrollView, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { EventType } from "../../../framework/event/eventType";
import { FrameLoad } from "../../../framework/load/frameLoad";
import { Logger } from "../../../framework/log/logger";
import { gameGlobal } from "../../../framework/state/gameGlobal";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import { pageMs } from "../../../shell/shellServices";
import type { RoundServices } from "../../betting/roundServices";
import { SoundControl } from "../../betting/soundControl";
import type { AreaSync, BetReply, RoundResult, StatePush } from "../../betting/types";
import { createRoundServices } from "../../betting/view/roundServices";
import { viewKit, type SoundPlayer } from "../../betting/view/viewKit";
import { VodavBets } from "../bets";
import { GameConfig, GameUIID, MAIN_LAYER, REPORT_PREFIX, RES_FOLDER, SOUND_MUTE_KEY, Sounds, TIP_LAYER, UIID_GAME_BANNER_VIEW } from "../gameConfig";
import { initLang } from "../gameInit";
import { gameModel } from "../gameModel";
import { Actions } from "../messages";
import { VodavRound } from "../roundStates";
import { NodeBoard } from "./nodeBoard";
import { GameRankBtn } from "./sideViews";

const EFFECTS = [Sounds.bet, Sounds.betFly, Sounds.running, Sounds.runed, Sounds.win, Sounds.lottery];

/** Vodav Iriva's main view: the ten tiles, the lamp, chips, balance, countdown and buttons. */
export class GameMain extends UIView {
  round!: VodavRound;
  bets!: VodavBets;
  board!: NodeBoard;
  sound!: SoundControl;
  /** Made by tests to swap the page services. */
  static services: ((node: Node) => RoundServices) | undefined;
  private svc!: RoundServices;
  private rankBtn: GameRankBtn | null = null;
  private effects: SoundPlayer | undefined;
  private hideTipsFn = () => this.hideLuckyTips();

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  protected override onLoad(): void {
    const folder = gameGlobal.gameResName ?? RES_FOLDER;
    GameConfig.RES_URL = `${viewKit().remoteHost()}/${folder}/`;
    GameConfig.AUDIO_URL = GameConfig.RES_URL + "sound/";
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
      playSound: (name) => this.effects?.playRemoteEffect(GameConfig.AUDIO_URL + name),
      schedule: (fn, s) => this.scheduleOnce(fn, s),
      unschedule: (fn) => this.unschedule(fn),
      openSettle: (result: RoundResult) => kit.open(GameUIID.gameSettle, result, MAIN_LAYER),
      closeSettle: () => kit.close(GameUIID.gameSettle),
      isSettleOpen: () => kit.isOpen(GameUIID.gameSettle),
      updateRankLabel: (rank) => this.rankBtn?.updateRankLabel(rank),
      playRankSpine: () => this.rankBtn?.playRankSpine(),
      chipMade: (node, i) => this.addClickEventHandle(node, () => this.onClickChip(i)),
      random: () => Math.random(),
    });
    this.svc = (GameMain.services ?? createRoundServices)(this.node);
    this.round = new VodavRound(this.board, this.svc);
    this.bets = new VodavBets(this.round);
    this.initChipScroll();
    for (const p of ["content/tips_lucky", "content/tips_super_lucky", "content/content_top", "content/content_bet", "content/chip_layout",
      "content/result_layout", "content/bet_item", "content/finger"]) {
      const n = this.at(p);
      if (n) n.active = false;
    }
  }

  /** The chip strip scrolls sideways when the server offers more chips than fit. */
  private initChipScroll(): void {
    const strip = this.at("content/chip_layout");
    const list = this.at("content/chip_layout/Mask/content");
    if (!strip || !list) return;
    const sv = strip.getComponent(ScrollView) ?? strip.addComponent(ScrollView);
    sv.content = list;
    sv.horizontal = true;
    sv.vertical = false;
    list.anchorX = 0;
    list.x = -strip.width / 2;
  }

  private get groupTiles(): Node[] {
    return (this.at("content/content_top")?.children ?? []).slice(8, 10);
  }

  protected override onEnable(): void {
    super.onEnable();
    const on = (name: string, fn: (...a: any[]) => void) => EventMgr.addEventListener(name, fn, this);
    on("gameInitDataRsp", this.gameInitDataRsp);
    on("updateGameState", this.updateGameState);
    on("updateSpinData", this.updateSpinData);
    on("updateDiamondData", this.updateDiamondData);
    on("updateBetAreaState", this.updateBetAreaState);
    on("updateRank", this.updateRank);
    on(EventType.NATIVE_ACTIVITY_STATUS_CHANGE, this.activeStatueChange);
    on(EventType.NATIVE_VIEW_MINI_STATUS, this.viewMiniStatusChange);
    this.addClickEventHandle(this.at("top_layer/btn_close"), this.onClickClose);
    this.addClickEventHandle(this.at("top_layer/btn_sound"), this.onClickSound);
    this.addClickEventHandle(this.at("top_layer/btn_help"), this.onClickHelp);
    this.addClickEventHandle(this.at("top_layer/btn_record"), this.onClicRecord);
    this.addClickEventHandle(this.at("top_layer/totall_diamond/btn_add"), this.onClickAddBet);
    this.addChipLayoutClick();
    this.at("content/content_top")?.children.slice(0, 8).forEach((tile, f) => this.addClickEventHandle(tile, () => this.onClickBetItem(f)));
    for (const tile of this.groupTiles) {
      tile.on(NodeEventType.TOUCH_START, this.onTouchStartLucky, this);
      tile.on(NodeEventType.TOUCH_END, this.onTouchEndLucky, this);
      tile.on(NodeEventType.TOUCH_CANCEL, this.onTouchEndLucky, this);
    }
  }

  protected override onDisable(): void {
    super.onDisable();
    const off = (name: string, fn: (...a: any[]) => void) => EventMgr.removeEventListener(name, fn, this);
    off("gameInitDataRsp", this.gameInitDataRsp);
    off("updateGameState", this.updateGameState);
    off("updateSpinData", this.updateSpinData);
    off("updateDiamondData", this.updateDiamondData);
    off("updateBetAreaState", this.updateBetAreaState);
    off("updateRank", this.updateRank);
    off(EventType.NATIVE_ACTIVITY_STATUS_CHANGE, this.activeStatueChange);
    off(EventType.NATIVE_VIEW_MINI_STATUS, this.viewMiniStatusChange);
    for (const tile of this.groupTiles) {
      tile.off(NodeEventType.TOUCH_START, this.onTouchStartLucky, this);
      tile.off(NodeEventType.TOUCH_END, this.onTouchEndLucky, this);
      tile.off(NodeEventType.TOUCH_CANCEL, this.onTouchEndLucky, this);
    }
  }

  addChipLayoutClick(): void {
    this.board.chipButtons.forEach((btn, i) => this.addClickEventHandle(btn, () => this.onClickChip(i)));
  }

  protected override start(): void {
    super.start();
    const kit = viewKit();
    this.effects = kit.makePlayer(this.node);
    const second = kit.makePlayer(this.node);
    this.sound = new SoundControl([this.effects, second], { storageKey: SOUND_MUTE_KEY, storage: this.svc.storage, log: (...v) => Logger.log(...v) });
    const closed = this.at("top_layer/btn_sound/sound_close");
    if (closed) closed.active = this.sound.load();
    this.scheduleOnce(() => {
      void FrameLoad.get(this.node)?.load(EFFECTS, (name) => kit.preloadSound(GameConfig.AUDIO_URL + name));
      kit.preloadView(GameUIID.gameSettle);
    }, 1);
    kit.onFirstTouch(() => {
      if (this.effects) this.effects.userTouch = true;
      second.userTouch = true;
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
    EventMgr.dispatchEvent("initRTMResponseMsg");
  }

  protected override onDestroy(): void {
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
    if (globalContext.isRTM) this.svc.sendRTM(Actions.charge);
  }

  onClickChip(index: number): void {
    if (this.bets.onClickChip(index)) this.board.updateChipSelect(index);
  }

  onClickBetItem(foodId: number): void {
    this.bets.onClickBetItem(foodId);
  }

  // ---- group tiles' tips ----

  onTouchStartLucky(e: { target?: Node; currentTarget?: Node }): void {
    this.unschedule(this.hideTipsFn);
    this.hideLuckyTips();
    const node = e?.currentTarget ?? e?.target;
    const tip = this.at(node?.name === "item_8" ? "content/tips_lucky" : "content/tips_super_lucky");
    if (tip) tip.active = true;
  }

  onTouchEndLucky(): void {
    this.unschedule(this.hideTipsFn);
    this.scheduleOnce(this.hideTipsFn, 1);
  }

  hideLuckyTips(): void {
    this.initChipScroll();
    for (const p of ["content/tips_lucky", "content/tips_super_lucky"]) {
      const n = this.at(p);
      if (n) n.active = false;
    }
  }
}
