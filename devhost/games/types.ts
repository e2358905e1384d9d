// The seam between the devhost's real-time server and the per-game server modules.
// A module owns one action prefix ("VuzireVavi") and sees only this context.

export type Params = Record<string, unknown>;

/** A simulated app user; the host script and the server share this record. */
export interface DevUser {
  /** Index in the devhost user list (`?user=<n>`). */
  index: number;
  token: string;
  deviceId: string;
  appVersion: string;
  packageName: string;
  /** The number users see; the pages' `uid` in HTTP queries. */
  vekId: string;
  userId: string;
  userName: string;
  uiLang: string;
  roomId: string;
  /** Staff may read the operation panel ("/game/operation/operation-search"). */
  staff: boolean;
  avatar: string;
}

/** One user's pages of this game in one room (a user may have the game open in several rooms). */
export type UserInRoom = { user: string; room: string };

/** Where a push goes: the caller (default), everybody in a room, or one user (by `userId`) in a room. */
export type PushTarget = { room: string } | UserInRoom | "caller";

export type DebitResult =
  | { ok: true; balance: number }
  | { ok: false; reason: "insufficient" | "invalid" | "duplicate"; balance: number };

/**
 * Balances in diamonds, by `userId`. Amounts are whole numbers > 0.
 * `debit` never lets a balance go below zero; with a `key` (e.g. "<round>:<betId>")
 * the same debit is taken at most once.
 */
export interface Wallet {
  get(userId: string): number;
  set(userId: string, balance: number): void;
  debit(userId: string, amount: number, key?: string): DebitResult;
  credit(userId: string, amount: number): number;
}

export interface Cancel {
  (): void;
}

/** Timers owned by the server: all are cancelled when the devhost closes. */
export interface Timers {
  after(ms: number, fn: () => void): Cancel;
  every(ms: number, fn: () => void): Cancel;
  now(): number;
}

/** What every module sees, with or without a calling user. */
export interface ServerContext {
  gameId: number;
  /** Send `{gameId, events:[{event, params}]}` to a room, or to one user's pages of this game in a room. */
  push(event: string, params: Params, to: { room: string } | UserInRoom): void;
  wallet: Wallet;
  timers: Timers;
  /** In [0, 1); seeded (deterministic) when the devhost was started with `seed`. */
  random(): number;
  /** State kept per room, created on first use. One map per module. */
  roomState<T>(roomId: string, init: () => T): T;
  /** State kept per user (`userId`), created on first use. One map per module. */
  userState<T>(userId: string, init: () => T): T;
  /** Rooms that currently have at least one page of this game connected. */
  activeRooms(): string[];
  /** Users of a room with a page of this game connected. */
  usersInRoom(roomId: string): DevUser[];
  log(message: string): void;
}

/** The context of one real-time request from a page. */
export interface ActionContext extends ServerContext {
  user: DevUser;
  roomId: string;
  /** Push to the caller (default), a room or a user. */
  push(event: string, params: Params, to?: PushTarget): void;
  /** Shortcut for a push to the caller only. */
  reply(event: string, params: Params): void;
}

export interface HttpRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON body, `undefined` when empty; a body that is not JSON is answered 400 before the module sees it. */
  body: unknown;
  /** The user whose `token` header (or `uid` query) matched, if any. */
  user?: DevUser;
}

export interface HttpReply {
  /** Defaults to 200. */
  status?: number;
  /** Sent as JSON, normally `{code, data, message}`. */
  json: unknown;
}

export type HttpHandler = (ctx: ServerContext, req: HttpRequest) => HttpReply | Promise<HttpReply>;

export interface GameServerModule {
  name: string;
  gameId: number;
  /** The part before ":" of the actions this module takes, e.g. "VuzireVavi". */
  actionPrefix: string;
  /**
   * One real-time request. `verb` is the part after ":" ("init", "bet"); params as sent
   * (`{}` when absent). Throwing is caught and logged; the page then simply gets no answer.
   */
  onAction(ctx: ActionContext, verb: string, params: Params): void | Promise<void>;
  /** HTTP paths under the game host, e.g. "/game/vuzire-vavi/init" (exact path, no query). */
  http?: Record<string, HttpHandler>;
  /** Called once when the devhost starts, e.g. to run round timers. */
  start?(ctx: ServerContext): void;
  stop?(): void;
  /** Test and developer controls of this game's server (`/__control/game`); throwing answers 400. */
  control?(command: string, args: Params): unknown;
}

/** Answer `{code, data, message}` the way the game host does. */
export function ok(data: unknown): HttpReply {
  return { json: { code: 200, data, message: "success" } };
}

export function fail(code: number, message: string): HttpReply {
  return { json: { code, data: null, message } };
}

/** A player on the Ludo websocket, as a hall game module sees it. */
export interface HallPlayerView {
  user: DevUser;
  roomId: string;
  gameId: number;
  /** Sends one `MsgPacket` whose body is `value` encoded as the message `type` of package `protocol`. */
  send(appId: number, cmdId: number, type: string, value: Record<string, unknown>): void;
  /** Decodes a body as the message `type` (64-bit numbers as numbers, enums as numbers). */
  decode(type: string, body: Uint8Array): Record<string, unknown>;
  close(code?: number): void;
}

/** A game played over the Ludo websocket: the hall logs players in, the module takes its own frames. */
export interface HallGameModule {
  name: string;
  /** Its logins' `gameId` and its frames' `appId` (17). */
  hallGameId: number;
  /** Fields for the `LoginResp` beyond result, uid, roomId and gameId: gameStateType, gameCoin, channelId, isRoomAdmin. */
  onLogin(ctx: ServerContext, player: HallPlayerView): Record<string, unknown>;
  /** One frame on the module's appId; throwing is caught and logged. */
  onFrame(ctx: ServerContext, player: HallPlayerView, cmdId: number, body: Uint8Array): void;
  onClose?(ctx: ServerContext, player: HallPlayerView): void;
  /** A hall frame (appId 1) the module serves for its logins: GM, emojis and gifts (1009–1013). */
  onHallFrame?(ctx: ServerContext, player: HallPlayerView, cmdId: number, body: Uint8Array): void;
  /**
   * The module's own control routes, `/__control/<module name>/<route>`: a JSON reply, or undefined
   * for a route it does not have.
   */
  control?(ctx: ServerContext, route: string, method: string, body: unknown, query: URLSearchParams): HttpReply | undefined;
}
