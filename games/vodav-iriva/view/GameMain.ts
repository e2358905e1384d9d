/*
 * Assembles the game's main view on top of LampMain: the constructor hands over ids, layers,
 * services and the nodes hidden at the start, and the make methods supply the board, the round and
 * the bets. The view itself adds the resource addresses, the sideways chip strip, the taps on
 * tiles and chips, and the tips shown while a group tile is pressed. Nodes are looked up by path
 * and mostly skipped when absent, so a layout may lack some of them.
 */
import { HorizontalDirection, Layout, NodeEventType, ScrollView, type Node } from "engine";
import { FrameLoad } from "../../../framework/load/frameLoad";
import { gameGlobal } from "../../../framework/state/gameGlobal";
import { globalContext } from "../../../framework/state/globalContext";
import type { RoundServices } from "../../betting/roundServices";
import { LampMain } from "../../betting/view/lampMain";
import type { BoardSkin } from "../../betting/view/nodeBoard";
import { createRoundServices } from "../../betting/view/roundServices";
import { viewKit } from "../../betting/view/viewKit";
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
export class GameMain extends LampMain<VodavRound, VodavBets, NodeBoard, RoundServices> {
  /** Made by tests to swap the page services. */
  static services: ((node: Node) => RoundServices) | undefined;
  /**
   * Kept as one function for the life of the view, because unschedule must be given the same
   * function that was scheduled.
   */
  private hideTipsFn = () => this.hideLuckyTips();

  constructor() {
    super({
      // The static is read when services are asked for, so a test must set it before that moment.
      services: (node) => (GameMain.services ?? createRoundServices)(node),
      initLang,
      rankButton: GameRankBtn,
      views: { settle: GameUIID.gameSettle, rule: GameUIID.gameRule, record: GameUIID.gameRecord },
      layers: { main: MAIN_LAYER, tip: TIP_LAYER },
      reportPrefix: REPORT_PREFIX,
      soundMuteKey: SOUND_MUTE_KEY,
      charge: { action: Actions.charge, button: "top_layer/totall_diamond/btn_add" },
      hiddenAtStart: ["content/tips_lucky", "content/tips_super_lucky", "content/tile_plates", "content/content_top", "content/content_bet", "content/chip_layout",
        "content/result_layout", "content/bet_item", "content/finger"],
      sound: { players: 2, touchAtStart: false },
      banner: UIID_GAME_BANNER_VIEW,
      model: gameModel,
    });
  }

  protected soundUrl(name: string): string {
    return GameConfig.AUDIO_URL + name;
  }

  protected override onLoad(): void {
    // Both addresses are set before super.onLoad, so a sound address asked for during the base
    // class's start is already complete. RES_URL ends in a slash, which is why "sound/" can be
    // joined straight on.
    const folder = gameGlobal.gameResName ?? RES_FOLDER;
    GameConfig.RES_URL = `${viewKit().remoteHost()}/${folder}/`;
    GameConfig.AUDIO_URL = GameConfig.RES_URL + "sound/";
    super.onLoad();
  }

  protected makeBoard(skin: BoardSkin<any>): NodeBoard {
    // Chips reported through chipMade get the same click as those bound in addChipLayoutClick,
    // with their index as the chip choice.
    return new NodeBoard(this.node, { ...skin, chipMade: (node, i) => this.addClickEventHandle(node, () => this.onClickChip(i)) });
  }

  protected makeRound(board: NodeBoard, svc: RoundServices): VodavRound {
    return new VodavRound(board, svc);
  }

  protected makeBets(round: VodavRound): VodavBets {
    return new VodavBets(round);
  }

  protected override afterRound(): void {
    this.initChipScroll();
  }

  /** The chip strip scrolls sideways when the server offers more chips than fit; placed once, so taps elsewhere never move it. */
  private initChipScroll(): void {
    const strip = this.at("content/chip_layout");
    const list = this.at("content/chip_layout/Mask/content");
    if (!strip || !list) return;
    // An existing ScrollView is reused, so a second call adds no second one.
    const sv = strip.getComponent(ScrollView) ?? strip.addComponent(ScrollView);
    sv.content = list;
    sv.horizontal = true;
    sv.vertical = false;
    // the row starts at the reading side: right to left its first chip sits at the right end
    const rtl = globalContext.isAlignRight;
    const row = list.getComponent(Layout);
    if (row) row.horizontalDirection = rtl ? HorizontalDirection.RIGHT_TO_LEFT : HorizontalDirection.LEFT_TO_RIGHT;
    // The row is anchored at its reading end and moved to that end of the strip. With a strip 600
    // wide, left to right gives anchor 0 and x -300, right to left gives anchor 1 and x 300.
    list.anchorX = rtl ? 1 : 0;
    list.x = ((rtl ? 1 : -1) * strip.width) / 2;
  }

  private get groupTiles(): Node[] {
    // Relies on the child order of content_top: places 8 and 9 are the group tiles. With no such
    // node the list is empty and the loops over it do nothing.
    return (this.at("content/content_top")?.children ?? []).slice(8, 10);
  }

  protected bindBoardTaps(): void {
    this.addChipLayoutClick();
    // The child's position is the fruit number passed on, so reordering the first eight children
    // would place bets on the wrong fruit.
    this.at("content/content_top")?.children.slice(0, 8).forEach((tile, f) => this.addClickEventHandle(tile, () => this.onClickBetItem(f)));
    for (const tile of this.groupTiles) {
      tile.on(NodeEventType.TOUCH_START, this.onTouchStartLucky, this);
      tile.on(NodeEventType.TOUCH_END, this.onTouchEndLucky, this);
      tile.on(NodeEventType.TOUCH_CANCEL, this.onTouchEndLucky, this);
    }
  }

  protected override onDisable(): void {
    super.onDisable();
    for (const tile of this.groupTiles) {
      // Each off repeats the event, function and target used in bindBoardTaps; a different
      // function or target would leave the listener in place.
      tile.off(NodeEventType.TOUCH_START, this.onTouchStartLucky, this);
      tile.off(NodeEventType.TOUCH_END, this.onTouchEndLucky, this);
      tile.off(NodeEventType.TOUCH_CANCEL, this.onTouchEndLucky, this);
    }
  }

  addChipLayoutClick(): void {
    this.board.chipButtons.forEach((btn, i) => this.addClickEventHandle(btn, () => this.onClickChip(i)));
  }

  protected preload(): void {
    const kit = viewKit();
    // Waits 1 s after the call before loading. Without a FrameLoad on the node the sounds are
    // skipped, but the settle view is still preloaded.
    this.scheduleOnce(() => {
      void FrameLoad.get(this.node)?.load(EFFECTS, (name) => kit.preloadSound(GameConfig.AUDIO_URL + name));
      kit.preloadView(GameUIID.gameSettle);
    }, 1);
  }


  override onClickAddBet(): void {
    // Outside RTM mode the tap does nothing at all.
    if (globalContext.isRTM) super.onClickAddBet();
  }

  // ---- group tiles' tips ----

  onTouchStartLucky(e: { target?: Node; currentTarget?: Node }): void {
    // A hide still pending from an earlier press would close the new tip too soon, so it is
    // cancelled first. Both tips are then hidden, which leaves at most one open when the finger
    // slides from one press to the next.
    this.unschedule(this.hideTipsFn);
    this.hideLuckyTips();
    const node = e?.currentTarget ?? e?.target;
    // Only the name item_8 picks the Lucky tip; any other node, or none, gives the Super Lucky
    // one.
    const tip = this.at(node?.name === "item_8" ? "content/tips_lucky" : "content/tips_super_lucky");
    if (tip) tip.active = true;
  }

  onTouchEndLucky(): void {
    // Release and cancel both end here. Dropping the pending hide first makes the 1 s run from the
    // latest of them.
    this.unschedule(this.hideTipsFn);
    this.scheduleOnce(this.hideTipsFn, 1);
  }

  hideLuckyTips(): void {
    for (const p of ["content/tips_lucky", "content/tips_super_lucky"]) {
      const n = this.at(p);
      if (n) n.active = false;
    }
  }
}
