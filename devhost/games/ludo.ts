// A small Ludo server: rounds per room created from the room page, the login's game state,
// and the full board on `RefreshGameRound`. The match itself is not simulated here.
import type { DevUser, GameServerModule, HallGameModule, HttpReply, ServerContext } from "./types";

export const LUDO_GAME_ID = 17;
export const CREATE_ROUND_PATH = "/gateway/create-game-round";
const APP_LUDO = 17;
const CMD_REFRESH = 1107;
const GAME_NOT_EXITS = 8;
const NO_PERMISSION = 2;
const PARAM_ERROR = 1;

export const LudoState = { NOGAME: 0, READY: 1, GAMEING: 2, SETTLEING: 3, SETTLED: 4 } as const;

export interface LudoRound {
  state: number;
  playNum: 2 | 4;
  playType: 0 | 1;
  hasMagic: boolean;
  adminUid: string;
  seats: DevUser[];
}

export interface LudoRounds {
  get(roomId: string): LudoRound | undefined;
  create(roomId: string, admin: DevUser, settings: Pick<LudoRound, "playNum" | "playType" | "hasMagic">): LudoRound;
  /** Test aid: moves a room's round to another state (NOGAME drops it). */
  setState(roomId: string, state: number): void;
}

function createRounds(): LudoRounds {
  const rounds = new Map<string, LudoRound>();
  return {
    get: (roomId) => rounds.get(roomId),
    create(roomId, admin, settings) {
      const round: LudoRound = { state: LudoState.READY, ...settings, adminUid: admin.userId, seats: [admin] };
      rounds.set(roomId, round);
      return round;
    },
    setState(roomId, state) {
      const round = rounds.get(roomId);
      if (state === LudoState.NOGAME) rounds.delete(roomId);
      else if (round) round.state = state;
    },
  };
}

/** The board as `LudoCheckerboard` sees it. */
export function boardOf(round: LudoRound): Record<string, unknown> {
  const pieces = round.playType === 1 ? 2 : 4;
  return {
    gameStateType: round.state,
    playNum: round.playNum,
    playType: round.playType,
    hasMagic: round.hasMagic,
    fee: 0,
    diamond: 0,
    startCD: 0,
    moveDuration: 0,
    ludoPlayer: round.seats.map((u, index) => ({
      uid: u.userId,
      index,
      hosting: false,
      isOnLine: true,
      playerInfo: { name: u.userName, url: u.avatar },
      ludoChess: Array.from({ length: pieces }, (_, i) => ({ id: index * pieces + i + 1, pos: 0 })),
    })),
    ludoMagic: [],
  };
}

function reply(code: number, message: string, data: unknown = null): HttpReply {
  return { json: { code, data, message } };
}

export interface LudoServers {
  rounds: LudoRounds;
  match: HallGameModule;
  create: GameServerModule;
}

export function createLudoServers(): LudoServers {
  const rounds = createRounds();

  const match: HallGameModule = {
    name: "ludo",
    hallGameId: LUDO_GAME_ID,
    onLogin(_ctx, player) {
      const round = rounds.get(player.roomId);
      return {
        gameStateType: round?.state ?? LudoState.NOGAME,
        isRoomAdmin: round?.adminUid === player.user.userId,
      };
    },
    onFrame(ctx, player, cmdId) {
      if (cmdId !== CMD_REFRESH) {
        ctx.log(`ludo: cmd ${cmdId} has no server yet`);
        return;
      }
      const round = rounds.get(player.roomId);
      if (!round) {
        player.send(APP_LUDO, CMD_REFRESH, "RefreshGameRoundResp", { code: GAME_NOT_EXITS });
        return;
      }
      player.send(APP_LUDO, CMD_REFRESH, "RefreshGameRoundResp", { code: 0, ludoCheckBoard: boardOf(round) });
    },
  };

  const create: GameServerModule = {
    name: "ludo-create",
    gameId: LUDO_GAME_ID,
    actionPrefix: "LudoCreate",
    onAction(ctx, verb) {
      ctx.log(`LudoCreate:${verb} is not a real-time action`);
    },
    http: {
      [CREATE_ROUND_PATH]: (ctx: ServerContext, req) => {
        if (req.method !== "POST") return { status: 405, json: { code: PARAM_ERROR, data: null, message: "POST only" } };
        // The token header names the creator; the page may send an empty one, which is refused here.
        if (!req.user) return reply(NO_PERMISSION, "unknown user");
        const body = (req.body ?? {}) as Record<string, unknown>;
        const playNum = body.playNum === 2 ? 2 : body.playNum === 4 ? 4 : undefined;
        const playType = body.playType === 1 ? 1 : body.playType === 0 ? 0 : undefined;
        if (!playNum || playType === undefined || Number(body.gameId) !== LUDO_GAME_ID) return reply(PARAM_ERROR, "bad settings");
        const roomId = String(body.roomId || req.user.roomId);
        const existing = rounds.get(roomId);
        if (existing && existing.state !== LudoState.SETTLED) return reply(7, "game exists");
        rounds.create(roomId, req.user, { playNum, playType, hasMagic: body.hasMagic === true });
        ctx.push("close_ludo_create", {}, { room: roomId });
        return reply(0, "success");
      },
    },
  };
  return { rounds, match, create };
}

const servers = createLudoServers();
export const ludoMatchServer: HallGameModule = servers.match;
export const ludoCreateServer: GameServerModule = servers.create;
