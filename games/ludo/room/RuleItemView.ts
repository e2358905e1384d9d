// A room-page rule item that shows pictures in place of its texts for the languages that have them.
import { Component, SizeMode, sys } from "engine";
import { globalContext } from "../../../framework/state/globalContext";
import { SpriteAdapter } from "../../../framework/image/spriteAdapter";
import { GAME_CONSTANTS } from "../../../framework/state/gameConstants";

export class RuleItemView extends Component {
  langList: string[] = ["ar"];
  dirName = "rule";
  titleName = "";
  contentName = "";

  /**
   * Reads the names once, so they must be set before the component loads.
   */
  protected override onLoad(): void {
    const n = this.node;
    const lang = globalContext.userInfo?.uiLang ?? "";
    const titleImg = n.getChildByName("title_img");
    const contentImg = n.getChildByName("content_img");
    // Pictures need a listed language and all three names. If one is missing, the texts stay as
    // they are and the picture nodes are hidden, so a title picture without a content picture
    // shows neither.
    if (!this.langList.includes(lang) || !this.dirName || !this.titleName || !this.contentName) {
      if (titleImg) titleImg.active = false;
      if (contentImg) contentImg.active = false;
      return;
    }
    for (const name of ["title", "content"]) {
      const label = n.getChildByName(name);
      if (label) label.active = false;
    }
    const ext = sys.supportsWebp ? ".webp" : ".png";
    // For language "ar", `dirName` "rule" and title "t1", the address becomes host, resource
    // folder, then `rule/ar/t1.webp`, or `.png` where WebP isn't supported.
    const base = `${globalContext.GameRemoteHost ?? ""}/${GAME_CONSTANTS.ludoCreate.remoteResFolder}/${this.dirName}/${lang}/`;
    for (const [img, file] of [[titleImg, this.titleName], [contentImg, this.contentName]] as const) {
      if (!img) continue;
      img.active = true;
      const sprite = img.getComponent(SpriteAdapter) ?? img.addComponent(SpriteAdapter);
      // Keeps the box size given in the node tree instead of taking the size of the loaded
      // picture.
      sprite.sizeMode = SizeMode.CUSTOM;
      sprite.loadImageByHttps(base + file + ext);
    }
  }
}
