/*
 * Wraps ready-built nodes of the betting screen in small components, so that other code can ask
 * for a picture, label or light without knowing its path. Result cells, bet items, chips and top
 * bettor slots find their children through a shared base class and leave the drawing to the view
 * kit. The bettors strip gathers its slots and avatars when it loads, listens for its update event
 * while enabled, and hands each bettor to the matching slot. Avatars in both places go through one
 * helper that remembers the last address per node.
 */
import { Component, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { FrameLoad } from "../../../framework/load/frameLoad";
import { Logger } from "../../../framework/log/logger";
import { b64_to_utf8 } from "../../../framework/utils/base64";
import { ChildCache } from "../../betting/view/childCache";
import { viewKit } from "../../betting/view/viewKit";
import { BusEvents } from "../messages";
import { segmentPictures, stripSlots } from "../panels";
import type { RoomChips, TopBettor } from "../types";

/** A component that finds its node's children through one cache. */
class Parts extends Component {
  /** A copy finds its own children. */
  static cloneSkip: readonly string[] = ["parts"];
  /**
   * The node is read through a function at lookup time, not when the field is set up.
   */
  private parts = new ChildCache(() => this.node);

  protected part(path: string): Node | null {
    return this.parts.find(path);
  }
}

/** A result cell: the segment's animal, its multiplier, and the round-kind badge. */
export class ResultItem extends Parts {
  get foodImage(): Node | null {
    return this.part("img");
  }

  get timesImage(): Node | null {
    return this.part("times");
  }

  get typeImage(): Node | null {
    return this.part("type");
  }

  /**
   * The segment alone decides the animal and multiplier pictures. badgeType picks the badge
   * picture and has no effect while badge is false.
   */
  updateView(segment: number, badge: boolean, badgeType = 2): void {
    const kit = viewKit();
    const pics = segmentPictures(segment);
    const img = this.foodImage;
    const times = this.timesImage;
    const type = this.typeImage;
    if (img) {
      img.active = true;
      kit.setPicture(img, pics.item);
    }
    if (times) {
      times.active = true;
      kit.setPicture(times, pics.times);
    }
    if (type) {
      type.active = badge;
      if (badge) kit.setPicture(type, "res/ui/item/win_type_" + badgeType);
    }
  }
}

/** One bet item's parts. */
export class GameTopItem extends Parts {
  get betBG(): Node | null {
    return this.part("bet_bg");
  }

  get lightSpine(): Node | null {
    return this.part("light_spine");
  }

  get betNode(): Node | null {
    return this.part("bet");
  }

  get betClickNode(): Node | null {
    return this.part("bet_click");
  }

  get fire(): Node | null {
    return this.part("fire");
  }

  showLight(on: boolean): void {
    const light = this.lightSpine;
    if (!light) return;
    // The node is made active before its animation starts. The animation plays once, and the node
    // then stays visible until showLight(false).
    light.active = on;
    if (on) viewKit().playSpine(light, "animation", false);
  }
}

/** One chip button's parts. */
export class ChipItem extends Parts {
  get selectedNode(): Node | null {
    return this.part("bet_select");
  }

  get grayNode(): Node | null {
    return this.part("bet_hei");
  }

  get numImage(): Node | null {
    return this.part("bet_num");
  }

  get bgImage(): Node | null {
    return this.part("bet_bg");
  }
}

/** An avatar that is cleared at once when another address comes, and then loads it. */
function showAvatar(node: Node | null, url: string | undefined, shown: WeakMap<Node, string>): void {
  if (!node) return;
  const next = url ?? "";
  // The old face is cleared only when the address differs, so a repeated update for the same
  // bettor does not blank the picture. A missing address counts as empty: it clears the node and
  // loads nothing.
  if (shown.get(node) !== next) {
    shown.set(node, next);
    viewKit().clearRemotePicture?.(node);
  }
  if (next) viewKit().setRemotePicture(node, next);
}

/**
 * Shared by the top slots and the smaller avatars. The weak keys let an entry go once its node is
 * no longer used.
 */
const shownAvatars = new WeakMap<Node, string>();

/** A top slot of the bettors strip. */
export class GameWinnerItem extends Parts {
  updateMessage(bettor: TopBettor | null | undefined): void {
    if (!bettor) return;
    // The avatar is set before the name is decoded, so a bad name still leaves the right picture
    // in place.
    showAvatar(this.part("header_img"), bettor.avatar, shownAvatars);
    try {
      // Caught just below: the failure is logged and the label keeps its earlier text.
      if (typeof bettor.nameBase64 !== "string") throw new Error("no name");
      const name = b64_to_utf8(bettor.nameBase64);
      const label = this.part("name_label");
      if (label) viewKit().setText(label, name);
    } catch (err) {
      Logger.error("updateMessage", err);
    }
  }
}

/** The strip of the round's bettors: four top slots, three further avatars, the online count. */
export class GameWinnerMessage extends Component {
  _winnerItemList: GameWinnerItem[] = [];
  _otherHeaderList: Node[] = [];
  _onlinePlayerLabel: Node | null = null;
  private _winnerMore: Node | null = null;

  protected override onLoad(): void {
    for (let i = 0; i < 4; i++) {
      const n = this.node.getChildByName("winner_" + i);
      // An existing component is reused, so one already on the node is not doubled.
      if (n) this._winnerItemList.push(n.getComponent(GameWinnerItem) ?? n.addComponent(GameWinnerItem));
    }
    for (let i = 0; i < 3; i++) {
      const n = this.node.getChildByName("header_" + i);
      if (n) this._otherHeaderList.push(n);
    }
    this._onlinePlayerLabel = this.node.getChildByPath("online_layout/online_player");
  }

  protected override onEnable(): void {
    EventMgr.addEventListener(BusEvents.updateWinnerMessage, this.updateWinnerMessage, this);
  }

  protected override onDisable(): void {
    EventMgr.removeEventListener(BusEvents.updateWinnerMessage, this.updateWinnerMessage, this);
  }

  getTopChipItem(index: number): Node | undefined {
    return this._winnerItemList[index]?.node;
  }

  get winnerMore(): Node | null {
    if (!this._winnerMore) this._winnerMore = this.node.getChildByName("winner_more");
    return this._winnerMore;
  }

  /**
   * With a FrameLoad on the node the steps are handed to it and may still be running when this
   * returns; without one they all run at once, in order.
   */
  private frames(count: number, step: (i: number) => void): void {
    const loader = FrameLoad.get(this.node);
    if (loader) void loader.loadForLen(count, step);
    else for (let i = 0; i < count; i++) step(i);
  }

  updateWinnerMessage(data: RoomChips | null | undefined): void {
    if (!data) return;
    try {
      const slots = stripSlots(Array.isArray(data.topChip) ? data.topChip : [], this._winnerItemList.length);
      // Each entry pairs a slot index with the bettor to put there, so the loop index i counts
      // entries and not slots.
      if (slots.length > 0) this.frames(slots.length, (i) => this._winnerItemList[slots[i][0]]?.updateMessage(slots[i][1]));
      const other = data.otherChip;
      if (other) {
        if (Array.isArray(other.avatar)) {
          // There are three circles, so further addresses are dropped.
          const list = other.avatar.slice(0, 3);
          this.frames(list.length, (i) => {
            // An empty address leaves that circle as it was.
            if (list[i] && this._otherHeaderList[i]) showAvatar(this._otherHeaderList[i], list[i], shownAvatars);
          });
        }
        // Zero is a valid count and is shown; a negative or non-numeric one leaves the label
        // alone.
        if (typeof data.onlineNum === "number" && data.onlineNum >= 0 && this._onlinePlayerLabel) {
          viewKit().setText(this._onlinePlayerLabel, String(data.onlineNum));
        }
      }
    } catch (err) {
      Logger.error("updateWinnerMessage", err);
    }
  }
}
