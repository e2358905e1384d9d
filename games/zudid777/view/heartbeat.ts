import { Actions, HEART_MS, HttpPaths } from "../gameConfig";
import type { ZudidServices } from "../services";

/** A beat every 5 s over whichever channel the page uses; a page timer, started once, that runs until the page closes. */
export class Heartbeat {
  private timer: ReturnType<typeof setInterval> | 0 = 0;

  constructor(private readonly svc: ZudidServices) {}

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.send(), HEART_MS);
  }

  send(): void {
    if (this.svc.isRTM()) this.svc.sendRTM(Actions.heart);
    else this.svc.ping(`${HttpPaths.heart}?_t=${Date.now()}`);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = 0;
  }
}
