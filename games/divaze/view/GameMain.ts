/*
 * Fills in the game's part of the shared `LampMain` view: names, paths and options go up through
 * the constructor, and the `make...` methods supply board, round and bets. The round is built on
 * the board and the services, and the bets on the round, so they depend on each other in that
 * order. Taps on chips and items are passed on by index. Sounds are fetched from the remote host,
 * and the background is sized again whenever the view is resized.
 */
import { Node, view, View } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { FrameLoad } from "../../../framework/load/frameLoad";
import { LampMain } from "../../betting/view/lampMain";
import type { BoardSkin } from "../../betting/view/nodeBoard";
import { viewKit } from "../../betting/view/viewKit";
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

/**
 * The array order is the loading order, so the betting sounds come first and the result sounds
 * last.
 */
const EFFECTS = [Sounds.bet, Sounds.betFly, Sounds.running, Sounds.runed, Sounds.win, Sounds.lottery];

/** Divaze's main view: the board, chips, balance, countdown and buttons, driven by the round logic. */
export class GameMain extends LampMain<DivazeRound, DivazeBets, NodeBoard, DivazeServices> {
  /** Made by tests to swap the page services. */
  static services: ((node: Node) => DivazeServices) | undefined;
  /**
   * Filled in `afterRound` and read in `bindBoardTaps`; binding before that would leave the chips
   * without handlers.
   */
  private chipButtons: Node[] = [];

  constructor() {
    super({
      // The static is read when services are asked for, not when the class loads, so a test can
      // set it any time before it creates the view.
      services: (node) => (GameMain.services ?? createDivazeServices)(node),
      initLang,
      rankButton: GameRankBtn,
      views: { settle: GameUIID.gameSettle, rule: GameUIID.gameRule, record: GameUIID.gameRecord },
      layers: { main: MAIN_LAYER, tip: TIP_LAYER },
      reportPrefix: REPORT_PREFIX,
      soundMuteKey: SOUND_MUTE_KEY,
      charge: { action: Actions.charge, button: "top_layer/bg_diamond/btn_add" },
      hiddenAtStart: ["content/content_bottom", "content/content_top", "content/content_bet", "content/chip_layout",
        "content/result_layout", "content/bet_item", "begin_layer"],
      sound: { players: 2, touchAtStart: true },
      banner: UIID_GAME_BANNER_VIEW,
      model: gameModel,
    });
  }

  protected soundUrl(name: string): string {
    return `${viewKit().remoteHost()}/${RES_FOLDER}/sound/${name}`;
  }

  /**
   * `makeToken` is placed after the spread, so it wins over one in the skin; the arrow keeps
   * `this` bound to the view.
   */
  protected makeBoard(skin: BoardSkin<any>): NodeBoard {
    return new NodeBoard(this.node, { ...skin, makeToken: () => this.makeToken() });
  }

  protected makeRound(board: NodeBoard, svc: DivazeServices): DivazeRound {
    return new DivazeRound(board, svc);
  }

  protected makeBets(round: DivazeRound): DivazeBets {
    return new DivazeBets(round);
  }

  /**
   * Takes a copy of the child list, so a chip's index stays the same even if the nodes are
   * reordered later.
   */
  protected override afterRound(): void {
    this.chipButtons = [...(this.at("content/chip_layout/Mask/content")?.children ?? [])];
    this.board.showMask(true);
  }

  /**
   * Only the size is taken from the layout's template, with 44 by 44 as fallback; the new node has
   * no picture yet.
   */
  private makeToken(): Node {
    const template = this.at("content/bet_item");
    const token = new Node("bet_item");
    token.setContentSize(template?.width ?? 44, template?.height ?? 44);
    return token;
  }

  /**
   * A child's position in `content_top` is used as its food id, so the eight items must come first
   * there and in id order.
   */
  protected bindBoardTaps(): void {
    this.chipButtons.forEach((btn, i) => this.addClickEventHandle(btn, () => this.onClickChip(i)));
    this.at("content/content_top")?.children.slice(0, 8).forEach((item, f) => this.addClickEventHandle(item, () => this.onClickBetItem(f)));
  }

  protected preload(): void {
    const kit = viewKit();
    // The short delay keeps these loads out of the start itself.
    this.scheduleOnce(() => {
      kit.preloadSound(this.soundUrl(Sounds.music), () => {
        // Once the music is loaded but still silent, a touch is emitted on the top layer to get it
        // started.
        if (this.music && !this.music.playing) kit.emitTouchOnTopLayer();
      });
      kit.preloadView(GameUIID.gameSettle);
      // The last argument is the time budget per frame in milliseconds, which spreads the effects
      // over several frames.
      void FrameLoad.get(this.node)?.load(EFFECTS, (name) => kit.preloadSound(this.soundUrl(name)), 1);
    }, 0.1);
  }

  /**
   * The second of the two players asked for in the constructor is the one used for music.
   */
  private get music() {
    return this.players[1];
  }

  /**
   * A touch while the music plays must not start it over.
   */
  protected override firstTouch(): void {
    if (this.music && !this.music.playing) this.music.playRemoteMusic(this.soundUrl(Sounds.music), true);
  }

  protected override start(): void {
    super.start();
    this.fillBackground();
    // `onDestroy` has to pass the same event, method and target, or the listener would outlive the
    // view.
    view.on(View.EVENT_RESIZE, this.fillBackground, this);
  }

  /** The background reaches past the design into the bands a tall screen shows above and below it. */
  fillBackground(): void {
    // Turns the frame height into design units and never goes below the design's 1334. A frame of
    // 1600 at scale 0.5 gives 3200, while 600 at 0.5 gives 1200 and is raised to 1334. The floor
    // of 0.01 avoids dividing by zero.
    const height = Math.max(1334, Math.ceil(view.getFrameSize().height / Math.max(0.01, view.getScaleY())));
    EventMgr.dispatchEvent(BusEvents.updateBackground, { imagePath: "divaze/res/ui/bg/bg", height });
  }

  protected override onDestroy(): void {
    view.off(View.EVENT_RESIZE, this.fillBackground, this);
    super.onDestroy();
  }

}
