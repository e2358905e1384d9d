/*
 * Turns a winner message, an object or JSON text, into changes on the strip: player slots first,
 * then the row of avatars, the online count and the others' award. Messages arrive through
 * EventMgr while the strip is enabled. Each player goes to a GameWinnerItem on the slot its index
 * names, and an award is shown by a short bounce that hides its node again at the end. Missing
 * fields mostly leave the old display in place, while a player without an award has the award
 * parts hidden.
 */
import { Component, tween, Tween, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { FrameLoad } from "../../../framework/load/frameLoad";
import { Logger } from "../../../framework/log/logger";
import { b64_to_utf8 } from "../../../framework/utils/base64";
import { viewKit } from "../../betting/view/viewKit";
import { WinState } from "../gameConfig";
import { mirroredScale } from "./mirror";

export interface TopPlayer {
  /**
   * Picks the slot by name, so index 2 goes to "winner_2" wherever the player stands in the list.
   */
  index?: number;
  header?: string;
  name?: string;
  /**
   * Preferred over the plain name when it is not empty.
   */
  nameBase64?: string;
  award?: number;
  result?: number;
}

export interface StripData {
  topPlayers?: TopPlayer[];
  topOtherData?: { headers?: string[]; onlineNum?: number; award?: number };
}

const BADGES: Record<number, string> = {
  [WinState.BIG_WIN]: "res/ui/common/win_big",
  [WinState.SUPER_WIN]: "res/ui/common/win_super",
  [WinState.MEGA_WIN]: "res/ui/common/win_mega",
};

/** Shows, then bounces twice, then hides: 2.2 s in all. */
function bounce(node: Node, x: number, stopRunning: boolean): void {
  // Stopping the earlier tween also drops its closing call, which would otherwise hide the node in
  // the middle of the new bounce.
  if (stopRunning) Tween.stopAllByTarget(node);
  const full = mirroredScale(node, 1);
  node.setPosition(x, -20);
  node.setScale(0, 0);
  node.active = true;
  tween(node)
    .to(0.2, full)
    .to(0.5, { position: { x, y: 30 } })
    .to(0.5, { position: { x, y: 0 } })
    .to(0.5, { position: { x, y: 30 } })
    .to(0.5, { position: { x, y: 0 } })
    .call(() => {
      // Hiding is the last step of the chain, so a bounce stopped early leaves the node active
      // until something else hides it.
      node.active = false;
    })
    .start();
}

/** One slot of the strip: avatar, name, and the amount or the grade badge. */
export class GameWinnerItem extends Component {
  private part(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  get topSpine(): Node | null {
    return this.part("top_spine");
  }

  get headerImg(): Node | null {
    return this.part("header");
  }

  get nameLabel(): Node | null {
    return this.part("name_label");
  }

  get awardLabel(): Node | null {
    return this.part("award_label");
  }

  get winImg(): Node | null {
    return this.part("win_img");
  }

  updateMessage(player: TopPlayer | null | undefined): void {
    if (!player) return;
    try {
      const kit = viewKit();
      // Without an address the slot keeps the picture it already has.
      if (this.headerImg && player.header) kit.setRemotePicture(this.headerImg, player.header);
      const name = player.nameBase64 ? b64_to_utf8(player.nameBase64) : player.name;
      if (this.nameLabel && name !== undefined) kit.setText(this.nameLabel, name);
      // A missing or non-numeric award counts as 0 and takes the branch that hides the award
      // parts.
      const award = Number(player.award) || 0;
      if (award > 0) {
        const spine = this.topSpine;
        if (spine) {
          spine.active = true;
          kit.playSpine(spine, "all_end", false, () => {
            // The animation may end after the node has been destroyed, hence the check before
            // touching it.
            if (spine.isValid) spine.active = false;
          });
        }
        // Just the three grades in BADGES replace the amount with a picture. An award of 500 with
        // any other result shows "/500" in the label, and whichever of the two is not used is
        // hidden.
        const badge = BADGES[Number(player.result)];
        if (badge && this.winImg) {
          if (this.awardLabel) this.awardLabel.active = false;
          kit.setPicture(this.winImg, badge);
          bounce(this.winImg, 0, true);
        } else {
          if (this.winImg) this.winImg.active = false;
          if (this.awardLabel) {
            kit.setText(this.awardLabel, "/" + award);
            bounce(this.awardLabel, 0, true);
          }
        }
      } else {
        for (const n of [this.awardLabel, this.winImg, this.topSpine]) if (n) n.active = false;
      }
    } catch (err) {
      Logger.error("updateMessage", err);
    }
  }
}

/** The winners strip on the main view, fed by "winner_message_event". */
export class GameWinnerMessage extends Component {
  protected override onLoad(): void {
    // The award parts stay hidden until a message with an award shows them; a slot the layout
    // lacks is skipped.
    for (let i = 0; i < 3; i++) {
      const slot = this.node.getChildByName("winner_" + i);
      if (!slot) continue;
      for (const name of ["award_label", "win_img", "top_spine"]) {
        const n = slot.getChildByName(name);
        if (n) n.active = false;
      }
    }
    const other = this.node.getChildByName("other_award_label");
    if (other) other.active = false;
  }

  protected override onEnable(): void {
    EventMgr.addEventListener("winner_message_event", this.updateWinnerMessage, this);
  }

  protected override onDisable(): void {
    // Paired with onEnable, so a disabled strip does not react to messages, and enabling it again
    // does not leave two listeners.
    EventMgr.removeEventListener("winner_message_event", this.updateWinnerMessage, this);
  }

  updateWinnerMessage(payload: unknown): void {
    try {
      const data = (typeof payload === "string" ? JSON.parse(payload) : payload) as StripData | null;
      // JSON text may parse to null or a bare number, so the shape is checked after parsing.
      if (!data || typeof data !== "object" || !this.node.isValid) return;
      const players = Array.isArray(data.topPlayers) ? data.topPlayers : [];
      if (players.length > 0) {
        const loader = FrameLoad.get(this.node);
        const step = (i: number) => this.updateTopPlayer(players[i], i);
        // With a loader the slots are filled through loadForLen, which answers with a promise. Its
        // rejection would come after this try block has been left, so it has its own catch.
        // Without a loader all slots are filled at once.
        if (loader) void loader.loadForLen(players.length, step).catch((err) => Logger.error("updateWinnerMessage", err));
        else players.forEach((p, i) => step(i));
      }
      const other = data.topOtherData;
      if (other && typeof other === "object") {
        const kit = viewKit();
        const headers = Array.isArray(other.headers) ? other.headers : [];
        for (let n = 0; n < headers.length; n++) {
          const node = this.node.getChildByName("header_" + n);
          // Avatar nodes are numbered from 0 without gaps, so the first missing one ends the loop
          // and further pictures are ignored.
          if (!node) break;
          if (typeof headers[n] === "string" && headers[n]) kit.setRemotePicture(node, headers[n]!);
        }
        // A missing count becomes NaN, which fails the test below just as 0 does, and the old
        // number stays.
        const online = Number(other.onlineNum);
        const label = this.node.getChildByPath("online_layout/online_player");
        if (online > 0 && label) kit.setText(label, String(online));
        const award = Number(other.award);
        if (award > 0) this.updateOtherWinnerAward(award);
      }
    } catch (err) {
      Logger.error("updateWinnerMessage", err);
    }
  }

  updateTopPlayer(player: TopPlayer | undefined, _position: number): void {
    if (!player || !this.node.isValid) return;
    const slot = this.node.getChildByName("winner_" + player.index);
    if (!slot) return;
    // The item component is added the first time a slot is used and found again afterwards.
    (slot.getComponent(GameWinnerItem) ?? slot.addComponent(GameWinnerItem)).updateMessage(player);
  }

  /**
   * The label bounces at its own x, unlike the slot parts, which are placed at x 0 of their slot.
   */
  updateOtherWinnerAward(award: number): void {
    const label = this.node.getChildByName("other_award_label");
    if (!label) return;
    viewKit().setText(label, "/" + award);
    // a bounce still running goes on: two amounts close together overlap
    bounce(label, label.x, false);
  }
}
