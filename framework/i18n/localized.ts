import { Component, director, Label, Sprite, type Node, type SpriteFrame } from "engine";
import { LanguageData, setLocalizedRendererSource } from "./languageData";

/** Shows the looked-up text of `key` on the label of its node. */
export class LocalizedLabel extends Component {
  key = "";
  label: Label | null = null;

  get _key(): string {
    return this.key;
  }

  set _key(value: string) {
    this.key = value;
    this.updateLabel();
  }

  protected override onLoad(): void {
    this.fetchRender();
  }

  fetchRender(): void {
    const label = this.node.getComponent(Label);
    if (!label) return;
    this.label = label;
    this.updateLabel();
  }

  updateLabel(): void {
    if (this.label) this.label.string = LanguageData.t(this.key);
  }
}

/** Shows the frame of the current language (English when it has none) on the sprite of its node. */
export class LocalizedSprite extends Component {
  /** Language code to frame. */
  frames: Record<string, SpriteFrame> = {};

  protected override onLoad(): void {
    this.updateSprite();
  }

  updateSprite(): void {
    const sprite = this.node.getComponent(Sprite);
    const frame = this.frames[LanguageData._language] ?? this.frames["en"];
    if (sprite && frame) sprite.spriteFrame = frame;
  }
}

function gather<T extends Component>(type: abstract new () => T): T[] {
  const scene = director.getScene();
  if (!scene) return [];
  const found: T[] = [];
  for (const child of scene.children as readonly Node[]) found.push(...child.getComponentsInChildren(type));
  // The node's own switch, not whether its parents are active.
  return found.filter((c) => c.node.active);
}

setLocalizedRendererSource(() => ({ labels: gather(LocalizedLabel), sprites: gather(LocalizedSprite) }));
