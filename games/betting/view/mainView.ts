import type { Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { EventType } from "../../../framework/event/eventType";
import { Logger } from "../../../framework/log/logger";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import { pageMs } from "../../../shell/shellServices";
import { SoundControl, type KeyValueStore } from "../soundControl";
import type { BoardSkin } from "./nodeBoard";
import type { RankButton } from "./rankBoard";
import { viewKit, type SoundPlayer } from "./viewKit";

/** What the main view hands the round logic. */
export interface MainRound<Push> {
  gameInitDataRsp(): void;
  updateGameState(push: Push): void;
  updateDiamondData(push: { diamond?: number }): void;
  updateRank(push: { rank?: number; award?: number }): void;
  destroy(): void;
}

/** What the main view hands the bet logic. */
export interface MainBets<Reply> {
  updateSpinData(reply: Reply): void;
  onClickChip(index: number): unknown;
  onClickBetItem(foodId: number): void;
}

export interface MainServices {
  sendRTM(action: string, params?: Record<string, unknown>): void;
  storage?: KeyValueStore;
}

/** One game's values for the shared main view. */
export interface MainViewConfig<Svc extends MainServices> {
  /** The page's services (tests swap them). */
  services(node: Node): Svc;
  /** Picks the user's language and installs its table. */
  initLang(): void;
  rankButton: new () => RankButton;
  views: { settle: string; rule: string; record: string };
  layers: { main: number; tip: number };
  reportPrefix: string;
  soundMuteKey: string;
  /** The charge action sent by the coin button, and the button's place. */
  charge: { action: string; button: string };
  /** Nodes hidden until the round shows them. */
  hiddenAtStart: readonly string[];
  /** The sound players: the first plays the effects; `userTouch` set before the first gesture too. */
  sound: { players: number; touchAtStart: boolean; pauseSetsMiniView?: boolean };
}

type Handler = (...a: any[]) => void;

/**
 * The three round games' main view: the round's bus events to the round and bet logic, the top
 * bar (close, sound, rules, records, charge), the rank button, sound players and host events, and
 * the start-up report. A game subclasses it with a no-argument constructor passing its config and
 * adds its board, its round and bet logic, its chip and item taps and its preloading.
 */
export abstract class BettingMain<Push, Reply, Round extends MainRound<Push>, Bets extends MainBets<Reply>, Board, Svc extends MainServices> extends UIView {
  round!: Round;
  bets!: Bets;
  board!: Board;
  sound!: SoundControl;
  protected svc!: Svc;
  protected rankBtn: RankButton | null = null;
  protected players: SoundPlayer[] = [];

  constructor(protected readonly cfg: MainViewConfig<Svc>) {
    super();
  }

  protected at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  protected abstract makeBoard(skin: BoardSkin<any>): Board;
  protected abstract makeRound(board: Board, svc: Svc): Round;
  protected abstract makeBets(round: Round): Bets;
  /** Where the effect of that name is fetched. */
  protected abstract soundUrl(name: string): string;
  /** Binds the chip buttons and the items to their taps. */
  protected abstract bindBoardTaps(): void;
  /** Preloads the effects and the settle popup. */
  protected abstract preload(): void;

  /** The game's further bus events besides the round's own. */
  protected busEvents(): [string, Handler][] {
    return [
      ["gameInitDataRsp", this.gameInitDataRsp],
      ["updateGameState", this.updateGameState],
      ["updateSpinData", this.updateSpinData],
      ["updateDiamondData", this.updateDiamondData],
      ["updateRank", this.updateRank],
      [EventType.NATIVE_ACTIVITY_STATUS_CHANGE, this.activeStatueChange],
      [EventType.NATIVE_VIEW_MINI_STATUS, this.viewMiniStatusChange],
    ];
  }

  protected override onLoad(): void {
    this.cfg.initLang();
    this.initGameUI();
  }

  initGameUI(): void {
    const rankNode = this.at("content/btn_rank");
    const Btn = this.cfg.rankButton;
    this.rankBtn = rankNode ? rankNode.getComponent(Btn) ?? rankNode.addComponent(Btn) : null;
    this.board = this.makeBoard(this.boardSkin());
    this.svc = this.cfg.services(this.node);
    this.round = this.makeRound(this.board, this.svc);
    this.bets = this.makeBets(this.round);
    this.afterRound();
    for (const p of this.cfg.hiddenAtStart) {
      const n = this.at(p);
      if (n) n.active = false;
    }
  }

  /** Further set-up once the round logic is made, before the hidden nodes hide. */
  protected afterRound(): void {}

  private boardSkin(): BoardSkin<unknown> {
    const { settle } = this.cfg.views;
    return {
      setText: (n, t) => viewKit().setText(n, t),
      setPicture: (n, p) => viewKit().setPicture(n, p),
      playSpine: (n, name, loop, done) => viewKit().playSpine(n, name, loop, done),
      playSound: (name) => this.playEffect(name),
      schedule: (fn, s) => this.scheduleOnce(fn, s),
      unschedule: (fn) => this.unschedule(fn),
      openSettle: (result) => viewKit().open(settle, result, this.cfg.layers.main),
      closeSettle: () => viewKit().close(settle),
      isSettleOpen: () => viewKit().isOpen(settle),
      updateRankLabel: (rank) => this.rankBtn?.updateRankLabel(rank),
      playRankSpine: () => this.rankBtn?.playRankSpine(),
      random: () => Math.random(),
    };
  }

  protected playEffect(name: string): void {
    this.players[0]?.playRemoteEffect(this.soundUrl(name));
  }

  protected override onEnable(): void {
    super.onEnable();
    for (const [name, fn] of this.busEvents()) EventMgr.addEventListener(name, fn, this);
    this.addClickEventHandle(this.at("top_layer/btn_close"), this.onClickClose);
    this.addClickEventHandle(this.at("top_layer/btn_sound"), this.onClickSound);
    this.addClickEventHandle(this.at("top_layer/btn_help"), this.onClickHelp);
    this.addClickEventHandle(this.at("top_layer/btn_record"), this.onClickRecord);
    this.addClickEventHandle(this.at(this.cfg.charge.button), this.onClickAddBet);
    this.bindBoardTaps();
  }

  protected override onDisable(): void {
    super.onDisable();
    for (const [name, fn] of this.busEvents()) EventMgr.removeEventListener(name, fn, this);
  }

  protected override start(): void {
    super.start();
    const kit = viewKit();
    const { players, touchAtStart, pauseSetsMiniView } = this.cfg.sound;
    this.players = Array.from({ length: players }, () => kit.makePlayer(this.node));
    if (touchAtStart) for (const p of this.players) p.userTouch = true;
    this.sound = new SoundControl(this.players, {
      storageKey: this.cfg.soundMuteKey, storage: this.svc.storage, log: (...v) => Logger.log(...v), pauseSetsMiniView,
    });
    this.showMuted(this.sound.load());
    this.preload();
    kit.onFirstTouch(() => {
      for (const p of this.players) p.userTouch = true;
      this.firstTouch();
    });
    if (kit.isAndroid()) kit.onPageShown(() => this.pageShown(true), () => this.pageShown(false));
    kit.report(this.cfg.reportPrefix + "main-start", { ...this.startReport(), ...kit.os(), duration: pageMs() }, 2000);
    EventMgr.dispatchEvent("initRTMResponseMsg");
  }

  /** After the players take the first gesture. */
  protected firstTouch(): void {}

  /** The host shows the page again (true) or hides it. */
  protected abstract pageShown(shown: boolean): void;

  /** The start report's own fields (the system's and the time are added). */
  protected abstract startReport(): Record<string, unknown>;

  protected override onDestroy(): void {
    this.round?.destroy();
  }

  private showMuted(muted: boolean): void {
    const mark = this.at("top_layer/btn_sound/sound_close");
    if (mark) mark.active = muted;
  }

  // ---- bus handlers ----

  gameInitDataRsp(): void {
    this.round.gameInitDataRsp();
  }

  updateGameState(push: Push): void {
    this.round.updateGameState(push);
  }

  updateSpinData(reply: Reply): void {
    this.bets.updateSpinData(reply);
  }

  updateDiamondData(push: { diamond?: number }): void {
    this.round.updateDiamondData(push);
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
    kit.report(this.cfg.reportPrefix + "main-onClickClose", { roomId: globalContext.roomId, ...kit.os(), duration: pageMs() }, 0);
    kit.closePage();
  }

  onClickSound(): void {
    this.showMuted(this.sound.toggle());
  }

  onClickHelp(): void {
    viewKit().open(this.cfg.views.rule, {}, this.cfg.layers.tip);
  }

  onClickRecord(): void {
    viewKit().open(this.cfg.views.record, {}, this.cfg.layers.tip);
  }

  onClickAddBet(): void {
    this.svc.sendRTM(this.cfg.charge.action);
  }

  onClickChip(index: number): void {
    this.bets.onClickChip(index);
  }

  onClickBetItem(foodId: number): void {
    this.bets.onClickBetItem(foodId);
  }
}
