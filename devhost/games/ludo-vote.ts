// The Ludo match's vote to end the game and the test layer's commands. ludo.ts hands these
// its frames; the match goes on while a vote runs.
import type { LudoMatch } from "./ludo-match";
import type { Cancel, HallPlayerView, HttpReply, ServerContext } from "./types";
import { AppId, CmdId, LudoActionCode, LudoCmdId } from "../../shell/net/protocol/ludo-schema.gen";

const APP_LUDO = AppId.LudoGame;
export const { LudoInitiateVoting: CMD_VOTE_START, LudoVoting: CMD_VOTE } = LudoCmdId;
export const CMD_GM = CmdId.GM;
/** Seconds a vote lasts. */
export const VOTE_SECONDS = 15;
/** Simulated players say yes this long into a vote. */
export const SIM_VOTE_MS = 2000;
/** A passed vote settles this long after its last state, so the pages see the result first. */
export const SETTLE_AFTER_VOTE_MS = 1000;

/**
 * The codes sent back in `code`. The tests expect 3 for ACTION_NOT_EXPECT, 8 for NOT_OWNER, 9 for
 * VOTE_NOT_EXIT, 10 for VOTE_USER_NOT_EXIT and 11 for VOTED.
 */
export const VoteCode = {
  OK: LudoActionCode.ACTION_SUCCESS,
  ROUND_NOT_EXIT: LudoActionCode.LUDO_ROUND_NOT_EXIT,
  ACTION_NOT_EXPECT: LudoActionCode.LUDO_ACTION_NOT_EXPECT,
  NOT_OWNER: LudoActionCode.LUDO_NOT_OWNER,
  VOTE_NOT_EXIT: LudoActionCode.LUDO_VOTE_NOT_EXIT,
  VOTE_USER_NOT_EXIT: LudoActionCode.LUDO_VOTE_USER_NOT_EXIT,
  VOTED: LudoActionCode.LUDO_VOTED,
} as const;

/** What the vote needs of a room's round. */
export interface VoteRound {
  /**
   * The user whose 17003 is accepted. This user may also settle by command without holding a seat.
   */
  adminUid: string;
  /**
   * Absent while the round still waits for players. The vote code treats a missing match and one
   * that is over alike.
   */
  match?: LudoMatch;
}

export interface LudoVotesDeps {
  /** Every page of the room on the match socket. */
  inRoom(roomId: string): HallPlayerView[];
}

interface Vote {
  /**
   * Keyed by uid in the match's player order: 0 is not voted yet, 1 yes, 2 no. The keys are fixed
   * at the start, so nobody can join a running vote.
   */
  ballots: Map<string, number>;
  /**
   * Milliseconds on the clock of `ctx.timers`.
   */
  endsAt: number;
  over: boolean;
  /**
   * Cancels for the deadline and the simulated ballots, called when the vote ends early.
   */
  timers: Cancel[];
}

/** The test layer's commands: matched whole against this list, never evaluated. */
export const GM_COMMANDS: ReadonlyArray<{ pattern: RegExp; what: string }> = [
  { pattern: /^dice ([1-6])$/, what: "dice N: your next roll is N (1-6)" },
  { pattern: /^settle$/, what: "settle: ends the match now, ranked by distance" },
];

export interface LudoVotes {
  /** 17003: the admin opens a vote on the running match. */
  initiate(ctx: ServerContext, player: HallPlayerView, round: VoteRound | undefined): void;
  /** 17004: one player's yes (1) or no (2). */
  vote(ctx: ServerContext, player: HallPlayerView, round: VoteRound | undefined, voting: number): void;
  /** `voting` of a board while a vote runs, else nothing. */
  votingOf(round: VoteRound | undefined, now: number): Record<string, unknown> | undefined;
  /** Hall 1009 `GMReq {msg}`; false for another hall command. */
  onHallFrame(ctx: ServerContext, player: HallPlayerView, cmdId: number, body: Uint8Array, round: VoteRound | undefined): boolean;
  /** `vote` {roomId, userId?, voting?}: starts a vote as the admin, or casts that user's ballot. */
  control(ctx: ServerContext, route: string, body: Record<string, unknown>, round: VoteRound | undefined, roomId: string): HttpReply | undefined;
}

export function createLudoVotes(deps: LudoVotesDeps): LudoVotes {
  // Keyed by the match object, not the room, so a new match in the same room starts without a vote
  // and a discarded match takes its entry with it. A finished vote stays here until the next one
  // replaces it, which is why `open` also checks `over`.
  const votes = new WeakMap<LudoMatch, Vote>();
  const running = (round: VoteRound | undefined) => (round?.match && !round.match.over ? round.match : undefined);
  const open = (m: LudoMatch | undefined) => {
    const v = m ? votes.get(m) : undefined;
    return v && !v.over ? v : undefined;
  };

  // Seconds are rounded up, so 11 500 ms left shows as 12 and the last millisecond still shows as
  // 1. The lower bound keeps a late call from showing a negative time.
  function info(v: Vote, now: number): Record<string, unknown> {
    return {
      voting: [...v.ballots].map(([uid, voting]) => ({ uid, voting })),
      leftTime: v.over ? 0 : Math.max(0, Math.ceil((v.endsAt - now) / 1000)),
      totalTime: VOTE_SECONDS,
      state: v.over ? 1 : 0,
    };
  }

  const broadcast = (roomId: string, v: Vote, now: number) => {
    const value = { code: VoteCode.OK, voting: info(v, now) };
    for (const p of deps.inRoom(roomId)) p.send(APP_LUDO, CMD_VOTE, "LudoVotingResp", value);
  };

  // Reached from the deadline timer or from the last ballot, whichever comes first.
  function end(ctx: ServerContext, roomId: string, m: LudoMatch, v: Vote): void {
    // Set before the broadcast, so that the board sent below already shows state 1 and no time
    // left.
    v.over = true;
    v.timers.forEach((c) => c());
    // The match may have ended on its own meanwhile: then nothing more is said.
    if (m.over) return;
    broadcast(roomId, v, ctx.timers.now());
    const yes = [...v.ballots.values()].filter((b) => b === 1).length;
    // More than half of the seated players must say yes, and silent ones count against: 2 of 4
    // fails (4 > 4 is false), 3 of 4 passes, 1 of 2 fails.
    const passed = yes * 2 > v.ballots.size;
    ctx.log(`ludo ${roomId}: vote ${passed ? "passed" : "failed"} (${yes} of ${v.ballots.size} yes)`);
    if (passed) ctx.timers.after(SETTLE_AFTER_VOTE_MS, () => void m.settleNow());
  }

  // Returns a code and leaves telling the voter to the caller. A bad value, NaN included, leaves
  // the ballot at 0, so that player may still vote; a ballot once given cannot be changed.
  function cast(ctx: ServerContext, roomId: string, m: LudoMatch, v: Vote, uid: string, voting: number): number {
    if (!v.ballots.has(uid)) return VoteCode.VOTE_USER_NOT_EXIT;
    if (v.ballots.get(uid) !== 0) return VoteCode.VOTED;
    if (voting !== 1 && voting !== 2) return VoteCode.ACTION_NOT_EXPECT;
    v.ballots.set(uid, voting);
    // `end` broadcasts the final board itself, so a ballot leads to one board either way.
    if ([...v.ballots.values()].every((b) => b !== 0)) end(ctx, roomId, m, v);
    else broadcast(roomId, v, ctx.timers.now());
    return VoteCode.OK;
  }

  // Callers check first that no vote is open on this match; here an existing entry would simply be
  // replaced.
  function start(ctx: ServerContext, roomId: string, m: LudoMatch): Vote {
    const now = ctx.timers.now();
    const v: Vote = { ballots: new Map(m.players.map((p) => [p.uid, 0])), endsAt: now + VOTE_SECONDS * 1000, over: false, timers: [] };
    votes.set(m, v);
    v.timers.push(ctx.timers.after(VOTE_SECONDS * 1000, () => !v.over && end(ctx, roomId, m, v)));
    for (const p of m.players.filter((x) => x.sim)) {
      // The checks run when the timer fires, since by then the match may have ended and a ballot
      // would broadcast into a finished game.
      v.timers.push(ctx.timers.after(SIM_VOTE_MS, () => !v.over && !m.over && cast(ctx, roomId, m, v, p.uid, 1)));
    }
    broadcast(roomId, v, now);
    return v;
  }

  // The order decides the answer: a guest asking while a vote runs is told NOT_OWNER, not that the
  // vote is open.
  function initiateCode(round: VoteRound | undefined, uid: string): number {
    const m = running(round);
    if (!m) return VoteCode.ROUND_NOT_EXIT;
    if (round!.adminUid !== uid) return VoteCode.NOT_OWNER;
    if (open(m)) return VoteCode.ACTION_NOT_EXPECT;
    return VoteCode.OK;
  }

  function gm(ctx: ServerContext, player: HallPlayerView, msg: string, round: VoteRound | undefined): void {
    const uid = player.user.userId;
    const text = msg.trim();
    // Cut to 60 characters and quoted as JSON, so odd input, line breaks included, stays one short
    // log line.
    const said = JSON.stringify(text.slice(0, 60));
    const m = running(round);
    const dice = GM_COMMANDS[0]!.pattern.exec(text);
    const seated = !!m?.player(uid);
    // queueDiceFor has the last word: if it does not accept the roll, the command ends up refused
    // below.
    if (dice && m && m.queueDiceFor(uid, Number(dice[1]))) {
      ctx.log(`ludo GM ${uid}: next roll ${dice[1]}`);
    } else if (GM_COMMANDS[1]!.pattern.test(text) && m && (seated || round!.adminUid === uid)) {
      ctx.log(`ludo GM ${uid}: settle`);
      m.settleNow();
    } else {
      // Separates a correct command without a usable match from a mistyped one; the second gets
      // the list of commands.
      const known = GM_COMMANDS.some((c) => c.pattern.test(text));
      ctx.log(`ludo GM ${uid}: refused ${said} (${known ? "no running match of yours" : "commands: " + GM_COMMANDS.map((c) => c.what).join("; ")})`);
    }
  }

  return {
    initiate(ctx, player, round) {
      const code = initiateCode(round, player.user.userId);
      // The reply goes out before the vote starts, so the admin's page sees its code 0 ahead of
      // the first board.
      player.send(APP_LUDO, CMD_VOTE_START, "LudoInitiateVotingResp", { code });
      if (code === VoteCode.OK) start(ctx, player.roomId, round!.match!);
    },
    vote(ctx, player, round, voting) {
      const m = running(round);
      const v = open(m);
      const code = v ? cast(ctx, player.roomId, m!, v, player.user.userId, voting) : VoteCode.VOTE_NOT_EXIT;
      // An accepted ballot gets no private reply; the voter sees it in the broadcast board.
      if (code !== VoteCode.OK) player.send(APP_LUDO, CMD_VOTE, "LudoVotingResp", { code });
    },
    votingOf(round, now) {
      const v = open(running(round));
      return v ? info(v, now) : undefined;
    },
    onHallFrame(ctx, player, cmdId, body, round) {
      if (cmdId !== CMD_GM) return false;
      const req = player.decode("GMReq", body) as { msg?: unknown };
      // A `msg` that is not a string becomes empty text, which matches no command and is logged as
      // refused.
      gm(ctx, player, typeof req.msg === "string" ? req.msg : "", round);
      return true;
    },
    // Without `voting` the body starts a vote, with it the body casts a ballot. There is no admin
    // check on this path, and undefined tells the caller that the route is not handled here.
    control(ctx, route, body, round, roomId) {
      if (route !== "vote") return undefined;
      const m = running(round);
      if (!m) return { status: 400, json: { ok: false, error: "no running match in " + roomId } };
      const v = open(m);
      if (body.voting === undefined) {
        if (v) return { status: 409, json: { ok: false, error: "a vote is running" } };
        return { json: { ok: true, voting: info(start(ctx, roomId, m), ctx.timers.now()) } };
      }
      if (!v) return { status: 409, json: { ok: false, error: "no vote is running" } };
      const code = cast(ctx, roomId, m, v, String(body.userId ?? ""), Number(body.voting));
      // If this was the last ballot, the returned board already shows the vote as over.
      return code === VoteCode.OK ? { json: { ok: true, voting: info(v, ctx.timers.now()) } } : { status: 400, json: { ok: false, code } };
    },
  };
}
