// The Ludo match's gateway to the game server's websocket: login on every open,
// the hall application handled here, every other packet handed to the bus.
import { AppId, CmdId } from "./protocol/ludo-schema.gen";
import type { LoginReq, MsgPacket, SendGiftReq } from "./protocol/ludo-schema.gen";
import { decodePacket, encodePacket, frameBytes, ludoCodec } from "./protocol/ludo-codec";
import type { MessageInit } from "./protocol/schema-types";
import { SOCKET_ON_OPEN, WebSocketBase } from "./web-socket-base";
import type { NetBus, NetContext, NetLogger, SocketFactory } from "./net-deps";
import { adaptScheme } from "./ws-address";

/**
 * Events the manager raises or listens to on the bus. SOCKET_ON_OPEN is taken from the
 * connection's module, so sender and listener share one value.
 */
export const NetEvent = {
  SOCKET_ON_OPEN,
  SOCKET_LOGIN_RESP: "SOCKET_LOGIN_RESP",
  SOCKET_CLOSE_GAME: "SOCKET_CLOSE_GAME",
  SOCKET_ASSET_UPDATE_RESP: "SOCKET_ASSET_UPDATE_RESP",
  SOCKET_EMOJI_CONFIG_RESP: "SOCKET_EMOJI_CONFIG_RESP",
  SOCKET_EMOJI_RESP: "SOCKET_EMOJI_RESP",
  SOCKET_GIFT_CONFIG_RESP: "SOCKET_GIFT_CONFIG_RESP",
  SOCKET_GIFT_RESP: "SOCKET_GIFT_RESP",
  GAME_SOCKET_MESSAGE: "GAME_SOCKET_MESSAGE",
} as const;

export const OTHER_LOGIN_TEXT = "your account has been login on another device!";
export const SYSTEM_ERROR_TEXT = "system Error!";
export const GAME_VERSION = "1.0";

/**
 * Holds the ids of every application, not just the hall's. A game command such as JoinGameRound
 * arriving on the hall is therefore dropped without a debug line too.
 */
const KNOWN_CMD_IDS = new Set<number>(Object.values(CmdId));

/**
 * The context is shared and written to: the manager stores the adapted address, both time stamps
 * and the coin balance in it.
 */
export interface WebSocketManagerDeps {
  bus: NetBus;
  logger: NetLogger;
  context: NetContext;
  /** Whether the page itself was served over a secure scheme. */
  isHttps: () => boolean;
  /** Milliseconds since the page started. */
  pageNow: () => number;
  createSocket?: SocketFactory;
}

export class WebSocketManager {
  private client: WebSocketBase | undefined;

  constructor(private readonly deps: WebSocketManagerDeps) {}

  /** The owned connection, created on first use. */
  get socketMsg(): WebSocketBase {
    // The object outlives closeSocket, so a later initWebSocket connects through the same one.
    if (!this.client) {
      this.client = new WebSocketBase({
        bus: this.deps.bus,
        logger: this.deps.logger,
        context: this.deps.context,
        createSocket: this.deps.createSocket,
      });
    }
    return this.client;
  }

  initWebSocket(): void {
    const ctx = this.deps.context;
    ctx.WebSocketAddress = adaptScheme(ctx.WebSocketAddress ?? "", this.deps.isHttps(), this.deps.logger);
    this.socketMsg.connect(ctx.WebSocketAddress);
    // Callback and listener may follow connect because a browser WebSocket reports nothing until
    // the running script has ended. A socket that opened synchronously would miss its login on the
    // first call.
    this.socketMsg.setOnMessageCallback(this, this.onMessage);
    this.deps.bus.addEventListener(SOCKET_ON_OPEN, this.onOpen, this);
    ctx.initWebSocketTime = Math.floor(this.deps.pageNow());
  }

  /**
   * Runs for each open, reconnects included, since a new socket has to log in again.
   */
  onOpen(): void {
    this.sendLoginReq();
  }

  /**
   * Also works before any connection exists. The listener has to be removed with the same function
   * and scope it was added with, or a later open would still log in.
   */
  closeSocket(): void {
    this.deps.bus.removeEventListener(SOCKET_ON_OPEN, this.onOpen, this);
    this.socketMsg.clearMsgQueues();
    this.socketMsg.clearSocket();
  }

  /**
   * A message that cannot go out now is logged and dropped, not kept for later, and the caller
   * gets no result to tell the difference.
   */
  sendMessage(appId: number, cmdId: number, body?: Uint8Array | null): void {
    const client = this.socketMsg;
    if (!client.socketIsReady()) {
      this.deps.logger.warn("sendFail:", appId, cmdId);
      return;
    }
    // sendTime is wall-clock time, unlike the context's stamps, which count from the page start.
    client.addDataToQueues({ sendTime: Date.now(), dataObj: encodePacket(appId, cmdId, body) });
    client.startSendMessage();
  }

  sendLoginReq(): void {
    const ctx = this.deps.context;
    const user = ctx.userInfo ?? {};
    const login: MessageInit<LoginReq> = {
      token: user.token ?? "",
      roomId: ctx.roomId === undefined || ctx.roomId === null ? "" : String(ctx.roomId),
      gameId: ctx.gameId ?? 0,
      deviceId: user.deviceId ?? "",
      platform: ctx.platform ?? "",
      packageName: user.packageName ?? "",
      uiLang: user.uiLang ?? "",
      appVersion: user.appVersion ?? "",
      matchTime: ctx.isFirstLogin && ctx.matchTime ? ctx.matchTime : 0,
      gameVersion: GAME_VERSION,
    };
    // NaN also has the type "number" and needs its own check. A joinType of 0 is sent; anything
    // unusable leaves the field unset.
    if (typeof ctx.joinType === "number" && !Number.isNaN(ctx.joinType)) login.joinType = ctx.joinType;
    const body = ludoCodec.encode("LoginReq", login);
    // Stamped before sending, so it is set even if sendMessage then drops the login.
    ctx.sendLoginTime = Math.floor(this.deps.pageNow());
    this.sendMessage(AppId.Hall, CmdId.Login, body);
  }

  /**
   * time is the value from the server's heartbeat, returned as it came, not a local clock reading.
   */
  sendHeartReq(time: number): void {
    this.sendMessage(AppId.Hall, CmdId.Heart, ludoCodec.encode("HeartReq", { time }));
  }

  sendRefreshGame(appId: number): void {
    this.sendMessage(appId, CmdId.RefreshGameRound, ludoCodec.encode("RefreshGameRoundReq", {}));
  }

  sendGiftReq(msg: MessageInit<SendGiftReq>): void {
    this.deps.logger.log("SendGiftReq", msg);
    this.sendMessage(AppId.Hall, CmdId.GiftSend, ludoCodec.encode("SendGiftReq", msg));
  }

  onMessage(data: unknown): void {
    const bytes = frameBytes(data);
    if (!bytes || bytes.length === 0) return;
    let packet: MsgPacket;
    // Covers the decoding alone, so an exception from a bus listener is not reported as a decode
    // error.
    try {
      packet = decodePacket(bytes);
    } catch (err) {
      this.deps.logger.error("socket packet decode error:", errorText(err));
      return;
    }
    if (packet.appId === AppId.Hall) {
      this.parseHallMessage(packet);
      return;
    }
    this.deps.bus.dispatchEvent(NetEvent.GAME_SOCKET_MESSAGE, packet);
  }

  parseHallMessage(packet: MsgPacket): void {
    const { bus, context, logger } = this.deps;
    const body = packet.body;
    // Handed to tryDecode, which reports a bad body through it; the cases below then get no
    // message and must stop.
    const fail = (err: unknown) => logger.error("hall body decode error:", packet.cmdId, errorText(err));
    switch (packet.cmdId) {
      case CmdId.Heart: {
        const heart = ludoCodec.tryDecode("HeartResp", body, fail);
        if (heart) this.sendHeartReq(heart.time);
        return;
      }
      case CmdId.Login:
        bus.dispatchEvent(NetEvent.SOCKET_LOGIN_RESP, packet);
        return;
      case CmdId.OtherLogin:
        // Decoded only as a check, as none of its fields are used: a bad body is logged and the
        // game stays open.
        if (ludoCodec.tryDecode("OtherLoginResp", body, fail)) bus.dispatchEvent(NetEvent.SOCKET_CLOSE_GAME, OTHER_LOGIN_TEXT);
        return;
      case CmdId.CloseGame:
      case CmdId.CloseGameRound:
        bus.dispatchEvent(NetEvent.SOCKET_CLOSE_GAME);
        return;
      case CmdId.AssetUpdate: {
        const asset = ludoCodec.tryDecode("AssetUpdateResp", body, fail);
        // Tests the message, not its count, because a balance of 0 is valid.
        if (!asset) return;
        // Must precede the dispatch, since the event carries no balance and listeners read it
        // here.
        context.gameCoin = asset.count;
        bus.dispatchEvent(NetEvent.SOCKET_ASSET_UPDATE_RESP);
        return;
      }
      case CmdId.SystemError:
        bus.dispatchEvent(NetEvent.SOCKET_CLOSE_GAME, SYSTEM_ERROR_TEXT);
        return;
      case CmdId.Emoji:
        bus.dispatchEvent(NetEvent.SOCKET_EMOJI_RESP, packet);
        return;
      case CmdId.EmojiCg:
        bus.dispatchEvent(NetEvent.SOCKET_EMOJI_CONFIG_RESP, packet);
        return;
      case CmdId.GiftCg:
        bus.dispatchEvent(NetEvent.SOCKET_GIFT_CONFIG_RESP, packet);
        return;
      case CmdId.GiftSend:
        bus.dispatchEvent(NetEvent.SOCKET_GIFT_RESP, packet);
        return;
      default:
        // Known hall commands without client handling are dropped silently.
        if (!KNOWN_CMD_IDS.has(packet.cmdId)) logger.debug("unknown hall cmdId dropped:", packet.cmdId);
    }
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
