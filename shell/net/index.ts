export * from "./protocol";
export { SocketState, browserSocketFactory } from "./net-deps";
export type { NetBus, NetContext, NetLogger, SocketFactory, SocketLike } from "./net-deps";
export { SOCKET_ON_OPEN, WebSocketBase, type MsgQueueItem, type WebSocketBaseDeps } from "./web-socket-base";
export {
  GAME_VERSION,
  NetEvent,
  OTHER_LOGIN_TEXT,
  SYSTEM_ERROR_TEXT,
  WebSocketManager,
  type WebSocketManagerDeps,
} from "./web-socket-manager";
export { adaptScheme, chooseWebSocketAddress, type AddressChoiceDeps } from "./ws-address";
export { chooseMatchWebSocketAddress, resolveMatchWebSocketAddress, webSocketManager } from "./web-socket-wiring";
