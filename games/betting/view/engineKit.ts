import {
  assetManager, Component, director, game, Graphics, HorizontalTextAlignment, ImageAsset, Label, NodeEventType, Overflow, SizeMode, Skeleton, Sprite,
  SpriteFrame, sys, Texture2D, Widget,
  type Bundle, type Node,
} from "engine";
import { CloseCurWebView, GetToken, networkHelper, ReportEvent } from "../../../bridge/sdk";
import { getVersion } from "../../../bridge/constants";
import { AudioPlayerH5 } from "../../../framework/audio/audioPlayerH5";
import { Logger } from "../../../framework/log/logger";
import { IsRightMode } from "../../../framework/rtl/isRightMode";
import { IsRightWidget } from "../../../framework/rtl/isRightWidget";
import { globalContext } from "../../../framework/state/globalContext";
import { uiManager } from "../../../framework/ui/uiManager";
import { Utils } from "../../../framework/utils/utils";
import type { ViewKit } from "./viewKit";

const VOLUME = 0.4;
const STAND_IN_CAPTIONS: Record<string, string> = { win_begin: "Congratulations", win_end: "Congratulations", lose_begin: "Better luck next time" };
const shownPicture = new WeakMap<Node, string>();
const shownRemote = new WeakMap<Node, string>();

function gameBundle(): Bundle | null {
  return uiManager.curGameBundle ?? assetManager.getBundle("gameBundle");
}

/** Designed font size of a text box: a one-line box by its height, a taller one for body text. */
function designedSize(node: Node): number {
  return node.height > 60 ? 26 : Math.min(32, Math.round(node.height * 0.7));
}

/**
 * A text in the box the layout gave it: long texts wrap in a tall box, and shrink (from the
 * designed size, at every change) only when they still do not fit.
 */
function labelOf(node: Node): Label {
  let label = node.getComponent(Label);
  if (!label) {
    label = node.addComponent(Label);
    if (node.width > 0 && node.height > 0) {
      label.overflow = Overflow.SHRINK;
      label.enableWrapText = node.height > 60;
      label.fontSize = designedSize(node);
      label.lineHeight = Math.round(label.fontSize * 1.25);
    }
  }
  return label;
}

function spriteOf(node: Node): Sprite {
  let sprite = node.getComponent(Sprite);
  if (!sprite) {
    const w = node.width;
    const h = node.height;
    sprite = node.addComponent(Sprite);
    // a node the layout sized keeps its size; others take the picture's
    if (w > 0 && h > 0) {
      sprite.sizeMode = SizeMode.CUSTOM;
      node.setContentSize(w, h);
    }
  }
  return sprite;
}

/** A filled box over the node's rectangle, drawn again whenever the node is resized (rows that grow). */
export class DrawnBox extends Component {
  colour = "#000000";
  /** A box under a text keeps the size the layout gave it; the text sizes the node to itself. */
  fixed: { w: number; h: number; ax: number; ay: number } | null = null;

  protected override onEnable(): void {
    this.node.on("size-changed", this.draw, this);
    this.draw();
  }

  protected override onDisable(): void {
    this.node.off("size-changed", this.draw, this);
  }

  draw(): void {
    const n = this.node;
    const g = n.getComponent(Graphics) ?? n.addComponent(Graphics);
    const b = this.fixed ?? { w: n.width, h: n.height, ax: n.anchorX, ay: n.anchorY };
    g.clear();
    g.fillColor = this.colour;
    g.fillRect(-b.ax * b.w, -b.ay * b.h, b.w, b.h);
  }
}

/** The kit the page uses: engine labels, sprites, skeletons and sounds, the view manager and the host. */
/** Holds the frame its node shows from a download: replaced, cleared or destroyed with the node, it and its texture go. */
class RemotePicture extends Component {
  frame: SpriteFrame | null = null;

  hold(frame: SpriteFrame | null): void {
    const before = this.frame;
    this.frame = frame ? frame.addRef() : null;
    if (before && before !== frame && before.isValid) before.decRef();
  }

  protected override onDestroy(): void {
    this.hold(null);
  }
}

function showRemoteFrame(node: Node, frame: SpriteFrame | null): void {
  if (frame) spriteOf(node).spriteFrame = frame;
  else {
    const sprite = node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = null;
  }
  const holder = node.getComponent(RemotePicture) ?? (frame ? node.addComponent(RemotePicture) : null);
  holder?.hold(frame);
}

export const engineKit: ViewKit = {
  decorate(node, d) {
    if (d.box) {
      // the box goes in before any text, so it draws beneath it
      if (!node.getComponent(Graphics)) node.addComponent(Graphics);
      const box = node.getComponent(DrawnBox) ?? node.addComponent(DrawnBox);
      box.colour = d.box;
      if (d.text !== undefined) box.fixed = { w: node.width, h: node.height, ax: node.anchorX, ay: node.anchorY };
    }
    if (d.picture) engineKit.setPicture(node, d.picture);
    if (d.edge) {
      const w = node.getComponent(Widget) ?? node.addComponent(Widget);
      if (d.edge.left !== undefined) Object.assign(w, { isAlignLeft: true, left: d.edge.left });
      else Object.assign(w, { isAlignRight: true, right: d.edge.right ?? 0 });
      node.addComponent(IsRightWidget);
    }
    if (d.text !== undefined) {
      const label = labelOf(node);
      if (d.alignStart) label.horizontalAlign = HorizontalTextAlignment.LEFT;
      label.string = d.text;
      // layout texts are language keys: looked up once at start, mirrored in right-to-left
      const rtl = node.addComponent(IsRightMode);
      rtl.isRight = !!d.mirror;
    } else if (d.mirror) node.addComponent(IsRightMode);
  },

  setText(node, text) {
    labelOf(node).string = text;
  },

  setPicture(node, path) {
    if (shownPicture.get(node) === path) return;
    shownPicture.set(node, path);
    const bundle = gameBundle();
    if (!bundle) return;
    bundle.load(path + "/spriteFrame", SpriteFrame, (err, frame) => {
      if (!node.isValid || shownPicture.get(node) !== path) return;
      if (err || !frame) {
        shownPicture.delete(node);
        spriteOf(node).spriteFrame = null;
        Logger.error("loadSpriteFrame_error", path, err?.message);
        return;
      }
      spriteOf(node).spriteFrame = frame;
    });
  },

  playSpine(node, name, loop, onComplete) {
    const skeleton = node.getComponent(Skeleton);
    if (!skeleton?.skeletonData) {
      // no animation art ships: a caption stands in, and a one-shot ends at once
      const caption = STAND_IN_CAPTIONS[name];
      const label = node.getComponent(Label);
      if (caption && label) label.string = Utils.getI18nString(caption);
      if (!loop) onComplete?.();
      return;
    }
    if (!node.activeInHierarchy) return;
    skeleton.setCompleteListener(onComplete ? (entry) => entry?.animation?.name === name && onComplete() : null);
    skeleton.setAnimation(0, name, loop);
  },

  setRemotePicture(node, url, failed) {
    if ((shownRemote.get(node) ?? "") === url) return;
    // a reused row or slot never shows the previous user's face while the new one loads
    showRemoteFrame(node, null);
    if (!url) {
      shownRemote.delete(node);
      return;
    }
    shownRemote.set(node, url);
    assetManager.loadRemote(url, { ext: ".png" }, (err, asset) => {
      if (!node.isValid || shownRemote.get(node) !== url) return;
      const tex = asset instanceof Texture2D ? asset : asset instanceof ImageAsset ? Texture2D.fromImage(asset, url) : null;
      if (err || !tex) {
        shownRemote.delete(node);
        Logger.log("loadImageByHttp_error", node.name, url);
        failed?.();
        return;
      }
      showRemoteFrame(node, new SpriteFrame(tex));
    });
  },

  clearRemotePicture(node) {
    shownRemote.delete(node);
    showRemoteFrame(node, null);
  },

  httpGet(url, onComplete, onError) {
    const token = GetToken();
    const headers = token ? null : { token: globalContext.userInfo?.token ?? "" };
    networkHelper.sendHttpData(url, undefined, undefined, onComplete, onError, "GET", 5000, headers);
  },

  fps: () => director.measuredFrameRate,
  webp: () => sys.supportsWebp,

  makePlayer(node) {
    const p = node.addComponent(AudioPlayerH5);
    p.volume = VOLUME;
    p.saveVolume = VOLUME;
    p.playOnAwake = true;
    p.userTouch = true;
    return p;
  },

  preloadSound: (url, done) => AudioPlayerH5.preloadRemoteAudio(url, done),

  onFirstTouch(fn) {
    const layer = uiManager.topLayer;
    if (layer) AudioPlayerH5.onFirstTouch(layer, fn);
  },

  emitTouchOnTopLayer() {
    uiManager.topLayer?.emit(NodeEventType.TOUCH_START);
  },

  open: (id, args, layer) => uiManager.open(id, args, uiManager.curGameBundle, layer),
  close: (id) => uiManager.close(id, uiManager.curGameBundle),
  isOpen: (id) => uiManager.isOpen(uiManager.curGameBundle?.name, id),
  preloadView: (id) => uiManager.preLoadViewPrefab(id, uiManager.curGameBundle),

  report(event, params, delayMs, options) {
    ReportEvent(event, params, options, Math.max(0, delayMs));
  },

  closePage: () => CloseCurWebView(),
  os: () => ({ os_name: sys.os, os_version: sys.osVersion }),
  version: () => getVersion() ?? "",
  isAndroid: () => Utils.isAndroid(),

  onPageShown(shown, hidden) {
    game.on(game.EVENT_SHOW, shown);
    game.on(game.EVENT_HIDE, hidden);
  },

  remoteHost: () => globalContext.GameRemoteHost ?? "",
};
