// What every record view does around its rows: the window laid over its mask and the first page
// asked for on load, the list's end watched while shown, and the rows laid out (and the shown
// report sent) once the mask has its size.
import { UIView } from "../../framework/ui/uiView";
import { pageMs } from "../../shell/shellServices";
import type { RecordWindow } from "./recordWindow";
import { reportListShown } from "./shownReport";

export abstract class RecordListView extends UIView {
  abstract readonly ctl: { open(): void; scrollToBottom(): void };
  abstract readonly win: RecordWindow;
  /** The report sent when the list is first shown; `wholeMs` floors its time. */
  protected abstract readonly shown: { event: string; wholeMs: boolean };
  abstract onClickClose(): void;

  protected override onLoad(): void {
    this.win.attach();
    this.ctl.open();
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node.getChildByPath("content/btn_close"), this.onClickClose);
    this.win.listen(() => this.scrollToBottom());
  }

  protected override onDisable(): void {
    super.onDisable();
    this.win.unlisten();
    // a retry or a fill step must not run on a closed list
    this.unscheduleAllCallbacks();
  }

  protected override start(): void {
    super.start();
    this.scheduleOnce(() => {
      // rows that came before the mask was measured
      this.win.measure();
      const ms = pageMs();
      reportListShown(this.shown.event, this.shown.wholeMs ? Math.floor(ms) : ms);
    }, 0);
  }

  scrollToBottom(): void {
    this.ctl.scrollToBottom();
  }
}
