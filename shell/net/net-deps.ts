// What the websocket classes need from the page, as small interfaces so Node tests
// can hand in a `ws` socket factory, a recording logger and a plain context record.

export const SocketState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;

/** The part of a browser WebSocket (or the `ws` package's) that the client uses. */
export interface SocketLike {
  readonly readyState: number;
  readonly url: string;
  binaryType: string;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface NetLogger {
  debug(...values: unknown[]): void;
  log(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export type BusCallback = (...args: any[]) => unknown;

export interface NetBus {
  addEventListener(name: string, callBack: BusCallback, target?: unknown): unknown;
  removeEventListener(name: string, callBack: BusCallback, target?: unknown): void;
  dispatchEvent(name: string, ...args: unknown[]): void;
}

/** The `globalContext` fields the channel reads and writes. */
export interface NetContext {
  WebSocketAddress?: string;
  channelId?: string;
  userInfo?: {
    token?: string;
    deviceId?: string;
    packageName?: string;
    uiLang?: string;
    appVersion?: string;
    [field: string]: unknown;
  } | null;
  roomId?: string | number;
  gameId?: number;
  platform?: string;
  joinType?: number;
  matchTime?: number;
  isFirstLogin?: boolean;
  initWebSocketTime?: number;
  sendLoginTime?: number;
  gameCoin?: number;
}

/** The browser's WebSocket; Node tests inject the `ws` package instead. */
export const browserSocketFactory: SocketFactory = (url) =>
  new (globalThis as unknown as { WebSocket: new (u: string) => SocketLike }).WebSocket(url);
