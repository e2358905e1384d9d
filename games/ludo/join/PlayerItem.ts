// One waiting-room seat: an avatar when taken, an invite when open, a lock past the match's seats;
// the admin taps an avatar for its kick button.
import { Component, Label, tween, Tween } from "engine";
import { drawRoundRect } from "../../../framework/component-libs/libStyle";
import { SEAT_COLORS } from "../board/look";
import { EventMgr } from "../../../framework/event/eventMgr";
import { SpriteAdapter } from "../../../framework/image/spriteAdapter";
import { globalContext } from "../../../framework/state/globalContext";
import type { LudoPlayer } from "../../../shell/net/protocol/ludo-schema.gen";
import { ludoSocketManager } from "../ludoSocketManager";

/**
 * Carries the uid of the tapped seat. Seats holding another uid, or no player, close their kick
 * panel on it; sent without a uid it closes them all.
 */
export const HIDE_KICK_BTN = "hideKickBtn";
/** How far a taken seat rises; its glow rises with it. */
export const RAISED = 15;
/** Colour of each server seat, as the board paints it. */
export const SEAT_COLOURS = [SEAT_COLORS.red!, SEAT_COLORS.green!, SEAT_COLORS.yellow!, SEAT_COLORS.blue!];
/**
 * Side of the "bg" node, which joinTree.ts makes SEAT - 20 = 130 wide. Half of it, 65, is the
 * corner radius that turns the square into a circle, so the two numbers must change together.
 */
const RING = 130;

export class PlayerItem extends Component {
  /**
   * Null while the seat is open or locked; the kick handlers take that as "nobody to kick".
   */
  playerData: { uid: string; index: number } | null = null;
  /** The colour the seat wears: its player's, or its own when open. */
  colour = "";
  private onJoin: (() => void) | null = null;
  private joinTarget: unknown = null;

  protected override onEnable(): void {
    EventMgr.addEventListener(HIDE_KICK_BTN, this.hideKickBtn, this);
    this.node.getChildByName("btn_add")?.on("touch-end", this.onClickAdd, this);
    this.node.getChildByName("player_img")?.on("touch-end", this.onClickPlayer, this);
    this.node.getChildByPath("kickout_bg/kickout_btn")?.on("touch-end", this.onClickKickOut, this);
  }

  protected override onDisable(): void {
    EventMgr.removeEventListener(HIDE_KICK_BTN, this.hideKickBtn, this);
    this.node.getChildByName("btn_add")?.off("touch-end", this.onClickAdd, this);
    this.node.getChildByName("player_img")?.off("touch-end", this.onClickPlayer, this);
    this.node.getChildByPath("kickout_bg/kickout_btn")?.off("touch-end", this.onClickKickOut, this);
    Tween.stopAllByTarget(this.node);
  }

  /**
   * The callback runs with target as its `this`, so an unbound method can be passed. A second call
   * replaces the first.
   */
  setOnClickJoin(callback: () => void, target: unknown): void {
    this.onJoin = callback;
    this.joinTarget = target;
  }

  /**
   * Here seat is the place in the row, which may differ from player.index. Without a player,
   * playNum decides: with playNum 2, seat 1 shows the invite and seat 2 the lock. A player wins
   * over the lock, even on a seat past playNum.
   */
  updatePlayerItem(player: LudoPlayer | null | undefined, seat: number, playNum: number): void {
    // A rise or fall from the last update may still be running, and two tweens would pull the same
    // y to different heights.
    Tween.stopAllByTarget(this.node);
    const add = this.node.getChildByName("btn_add");
    const lock = this.node.getChildByName("btn_lock");
    const img = this.node.getChildByName("player_img");
    const avatar = img?.getComponent(SpriteAdapter);
    if (player) {
      if (add) add.active = false;
      if (lock) lock.active = false;
      if (img) img.active = true;
      // The uid becomes a string because hideKickBtn compares it strictly with the one sent in the
      // event.
      this.playerData = { uid: String(player.uid ?? ""), index: Number(player.index ?? 0) };
      avatar?.clear();
      avatar?.loadImageByHttps(player.playerInfo?.url ?? "");
    } else {
      if (add) add.active = seat < playNum;
      if (lock) lock.active = seat >= playNum;
      avatar?.clear();
      if (img) img.active = false;
      this.playerData = null;
      const kick = this.node.getChildByName("kickout_bg");
      if (kick) kick.active = false;
    }
    // the seat wears the colour its player plays, wherever the list puts it
    const colour = (this.colour = SEAT_COLOURS[player ? Number(player.index ?? seat) : seat] ?? SEAT_COLOURS[seat]!);
    const bg = this.node.getChildByName("bg");
    if (bg) drawRoundRect(bg, "#2A1440", RING / 2, colour);
    const chess = this.node.getChildByPath("chess_bg/chess_img");
    if (chess) drawRoundRect(chess, colour, 12);
    const name = this.node.getChildByName("name")?.getComponent(Label);
    if (name) name.string = player ? String(player.playerInfo?.name ?? "") : "";
    // The target is an absolute height, so repeated updates end at 15 or 0 and never add up.
    const to = player ? RAISED : 0;
    tween(this.node).to(0.2, { y: to }).start();
  }

  hideKickBtn(uid?: unknown): void {
    const kick = this.node.getChildByName("kickout_bg");
    if (kick && !(this.playerData && uid === this.playerData.uid)) kick.active = false;
  }

  onClickPlayer(): void {
    if (!this.playerData || !globalContext.isRoomAdmin) return;
    const kick = this.node.getChildByName("kickout_bg");
    // Toggles its own panel first, then tells the others. This seat hears the event too, but finds
    // its own uid and keeps what the toggle set, so a second tap closes the panel.
    if (kick) kick.active = !kick.active;
    EventMgr.dispatchEvent(HIDE_KICK_BTN, this.playerData.uid);
  }

  onClickKickOut(): void {
    // Asked again here because the player or the admin right may have gone since the panel opened.
    if (!this.playerData || !globalContext.isRoomAdmin) return;
    // Only the request goes out; the seat stays taken until updatePlayerItem is called without
    // this player.
    ludoSocketManager.sendKickReq({ kickUid: this.playerData.uid });
    const kick = this.node.getChildByName("kickout_bg");
    if (kick) kick.active = false;
  }

  onClickAdd(): void {
    this.onJoin?.call(this.joinTarget);
  }
}
