// The Ludo waiting room's server rules: the join reply's clocks, the full room's automatic
// start, the admin's kick and close, play again from the settlement, and the simulated players
// a developer seats from the control API. ludo.ts calls these from its frame handler.
import type { Cancel, DevUser, HallPlayerView, Timers } from "./types";
import { AppId, CmdId, GameRoundCode } from "../../shell/net/protocol/ludo-schema.gen";

export const APP_HALL = AppId.Hall;
const APP_LUDO = AppId.LudoGame;
export const CMD_CLOSE_ROUND = CmdId.CloseGameRound;
export const CMD_KICK = CmdId.Kick;
const { PARAM_ERROR, NO_PERMISSION, GAME_EXITS, GAME_NOT_EXITS, GAME_CAN_NOT_JOIN, GAME_NOT_SEAT, GAME_IS_STARTED } = GameRoundCode;

/** Seconds from a full room to its automatic start. */
export const FULL_START_CD = 10;
/** Seconds the admin waits alone before the page offers a match elsewhere. */
export const GAME_PAD_TIME = 30;

export interface WaitingRound {
  state: number;
  playNum: number;
  adminUid: string;
  seats: DevUser[];
  /** When a full room starts on its own (ms of the server clock), while it waits. */
  startAt?: number;
}

const autoStarts = new WeakMap<WaitingRound, Cancel>();

/** The clocks of a join reply; a room that just filled starts counting, one that emptied stops. */
export function joinClocks(round: WaitingRound, timers: Timers, start: () => void): { startCD: number; gamePadTime: number } {
  const full = round.seats.length >= round.playNum;
  if (full && round.startAt === undefined) {
    round.startAt = timers.now() + FULL_START_CD * 1000;
    autoStarts.set(round, timers.after(FULL_START_CD * 1000, () => {
      round.startAt = undefined;
      autoStarts.delete(round);
      start();
    }));
  } else if (!full) cancelAutoStart(round);
  const startCD = round.startAt === undefined ? 0 : Math.max(1, Math.ceil((round.startAt - timers.now()) / 1000));
  return { startCD, gamePadTime: GAME_PAD_TIME };
}

export function cancelAutoStart(round: WaitingRound): void {
  autoStarts.get(round)?.();
  autoStarts.delete(round);
  round.startAt = undefined;
}

/** The admin's kick: the reply to the admin, then (when a seat was freed) `seated` re-broadcasts the seats. */
export function kick(round: WaitingRound | undefined, ready: number, from: HallPlayerView, kickUid: string, seated: () => void): void {
  const answer = (code: number) => from.send(APP_LUDO, CMD_KICK, "KickResp", { code, kickUid });
  if (!round) return answer(GAME_NOT_EXITS);
  if (round.adminUid !== from.user.userId) return answer(NO_PERMISSION);
  if (round.state !== ready) return answer(GAME_IS_STARTED);
  if (!round.seats.some((u) => u.userId === kickUid)) return answer(GAME_NOT_SEAT);
  round.seats = round.seats.filter((u) => u.userId !== kickUid);
  answer(0);
  seated();
}

/** The admin's close: the round ends and the room's other pages are told to close. */
export function closeRound(round: WaitingRound | undefined, from: HallPlayerView, room: HallPlayerView[], drop: () => void): void {
  const answer = (code: number) => from.send(APP_LUDO, CMD_CLOSE_ROUND, "CloseGameRoundResp", { code });
  if (!round) return answer(GAME_NOT_EXITS);
  if (round.adminUid !== from.user.userId) return answer(NO_PERMISSION);
  drop();
  for (const v of room) if (v !== from) v.send(APP_HALL, CMD_CLOSE_ROUND, "CloseGameRoundResp", { code: 0 });
}

/** Simulated players' uids: the match server plays their turns. */
export const SIM_PREFIX = "sim-";

export function isSim(uid: string): boolean {
  return uid.startsWith(SIM_PREFIX) && /^\d+$/.test(uid.slice(SIM_PREFIX.length));
}

/** The seat record of simulated player `sim-<n>`. */
export function simUser(uid: string, roomId: string): DevUser {
  const n = Number(uid.slice(SIM_PREFIX.length));
  return {
    index: -1, token: "", deviceId: "", appVersion: "", packageName: "", vekId: uid, userId: uid,
    userName: `Bot ${n}`, uiLang: "en", roomId, staff: false, avatar: `/__host/avatar/${10 + n}.svg`,
  };
}

/** A simulated player takes the first free seat (join) or leaves its seat (leave; the last one seated when no uid is named). */
export function simSeat(round: WaitingRound | undefined, ready: number, roomId: string, action: "join" | "leave", uid?: string): { code: number; uid?: string } {
  if (!round) return { code: GAME_NOT_EXITS };
  if (round.state !== ready) return { code: GAME_IS_STARTED };
  if (action === "join") {
    if (round.seats.length >= round.playNum) return { code: GAME_CAN_NOT_JOIN };
    let n = 1;
    while (round.seats.some((u) => u.userId === SIM_PREFIX + n)) n++;
    const sim = simUser(SIM_PREFIX + n, roomId);
    round.seats = [...round.seats, sim];
    return { code: 0, uid: sim.userId };
  }
  const leaving = uid ?? [...round.seats].reverse().find((u) => isSim(u.userId))?.userId;
  if (!leaving || !isSim(leaving) || !round.seats.some((u) => u.userId === leaving)) return { code: GAME_NOT_SEAT };
  round.seats = round.seats.filter((u) => u.userId !== leaving);
  return { code: 0, uid: leaving };
}

export interface RoundSettings {
  playNum: 2 | 4;
  playType: 0 | 1;
  hasMagic: boolean;
}

/**
 * Play again from the settlement: the room's admin (the last round's creator; anybody in a room
 * that never had one) asks for a new round with the last board's settings, once the last has ended.
 */
export function playAgainCheck(req: { playNum?: unknown; playType?: unknown; hasMagic?: unknown }, uid: string, roundLive: boolean, roomAdmin: string | undefined): { code: number; settings?: RoundSettings } {
  if (roomAdmin !== undefined && roomAdmin !== uid) return { code: NO_PERMISSION };
  if (roundLive) return { code: GAME_EXITS };
  const playNum = req.playNum === 2 ? 2 : req.playNum === 4 ? 4 : undefined;
  const playType = req.playType === 1 ? 1 : req.playType === 0 ? 0 : undefined;
  if (!playNum || playType === undefined) return { code: PARAM_ERROR };
  return { code: 0, settings: { playNum, playType, hasMagic: req.hasMagic === true } };
}
