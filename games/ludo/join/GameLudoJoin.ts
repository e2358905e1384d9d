// The waiting room: seats, mode and magic, the start clock, and Join, Leave, Start, close and
// invite; the admin alone long enough is offered a match in another room.
import { Label, Sprite, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { Logger } from "../../../framework/log/logger";
import { globalContext } from "../../../framework/state/globalContext";
import { GAME_UI_IDS } from "../../../framework/state/gameUIID";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import { GAME_BUNDLE } from "../../../shell/shellUi";
import { UIView } from "../../../framework/ui/uiView";
import { Utils } from "../../../framework/utils/utils";
import { LudoJoinType, LudoPlayType, type JoinGameRoundResp, type LudoPlayer } from "../../../shell/net/protocol/ludo-schema.gen";
import { initLudoLang } from "../initLang";
import { ludoSocketManager, type LudoJoinArgs } from "../ludoSocketManager";
import { ludoViewServices } from "../ludoViewServices";
import { GameLudoEventType } from "../match/GameLudoEventType";
import { ludoData } from "../match/GameLudoInterface";
import { drawRoundRect } from "../room/look";
import { GameLudoClockView } from "./GameLudoClockView";
import { HIDE_KICK_BTN, PlayerItem, SEAT_COLOURS } from "./PlayerItem";
import { reportFields } from "../reportFields";

/**
 * Draws the waiting room from the record the view was opened with and redraws it from each join
 * reply. Both paths end in the same steps: seats and glows, then the bottom buttons, then the
 * start clock. Clicks send requests and grey their button, and the grey flag on the button's
 * sprite is what blocks further clicks until a reply or a timer restores it. A check every second
 * offers the admin another room once they have been alone longer than the wait a reply named.
 */
const IDS = GAME_UI_IDS.ludo;
/**
 * Seconds after which a join request without a reply gives the button its colour back.
 */
const JOIN_RESTORE_S = 5;
const MATCH_CHECK_S = 1;
const REPORT = "zolu-game-ludo-join-";

/** Fills and greys of the three bottom buttons, drawn in place of greyscale art. */
export const JOIN_BUTTON_FILLS: Record<string, string> = { btn_start: "#F7C948", btn_join: "#35C46A", btn_unjoin: "#E4564A" };

export class GameLudoJoin extends UIView {
  _content: Node | null = null;
  _seats: PlayerItem[] = [];
  _lights: Node[] = [];
  /**
   * Seconds left on the start clock when it was last worked out, after any delay was taken off.
   */
  _startCD = 0;
  /**
   * Wait in milliseconds before the match offer; 0 until a reply brings one, which keeps the offer
   * off.
   */
  _matchCD = 0;
  /**
   * When the current wait alone began, in milliseconds since the epoch.
   */
  _matchTime = 0;
  private clock: GameLudoClockView | null = null;

  private child(path: string): Node | null {
    return this._content?.getChildByPath(path) ?? null;
  }

  protected override onLoad(): void {
    initLudoLang();
    this._content = this.node.getChildByName("content");
    // Children without a PlayerItem are dropped, and the position in this array then serves as the
    // seat number.
    this._seats = (this.child("playersLayout")?.children ?? []).map((n) => n.getComponent(PlayerItem)!).filter(Boolean);
    this._lights = [...(this.child("playersLayout_bg")?.children ?? [])];
    this.clock = this.child("ClockView")?.getComponent(GameLudoClockView) ?? null;
    // These stay hidden until data calls for them. The clock node must start inactive, because
    // initClock below starts a countdown only on an inactive node.
    for (const p of ["btn_layout/btn_start", "btn_layout/btn_join", "btn_layout/btn_unjoin", "btn_match", "match_bg", "topBtn_layout/btn_share", "ClockView"]) {
      const n = this.child(p);
      if (n) n.active = false;
    }
    this._matchTime = Date.now();
    this.report("onLoad", 1000);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.child("btn_match"), this.onClickMatch);
    this.addClickEventHandle(this.child("topBtn_layout/btn_close"), this.onClickClose);
    this.addClickEventHandle(this.child("topBtn_layout/btn_help"), this.onClickHelp);
    this.addClickEventHandle(this.child("topBtn_layout/btn_share"), this.onClickShare);
    this.addClickEventHandle(this.child("btn_layout/btn_start"), this.onClickStart);
    this.addClickEventHandle(this.child("btn_layout/btn_join"), this.onClickJoin);
    this.addClickEventHandle(this.child("btn_layout/btn_unjoin"), this.onClickUnjoin);
    EventMgr.addEventListener(GameLudoEventType.LUDO_JOIN_UI_UPDATE_PLAYER_LIST, this.updatePlayerListCallback, this);
    EventMgr.addEventListener(GameLudoEventType.LUDO_JOIN_UI_UPDATE_JOIN_BTN, this.resetJoinBtn, this);
    this.schedule(this.matchTimeOutCallBack, MATCH_CHECK_S);
  }

  protected override onDisable(): void {
    super.onDisable();
    EventMgr.removeEventListener(GameLudoEventType.LUDO_JOIN_UI_UPDATE_PLAYER_LIST, this.updatePlayerListCallback, this);
    EventMgr.removeEventListener(GameLudoEventType.LUDO_JOIN_UI_UPDATE_JOIN_BTN, this.resetJoinBtn, this);
    this.unschedule(this.matchTimeOutCallBack);
  }

  private get record(): LudoJoinArgs | null {
    return (this._data as LudoJoinArgs | null) ?? null;
  }

  private report(key: string, delayMs: number): void {
    ludoViewServices.report(REPORT + key, reportFields(), delayMs);
  }

  /**
   * Full redraw from the opening record; without a record nothing is touched.
   */
  override updateUIView(): void {
    const r = this.record;
    if (!r) return;
    this.initPlayersLayout(r);
    const mode = this.child("gameModelLayout/gameModeLabel")?.getComponent(Label);
    if (mode) mode.string = r.playType === LudoPlayType.Classic ? Utils.getI18nString("Classic") : r.playType === LudoPlayType.Quickly ? Utils.getI18nString("Quick") : "";
    const magic = this.child("magiclLayout/magicLabel")?.getComponent(Label);
    if (magic) magic.string = Utils.getI18nString(r.hasMagic ? "On" : "Off");
    this.initBtn();
    if (!globalContext.isRoomAdmin) {
      const close = this.child("topBtn_layout/btn_close");
      if (close) close.active = false;
      this.layoutTopButtons();
    }
    this.initClock(r.startCD ?? 0);
    // A join reply left in ludoData is applied last, so its player list replaces the opening one.
    // It is then dropped, so a later redraw does not apply it again.
    const pending = ludoData.joinData;
    if (pending) {
      this.updatePlayerListCallback(pending);
      ludoData.joinData = undefined;
    }
  }

  /** The shown round buttons close up from the start edge; the side buttons keep the far end. */
  private layoutTopButtons(): void {
    const bar = this.child("topBtn_layout");
    if (!bar) return;
    const shown = bar.children.filter((c) => c.active && c.name.startsWith("btn_"));
    // With a bar 400 wide the shown buttons land at -150, -50 and 50; a hidden one leaves no gap.
    shown.forEach((c, i) => c.setPosition(-bar.width / 2 + 50 + i * 100, 0));
  }

  /** A redraw seats the players in list order. */
  private initPlayersLayout(r: LudoJoinArgs): void {
    const players = r.ludoPlayer ?? [];
    this._seats.forEach((seat, t) => {
      seat.node.active = true;
      seat.updatePlayerItem(players[t], t, r.playNum);
      seat.setOnClickJoin(this.onClickShare, this);
      this.showLight(t, players[t]);
    });
  }

  /** Seat t's glow, in the colour of the player there. */
  private showLight(t: number, player: LudoPlayer | undefined): void {
    const light = this._lights[t];
    if (!light) return;
    light.active = !!player;
    // The colour follows the player's server seat, which in a list-order draw can differ from t;
    // an index without a colour falls back to the seat's own.
    if (player) drawRoundRect(light, (SEAT_COLOURS[Number(player.index ?? t)] ?? SEAT_COLOURS[t]!) + "40", light.width / 2);
  }

  /** A join reply seats each player at its server seat. */
  private updatePlayersLayout(r: LudoJoinArgs): void {
    this._seats.forEach((seat, t) => {
      // A missing index counts as seat 0. A seat nobody claims gets undefined, and its glow goes
      // out.
      const player = r.ludoPlayer?.find((p) => Number(p.index ?? 0) === t);
      seat.updatePlayerItem(player, t, r.playNum);
      this.showLight(t, player);
    });
  }

  /**
   * A button without a sprite counts as not grey, so it can be clicked.
   */
  private isGrey(path: string): boolean {
    return !!this.child(path)?.getComponent(Sprite)?.grayscale;
  }

  setGrey(path: string, grey: boolean): void {
    const btn = this.child(path);
    if (!btn) return;
    // The sprite is added when missing because it carries the flag isGrey reads; the visible
    // colour comes from the round rect drawn below.
    const sprite = btn.getComponent(Sprite) ?? btn.addComponent(Sprite);
    sprite.grayscale = grey;
    drawRoundRect(btn, grey ? "#8A8194" : JOIN_BUTTON_FILLS[btn.name] ?? "#8A8194", btn.height / 2);
  }

  private show(path: string, shown: boolean): void {
    const n = this.child(path);
    if (n) n.active = shown;
  }

  private isMe(p: LudoPlayer): boolean {
    // Compared as text, so a numeric id and the same id as a string match.
    return String(p.uid) === String(globalContext.userInfo?.userId ?? "");
  }

  /**
   * Settles the bottom row from the current list: the admin sees Start, lit from two players up; a
   * listed user sees Leave, anyone else Join, grey once the list reaches playNum. Without a list
   * Join stays lit.
   */
  initBtn(): void {
    const r = this.record;
    const list = r?.ludoPlayer;
    const admin = !!globalContext.isRoomAdmin;
    this.show("btn_layout/btn_start", admin);
    if (admin) this.setGrey("btn_layout/btn_start", !((list?.length ?? 0) > 1));
    if (list?.some((p) => this.isMe(p))) {
      this.show("btn_layout/btn_unjoin", true);
      this.setGrey("btn_layout/btn_unjoin", false);
      this.show("btn_layout/btn_join", false);
    } else {
      this.show("btn_layout/btn_unjoin", false);
      this.show("btn_layout/btn_join", true);
      this.setGrey("btn_layout/btn_join", !!list && list.length >= (r?.playNum ?? 0));
    }
    // the shown buttons share the row evenly
    const row = this.child("btn_layout");
    const shown = row?.children.filter((b) => b.active) ?? [];
    // Centred on the row: two buttons sit at -160 and 160, three at -320, 0 and 320.
    shown.forEach((b, i) => b.setPosition((i - (shown.length - 1) / 2) * 320, 0));
  }

  initClock(seconds: number): void {
    const r = this.record;
    this._startCD = seconds;
    // delayTime is a past moment in milliseconds; the time since then is taken off the count. With
    // 10 seconds given and 3400 ms gone, 6.6 rounds to 7. It is zeroed so that the delay is
    // deducted once only.
    if (seconds > 0 && r && r.delayTime > 0) {
      const elapsed = Date.now() - r.delayTime;
      r.delayTime = 0;
      this._startCD = Math.round((1000 * seconds - elapsed) / 1000);
    }
    const node = this.clock?.node;
    if (this._startCD > 0) {
      // A countdown already running is left alone, so repeated replies do not restart it.
      if (node && !node.active) {
        node.active = true;
        this.clock!.initClock(this._startCD);
      }
    } else {
      if (r) r.delayTime = 0;
      // Deactivating the node also stops its timers, through the clock's onDisable.
      if (node) node.active = false;
    }
  }

  updatePlayerListCallback(reply?: JoinGameRoundResp | null): void {
    if (!reply) return;
    // The reply settles the buttons itself, so the pending restore after a join is called off.
    this.unschedule(this.resetJoinBtn);
    // A reply can come before the view has data; this placeholder gives the draws below a record
    // to work on.
    if (!this._data) this._data = { playNum: 0, fee: 0, award: 0, playType: 0, hasMagic: true, delayTime: 0 } as unknown as LudoJoinArgs;
    const r = this.record!;
    r.ludoPlayer = reply.ludoPlayer;
    this.updatePlayersLayout(r);
    this.initBtn();
    this.initClock(reply.startCD ?? 0);
    // Seconds to milliseconds; a reply with 0 or no value keeps the earlier wait.
    if (reply.gamePadTime) this._matchCD = 1000 * reply.gamePadTime;
    // Each reply that still finds the admin alone restarts the wait; once that no longer holds,
    // the offer is withdrawn.
    if (this.isOnlyYouself()) this._matchTime = Date.now();
    else {
      this.show("btn_match", false);
      this.show("match_bg", false);
    }
  }

  /**
   * An arrow field keeps one function reference, which both the event listener and the scheduler
   * need in order to remove it again.
   */
  readonly resetJoinBtn = (): void => {
    for (const p of ["btn_layout/btn_join", "btn_layout/btn_unjoin"]) if (this.child(p)?.active) this.setGrey(p, false);
  };

  isOnlyYouself(): boolean {
    const list = this.record?.ludoPlayer;
    // True only for an admin whose own entry is the single one in the list.
    return !!list && !!globalContext.isRoomAdmin && list.length === 1 && this.isMe(list[0]!);
  }

  readonly matchTimeOutCallBack = (): void => {
    const offer = this.child("btn_match");
    // Nothing to do while the offer is already up or before a reply has set the wait.
    if (!offer || offer.active || this._matchCD <= 0) return;
    if (Date.now() - this._matchTime > this._matchCD && this.isOnlyYouself()) {
      offer.active = true;
      this.show("match_bg", true);
    }
  };

  onClickClose(): void {
    if (this.isClicking("onClickClose") || !globalContext.isRoomAdmin) return;
    uiManager.openBundleUI(GAME_BUNDLE, IDS.GameConfirmDialog, {
      showString: "tips_close_game",
      sureCallBack: () => {
        // The request goes out before the web view is closed.
        ludoSocketManager.sendCloseGameReq();
        this.report("onClickClose", 0);
        ludoViewServices.closeCurWebView();
      },
      cancelCallBack: () => {},
    }, UILayerType.TIP_LAYER);
  }

  onClickHelp(): void {
    if (this.isClicking("onClickHelp")) return;
    uiManager.open(IDS.gameRule, { isQuick: this.record?.playType === LudoPlayType.Quickly }, uiManager.curGameBundle, UILayerType.TIP_LAYER);
  }

  onClickShare(): void {
    if (this.isClicking("onClickShare")) return;
    ludoViewServices.share(String(globalContext.roomId ?? ""), Number(globalContext.gameId ?? 17));
  }

  onClickStart(): void {
    if (this.isClicking("onClickStart") || this.isGrey("btn_layout/btn_start")) return;
    // Blocks a second request; the button lights again when initBtn next runs with at least two
    // players.
    this.setGrey("btn_layout/btn_start", true);
    ludoSocketManager.sendStartGameReq();
    this.report("onClickStart", 1000);
  }

  onClickJoin(): void {
    if (this.isClicking("onClickJoin", 0.5)) return;
    if (this.child("btn_layout/btn_join")?.active && this.isGrey("btn_layout/btn_join")) return;
    EventMgr.dispatchEvent(HIDE_KICK_BTN);
    ludoSocketManager.sendJoinReq({ type: LudoJoinType.JOIN });
    // Covers a reply that does not come; one that does cancels this in updatePlayerListCallback.
    this.scheduleOnce(this.resetJoinBtn, JOIN_RESTORE_S);
    this.report("joinGame", 0);
    this.setGrey("btn_layout/btn_join", true);
  }

  onClickUnjoin(): void {
    if (this.isClicking("onClickUnjoin", 0.5) || this.isGrey("btn_layout/btn_unjoin")) return;
    EventMgr.dispatchEvent(HIDE_KICK_BTN);
    if (this.record?.ludoPlayer?.some((p) => this.isMe(p))) {
      uiManager.openBundleUI(GAME_BUNDLE, IDS.GameConfirmDialog, {
        showString: "tips_leave",
        sureCallBack: () => {
          ludoSocketManager.sendJoinReq({ type: LudoJoinType.LEAVE });
          this.report("unJoinGame", 0);
        },
        // Cancelling undoes the grey set below; after a confirmed leave, the next player list
        // redraws the row.
        cancelCallBack: () => this.setGrey("btn_layout/btn_unjoin", false),
      }, UILayerType.TIP_LAYER);
    }
    // Also runs once the dialog has been requested, so Leave takes no further clicks while the
    // question is open.
    this.setGrey("btn_layout/btn_unjoin", true);
  }

  onClickMatch(): void {
    if (this.isClicking("onClickMatch")) return;
    // The outcome is only logged; the view itself does not change.
    ludoViewServices.matchRoom(Number(globalContext.gameId ?? 17), (reply) => Logger.log("matchRoomCallBack", reply));
  }
}

/** Players by ascending server seat, the first on seat 0. */
