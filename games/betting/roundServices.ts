// What a betting game's round logic needs outside its board.

/** Services outside the board: channel, bus, clock and frame budget. */
export interface RoundServices {
  sendRTM(action: string, params?: Record<string, unknown>): void;
  dispatch(event: string, ...args: unknown[]): void;
  /** Wall-clock ms (timers and stamps). */
  now(): number;
  /** Whole ms since the page started (logs only). */
  pageTime(): number;
  /** The engine's current frame rate. */
  fps(): number;
  /** Runs `count` steps spread over frames. */
  loadForLen(count: number, step: (i: number) => void, budgetMs?: number): void;
  countRtmError(): void;
  log(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
  storage?: { getItem(key: string): string | null; setItem(key: string, value: string): void };
  /** `betVersion` and `limitState` (none in most games) of the game record. */
  betVersion(): number;
  limitState(): number | undefined;
  /** The init record waiting for the main view, and its hand-back. */
  takeInitData(): unknown;
  peekInitData(): unknown;
  isRTM(): boolean;
}
