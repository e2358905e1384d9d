// Stand-in for the match's waiting room: it shows the seats it was handed.
import { Label } from "engine";
import { UIView } from "../../framework/ui/uiView";
import { initLudoLang } from "./initLang";
import type { LudoJoinArgs } from "./ludoSocketManager";

export function joinText(args: LudoJoinArgs | null | undefined): string {
  if (!args || !Array.isArray(args.ludoPlayer)) return "";
  return `players ${args.ludoPlayer.length}/${args.playNum}`;
}

/** The waiting room ("ludo/prefab/gameJoin"). */
export class GameLudoJoin extends UIView {
  protected override onLoad(): void {
    initLudoLang();
  }

  override updateUIView(): void {
    const info = this.node.getChildByName("info")?.getComponent(Label);
    if (info) info.string = joinText(this._data as LudoJoinArgs | null);
  }
}

