/** One page timer kept in a field: arming cancels the pending one; 0 means none. */
export class TimerSlot {
  private handle: ReturnType<typeof setTimeout> | 0 = 0;

  get armed(): boolean {
    return this.handle !== 0;
  }

  arm(ms: number, fn: () => void): void {
    this.clear();
    this.handle = setTimeout(() => {
      this.handle = 0;
      fn();
    }, Math.max(0, ms));
  }

  clear(): void {
    if (this.handle !== 0) clearTimeout(this.handle);
    this.handle = 0;
  }
}

/** Asks for the whole state again when no push re-arms it in time. */
export class RoundWatchdog {
  private slot = new TimerSlot();

  constructor(private requestInit: (reason?: string) => void) {}

  get armed(): boolean {
    return this.slot.armed;
  }

  armSeconds(seconds: number, reason?: string): void {
    this.slot.arm(seconds * 1000, () => this.requestInit(reason));
  }

  clear(): void {
    this.slot.clear();
  }
}
