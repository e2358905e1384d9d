// The board's hosting layer, its close, help and sound buttons, and the speaking marks of the
// players' microphones.
import { GAME_UI_IDS } from "../../../framework/state/gameUIID";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import { Utils } from "../../../framework/utils/utils";
import type { HostingResp } from "../../../shell/net/protocol/ludo-schema.gen";
import { GAME_BUNDLE } from "../../../shell/shellUi";
import { ludoSocketManager } from "../ludoSocketManager";
import { gameModel } from "../match/GameModel";
import { boardServices } from "./boardServices";
import type { GameLudoMain } from "./GameLudoMain";

/**
 * Handles the board's buttons and the messages about hosting, sound and microphones. The state
 * lives on the GameLudoMain passed in (_isHosting, _isPlayMusic, _isGuest), so each handler
 * changes a flag there and then calls updateHosting or applyMusic to bring the screen in line.
 * Requests go out through the socket manager, and replies come back through hostingResp.
 */
const IDS = GAME_UI_IDS.ludo;

export class BoardControls {
  constructor(private readonly b: GameLudoMain) {}


  updateHosting(): void {
    const layer = this.b.part("hosting");
    layer.active = !this.b._isGuest && this.b._isHosting;
    if (layer.active) layer.moveToLast();
  }

  onClickHosting(): void {
    if (this.b.isClicking("onClickHosting")) return;
    if (this.b._isGuest || !this.b._isHosting) return;
    // The flag drops before the request goes out, so the layer closes at once and a second tap
    // stops at the check above. The reply then sets the final state.
    this.b._isHosting = false;
    this.updateHosting();
    ludoSocketManager.sendHostingReq();
  }

  hostingResp(resp: HostingResp): void {
    const player = this.b.getLudoPlayerByUid(resp.uid);
    if (player) player.hosting = resp.isHosting;
    this.b.getPlayerItemByUid(resp.uid)?.setHostState(resp.isHosting);
    // Any player's reply updates that seat's mark, but the covering layer follows the local
    // player's own reply and never opens for a guest.
    if (resp.uid === this.b._myUid && !this.b._isGuest) {
      this.b._isHosting = resp.isHosting;
      this.updateHosting();
    }
  }

  /** The host's list of speakers (base64 on iOS); "0" is the local player. Anything else is ignored. */
  micStateChange(text: unknown): void {
    if (typeof text !== "string" || !text) return;
    let list: unknown;
    try {
      list = JSON.parse(Utils.isIos() ? Utils.b64_to_utf8(text) : text);
    } catch {
      return;
    }
    if (!Array.isArray(list)) return;
    for (const entry of list) {
      // A numeric 0 becomes "0" and so means the local player, while a null entry or a missing id
      // becomes "" and is skipped.
      const id = String((entry as { speakerId?: unknown } | null)?.speakerId ?? "");
      if (!id) continue;
      this.b.getPlayerItemByUid(id === "0" ? this.b._myUid : id)?.setSpeakingSpine();
    }
  }

  soundStatueChange(on: unknown): void {
    // Sound goes off for false, 0 or "0"; anything else, undefined included, turns it on.
    this.b._isPlayMusic = on !== false && on !== 0 && on !== "0";
    this.applyMusic();
  }

  onClickClose(): void {
    if (this.b.isClicking("onClickClose")) return;
    uiManager.openBundleUI(GAME_BUNDLE, IDS.GameConfirmDialog, {
      showString: "tips_voting_req", sureBtnSting: "Yes", cancelBtnSting: "No",
      // Closing does not leave the game here: Yes asks the server to start a vote, and No does
      // nothing.
      sureCallBack: () => ludoSocketManager.sendLudoInitiateVotingReq(), cancelCallBack: () => {}, targetCallBack: this.b,
    }, UILayerType.TIP_LAYER);
  }

  onClickHelp(): void {
    if (this.b.isClicking("onClickHelp")) return;
    uiManager.openBundleUI(GAME_BUNDLE, IDS.gameRule, { isQuick: gameModel.isQuick }, UILayerType.TIP_LAYER);
  }

  onClickMusic(): void {
    if (this.b.isClicking("onClickMusic")) return;
    this.b._isPlayMusic = !this.b._isPlayMusic;
    this.applyMusic();
  }

  applyMusic(): void {
    boardServices.setMuted(!this.b._isPlayMusic);
    this.b.part("content/btnLayout/btn_music/close").active = !this.b._isPlayMusic;
  }
}
