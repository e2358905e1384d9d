// The match's end: the players winner first, follow buttons, and for the room admin play again
// (also when the countdown runs out) or close the game for the room.
import { Label, NodeEventType, Sprite, tween, type Node } from "engine";
import { SpriteAdapter } from "../../../framework/image/spriteAdapter";
import { Logger } from "../../../framework/log/logger";
import { gameGlobal } from "../../../framework/state/gameGlobal";
import { GAME_UI_IDS } from "../../../framework/state/gameUIID";
import { globalContext } from "../../../framework/state/globalContext";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import { GAME_BUNDLE } from "../../../shell/shellUi";
import { UIView } from "../../../framework/ui/uiView";
import { Utils } from "../../../framework/utils/utils";
import type { SettleGameRoundResp, SettlePlayer } from "../../../shell/net/protocol/ludo-schema.gen";
import { ludoSocketManager } from "../ludoSocketManager";
import { ludoViewServices } from "../ludoViewServices";
import { gameModel } from "../match/GameModel";
import { drawRoundRect, ROOM_LOOK } from "../room/look";
import { reportFields } from "../reportFields";

export const SETTLE_CLOSE_PATH = "/game-settle/close";
/**
 * The player each follow button stands for. It is rewritten on each fill, so the tap listener,
 * added only once, reads the uid of the player now in the row. Weak keys let an entry go together
 * with its node.
 */
const followUids = new WeakMap<Node, string>();
/**
 * Buttons that already have their tap listener. Without this set, a second fill of the same row
 * would add a second listener and one tap would run onClickFollow twice.
 */
const followTaps = new WeakSet<Node>();

/**
 * onLoad finds and hides the parts, onEnable wires the admin's buttons, start pops the content in
 * and updateUIView fills it from the data. Both the countdown and a tap end in onClickPlayAgain.
 */
export class GameLudoSettle extends UIView {
  _content: Node | null = null;
  _winTitle: Node | null = null;
  _btnPlayAgain: Node | null = null;
  _btnClose: Node | null = null;
  clockNum = 0;

  private get args(): SettleGameRoundResp | null {
    return (this._data as SettleGameRoundResp | null) ?? null;
  }

  protected override onLoad(): void {
    this._content = this.node.getChildByName("content");
    this._winTitle = this._content?.getChildByName("win_title") ?? null;
    this._btnPlayAgain = this._content?.getChildByName("btn_playagain") ?? null;
    this._btnClose = this._content?.getChildByName("btn_close") ?? null;
    if (this._winTitle) this._winTitle.active = false;
    if (this._content) this._content.active = false;
    // rows show only once filled, so a settlement without players shows none
    for (const row of [this._content?.getChildByName("winner1"), ...(this._content?.getChildByName("winner_layout")?.children ?? [])]) if (row) row.active = false;
    // Lowered on each load and raised only by onClickPlayAgain, so a value left from an earlier
    // round does not count for this one.
    gameGlobal.isRestartPlayer = false;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this._btnClose, this.onClickClose);
    if (this._btnPlayAgain) this._btnPlayAgain.active = !!globalContext.isRoomAdmin;
    if (globalContext.isRoomAdmin) this.addClickEventHandle(this._btnPlayAgain, this.onClickPlayAgain);
  }

  protected override start(): void {
    super.start();
    const c = this._content;
    if (c) {
      c.active = true;
      // right to left the content stays mirrored through the pop-in
      const sx = globalContext.isAlignRight ? -1 : 1;
      c.setScale(0, 0);
      tween(c).to(0.5, { scaleX: sx, scaleY: 1 }, { easing: "backOut" }).start();
    }
    // Every other view goes and this one stays, whatever was open when the match ended.
    uiManager.closeAllExcept([{ uiId: GAME_UI_IDS.ludo.gameSettle, bundleName: GAME_BUNDLE }]);
  }

  /**
   * Fills the view from the settlement: the first player into winner1, the others into
   * winner_layout, then panel size, countdown and buttons by the admin flag. It can run again,
   * since each row is set active or inactive afresh.
   */
  override updateUIView(): void {
    const a = this.args;
    // Without a player list nothing is filled, counted down or reported. An empty list passes this
    // check: the rows stay hidden, but the admin's countdown still starts.
    if (!a?.settlePlayer) return;
    Logger.log("GameLudoSettle:", a);
    const c = this._content;
    const players = a.settlePlayer;
    const first = c?.getChildByName("winner1");
    if (first) {
      first.active = !!players[0];
      if (players[0]) this.updateWinnerItem(first, players[0]);
    }
    const me = String(globalContext.userInfo?.userId ?? "");
    // Only the first player sees the title, except that a guest sees it whenever there is a
    // winner.
    if (this._winTitle) this._winTitle.active = !!players[0] && (String(players[0].uid) === me || !!globalContext.isGuest);
    // winner1 holds players[0], so row i takes players[i + 1]. With two players row 0 shows
    // players[1], and the rows after it find nothing and hide.
    (c?.getChildByName("winner_layout")?.children ?? []).forEach((row, i) => {
      const p = players[i + 1];
      row.active = !!p;
      if (p) this.updateWinnerItem(row, p);
    });
    const admin = !!globalContext.isRoomAdmin;
    const bg = c?.getChildByName("settle_bg");
    if (bg) {
      // The panel hangs from its top edge, so 614 instead of 752 draws its bottom up by 138, over
      // the place where the admin's buttons would be.
      bg.setContentSize(bg.width, admin ? 752 : 614);
      drawRoundRect(bg, ROOM_LOOK.panel, 36, ROOM_LOOK.panelEdge);
    }
    c?.setPosition(0, admin ? -64 : -128);
    if (admin) this.initClock(Number(a.closeSettleViewTime ?? 0));
    if (this._btnClose) this._btnClose.active = admin;
    if (this._btnPlayAgain) this._btnPlayAgain.active = admin;
    ludoViewServices.report("zolu-game-ludo-settle-onLoad", reportFields(), 0);
  }

  /**
   * Fills one row. Missing picture, name or uid fall back to an empty string, and a row without a
   * follow button ends after the name.
   */
  updateWinnerItem(row: Node, p: SettlePlayer): void {
    const img = row.getChildByName("player_img")?.getComponent(SpriteAdapter);
    img?.loadImageByHttps(p.url ?? "");
    const name = row.getChildByName("userName")?.getComponent(Label);
    if (name) name.string = Utils.subName(p.name ?? "", 6);
    const follow = row.getChildByName("btn_follow");
    if (!follow) return;
    const uid = String(p.uid ?? "");
    const mine = uid === String(globalContext.userInfo?.userId ?? "");
    // Followers and uids are compared as strings, so a number on one side and a string on the
    // other still match.
    const followed = (this.args?.followers ?? []).map(String).includes(uid);
    follow.active = !mine && !followed;
    followUids.set(follow, uid);
    if (!followTaps.has(follow)) {
      followTaps.add(follow);
      follow.on(NodeEventType.TOUCH_END, () => this.onClickFollow(follow), this);
    }
  }

  /**
   * Stops a running countdown first, so a refill starts over instead of ticking twice a second.
   * Zero or less starts none, which also covers a missing closeSettleViewTime.
   */
  initClock(seconds: number): void {
    this.unschedule(this.tick);
    if (seconds <= 0) return;
    this.clockNum = seconds;
    this.schedule(this.tick, 1);
  }

  /**
   * An arrow field keeps `this` and gives schedule and unschedule the same function to match on.
   * From 10, the first tick shows (9), the ninth (1), and the tenth plays again without writing
   * (0).
   */
  private readonly tick = (): void => {
    this.clockNum -= 1;
    if (this.clockNum <= 0) {
      this.unschedule(this.tick);
      this.onClickPlayAgain();
      return;
    }
    this.updateClockLabel(this.clockNum);
  };

  updateClockLabel(n: number): void {
    const label = this._btnPlayAgain?.getChildByName("clock_label")?.getComponent(Label);
    if (label) label.string = `(${n})`;
  }

  onClickClose(): void {
    if (this.isClicking("onClickClose") || !globalContext.isRoomAdmin) return;
    const url = String(globalContext.HostAddress ?? "") + SETTLE_CLOSE_PATH;
    Logger.log("closeGame", globalContext.HostAddress);
    // The request goes out before the views and the page close, and its answer is not waited for.
    ludoViewServices.getAndForget(url);
    uiManager.closeAllExcept([]);
    ludoViewServices.closeCurWebView();
  }

  /**
   * Reached by the admin's tap or by the last tick. The grey sprite marks the button as used:
   * whichever comes second finds it grey and returns, so one settlement asks for one new round.
   */
  onClickPlayAgain(): void {
    const btn = this._btnPlayAgain;
    if (!this.isValid || !btn || btn.getComponent(Sprite)?.grayscale) return;
    gameGlobal.isRestartPlayer = true;
    (btn.getComponent(Sprite) ?? btn.addComponent(Sprite)).grayscale = true;
    drawRoundRect(btn, ROOM_LOOK.grey, btn.height / 2);
    this.unschedule(this.tick);
    // This closes the settlement too, so the steps after it use only managers and the game model,
    // no nodes of this view.
    uiManager.closeAllExcept([]);
    ludoViewServices.reconnect();
    // The new round copies the last board's settings. Without a board it falls back to four
    // players, type 0 and no magic.
    const b = gameModel.ludoCheckBoard;
    ludoSocketManager.sendCreateReq({ playNum: b?.playNum ?? 4, playType: b?.playType ?? 0, hasMagic: !!b?.hasMagic });
    uiManager.openBundleUI(GAME_BUNDLE, GAME_UI_IDS.ludo.gameJoin, null, UILayerType.MAIN_LAYER);
  }

  /**
   * The button hides at once, without waiting for a result. A later fill shows it again if the
   * followers still lack this uid.
   */
  onClickFollow(btn: Node): void {
    const uid = followUids.get(btn);
    if (!uid || this.isClicking("onClickFollow")) return;
    btn.active = false;
    ludoViewServices.follow(uid);
  }
}
