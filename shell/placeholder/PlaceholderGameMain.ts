// Stand-in first view for a game whose own views have not landed: it does only what the
// start-up relies on (asks for the handshake, takes the init data) and says so on screen.
import { Graphics, HorizontalTextAlignment, Label, Overflow, VerticalTextAlignment, type Bundle, type Node } from "engine";
import { drawRoundRect, makeNode } from "../../framework/component-libs/libStyle";
import { EventMgr } from "../../framework/event/eventMgr";
import { gameGlobal } from "../../framework/state/gameGlobal";
import { UIView } from "../../framework/ui/uiView";

const DESIGN_W = 750;
const DESIGN_H = 1334;

export interface PlaceholderOptions {
  title: string;
  /** Dispatches "initRTMResponseMsg" once when it starts. */
  startsHandshake: boolean;
  /** Also takes init data that were waiting when it starts. */
  takesDataOnStart: boolean;
  /** Background picture it announces with "updateBackground" when it starts. */
  backgroundPath?: string;
}

export class PlaceholderGameMain extends UIView {
  options: PlaceholderOptions = { title: "", startsHandshake: false, takesDataOnStart: false };
  /** The last init data taken. */
  initData: unknown = null;
  takenCount = 0;
  status: Label | null = null;

  protected override onEnable(): void {
    super.onEnable();
    EventMgr.addEventListener("gameInitDataRsp", this.gameInitDataRsp, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    EventMgr.removeEventListener("gameInitDataRsp", this.gameInitDataRsp, this);
  }

  protected override start(): void {
    super.start();
    const o = this.options;
    if (o.backgroundPath) EventMgr.dispatchEvent("updateBackground", { imagePath: o.backgroundPath });
    if (o.startsHandshake) EventMgr.dispatchEvent("initRTMResponseMsg");
    if (o.takesDataOnStart) this.gameInitDataRsp();
    this.showStatus();
  }

  gameInitDataRsp(): void {
    const data = gameGlobal.gameInitData;
    if (data === null || data === undefined) return;
    gameGlobal.gameInitData = null;
    this.initData = data;
    this.takenCount++;
    this.showStatus();
  }

  private showStatus(): void {
    if (this.status) this.status.string = this.options.title + (this.takenCount > 0 ? " — ready" : " — waiting for the server");
  }
}

/** Registers the stand-in as the bundle's prefab at `path`. */
export function registerPlaceholderMain(bundle: Bundle, path: string, options: PlaceholderOptions): void {
  bundle.addPrefab(path, () => {
    // Drawn on its own background, so the page is never blank over a transparent canvas.
    const root = makeNode("gameMain", null, DESIGN_W, DESIGN_H);
    const bg = root.addComponent(Graphics);
    bg.fillColor = "#241f38";
    // Twice the design size, so bands beside the 9:16 design on other screens are filled too.
    bg.fillRect(-DESIGN_W, -DESIGN_H, DESIGN_W * 2, DESIGN_H * 2);
    const card = makeNode("card", root, 620, 520, 0, 40);
    drawRoundRect(card, "#37305a", 36, "#6c5fb0");
    text("game", card, options.title, 60, 150, "#ffffff");
    text("kind", card, "Stand-in page", 30, 70, "#f5c451");
    text("note", card, "This game's own views are still being built. The page takes part in the start-up: host calls and init data.", 28, -50, "#d8d2ee", 160);
    const view = root.addComponent(PlaceholderGameMain);
    view.options = { ...options };
    view.status = text("status", root, "", 30, -300, "#ffffff");
    return root;
  });
}

function text(name: string, parent: Node, value: string, size: number, y: number, color: string, height = size * 1.5): Label {
  const n = makeNode(name, parent, 560, height, 0, y);
  const label = n.addComponent(Label);
  label.fontSize = size;
  label.lineHeight = Math.round(size * 1.3);
  label.color = color;
  label.horizontalAlign = HorizontalTextAlignment.CENTER;
  label.verticalAlign = VerticalTextAlignment.CENTER;
  label.enableWrapText = height > size * 2;
  label.overflow = height > size * 2 ? Overflow.SHRINK : Overflow.NONE;
  label.string = value;
  return label;
}
