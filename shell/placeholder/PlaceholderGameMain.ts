// Stand-in first view for a game whose own views have not landed: it does only what the
// start-up relies on (asks for the handshake, takes the init data) and says so on screen.
import { Label, Node, type Bundle } from "engine";
import { EventMgr } from "../../framework/event/eventMgr";
import { gameGlobal } from "../../framework/state/gameGlobal";
import { UIView } from "../../framework/ui/uiView";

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
    const root = new Node("gameMain");
    root.setContentSize(750, 1334);
    const text = new Node("status");
    text.setContentSize(700, 60);
    const label = text.addComponent(Label);
    label.fontSize = 32;
    root.addChild(text);
    const view = root.addComponent(PlaceholderGameMain);
    view.options = { ...options };
    view.status = label;
    return root;
  });
}
