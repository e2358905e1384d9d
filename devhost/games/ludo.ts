// The Ludo server: rounds per room created from the room page, by play again or from the control
// API, the waiting room's seats, and the match itself (rules in ludo-match.ts) broadcast to every
// page of the room, watchers included.
import { LudoMatch, type MatchOptions } from "./ludo-match";
import { badItems, magicControl, magicOptions } from "./ludo-magic";
import { APP_HALL, cancelAutoStart, closeRound, CMD_CLOSE_ROUND, CMD_KICK, isSim, joinClocks, kick, playAgainCheck, simSeat, simUser } from "./ludo-room";
import { createLudoSocial } from "./ludo-social";
import { CMD_VOTE, createLudoVotes } from "./ludo-vote";
import type { DevUser, GameServerModule, HallGameModule, HallPlayerView, HttpReply, ServerContext } from "./types";
import { USERS } from "../users";
import { AppId, CmdId, GameRoundCode, LudoCmdId, VekGameStateType } from "../../shell/net/protocol/ludo-schema.gen";

export const LUDO_GAME_ID = 17;
export const CREATE_ROUND_PATH = "/gateway/create-game-round";
export const SETTLE_CLOSE_PATH = "/game-settle/close";
export const PLAY_AGAIN_EVENT = "social_game_play_again";
const APP_LUDO = AppId.LudoGame;
const { CreateGameRound: CMD_CREATE, RefreshGameRound: CMD_REFRESH, JoinGameRound: CMD_JOIN, StartGameRound: CMD_START, Hosting: CMD_HOSTING } = CmdId;
const { UserLudoAction: CMD_ACTION, LudoInitiateVoting: CMD_VOTE_START } = LudoCmdId;
const { PLAYER_NO_ENOUGH, GAME_CAN_NOT_JOIN, GAME_IS_STARTED, GAME_NOT_EXITS, NO_PERMISSION, PARAM_ERROR } = GameRoundCode;

export const LudoState = VekGameStateType;

/**
 * One room's game from waiting to its end. While `match` is absent the seats and settings describe
 * the board; once a match runs, its own board is used instead.
 */
export interface LudoRound {
  state: number;
  playNum: 2 | 4;
  playType: 0 | 1;
  hasMagic: boolean;
  adminUid: string;
  /**
   * In order of joining. The position in this list decides the board seat and the piece ids.
   */
  seats: DevUser[];
  match?: LudoMatch;
}

export interface LudoRounds {
  get(roomId: string): LudoRound | undefined;
  /** Rooms with a waiting or running round. */
  list(): Array<[string, LudoRound]>;
  /** The room's admin: the creator of its round, or of its last one once that has ended. */
  adminOf(roomId: string): string | undefined;
  /** Rooms whose admin `adminOf` names this user. */
  roomsOf(uid: string): string[];
  /** Ends a room's round and forgets its admin (the room page may then create anew). */
  forget(roomId: string): void;
  /**
   * Replaces whatever round the room had; callers decide beforehand whether that is allowed.
   */
  create(roomId: string, admin: DevUser, settings: Pick<LudoRound, "playNum" | "playType" | "hasMagic">): LudoRound;
  /** Test aid: moves a room's round to another state (NOGAME drops it). */
  setState(roomId: string, state: number): void;
  /**
   * Ends the round but keeps its admin on record, unlike `forget`.
   */
  drop(roomId: string): void;
}

/**
 * Holds two maps with different lifetimes: a room's round goes when the game ends, while its admin
 * stays known until `forget`.
 */
function createRounds(): LudoRounds {
  const rounds = new Map<string, LudoRound>();
  // Kept past the round's end: the admin's play-again page logs in before it creates.
  const admins = new Map<string, string>();
  return {
    get: (roomId) => rounds.get(roomId),
    list: () => [...rounds.entries()],
    adminOf: (roomId) => rounds.get(roomId)?.adminUid ?? admins.get(roomId),
    // Going through `admins` is enough, because `create` writes both maps; rooms whose round has
    // ended are therefore found as well.
    roomsOf: (uid) => [...admins.keys()].filter((roomId) => (rounds.get(roomId)?.adminUid ?? admins.get(roomId)) === uid),
    create(roomId, admin, settings) {
      // The old match has timers of its own, which would go on broadcasting into the room beside
      // the new round.
      rounds.get(roomId)?.match?.stop();
      // The creator takes the first seat; `startMatch` overwrites the seats afterwards.
      const round: LudoRound = { state: LudoState.READY, ...settings, adminUid: admin.userId, seats: [admin] };
      rounds.set(roomId, round);
      admins.set(roomId, admin.userId);
      return round;
    },
    forget(roomId) {
      // Calls through `this`, so `forget` has to be called on the rounds object and not passed
      // around as a bare function.
      this.drop(roomId);
      admins.delete(roomId);
    },
    drop(roomId) {
      const round = rounds.get(roomId);
      // Cancels a waiting round's start countdown before the round goes, so it does not stay
      // behind. For a room without a round the whole method does nothing.
      if (round) cancelAutoStart(round);
      round?.match?.stop();
      rounds.delete(roomId);
    },
    setState(roomId, state) {
      const round = rounds.get(roomId);
      // Removes the entry without stopping a match. A match that has ended arrives here through
      // its `ended` callback, and the admin stays on record for play again.
      if (state === LudoState.NOGAME) rounds.delete(roomId);
      else if (round) round.state = state;
    },
  };
}

/** The board as `LudoCheckerboard` sees it. */
export function boardOf(round: LudoRound): Record<string, unknown> {
  if (round.match) return round.match.board();
  // Two players sit opposite each other on seats 0 and 2.
  const seats = round.playNum === 2 ? [0, 2] : [0, 1, 2, 3];
  const pieces = round.playType === 1 ? 2 : 4;
  // Piece ids run on through the seat list: with four pieces the second player holds 5 to 8, with
  // two pieces 3 and 4, whichever board seat that player has.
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
      index: seats[index],
      hosting: false,
      isOnLine: true,
      playerInfo: { name: u.userName, url: u.avatar },
      ludoChess: Array.from({ length: pieces }, (_, i) => ({ id: index * pieces + i + 1, pos: 0 })),
    })),
    ludoMagic: [],
  };
}

/**
 * The game's result travels in `code` inside the JSON; no HTTP status is set, even for a refusal.
 */
function reply(code: number, message: string, data: unknown = null): HttpReply {
  return { json: { code, data, message } };
}

export interface LudoServers {
  rounds: LudoRounds;
  match: HallGameModule;
  create: GameServerModule;
  /** Control API: starts a match at once (users seated in order, simulated players after them). */
  startMatch(ctx: ServerContext, body: StartMatchBody): LudoRound;
  /** Control API: closes one user's match sockets (a dropped connection). */
  dropSocket(userId: string): number;
}

/**
 * Comes straight from a JSON body, so the declared types are not guaranteed; `matchOptions` checks
 * or limits the values before a match uses them.
 */
export interface StartMatchBody {
  roomId: string;
  playNum?: number;
  playType?: number;
  /** userIds of the devhost users (or "sim-<n>" simulated players) to seat, in order; simulated players fill the other seats. */
  users?: string[];
  /**
   * Piece id to starting position. Entries that are not whole numbers from 0 to 57 are ignored.
   */
  positions?: Record<string, number>;
  /**
   * Prepared rolls; values other than 1 to 6 are filtered out.
   */
  dice?: number[];
  moveDuration?: number;
  /**
   * Milliseconds per turn, held between 1000 and 120 000, with 10 000 when not given.
   */
  turnMs?: number;
  /** Re-rolls each seated devhost user holds (none unless asked, as most live players hold none). */
  reDiceTimes?: number;
  /** How long a re-roll stays on offer after a roll; the game's own time unless given. */
  reDiceCoolDownMs?: number;
  /** Piece and dice skins of the seated devhost users (the devhost serves pictures for those it offers). */
  chessSkin?: string;
  diceSkin?: string;
  hasMagic?: boolean;
  /** Items to start a magic match with: [{pos, kind}]. */
  magic?: unknown[];
}

/**
 * Numeric strings, NaN and infinities count as not given, so a value of "5" yields the fallback.
 */
const num = (v: unknown, fallback: number) => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

/**
 * Corrects input instead of refusing it: a player count other than 2 becomes 4, and a play type
 * other than 1 becomes 0.
 */
export function matchOptions(body: StartMatchBody): MatchOptions {
  const playNum = body.playNum === 2 ? 2 : 4;
  const playType = body.playType === 1 ? 1 : 0;
  const roomId = String(body.roomId || USERS[0]!.roomId);
  // Real users are looked up first, then simulated ids. An unknown id is dropped without leaving a
  // gap, so the next user moves up a seat.
  const users = (Array.isArray(body.users) ? body.users : [])
    .map((id) => USERS.find((u) => u.userId === String(id)) ?? (isSim(String(id)) ? simUser(String(id), roomId) : undefined))
    .filter((u): u is DevUser => !!u);
  // Users beyond the player count are cut off. Re-rolls and skins go to real users alone, and a
  // re-roll count is rounded down and kept at 0 or more.
  const players: MatchOptions["players"] = users.slice(0, playNum).map((u) =>
    isSim(u.userId)
      ? { uid: u.userId, name: u.userName, url: u.avatar, sim: true }
      : {
        uid: u.userId, name: u.userName, url: u.avatar, reDiceTimes: Math.max(0, Math.floor(num(body.reDiceTimes, 0))),
        chessSkinType: typeof body.chessSkin === "string" ? body.chessSkin : "", diceSkinType: typeof body.diceSkin === "string" ? body.diceSkin : "",
      });
  // The counter moves on even when an id is taken: with "sim-1" already named in a two-player
  // game, the loop skips it and adds sim-2.
  for (let i = 1; players.length < playNum; i++) {
    const sim = simUser(`sim-${i}`, roomId);
    if (!players.some((p) => p.uid === sim.userId)) players.push({ uid: sim.userId, name: sim.userName, url: sim.avatar, sim: true });
  }
  const positions: Record<number, number> = {};
  for (const [id, pos] of Object.entries(body.positions ?? {})) if (Number.isInteger(pos) && pos >= 0 && pos <= 57) positions[Number(id)] = pos;
  // Limits are applied by clamping, so a turnMs of 500 becomes 1000. `reDiceCoolDownMs` is left
  // out entirely when not given, so that the match falls back to its own value.
  return {
    playNum, playType, players, positions,
    dice: Array.isArray(body.dice) ? body.dice.filter((d) => Number.isInteger(d) && d >= 1 && d <= 6) : [],
    moveDuration: Math.max(0, Math.min(1000, num(body.moveDuration, 0))),
    turnMs: Math.max(1000, Math.min(120_000, num(body.turnMs, 10_000))),
    ...(body.reDiceCoolDownMs === undefined ? {} : { reDiceCoolDownMs: Math.max(1000, Math.min(60_000, num(body.reDiceCoolDownMs, 3000))) }),
    ...magicOptions(body),
  };
}

/**
 * The parts returned here share one set of rounds, pages, votes and social state through this
 * closure. Two calls give two independent servers, which is how tests keep clear of the exported
 * one.
 */
export function createLudoServers(): LudoServers {
  const rounds = createRounds();

  /** Every page of a room on the match socket, seated or watching. */
  const views = new Map<string, Set<HallPlayerView>>();
  // Returns a new array, so a page that logs in or closes while a broadcast loops does not disturb
  // the loop. An unknown room gives an empty list.
  const inRoom = (roomId: string) => [...(views.get(roomId) ?? [])];
  // Passed as functions, so the social part sees the seats and pages of the moment it asks and not
  // those at creation.
  const social = createLudoSocial({
    inRoom,
    seated: (roomId) => rounds.get(roomId)?.seats.map((u) => u.userId) ?? [],
    pages: () => [...views.values()].flatMap((set) => [...set]),
  });
  const votes = createLudoVotes({ inRoom });

  // Ties a match to its room. Everything the match says goes out through the callbacks below,
  // which look up the room's pages at each send, so a page that logs in mid-game is reached from
  // then on.
  function runMatch(ctx: ServerContext, roomId: string, round: LudoRound, opts: MatchOptions): void {
    // A round has at most one live match; a replaced one must not keep its timers.
    round.match?.stop();
    round.state = LudoState.GAMEING;
    round.match = new LudoMatch(opts, ctx.timers, () => ctx.random(), {
      broadcast: (cmdId, type, value) => inRoom(roomId).forEach((v) => v.send(APP_LUDO, cmdId, type, value)),
      // A user may have several pages open in the room, and each of them gets the answer.
      reply: (uid, cmdId, type, value) => inRoom(roomId).filter((v) => v.user.userId === uid).forEach((v) => v.send(APP_LUDO, cmdId, type, value)),
      ended: () => {
        // The room may hold a newer round by the time an old match reports its end; comparing the
        // objects keeps that end from removing the new round.
        if (rounds.get(roomId) === round) rounds.setState(roomId, LudoState.NOGAME);
      },
      log: (m) => ctx.log(`ludo ${roomId}: ${m}`),
    });
    // Started after `round.match` is set, so whatever reads the round during the start already
    // finds the match.
    round.match.start();
  }

  // Used by the admin's start command and by the automatic start. The countdown is cancelled
  // first, so a manual start is not followed by a second one. Seats still free are filled by
  // `matchOptions`: two people in a four-player round play with two simulated players.
  function startRound(ctx: ServerContext, roomId: string, round: LudoRound): void {
    cancelAutoStart(round);
    runMatch(ctx, roomId, round, matchOptions({ roomId, playNum: round.playNum, playType: round.playType, users: round.seats.map((u) => u.userId), hasMagic: round.hasMagic }));
  }

  function joinReply(ctx: ServerContext, roomId: string, round: LudoRound, joinUid: string): Record<string, unknown> {
    const board = boardOf(round) as { ludoPlayer: unknown[] };
    const clocks = joinClocks(round, ctx.timers, () => {
      // The callback runs later, when the round may have been replaced or started by hand, so both
      // are checked again at that moment.
      if (rounds.get(roomId) === round && round.state === LudoState.READY) startRound(ctx, roomId, round);
    });
    return { code: 0, joinUid, diamond: 0, ludoPlayer: board.ludoPlayer, ...clocks };
  }

  const broadcastSeats = (ctx: ServerContext, roomId: string, round: LudoRound, joinUid: string) => {
    // Built once for the whole room, because building it also goes through `joinClocks`, which
    // should happen once per seat change and not once per page.
    const r = joinReply(ctx, roomId, round, joinUid);
    inRoom(roomId).forEach((v) => v.send(APP_LUDO, CMD_JOIN, "JoinGameRoundResp", r));
  };

  const match: HallGameModule = {
    name: "ludo",
    hallGameId: LUDO_GAME_ID,
    // Registers the page for the room's broadcasts whether or not a round exists, so watchers and
    // early arrivals are informed too.
    onLogin(_ctx, player) {
      const set = views.get(player.roomId) ?? new Set<HallPlayerView>();
      set.add(player);
      views.set(player.roomId, set);
      const round = rounds.get(player.roomId);
      round?.match?.setOnline(player.user.userId, true);
      // The admin flag comes from `adminOf`, so it holds even after the round has ended, when the
      // state is already NOGAME.
      return {
        gameStateType: round?.state ?? LudoState.NOGAME,
        isRoomAdmin: rounds.adminOf(player.roomId) === player.user.userId,
        gameCoin: social.gameCoin(_ctx, player.user.userId),
      };
    },
    onClose(_ctx, player) {
      // Removed before the check below; otherwise the closing page would itself count as still
      // connected. A user goes offline in the match when no other page of theirs is left in this
      // room.
      views.get(player.roomId)?.delete(player);
      // The seat is kept; turns run out into hosting.
      if (!inRoom(player.roomId).some((v) => v.user.userId === player.user.userId)) rounds.get(player.roomId)?.match?.setOnline(player.user.userId, false);
    },
    onHallFrame(ctx, player, cmdId, body) {
      // The social part gets the command first, then the vote part; a true result means it was
      // handled. The log line appears only when both decline.
      if (!social.onHallFrame(ctx, player, cmdId, body) && !votes.onHallFrame(ctx, player, cmdId, body, rounds.get(player.roomId))) ctx.log(`ludo: hall cmd ${cmdId} has no server yet`);
    },
    // Sends a page's frame to the part that handles it. The round is looked up once and may be
    // undefined, so each case has to cope with a room without a game.
    onFrame(ctx, player, cmdId, body) {
      const round = rounds.get(player.roomId);
      const uid = player.user.userId;
      switch (cmdId) {
        case CMD_REFRESH:
          if (!round) player.send(APP_LUDO, CMD_REFRESH, "RefreshGameRoundResp", { code: GAME_NOT_EXITS });
          else player.send(APP_LUDO, CMD_REFRESH, "RefreshGameRoundResp", { code: 0, ludoCheckBoard: { ...boardOf(round), voting: votes.votingOf(round, ctx.timers.now()) } });
          return;
        case CMD_ACTION: {
          if (!round?.match) {
            player.send(APP_LUDO, CMD_ACTION, "UserLudoActionResp", { code: 1 });
            return;
          }
          // Nothing is answered here: the match responds through the reply and broadcast callbacks
          // set in `runMatch`.
          round.match.request(uid, player.decode("UserLudoActionReq", body) as never);
          return;
        }
        case CMD_HOSTING:
          round?.match?.endHosting(uid);
          return;
        case CMD_VOTE_START:
          votes.initiate(ctx, player, round);
          return;
        case CMD_VOTE:
          // A missing ballot value becomes NaN, which the vote refuses like any other wrong
          // number.
          votes.vote(ctx, player, round, Number((player.decode("LudoVotingReq", body) as { voting?: number }).voting));
          return;
        // Type 1 gives up the seat, other values ask for one. Joining while already seated
        // succeeds without a second seat, and in a two-player round with both seats taken a third
        // user is refused. Success is told to the whole room by the seat broadcast, the sender
        // included.
        case CMD_JOIN: {
          const req = player.decode("JoinGameRoundReq", body) as { type?: number };
          const fail = (code: number) => player.send(APP_LUDO, CMD_JOIN, "JoinGameRoundResp", { code });
          if (!round) return fail(GAME_NOT_EXITS);
          if (round.state !== LudoState.READY) return fail(GAME_IS_STARTED);
          const seated = round.seats.some((u) => u.userId === uid);
          if (req.type === 1) round.seats = round.seats.filter((u) => u.userId !== uid);
          else if (!seated && round.seats.length >= round.playNum) return fail(GAME_CAN_NOT_JOIN);
          else if (!seated) round.seats.push(player.user);
          broadcastSeats(ctx, player.roomId, round, uid);
          return;
        }
        case CMD_START: {
          const fail = (code: number) => player.send(APP_LUDO, CMD_START, "StartGameRoundResp", { code });
          if (!round) return fail(GAME_NOT_EXITS);
          if (round.adminUid !== uid) return fail(NO_PERMISSION);
          if (round.state !== LudoState.READY) return fail(GAME_IS_STARTED);
          // Two seated players are enough even for a four-player round.
          if (round.seats.length < 2) return fail(PLAYER_NO_ENOUGH);
          startRound(ctx, player.roomId, round);
          return;
        }
        case CMD_KICK: {
          const req = player.decode("KickReq", body) as { kickUid?: string };
          // Handed over as a callback so that `kick` decides whether the seats changed; the room
          // is told about them only then.
          kick(round, LudoState.READY, player, String(req.kickUid ?? ""), () => round && broadcastSeats(ctx, player.roomId, round, String(req.kickUid ?? "")));
          return;
        }
        case CMD_CLOSE_ROUND:
          // The list of pages is taken before the round is dropped, and dropping is left to
          // `closeRound`, which also receives the closing player.
          closeRound(round, player, inRoom(player.roomId), () => rounds.drop(player.roomId));
          return;
        case CMD_CREATE: {
          const req = player.decode("CreateGameRoundReq", body);
          const check = playAgainCheck(req, uid, !!round, rounds.adminOf(player.roomId));
          // Missing settings mean the request was refused, and `code` holds the reason.
          if (!check.settings) return player.send(APP_LUDO, CMD_CREATE, "CreateGameRoundResp", { code: check.code });
          const again = rounds.create(player.roomId, player.user, check.settings);
          // The creator's own answer goes out before the seat broadcast, so the page knows its
          // round exists before it receives the seats.
          player.send(APP_LUDO, CMD_CREATE, "CreateGameRoundResp", { code: 0, fee: 0, diamond: 0, ...check.settings });
          broadcastSeats(ctx, player.roomId, again, uid);
          // The others are back on their settlement, off the match socket: the host app tells them.
          for (const u of ctx.usersInRoom(player.roomId)) if (u.userId !== uid) ctx.push(PLAY_AGAIN_EVENT, {}, { user: u.userId, room: player.roomId });
          return;
        }
        default:
          ctx.log(`ludo: cmd ${cmdId} has no server yet`);
      }
    },
    // The HTTP side for tests and tools. GET routes are answered first; other routes go to the
    // social part, then to the vote, then to the list below, and undefined means that nothing here
    // handles the route.
    control(ctx, route, method, body, query) {
      // A body that is missing or not an object becomes an empty one, so the fields below can be
      // read without checks.
      const b = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
      const bad = (error: string): HttpReply => ({ status: 400, json: { ok: false, error } });
      if (route === "state" && method === "GET") {
        const round = rounds.get(query.get("roomId") ?? USERS[0]!.roomId);
        return { json: { ok: true, state: round?.state ?? LudoState.NOGAME, seqId: round?.match?.seqId ?? 0, board: round ? boardOf(round) : null } };
      }
      if (route === "rounds" && method === "GET") return { json: { ok: true, rounds: roundsList() } };
      if (method !== "POST") return undefined;
      const socialReply = social.control(ctx, route, b) ?? votes.control(ctx, route, b, rounds.get(String(b.roomId || USERS[0]!.roomId)), String(b.roomId || USERS[0]!.roomId));
      if (socialReply) return socialReply;
      switch (route) {
        case "match": {
          // Checked before the match is started, because starting drops the room's current round;
          // a wrong item list leaves that round as it was.
          const wrong = badItems(b.magic);
          if (wrong) return bad(wrong);
          const round = startMatch(ctx, b as unknown as StartMatchBody);
          return { json: { ok: true, roomId: String(b.roomId || USERS[0]!.roomId), board: boardOf(round) } };
        }
        case "dice": {
          const m = rounds.get(String(b.roomId || USERS[0]!.roomId))?.match;
          if (!m || !Array.isArray(b.dice)) return bad("a running match and dice required");
          m.queueDice(b.dice as number[]);
          return { json: { ok: true } };
        }
        case "magic": {
          const roomId = String(b.roomId || USERS[0]!.roomId);
          // The callback pushes the changed board to the room as a refresh reply that no page
          // asked for, so open pages show the new items at once.
          return magicControl(rounds.get(roomId)?.match, b, (m) => inRoom(roomId).forEach((v) => v.send(APP_LUDO, CMD_REFRESH, "RefreshGameRoundResp", { code: 0, ludoCheckBoard: m.board() })));
        }
        case "settle": {
          const m = rounds.get(String(b.roomId || USERS[0]!.roomId))?.match;
          // Covers two cases with one answer: there is no match, or the match reports that it did
          // not settle.
          if (!m?.settleNow()) return bad("a running match required");
          return { json: { ok: true } };
        }
        case "drop":
          if (typeof b.userId !== "string") return bad("userId required");
          return { json: { ok: true, delivered: dropSocket(b.userId) } };
        case "sim": {
          const roomId = String(b.roomId || USERS[0]!.roomId);
          const round = rounds.get(roomId);
          if (b.action !== "join" && b.action !== "leave") return bad('action "join" or "leave" required');
          const r = simSeat(round, LudoState.READY, roomId, b.action, typeof b.uid === "string" ? b.uid : undefined);
          // The texts explain the codes of `simSeat`: 8 no waiting round, 12 already started, 9
          // full, anything else an unknown simulated player.
          if (r.code !== 0 || !round) return { status: 409, json: { ok: false, code: r.code, error: r.code === 8 ? "no waiting round in this room" : r.code === 12 ? "the match has started" : r.code === 9 ? "the room is full" : "no such simulated player" } };
          broadcastSeats(ctx, roomId, round, r.uid!);
          return { json: { ok: true, uid: r.uid, seats: round.seats.map((u) => u.userId) } };
        }
        default:
          return undefined;
      }
    },
  };

  // Goes straight to a running match and skips the waiting room, replacing whatever the room had.
  function startMatch(ctx: ServerContext, body: StartMatchBody): LudoRound {
    const roomId = String(body.roomId || USERS[0]!.roomId);
    const opts = matchOptions(body);
    // `create` alone would stop an old match but not a waiting round's start countdown; dropping
    // first takes care of both.
    rounds.drop(roomId);
    // The first player is the admin if that is a real user. When a simulated player comes first,
    // the first devhost user becomes admin, seated or not.
    const admin = USERS.find((u) => u.userId === opts.players[0]?.uid) ?? USERS[0]!;
    const round = rounds.create(roomId, admin, { playNum: opts.playNum, playType: opts.playType, hasMagic: !!opts.hasMagic });
    // Replaces the seat list made by `create`, so that it matches the match's players in number
    // and order. Simulated players get a user record of their own.
    round.seats = opts.players.map((p) => USERS.find((u) => u.userId === p.uid) ?? simUser(p.uid, roomId));
    runMatch(ctx, roomId, round, opts);
    return round;
  }

  function roundsList() {
    return rounds.list().map(([roomId, r]) => ({
      roomId, state: r.state, playNum: r.playNum, playType: r.playType, hasMagic: r.hasMagic, adminUid: r.adminUid,
      seats: r.seats.map((u) => ({ uid: u.userId, name: u.userName, sim: isSim(u.userId), user: u.index })),
      watching: inRoom(roomId).map((v) => v.user.userId),
    }));
  }

  function dropSocket(userId: string): number {
    let n = 0;
    // Goes through the rooms one by one, since a user may be connected in several. A Set may lose
    // entries while it is being looped over, so a close handler that removes the page does not
    // break the loop.
    for (const set of views.values()) for (const v of set) if (v.user.userId === userId) (n++, v.close(4000));
    return n;
  }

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
        // Exact numbers are required: 3 or the string "2" gives undefined and the request is
        // refused below, unlike the control API, which falls back to a default.
        const playNum = body.playNum === 2 ? 2 : body.playNum === 4 ? 4 : undefined;
        const playType = body.playType === 1 ? 1 : body.playType === 0 ? 0 : undefined;
        // `playType` is compared with undefined because 0 is a valid type.
        if (!playNum || playType === undefined || Number(body.gameId) !== LUDO_GAME_ID) return reply(PARAM_ERROR, "bad settings");
        const roomId = String(body.roomId || req.user.roomId);
        const existing = rounds.get(roomId);
        // A waiting or running round blocks a new one with code 7; one in the SETTLED state may be
        // replaced.
        if (existing && existing.state !== LudoState.SETTLED) return reply(7, "game exists");
        rounds.create(roomId, req.user, { playNum, playType, hasMagic: body.hasMagic === true });
        // Pushed after the round exists, so a page that reacts by logging in already finds it.
        ctx.push("close_ludo_create", {}, { room: roomId });
        return reply(0, "success");
      },
      // The admin closes the game from the settlement: the room's round ends, its other pages close.
      [SETTLE_CLOSE_PATH]: (ctx: ServerContext, req) => {
        const user = req.user;
        if (!user) return reply(NO_PERMISSION, "unknown user");
        // The request names no room: the rooms this user runs and has the game open in.
        const closed = rounds.roomsOf(user.userId).filter((roomId) => ctx.usersInRoom(roomId).some((u) => u.userId === user.userId));
        for (const roomId of closed) {
          rounds.forget(roomId);
          // Goes to the other users' pages; the one who closed the game gets the HTTP reply
          // instead.
          for (const v of inRoom(roomId)) if (v.user.userId !== user.userId) v.send(APP_HALL, CMD_CLOSE_ROUND, "CloseGameRoundResp", { code: 0 });
        }
        // Closing nothing is reported as GAME_NOT_EXITS, so the caller can tell it from a real
        // close.
        return reply(closed.length ? 0 : GAME_NOT_EXITS, closed.length ? "success" : "no game of yours here");
      },
    },
  };
  return { rounds, match, create, startMatch, dropSocket };
}

/**
 * Both exports have to come from this one call: a round made over HTTP by the create module is
 * then the one the match module finds at login.
 */
const servers = createLudoServers();
export const ludoMatchServer: HallGameModule = servers.match;
export const ludoCreateServer: GameServerModule = servers.create;
