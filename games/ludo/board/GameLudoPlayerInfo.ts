// A seat's player on the board: picture, name, colour frame, turn ring, hosting mark and the
// speaking pulse; a tap on the picture asks the host for the profile.
import { Label } from "engine";
import { ImageAdapter } from "../../../framework/image/imageAdapter";
import { Logger } from "../../../framework/log/logger";
import { UIView } from "../../../framework/ui/uiView";
import { Utils } from "../../../framework/utils/utils";
import type { PlayerInfo } from "../../../shell/net/protocol/ludo-schema.gen";
import { gameModel } from "../match/GameModel";
import { boardServices } from "./boardServices";
import { colorOf, drawPanel, drawRing } from "./look";
import { SpineStandIn } from "./SpineStandIn";

/**
 * Shows one player's seat and redraws it piece by piece as the board calls in. serverId, playerId
 * and curProgress are plain fields: updateView takes the frame colour from serverId and a tap
 * sends playerId, so both must be set before those run. The parts are found by node name, and a
 * missing name breaks the calls that use them.
 */
export const AVATAR = 84;

export class GameLudoPlayerInfo extends UIView {
  clientNum = 0;
  serverId = 0;
  playerId = "";
  curProgress = 0;

  protected override onLoad(): void {
    this.part("host_img").active = false;
    this.part("clock_img").active = false;
    this.part("speakingSpine").active = false;
    this.part("player_img").active = true;
  }

  protected override onEnable(): void {
    this.addClickEventHandle(this.node.getChildByName("player_img"), this.onClickPlayerImg);
  }

  private part(name: string) {
    return this.node.getChildByPath(name)!;
  }

  updateView(info: PlayerInfo | undefined): void {
    if (!info) return;
    const label = this.node.getChildByPath("name_bg/nameLabel")?.getComponent(Label);
    if (label) label.string = Utils.subName(info.name, 12);
    const img = ImageAdapter.get(this.part("player_img"));
    // The picture reloads when its address differs, so repeated updates do not make it flicker; an
    // empty address just leaves it cleared.
    if (img.getUrl() !== info.url) {
      img.clear();
      if (info.url) img.loadImageByHttps(info.url);
    }
    const color = gameModel.serverColorName[this.serverId];
    const frame = this.part("bg_img");
    drawPanel(frame, colorOf(color), AVATAR / 2 + 6);
  }

  setHostState(hosting = false): void {
    this.part("host_img").active = hosting;
  }

  /** The ring shows above 0 and hides at 0, keeping the last value drawn. */
  setProgress(fraction: number): void {
    const ring = this.part("clock_img");
    ring.active = fraction > 0;
    // A fraction equal to the last one drawn needs no redraw, as the ring keeps its picture while
    // hidden. A fraction of 0.25 draws an arc of 90 degrees.
    if (!ring.active || fraction === this.curProgress) return;
    this.curProgress = fraction;
    drawRing(ring, AVATAR / 2 + 4, 360 * fraction, "#FFE14D", 7);
  }

  setSpeakingSpine(animation = "animation"): void {
    const n = this.part("speakingSpine");
    n.active = true;
    // Playing again while a pulse runs drops the earlier callback, so the mark hides after the
    // latest pulse and not in the middle of it.
    n.getComponent(SpineStandIn)?.play(animation, false, () => (n.active = false));
  }

  showSpeakingSpine(shown: boolean): void {
    this.part("speakingSpine").active = shown;
  }

  setOnlineState(_online: boolean): void {}

  onClickPlayerImg(): void {
    if (this.isClicking("onClickPlayerImg")) return;
    Logger.log("onClickPlayerImg");
    boardServices.popUpUserInfo(this.playerId);
  }
}
