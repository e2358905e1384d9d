/*
 * Serves the Ludo websocket of the devhost: it accepts upgraded connections, logs players in,
 * sends them heartbeats and passes game frames to the module that serves their game. Each
 * connection is a `HallPlayer` in one shared set, which the heartbeat, the duplicate-login check
 * and shutdown all walk. Binary messages go through `onFrame`, which handles hall commands itself
 * and needs a login before a module sees anything. A login creates the player's view, the object
 * through which modules send, decode and close. Errors thrown by module handlers are caught and
 * logged.
 */
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import type protobuf from "protobufjs";
import { WebSocketServer, type WebSocket } from "ws";
import { loadLudoRoot } from "../shell/net/protocol/node-root";
import type { DevUser, HallGameModule, HallPlayerView, ServerContext, Timers } from "./games/types";
import type { EventLog } from "./log";
import { userByToken } from "./users";

const HALL = 1;
const CMD_HEART = 1001;
const CMD_LOGIN = 1002;
const CMD_OTHER_LOGIN = 1003;
/**
 * 256 KiB. `ws` ends a connection that sends a larger message.
 */
const MAX_FRAME = 256 * 1024;

/** One player's connection to the Ludo hall. */
export interface HallPlayer {
  ws: WebSocket;
  /**
   * This and the fields below are unset until a login succeeds, which then fills them together.
   * Heartbeats and the duplicate check test `user`; game frames test `view`.
   */
  user?: DevUser;
  roomId?: string;
  gameId?: number;
  view?: HallPlayerView;
}

export interface Hall {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  players(): HallPlayer[];
  close(): void;
}

export interface HallDeps {
  log: EventLog;
  /** Games played over this socket, with the context each runs in. */
  games: { module: HallGameModule; ctx: ServerContext }[];
  timers: Timers;
  heartbeatMs: number;
  quiet: boolean;
}

/** The Ludo websocket: hall login and heartbeat; game frames go to the hall game module of their appId. */
export async function attachHall(deps: HallDeps): Promise<Hall> {
  const root = loadLudoRoot();
  const type = (name: string): protobuf.Type => root.lookupType(`protocol.${name}`);
  // Looking the types up here makes a name missing from the schema fail when the hall is attached,
  // not at the first frame.
  const Packet = type("MsgPacket");
  const LoginReq = type("LoginReq");
  const LoginResp = type("LoginResp");
  const HeartResp = type("HeartResp");
  const OtherLoginResp = type("OtherLoginResp");
  // Maps enum names to numbers. `create` does not convert names, so the values given to `frame`
  // must be numeric.
  const result = (LoginResp.lookupEnum("LoginResult") as protobuf.Enum).values;

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  const players = new Set<HallPlayer>();

  const frame = (appId: number, cmdId: number, msg: protobuf.Type, value: Record<string, unknown>): Uint8Array =>
    Packet.encode(Packet.create({ appId, cmdId, body: msg.encode(msg.create(value)).finish() })).finish();

  const send = (p: HallPlayer, bytes: Uint8Array): void => {
    // A message for a socket that is still closing is dropped silently, so callers need not check
    // the state first.
    if (p.ws.readyState === p.ws.OPEN) p.ws.send(bytes);
  };

  const note = (message: string): void => {
    deps.log.add("errors", `hall: ${message}`);
    if (!deps.quiet) console.warn("devhost hall:", message);
  };

  function login(p: HallPlayer, body: Uint8Array): void {
    let req: Record<string, unknown>;
    try {
      req = LoginReq.toObject(LoginReq.decode(body), { longs: Number, enums: Number, defaults: true });
    } catch {
      note("undecodable login");
      p.ws.close(4002, "bad login");
      return;
    }
    const user = userByToken(typeof req.token === "string" ? req.token : undefined);
    if (!user) {
      // No session without a valid token: refuse and hang up.
      send(p, frame(HALL, CMD_LOGIN, LoginResp, { result: result.FAIL }));
      p.ws.close(4001, "login refused");
      return;
    }
    // Ends older sessions of the same user. Skipping `p` lets a connection log in again without
    // closing itself. The older player leaves the set later, in its own close handler.
    for (const other of players) {
      if (other !== p && other.user?.userId === user.userId) {
        send(other, frame(HALL, CMD_OTHER_LOGIN, OtherLoginResp, {}));
        other.ws.close(4003, "other login");
      }
    }
    p.user = user;
    p.roomId = String(req.roomId || user.roomId);
    // A gameId that is missing or 0 becomes 17, while 22 stays 22.
    p.gameId = Number(req.gameId) || 17;
    // Must follow the two lines above, because the view copies roomId and gameId as they are now.
    p.view = viewOf(p, user);
    const game = gameFor(p.gameId);
    // NOGAME until a hall game module serves this game id.
    let extra: Record<string, unknown> = { gameStateType: 0 };
    if (game) {
      try {
        // If the module throws, `extra` keeps state 0 and the login still succeeds. Anything the
        // module sends from here reaches the client before the login answer.
        extra = { ...extra, ...game.module.onLogin(game.ctx, p.view) };
      } catch (err) {
        note(`${game.module.name}.onLogin: ${String(err)}`);
      }
    }
    // Order matters in this object: a module may replace the values before the spread, such as the
    // 0 coins, but not the gameId, roomId and uid after it.
    send(
      p,
      frame(HALL, CMD_LOGIN, LoginResp, {
        result: result.SUCCESS,
        gameCoin: 0,
        channelId: "",
        isRoomAdmin: false,
        ...extra,
        gameId: p.gameId,
        roomId: p.roomId,
        uid: user.userId,
      }),
    );
  }

  function gameFor(id: number | undefined) {
    return deps.games.find((g) => g.module.hallGameId === id);
  }

  function viewOf(p: HallPlayer, user: DevUser): HallPlayerView {
    return {
      user,
      roomId: p.roomId!,
      gameId: p.gameId!,
      send: (appId, cmdId, typeName, value) => send(p, frame(appId, cmdId, type(typeName), value)),
      decode: (typeName, body) => {
        const t = type(typeName);
        return t.toObject(t.decode(body), { longs: Number, enums: Number, defaults: true });
      },
      close: (code = 1000) => p.ws.close(code),
    };
  }

  function onFrame(p: HallPlayer, data: Buffer): void {
    let packet: { cmdId?: number; appId?: number; body?: Uint8Array };
    try {
      packet = Packet.decode(data) as typeof packet;
    } catch {
      note("undecodable frame");
      return;
    }
    const body = packet.body ?? new Uint8Array();
    if (packet.appId === HALL && packet.cmdId === CMD_LOGIN) return login(p, body);
    if (packet.appId === HALL && packet.cmdId === CMD_HEART) return;
    // Login has to be handled above this check, since it is what creates the view.
    if (!p.view) return note(`frame ${packet.appId}/${packet.cmdId} before login`);
    const cmd = packet.cmdId ?? 0;
    if (packet.appId === HALL && cmd >= 1009 && cmd <= 1013) {
      // GM, emojis and gifts belong to the game the player logged in to
      const own = gameFor(p.gameId);
      if (!own?.module.onHallFrame) return note(`hall frame ${cmd} has no server`);
      try {
        own.module.onHallFrame(own.ctx, p.view, cmd, body);
      } catch (err) {
        note(`${own.module.name}.onHallFrame ${cmd}: ${String(err)}`);
      }
      return;
    }
    const game = gameFor(packet.appId);
    // A player logged in to game 17 cannot reach the module of game 22, even if one is loaded,
    // because the view belongs to 17.
    if (!game || game.module.hallGameId !== p.gameId) return note(`frame ${packet.appId}/${packet.cmdId} has no server`);
    try {
      game.module.onFrame(game.ctx, p.view, packet.cmdId ?? 0, body);
    } catch (err) {
      note(`${game.module.name}.onFrame ${packet.cmdId}: ${String(err)}`);
    }
  }

  // One timer serves all connections, so the first beat after a login can come at any point within
  // a period. The bytes are encoded once per beat and shared.
  const stopBeat = deps.timers.every(deps.heartbeatMs, () => {
    const bytes = frame(HALL, CMD_HEART, HeartResp, { time: Date.now() });
    for (const p of players) if (p.user) send(p, bytes);
  });

  return {
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => {
        const p: HallPlayer = { ws };
        players.add(p);
        ws.on("message", (data, isBinary) => {
          if (!isBinary) {
            note("text frame ignored");
            return;
          }
          // `ws` may deliver a message as a Buffer, an ArrayBuffer or a list of fragments; the
          // decoder needs one Buffer.
          onFrame(p, Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer));
        });
        ws.on("close", () => {
          // Runs for connections that never logged in too; the view check below keeps those from
          // the module.
          players.delete(p);
          const game = gameFor(p.gameId);
          if (game && p.view) {
            try {
              game.module.onClose?.(game.ctx, p.view);
            } catch (err) {
              note(`${game.module.name}.onClose: ${String(err)}`);
            }
          }
        });
        // Without a listener, Node would throw the socket's error. Cleanup is left to the close
        // event.
        ws.on("error", () => undefined);
      });
    },
    players: () => [...players],
    close() {
      stopBeat();
      for (const p of players) p.ws.terminate();
      players.clear();
      wss.close();
    },
  };
}
