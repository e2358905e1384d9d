/*
 * Builds the gift draw's screen on a ready node tree and joins it to a DrawFlow, which decides
 * what a draw does. Loading finds the nodes by path, attaches their components and then creates
 * the flow with two adapters: board() for what it shows, services() for timers, messages, sound
 * and windows. While the view is enabled, bus events and taps go mostly straight to the flow,
 * which answers by calling the board. The sound players are made later, in start, so code that can
 * run earlier has to allow for their absence. The current mode is not stored here but read from
 * gameGlobal.modeType each time, because the rank window changes it too.
 */
import { Graphics, Label, NodeEventType, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { EventType } from "../../../framework/event/eventType";
import { Logger } from "../../../framework/log/logger";
import { gameGlobal } from "../../../framework/state/gameGlobal";
import { globalContext } from "../../../framework/state/globalContext";
import { uiManager } from "../../../framework/ui/uiManager";
import { UIView } from "../../../framework/ui/uiView";
import { JumpToWallet } from "../../../bridge/sdk";
import { RunningDataCollector } from "../../../shell/collector/RunningDataCollector";
import { rtmManager } from "../../../shell/rtm/rtmManager";
import { pageMs } from "../../../shell/shellServices";
import { SoundControl } from "../../betting/soundControl";
import { viewKit, type SoundPlayer } from "../../betting/view/viewKit";
import { DrawFlow, type DrawBoard, type DrawServices } from "../drawFlow";
import {
  BusEvents, DrawState, GameBetType, GameModeType, GameUIID, REPORT_PREFIX, RES_FOLDER, SOUND_MUTE_KEY, Sounds, TIP_LAYER,
} from "../gameConfig";
import { initLang } from "../gameInit";
import { cellCount, gameModel, type ModeRecord } from "../gameModel";
import { BroadcastView, drawFrameLight, GameItem, GameModeSelected, GameRankBtn, playGameSpine, ShakeEffect, ShowBigGift, SPINES, UpdateDrawImg } from "./parts";
import { CELL_SIZE, DRAW_CAPTIONS } from "./trees";

/**
 * One level for effects and music; start writes it to both volume and saveVolume of each player.
 */
const VOLUME = 0.3;

/** The gift draw's one screen: balance, tabs, cells, lucky meter, draw buttons, light and reveal. */
export class GameMain extends UIView {
  /**
   * Created at the end of initGameUI, so the handlers use it without a check; onDestroy does
   * check, as it may run on a view that was never loaded.
   */
  flow!: DrawFlow;
  /**
   * Assigned in start, while the status events are already listened to from onEnable, which is why
   * those two handlers call it with "?.".
   */
  sound!: SoundControl;
  isMute = false;
  /**
   * Nodes by the last part of their path, null where the tree has no such node. Two paths with the
   * same last part would overwrite each other, so those names have to stay unique.
   */
  private n: Record<string, Node | null> = {};
  /**
   * Cells in child order for each mode; a cell's place in the array is the index that lightCell
   * and the server's item list refer to.
   */
  private cells: Record<GameModeType, GameItem[]> = { 0: [], 1: [] };
  private rankBtn: GameRankBtn | null = null;
  private bigGift: ShowBigGift | null = null;
  private effects: SoundPlayer | undefined;
  private music: SoundPlayer | undefined;

  /**
   * Anything that does not convert to ADVANCED, including a missing value or text that is no
   * number, counts as BASIC.
   */
  private get mode(): GameModeType {
    return Number(gameGlobal.modeType ?? 0) === GameModeType.ADVANCED ? GameModeType.ADVANCED : GameModeType.BASIC;
  }

  protected override onLoad(): void {
    initLang();
    this.initGameUI();
  }

  /**
   * Collects the nodes, then attaches components, then builds the flow. A component already on a
   * node is reused, so nodes that come with one do not get a second.
   */
  initGameUI(): void {
    const at = (p: string) => this.node.getChildByPath(p);
    for (const p of ["top_layer/diamond_label", "top_layer/btn_close", "top_layer/btn_sound", "top_layer/btn_sound/sound_close",
      "top_layer/btn_help", "top_layer/btn_record", "top_layer/bg_diamond/btn_add", "content/center/percent", "content/today_win_label",
      "content/center/Layout/lucky", "content/content_basic", "content/content_advanced", "content/mode_basic", "content/mode_advanced",
      "content/btn_draw_1", "content/btn_draw_10", "content/center/center_spine", "content/running_spine", "big_gift"]) {
      // "top_layer/btn_sound/sound_close" is stored as "sound_close". For "big_gift" lastIndexOf
      // gives -1, so slice(0) keeps the whole name.
      this.n[p.slice(p.lastIndexOf("/") + 1)] = at(p);
    }
    for (const [name, mode] of [["mode_basic", GameModeType.BASIC], ["mode_advanced", GameModeType.ADVANCED]] as const) {
      const tab = this.n[name];
      if (tab) (tab.getComponent(GameModeSelected) ?? tab.addComponent(GameModeSelected)).gameMode = mode;
    }
    for (const mode of [GameModeType.BASIC, GameModeType.ADVANCED]) {
      const box = this.n[mode === GameModeType.BASIC ? "content_basic" : "content_advanced"];
      this.cells[mode] = (box?.children ?? []).map((c) => c.getComponent(GameItem) ?? c.addComponent(GameItem));
    }
    for (const [name, frame] of Object.entries(DRAW_CAPTIONS)) {
      // A draw button holds one subtree for each look, and both need the caption, since
      // updateDrawBtnState shows one and hides the other.
      for (const state of ["normal", "press"]) {
        const caption = this.n[name]?.getChildByPath(state + "/caption");
        if (caption) (caption.getComponent(UpdateDrawImg) ?? caption.addComponent(UpdateDrawImg)).frameName = frame;
      }
    }
    const rank = at("top_layer/btn_rank");
    this.rankBtn = rank ? rank.getComponent(GameRankBtn) ?? rank.addComponent(GameRankBtn) : null;
    const strip = at("content/broadcast");
    if (strip && !strip.getComponent(BroadcastView)) strip.addComponent(BroadcastView);
    const big = this.n.big_gift;
    if (big) {
      this.bigGift = big.getComponent(ShowBigGift) ?? big.addComponent(ShowBigGift);
      big.active = false;
    }
    // The running light stays hidden until the flow names an animation through setFrameLight.
    if (this.n.running_spine) this.n.running_spine.active = false;
    this.updateDrawBtnState(this.n.btn_draw_1, DrawState.normal);
    this.updateDrawBtnState(this.n.btn_draw_10, DrawState.normal);
    // The mode goes in as a function, so the flow sees a change made after this point.
    this.flow = new DrawFlow(this.board(), this.services(), () => this.mode);
    // Lets other views, such as the rank window's Draw button, ask whether a draw is running
    // without holding a reference to this screen.
    gameModel.isBusy = this.busyProbe;
  }

  /**
   * The flow's view of the screen. Each function looks its nodes up when called and does nothing
   * for a missing one, except revealBigGift, which has to return a promise in every case.
   */
  private board(): DrawBoard {
    const kit = viewKit();
    return {
      setBalance: (coin) => this.n.diamond_label && kit.setText(this.n.diamond_label, String(coin)),
      showMode: (mode, rec) => this.showMode(mode, rec),
      showModeValues: (rec) => this.showModeValues(rec),
      lightCell: (i) => this.updateItemRunningState(i),
      // A name shows the light and loops that animation; null hides it. The node is activated
      // before the animation starts on it.
      setFrameLight: (anim) => {
        const node = this.n.running_spine;
        if (!node) return;
        node.active = anim !== null;
        if (anim) kit.playSpine(node, anim, true);
      },
      revealBigGift: (mode, url) => {
        const big = this.n.big_gift;
        // With no gift node or component the promise still settles, after 1.2 seconds, so a caller
        // waiting for the reveal is not left hanging.
        if (!big || !this.bigGift) return new Promise((done) => this.scheduleOnce(() => done(), 1.2));
        big.active = true;
        return this.bigGift.startShow(mode, url);
      },
      hideBigGift: () => {
        if (this.n.big_gift) this.n.big_gift.active = false;
      },
    };
  }

  /**
   * Everything the flow needs from the engine, the page and the network. Mind the units: setTimer
   * takes milliseconds and uses the page's own timer, while schedule takes seconds and belongs to
   * this component.
   */
  private services(): DrawServices {
    const kit = viewKit();
    return {
      now: () => Date.now(),
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
      schedule: (fn, s) => this.scheduleOnce(fn, s),
      isClicking: (key, s) => this.isClicking(key, s),
      sendRTM: (action, params) => rtmManager.sendRTM({ action, params }),
      dispatch: (event, ...args) => EventMgr.dispatchEvent(event, ...args),
      // Before start has made the player, an effect is dropped without an error.
      playEffect: (name) => this.effects?.playRemoteEffect(this.soundUrl(name)),
      open: (id, args, layer) => kit.open(id, args, layer),
      close: (id) => kit.close(id),
      isOpen: (id) => kit.isOpen(id),
      // Hands back a function that removes the listener. Removal needs the same function object
      // and target as adding, so both are kept in this closure.
      onOpenComplete: (fn) => {
        const listener = (info: { uiId?: unknown } | undefined) => fn(String(info?.uiId ?? ""));
        EventMgr.addEventListener(EventType.ONE_WIN_OPEN_COMPLE, listener, this);
        return () => EventMgr.removeEventListener(EventType.ONE_WIN_OPEN_COMPLE, listener, this);
      },
      // Looking at the initial data leaves it in place; it goes away only through clearInitData.
      peekInitData: () => gameGlobal.gameInitData,
      clearInitData: () => void (gameGlobal.gameInitData = null),
      countRtmError: () => void (RunningDataCollector.rtmError += 1),
      log: (...v) => Logger.log(...v),
      warn: (...v) => Logger.warn(...v),
    };
  }

  /**
   * The folder comes from gameGlobal.gameResName when that is set and from RES_FOLDER otherwise.
   */
  private soundUrl(name: string): string {
    return `${viewKit().remoteHost()}/${gameGlobal.gameResName ?? RES_FOLDER}/sound/${name}`;
  }

  // ---- drawing the mode ----

  private showMode(mode: GameModeType, rec: ModeRecord | undefined): void {
    // rec may be undefined. Tabs, cell groups, colours and animations then still switch to the
    // mode, while prices, meter and rank keep their last values.
    const kit = viewKit();
    for (const name of ["mode_basic", "mode_advanced"]) {
      const tab = this.n[name]?.getComponent(GameModeSelected);
      tab?.updateSelected(tab.gameMode === mode);
    }
    if (this.n.content_basic) this.n.content_basic.active = mode === GameModeType.BASIC;
    if (this.n.content_advanced) this.n.content_advanced.active = mode === GameModeType.ADVANCED;
    if (this.n.big_gift) this.n.big_gift.active = false;
    // Just the shown mode's cells are cleared; the other group has been hidden with its container
    // above.
    for (const cell of this.cells[mode]) cell.showLight(false);
    // cells without an entry keep what they show
    rec?.items?.slice(0, cellCount(mode)).forEach((item, i) => {
      // A null entry in the list gives a cell undefined fields rather than an exception, and an
      // entry beyond the existing cells is skipped.
      this.cells[mode][i]?.updateItem({ id: item?.pos, name: item?.name, img: item?.icon, price: item?.value, isLight: false });
    });
    // Both looks of a button carry their own price label. An undefined cost leaves the label
    // alone, whereas null or text that is no number is shown as 0.
    for (const [btn, price] of [["btn_draw_1", rec?.betCost], ["btn_draw_10", rec?.tenBetCost]] as const) {
      for (const frame of ["normal", "press"]) {
        const label = this.n[btn]?.getChildByPath(frame + "/price_layout/price");
        if (label && price !== undefined) kit.setText(label, String(Number(price) || 0));
      }
    }
    const lucky = this.n.lucky?.getComponent(Label);
    if (lucky) lucky.color = mode === GameModeType.BASIC ? "#35DFFE" : "#E663FE";
    // the meter's texts keep a dark edge, so they read over its glow and the running light
    for (const l of [lucky, this.n.percent?.getComponent(Label)]) {
      if (!l) continue;
      l.outlineWidth = 3;
      l.outlineColor = "#10061f";
    }
    if (rec) this.showModeValues(rec);
    const meter = this.n.center_spine;
    const light = this.n.running_spine;
    // The callbacks capture the mode given to this call, so their shapes belong to the same mode
    // as the animation named beside them.
    if (meter) playGameSpine(meter, SPINES.meter[mode], "animation", true, () => this.drawMeter(mode));
    if (light) playGameSpine(light, SPINES.frameLight[mode], "animation", true, () => drawFrameLight(light, mode, mode === GameModeType.BASIC ? 620 : 700));
  }

  /** Stand-in of the meter's animation: a ring in the mode's colour. */
  private drawMeter(mode: GameModeType): void {
    const node = this.n.center_spine;
    if (!node) return;
    const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
    // The Graphics component is kept between calls, so the previous mode's ring has to be wiped
    // first.
    g.clear();
    g.lineWidth = 6;
    g.strokeColor = mode === GameModeType.BASIC ? "#35DFFE" : "#E663FE";
    g.fillColor = mode === GameModeType.BASIC ? "#10306088" : "#3a106088";
    // drawn at the meter's size whatever the node's scale (the skeleton's glow is scaled down)
    const r = ((mode === GameModeType.BASIC ? CELL_SIZE[8] : CELL_SIZE[8] * 1.4) / 2 - 6) / (node.scaleX || 1);
    // Dividing by the node's scale cancels it out. With a BASIC size of 200 and a scale of 0.5, r
    // is (100 - 6) / 0.5 = 188, which appears as 94 on screen; the 6 leaves room for the stroke. A
    // scale of 0 is treated as 1 to avoid a division by zero.
    g.circle(0, 0, r);
    g.fill();
    g.stroke();
  }

  /**
   * Separate from showMode so that the flow can refresh these numbers without rebinding cells or
   * restarting animations. Values that are not numbers show as 0.
   */
  private showModeValues(rec: ModeRecord): void {
    const kit = viewKit();
    if (this.n.percent) kit.setText(this.n.percent, `${Number(rec.luckyValue) || 0}%`);
    this.rankBtn?.updateRankLabel(rec.rank);
    if (this.n.today_win_label) kit.setText(this.n.today_win_label, String(Number(rec.todayWinCoin) || 0));
  }

  /**
   * Lights one cell of the current mode and puts out the others, so an index outside the list,
   * such as -1, puts out all of them.
   */
  updateItemRunningState(index: number): void {
    this.cells[this.mode].forEach((cell, i) => cell.showLight(i === index));
  }

  /**
   * Shows exactly one of the two looks. A null button is accepted, which lets callers pass the
   * result of buttonOf unchecked.
   */
  updateDrawBtnState(button: Node | null, state: DrawState): void {
    const normal = button?.getChildByName("normal");
    const press = button?.getChildByName("press");
    if (normal) normal.active = state === DrawState.normal;
    if (press) press.active = state === DrawState.press;
  }

  // ---- life ----

  protected override onEnable(): void {
    super.onEnable();
    // The methods are registered unbound with this view as target. onDisable removes them by the
    // same pair, so an event added here needs its counterpart there.
    const on = (name: string, fn: (...a: any[]) => void) => EventMgr.addEventListener(name, fn, this);
    on(BusEvents.gameInitDataRsp, this.gameInitDataRsp);
    on(BusEvents.updateSpinData, this.updateSpinData);
    on(BusEvents.updateDiamondData, this.updateDiamondData);
    on(BusEvents.sendSpinReq, this.sendSpinReq);
    on(BusEvents.changeModeUI, this.updateModeUI);
    on(BusEvents.openGameSettleView, this.openGameSettleView);
    on(BusEvents.playDingEffect, this.playDingEffect);
    on(BusEvents.hideRuningSpine, this.hideRuningSpine);
    on(EventType.NATIVE_ACTIVITY_STATUS_CHANGE, this.activeStatueChange);
    on(EventType.NATIVE_VIEW_MINI_STATUS, this.viewMiniStatusChange);
    this.addClickEventHandle(this.n.btn_close, this.onClickClose);
    this.addClickEventHandle(this.n.btn_sound, this.onClickSound);
    this.addClickEventHandle(this.n.btn_help, this.onClickHelp);
    this.addClickEventHandle(this.n.btn_record, this.onClicRecord);
    this.addClickEventHandle(this.n.btn_add, this.onClickAddBet);
    this.addClickEventHandle(this.n.mode_basic, () => this.onClickModeChange(GameModeType.BASIC));
    this.addClickEventHandle(this.n.mode_advanced, () => this.onClickModeChange(GameModeType.ADVANCED));
    // The draw buttons listen to raw touches instead of a click handler because their pressed look
    // has to follow the start and the cancelling of a touch.
    for (const name of ["btn_draw_1", "btn_draw_10"]) {
      const btn = this.n[name];
      btn?.on(NodeEventType.TOUCH_START, this.onClickDrawStart, this);
      btn?.on(NodeEventType.TOUCH_CANCEL, this.onClickDrawCancel, this);
      btn?.on(NodeEventType.TOUCH_END, name === "btn_draw_1" ? this.onClickDraw1 : this.onClickDraw10, this);
    }
  }

  protected override onDisable(): void {
    super.onDisable();
    const off = (name: string, fn: (...a: any[]) => void) => EventMgr.removeEventListener(name, fn, this);
    off(BusEvents.gameInitDataRsp, this.gameInitDataRsp);
    off(BusEvents.updateSpinData, this.updateSpinData);
    off(BusEvents.updateDiamondData, this.updateDiamondData);
    off(BusEvents.sendSpinReq, this.sendSpinReq);
    off(BusEvents.changeModeUI, this.updateModeUI);
    off(BusEvents.openGameSettleView, this.openGameSettleView);
    off(BusEvents.playDingEffect, this.playDingEffect);
    off(BusEvents.hideRuningSpine, this.hideRuningSpine);
    off(EventType.NATIVE_ACTIVITY_STATUS_CHANGE, this.activeStatueChange);
    off(EventType.NATIVE_VIEW_MINI_STATUS, this.viewMiniStatusChange);
    // Removes the start, cancel and end listeners together, since all three were added with this
    // view as target.
    for (const name of ["btn_draw_1", "btn_draw_10"]) this.n[name]?.targetOff(this);
  }

  protected override start(): void {
    super.start();
    const kit = viewKit();
    this.effects = kit.makePlayer(this.node);
    this.music = kit.makePlayer(this.node);
    for (const p of [this.effects, this.music]) Object.assign(p, { volume: VOLUME, saveVolume: VOLUME });
    this.sound = new SoundControl([this.effects, this.music], { storageKey: SOUND_MUTE_KEY, log: (...v) => Logger.log(...v) });
    this.isMute = this.sound.load();
    if (this.n.sound_close) this.n.sound_close.active = this.isMute;
    // The preloads are spread over the first tenth of a second instead of all starting in one
    // frame.
    this.scheduleOnce(() => kit.preloadSound(this.soundUrl(Sounds.music), () => {
      if (this.music && !this.music.playing) kit.emitTouchOnTopLayer();
    }), 0.01);
    this.scheduleOnce(() => kit.preloadSound(this.soundUrl(Sounds.running)), 0.04);
    this.scheduleOnce(() => kit.preloadSound(this.soundUrl(Sounds.runed)), 0.05);
    this.scheduleOnce(() => kit.preloadSound(this.soundUrl(Sounds.ding)), 0.1);
    // The settle window is loaded ahead of its first use. ShakeEffect goes on the parent of the
    // main UI layer, outside this view, so it may already be there from an earlier opening.
    this.scheduleOnce(() => {
      kit.preloadView(GameUIID.gameSettle);
      const holder = uiManager.mainUILayer?.parent;
      if (holder && !holder.getComponent(ShakeEffect)) holder.addComponent(ShakeEffect);
    }, 2);
    // Browsers hold sound back until the user has touched the page, so the players are unlocked
    // and the music started from the first touch. The playing check keeps it from being started
    // twice.
    kit.onFirstTouch(() => {
      for (const p of [this.effects, this.music]) if (p) p.userTouch = true;
      if (this.music && !this.music.playing) this.music.playRemoteMusic(this.soundUrl(Sounds.music), true);
    });
    // On Android the page's own visibility also drives the pause, in addition to the status events
    // registered in onEnable.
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
    kit.report(REPORT_PREFIX + "-main-start", {
      game_version: kit.version(), roomId: globalContext.roomId, userId: globalContext.userInfo?.vekId, ...kit.os(), duration: Math.floor(pageMs()),
    }, 2000);
  }

  /**
   * The probe is replaced only if it is still this view's own, so a newer screen's probe survives.
   * Afterwards no caller can reach the destroyed flow through gameModel.
   */
  protected override onDestroy(): void {
    this.flow?.destroy();
    if (gameModel.isBusy === this.busyProbe) gameModel.isBusy = () => false;
  }

  /**
   * A field rather than a method, so there is one function object per view; the comparison in
   * onDestroy relies on that.
   */
  private readonly busyProbe = () => this.flow.busy;

  /**
   * Opening the view and the gameInitDataRsp event take the same path. Neither passes the data
   * along; the flow can get at it through peekInitData.
   */
  override updateUIView(): void {
    this.gameInitDataRsp();
  }

  // ---- bus handlers ----

  gameInitDataRsp(): void {
    this.flow.gameInitDataRsp();
  }

  /**
   * The cast to never only satisfies the compiler; the payload reaches the flow unchecked.
   */
  updateSpinData(reply: unknown): void {
    this.flow.updateSpinData(reply as never);
  }

  updateDiamondData(push: unknown): void {
    this.flow.updateDiamondData(push as never);
  }

  /**
   * Bus payloads are untyped, so this narrows them before the flow sees them: an unknown type
   * becomes BASIC and an unknown betType becomes ONE. A payload that is not an object is ignored.
   */
  sendSpinReq(params: unknown): void {
    const p = params as { roundId?: unknown; type?: unknown; betType?: unknown } | null;
    if (!p || typeof p !== "object") return;
    this.flow.sendSpinReq({
      roundId: Number(p.roundId),
      type: Number(p.type) === GameModeType.ADVANCED ? GameModeType.ADVANCED : GameModeType.BASIC,
      betType: Number(p.betType) === GameBetType.TEN ? GameBetType.TEN : GameBetType.ONE,
    });
  }

  updateModeUI(): void {
    this.flow.updateModeUI();
  }

  openGameSettleView(): void {
    this.flow.openGameSettleView();
  }

  playDingEffect(): void {
    this.effects?.playRemoteEffect(this.soundUrl(Sounds.ding));
  }

  hideRuningSpine(): void {
    this.flow.hideRuningSpine();
  }

  activeStatueChange(value: unknown): void {
    this.sound?.activeStatueChange(value);
  }

  viewMiniStatusChange(value: unknown): void {
    this.sound?.viewMiniStatusChange(value);
  }

  // ---- taps ----

  onClickDrawStart(e: { target?: Node; currentTarget?: Node }): void {
    // During a draw the buttons keep their look, so a touch then gives no pressed feedback.
    if (this.flow.busy) return;
    this.updateDrawBtnState(this.buttonOf(e), DrawState.press);
  }

  onClickDrawCancel(e: { target?: Node; currentTarget?: Node }): void {
    if (this.flow.busy) return;
    this.updateDrawBtnState(this.buttonOf(e), DrawState.normal);
  }

  /**
   * The touched node may be a child such as the caption or price, so this climbs the parents until
   * it meets one of the two draw buttons. It gives null when there is none.
   */
  private buttonOf(e: { target?: Node; currentTarget?: Node } | undefined): Node | null {
    const t = e?.currentTarget ?? e?.target ?? null;
    for (let n: Node | null = t; n; n = n.parent) if (n === this.n.btn_draw_1 || n === this.n.btn_draw_10) return n;
    return null;
  }

  /**
   * The look is reset even while a draw is running, so a button pressed just before cannot stay
   * down. Whether a new draw starts is left to the flow.
   */
  onClickDraw1(): void {
    this.updateDrawBtnState(this.n.btn_draw_1, DrawState.normal);
    this.flow.onClickDraw(GameBetType.ONE);
  }

  onClickDraw10(): void {
    this.updateDrawBtnState(this.n.btn_draw_10, DrawState.normal);
    this.flow.onClickDraw(GameBetType.TEN);
  }

  /**
   * The flow may refuse the change, and then nothing is touched. Both mode fields are written
   * before the event goes out, because its handlers read the mode from there.
   */
  onClickModeChange(mode: GameModeType): void {
    if (!this.flow.onClickModeChange(mode)) return;
    gameGlobal.modeType = mode;
    gameModel.rankModeType = mode;
    EventMgr.dispatchEvent(BusEvents.changeModeUI, mode);
  }

  onClickClose(): void {
    const kit = viewKit();
    kit.report(REPORT_PREFIX + "-main-onClickClose", { roomId: globalContext.roomId, ...kit.os(), duration: Math.floor(pageMs()) }, 0);
    kit.closePage();
  }

  onClickSound(): void {
    // toggle returns the new mute state, which also decides whether the mark on the sound button
    // shows.
    this.isMute = this.sound.toggle();
    if (this.n.sound_close) this.n.sound_close.active = this.isMute;
  }

  onClickHelp(): void {
    viewKit().open(GameUIID.gameRule, {}, TIP_LAYER);
  }

  onClicRecord(): void {
    viewKit().open(GameUIID.gameRecord, {}, TIP_LAYER);
  }

  onClickAddBet(): void {
    JumpToWallet(Number(gameGlobal.jumpToWalletTag ?? 2));
  }
}
