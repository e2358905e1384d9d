import { Component, Node, Sprite } from "engine";
import { globalContext } from "../../../framework/state/globalContext";
import { Logger } from "../../../framework/log/logger";
import { viewKit } from "../../betting/view/viewKit";
import { RES_FOLDER, SKIN_FRAMES, SKIN_LANGS } from "../gameConfig";
import type { ZudidServices } from "../services";

/** The remote picture of a button frame in a language. */
export function skinUrl(host: string, frame: string, lang: string, ext: string): string {
  return `${host}/${RES_FOLDER}/skin/${frame}_${lang}${ext}`;
}

/**
 * A button frame with its own picture per language: the remote picture is laid over the drawn
 * one, so a picture that never comes leaves the drawn frame showing.
 */
export class GameSkin extends Component {
  /** The frame name, when the node's picture has not arrived yet. */
  frameName = "";
  static webp: () => boolean = () => false;

  protected override onLoad(): void {
    const lang = String(globalContext.userInfo?.uiLang ?? "");
    if (!lang || lang === "en" || !SKIN_LANGS.includes(lang)) return;
    const name = this.node.getComponent(Sprite)?.spriteFrame?.name || this.frameName;
    if (!name) return;
    const url = skinUrl(viewKit().remoteHost(), name, lang, GameSkin.webp() ? ".webp" : ".png");
    Logger.log("GameSkin", url);
    const cover = new Node("skin");
    cover.setContentSize(this.node.width, this.node.height);
    this.node.addChild(cover);
    viewKit().setRemotePicture(cover, url);
  }
}

/** The button frames of the user's language are fetched ahead, a few per frame, so they show at once. */
export function preloadSkins(svc: ZudidServices): void {
  const lang = svc.uiLang();
  if (!lang || lang === "en" || !SKIN_LANGS.includes(lang)) return;
  const host = viewKit().remoteHost();
  const ext = svc.supportsWebp() ? ".webp" : ".png";
  svc.loadForLen(SKIN_FRAMES.length, (i) => {
    const url = skinUrl(host, SKIN_FRAMES[i]!, lang, ext);
    svc.preloadRemote(url, () => svc.log("preloadSkin_success", url), (err) => svc.log("preloadSkin", url, err));
  }, 8);
}
