// One websocket connection with a send queue and a silence watchdog that
// reconnects to the same URL. Knows nothing of the frames' contents.
import { SocketState, browserSocketFactory } from "./net-deps";
import type { NetBus, NetContext, NetLogger, SocketFactory, SocketLike } from "./net-deps";

export const SOCKET_ON_OPEN = "SOCKET_ON_OPEN";

export interface MsgQueueItem {
  /**
   * Used as a sort key and nothing more: a time in the future does not delay the frame.
   */
  sendTime: number;
  dataObj: Uint8Array;
}

export interface WebSocketBaseDeps {
  bus: Pick<NetBus, "dispatchEvent">;
  logger: NetLogger;
  context: Pick<NetContext, "WebSocketAddress" | "channelId">;
  createSocket?: SocketFactory;
}

type FrameCallback = (data: unknown) => unknown;
type IntervalHandle = ReturnType<typeof setInterval>;

export class WebSocketBase {
  private static shared: WebSocketBase | undefined;

  /** Page-wide shared instance; needs `WebSocketBase.configure` first. */
  static get instance(): WebSocketBase {
    if (!WebSocketBase.shared) {
      if (!WebSocketBase.sharedDeps) throw new Error("WebSocketBase.instance used before configure");
      WebSocketBase.shared = new WebSocketBase(WebSocketBase.sharedDeps);
    }
    return WebSocketBase.shared;
  }

  private static sharedDeps: WebSocketBaseDeps | undefined;

  static configure(deps: WebSocketBaseDeps): void {
    // An instance that already exists keeps the dependencies it was built with, so this has to run
    // before the first use of `instance`.
    WebSocketBase.sharedDeps = deps;
  }

  _webSocket: SocketLike | null = null;
  _webUrl: string | null = null;
  _oldConnectTime = 0;
  /**
   * Zero means that the current connection has neither opened nor received anything;
   * `timerHandler` then measures from `_oldConnectTime`.
   */
  _oldMessageTime = 0;
  _timerID: IntervalHandle | 0 = 0;
  /**
   * The silence limit in milliseconds. It is read when `connect` starts the timer, so a change
   * takes effect at the next connect.
   */
  heartTime = 7000;
  /**
   * Becomes true in `on_open`, and false again on close, on error, after a failed send and in
   * `clearSocket`.
   */
  canSendMsg = false;
  isSending = false;
  _msgQueues: MsgQueueItem[] = [];

  private callback: FrameCallback | null = null;
  private callbackTarget: unknown = null;
  private retryTimer: ReturnType<typeof setTimeout> | 0 = 0;
  private readonly createSocket: SocketFactory;

  constructor(private readonly deps: WebSocketBaseDeps) {
    this.createSocket = deps.createSocket ?? browserSocketFactory;
  }

  connect(url: string): void {
    // Drops the previous socket and both timers first, so a client never runs two watchdogs. The
    // send queue is not touched here; `on_open` empties it.
    this.clearSocket();
    if (!url) {
      // Nothing to retry against: stay idle rather than spin the watchdog.
      this.deps.logger.error("socket_connect", "no address");
      return;
    }
    this._webUrl = url;
    // The watchdog starts before the socket is created, so a factory that throws is tried again
    // after the silence limit.
    this.setHearTimer(this.heartTime);
    this._oldConnectTime = Date.now();
    this.deps.logger.log("connect ----------", url);
    try {
      const socket = this.createSocket(url);
      socket.binaryType = "arraybuffer";
      // Each handler holds on to its own socket, which lets the `on_` methods tell events of a
      // replaced socket from those of the current one.
      socket.onopen = (ev) => this.on_open(socket, ev);
      socket.onmessage = (ev) => this.on_message(socket, ev);
      socket.onclose = (ev) => this.on_close(socket, ev);
      socket.onerror = (ev) => this.on_error(socket, ev);
      this._webSocket = socket;
    } catch (err) {
      this.deps.logger.error("socket_connect", err);
    }
  }

  setOnMessageCallback(target: unknown, callback: FrameCallback): void {
    this.callbackTarget = target;
    this.callback = callback;
  }

  addDataToQueues(item: MsgQueueItem): void {
    this._msgQueues.push(item);
    // Array sort is stable, so equal send times keep their order of arrival.
    this._msgQueues.sort((a, b) => a.sendTime - b.sendTime);
  }

  socketIsReady(): boolean {
    const s = this._webSocket;
    // A connecting socket passes the state test, but `canSendMsg` is false from `connect` until
    // the open event, so the client normally reports ready after that event.
    return !!s && (s.readyState === SocketState.OPEN || s.readyState === SocketState.CONNECTING) && this.canSendMsg;
  }

  clearMsgQueues(): void {
    this._msgQueues = [];
  }

  clearSocket(): void {
    const s = this._webSocket;
    // A socket that is closing or closed is just let go, without another `close` call.
    if (s && (s.readyState === SocketState.OPEN || s.readyState === SocketState.CONNECTING)) {
      try {
        s.close();
      } catch (err) {
        this.deps.logger.warn("socket close failed", err);
      }
    }
    // From here on, late events of the old socket fail the check for the current one and are
    // ignored.
    this._webSocket = null;
    this._webUrl = null;
    this.canSendMsg = false;
    this.isSending = false;
    this._oldConnectTime = 0;
    this._oldMessageTime = 0;
    // A retry left pending would clear `isSending` and start sending on whatever connection is
    // current by then.
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = 0;
    if (this._timerID) clearInterval(this._timerID);
    this._timerID = 0;
  }

  startSendMessage(onError?: (reason: unknown) => void): void {
    // Covers both a running send loop and a pending retry, so a second call cannot start another
    // of either.
    if (this.isSending) {
      onError?.("isSending");
      return;
    }
    const s = this._webSocket;
    if (!s) return;
    if (s.readyState === SocketState.OPEN) {
      // `canSendMsg` is tested again for every frame, so the loop stops if it is cleared during a
      // send and the rest stays queued.
      while (this._msgQueues.length > 0 && this.canSendMsg) {
        this.isSending = true;
        const item = this._msgQueues.shift()!;
        try {
          s.send(item.dataObj);
        } catch (err) {
          this.deps.logger.error("sendError", err);
          this.canSendMsg = false;
          this.isSending = false;
          // The frame was already taken off the queue, so it is put back by send time. It stays
          // there until `on_open` drops it or a later call sends it.
          this.addDataToQueues(item);
          onError?.(err);
          return;
        }
      }
      this.isSending = false;
    } else if (s.readyState === SocketState.CONNECTING) {
      // Stays true while waiting, so there is a single retry timer. Each retry sets the next one
      // as long as the socket is connecting.
      this.isSending = true;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = 0;
        this.isSending = false;
        this.startSendMessage();
      }, 1);
    } else {
      // The socket is closing or closed: frames stay queued and the watchdog takes care of the
      // reconnect.
      this.isSending = false;
      this.canSendMsg = false;
    }
  }

  setHearTimer(period: number): void {
    if (this._timerID) clearInterval(this._timerID);
    // Checking four times per period bounds the delay: with 7000 ms a check runs every 1750 ms, so
    // silence is noticed at most 1750 ms after the limit has passed.
    this._timerID = setInterval(() => this.timerHandler(period), period / 4);
  }

  timerHandler(period: number): void {
    const now = Date.now();
    if (this._oldMessageTime > 0) {
      // The limit must be exceeded: a check at exactly 7000 ms does nothing and the one at 8750
      // reconnects.
      if (now - this._oldMessageTime > period) {
        this.deps.logger.warn("timeHandle id_len_oldMessage", this._timerID, period, now - this._oldMessageTime);
        // The URL is read before the call begins, which matters because `connect` clears `_webUrl`
        // at once. A missing URL ends in the idle state.
        this.connect(this._webUrl ?? "");
      }
    } else if (now - this._oldConnectTime > period) {
      this.deps.logger.warn("timeHandle id_len_oldConnect", this._timerID, period, now - this._oldConnectTime);
      this.connect(this._webUrl ?? "");
    }
  }

  // Each handler first checks that its socket is still the current one: a socket
  // replaced by connect() may still deliver a close, error or late frame.

  on_open(socket: SocketLike, _ev?: unknown): void {
    if (socket !== this._webSocket) return;
    this.deps.logger.log("on_open ----------", socket.url, socket.readyState);
    // Opening counts as traffic, so the server has a full period to send its first frame.
    this._oldMessageTime = Date.now();
    this.canSendMsg = true;
    if (this._msgQueues.length > 0) {
      // State is rebuilt by the re-login, but losing frames should be visible.
      this.deps.logger.warn("drop queued frames on open:", this._msgQueues.length);
    }
    this.clearMsgQueues();
    // Comes last on purpose: listeners can send at once because `canSendMsg` is set, and frames
    // they queue are not lost because the queue was emptied before.
    this.deps.bus.dispatchEvent(SOCKET_ON_OPEN);
  }

  on_message(socket: SocketLike, ev: { data: unknown }): void {
    if (socket !== this._webSocket) return;
    // The time is noted before the callback runs, so a frame counts as traffic even if there is no
    // callback or it throws.
    this._oldMessageTime = Date.now();
    if (!this.callback) return;
    try {
      this.callback.call(this.callbackTarget, ev.data);
    } catch (err) {
      // One bad frame must not take down the connection or later frames.
      this.deps.logger.error("socket frame handling failed:", err);
    }
  }

  on_close(socket: SocketLike, ev?: unknown): void {
    if (socket !== this._webSocket) return;
    // The timer and the time of the last message are left alone, so the reconnect comes from the
    // watchdog once the silence limit has passed.
    this.canSendMsg = false;
    this.deps.logger.log("on_close ----------", closeText(ev));
  }

  on_error(socket: SocketLike, ev?: unknown): void {
    if (socket !== this._webSocket) return;
    // Blocks sending without closing the socket. Frames that still arrive keep the connection
    // alive, but sending resumes only after a new open, unless the flag is set from outside.
    this.canSendMsg = false;
    const type = (ev as { type?: unknown } | undefined)?.type;
    this.deps.logger.error(
      "webSocket_on_error:",
      this.deps.context.WebSocketAddress,
      this.deps.context.channelId,
      "_errorMsg:",
      type ?? "none",
    );
  }
}

function closeText(ev: unknown): string {
  const e = ev as { code?: unknown; reason?: unknown } | undefined;
  // Anything that is not an object, such as undefined, is logged as plain text instead of failing
  // on its fields.
  if (!e || typeof e !== "object") return String(ev);
  return `code=${String(e.code)} reason=${String(e.reason ?? "")}`;
}
