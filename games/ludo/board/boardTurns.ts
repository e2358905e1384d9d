// The board's turn flow: action replies applied on the server's timing (roll, moves, captures,
// next turn), the turn clock, and the local player's piece choices. The board owns what is shown;
// this owns the turn's timers.
import type { Node } from "engine";
import { Logger } from "../../../framework/log/logger";
import {
  LudoActionType, LudoMagicType, MoveType,
  type LudoAction, type LudoChess, type LudoChessMove, type LudoNextAction, type UserLudoActionResp,
} from "../../../shell/net/protocol/ludo-schema.gen";
import { ludoSocketManager } from "../ludoSocketManager";
import { ludoData } from "../match/GameLudoInterface";
import { GOLDEN_DICE, LUDO_RULES } from "../rules";
import { boardServices } from "./boardServices";
import type { GameLudoBlockItem } from "./GameLudoBlockItem";
import { GameLudoChess, sortByY } from "./GameLudoChess";
import type { GameLudoMain } from "./GameLudoMain";
import type { GameLudoMessageItem } from "./GameLudoMessageItem";
import { SpineStandIn } from "./SpineStandIn";
import { LUDO_SOUNDS } from "./sounds";

/**
 * Plays out each server reply in two stages: the action just taken, then after the reply's delay
 * the next player's turn. A roll may schedule a list of moves, and moveChessHandle and walkEnded
 * hand that list to each other until it ends. Shared state such as nextUid, nextAction and
 * _msgCount lives on the board, while the timer handles stay here so that a newer reply can cancel
 * what is still waiting. Local taps send a request and move nothing themselves; pieces walk when
 * the reply arrives.
 */
const R = LUDO_RULES;
const SAFE_TIP_MS = 5000;

type Timer = ReturnType<typeof setTimeout> | undefined;

export class BoardTurns {
  private _nextActionTimer: Timer;
  private _progressTimer: ReturnType<typeof setInterval> | undefined;
  private _moveChessTimeoutIndex: Timer;
  private _boomTimeoutIndex: Timer;
  /**
   * Kept apart from the other timers: stopTimers leaves it running, so a safe-cell tip still hides
   * on time when the turn timers are reset.
   */
  private _safeTipTimer: Timer;

  constructor(private readonly b: GameLudoMain) {}

  /** Every pending turn timer: next action, moves, miss animation, turn clock. */
  stopTimers(): void {
    clearTimeout(this._nextActionTimer);
    clearTimeout(this._moveChessTimeoutIndex);
    clearTimeout(this._boomTimeoutIndex);
    clearInterval(this._progressTimer);
    this._nextActionTimer = this._moveChessTimeoutIndex = this._boomTimeoutIndex = this._progressTimer = undefined;
  }

  /** When the board goes: the safe tip's hide timer too. */
  stop(): void {
    this.stopTimers();
    clearTimeout(this._safeTipTimer);
  }


  userLudoActionResp(): void {
    // While the board is updating its view, the reply stays in ludoData for a later call.
    // Otherwise it is taken out before use, so it cannot be applied twice.
    if (this.b._isUpdateView) {
      Logger.warn("userLudoActionResp_savedata");
      return;
    }
    const resp = ludoData.userLudoActionData;
    ludoData.userLudoActionData = undefined;
    if (!resp) {
      Logger.warn("userLudoActionResp data is null");
      return;
    }
    this.applyActionResp(resp);
  }

  private applyActionResp(resp: UserLudoActionResp): void {
    // A count of 0 means no reply has been numbered yet, so any number is accepted. With a count
    // of 7, replies up to 7 are dropped, 8 is applied quietly, and 10 is applied with a warning
    // and becomes the new count.
    if (this.b._msgCount > 0 && resp.seqId <= this.b._msgCount) {
      Logger.warn("stale action reply dropped", resp.seqId, this.b._msgCount);
      return;
    }
    if (this.b._msgCount > 0 && resp.seqId !== this.b._msgCount + 1) Logger.warn("user data is different for server", resp.seqId, this.b._msgCount);
    this.b._msgCount = resp.seqId;
    // Positions are settled before the action starts, since this ends walks still running and the
    // action may then start new ones on the same pieces.
    this.checkPositions(resp.chessPos);
    clearTimeout(this._nextActionTimer);
    this._nextActionTimer = undefined;
    if (resp.ludoAction) this.ludoActionHandle(resp.ludoAction);
    const next = resp.ludoNextAction;
    // A negative delay means that no next turn is scheduled from this reply.
    if (next && resp.nextActionDelay >= 0) {
      this._nextActionTimer = setTimeout(() => {
        this._nextActionTimer = undefined;
        if (this.b._data?.hasMagic && resp.ludoMagic?.length) this.b._magic.use((m) => m.ludoMagicHandle(resp.ludoMagic));
        this.nextActionHandle(next);
      }, resp.nextActionDelay);
    }
  }

  private checkPositions(chessPos: number[]): void {
    if (!chessPos?.length) return;
    let placed = false;
    chessPos.forEach((v, k) => {
      const piece = this.b.getChessItem(k + 1);
      // Entry k belongs to piece k + 1, and 0 leaves the piece as it is. For [0, 5], piece 1 is
      // untouched and piece 2 is put on 5 if it stands elsewhere.
      if (!piece || v === 0) return;
      // A walk still running ends first, so its captures are not lost.
      piece.finishNow();
      if (v >= R.finish) {
        this.b.addWinnerChess(piece.clientIndex, piece);
        return;
      }
      if (v !== piece.myPos) {
        Logger.warn("chessIndexs_chessPos_reset", k + 1, piece.myPos, v);
        piece.setMyPos(v);
        placed = true;
      }
    });
    if (placed) this.b.updateAllGridChess();
  }

  private stopTurnClock(): void {
    clearInterval(this._progressTimer);
    this._progressTimer = undefined;
    // The ring is found through nextUid, so this must run before passTurnTo changes it; otherwise
    // the previous player's ring would stay on.
    this.b.getPlayerItemByUid(this.b.nextUid)?.setProgress(0);
  }

  private eachPiece(fn: (p: GameLudoChess) => void): void {
    for (const n of this.b.playingLayer.children) {
      const p = n.getComponent(GameLudoChess);
      if (p) fn(p);
    }
  }

  /**
   * Goes from player id to server seat to the seat as seen on this screen. An unknown id gives
   * undefined, which callers have to check.
   */
  private boxOf(uid: string): GameLudoMessageItem | undefined {
    const s = this.b.getServerIndexByUid(uid);
    return s < 0 ? undefined : this.b._messageItemList[this.b.getClientSeatIndex(s)];
  }

  private blockOf(uid: string): GameLudoBlockItem | undefined {
    const s = this.b.getServerIndexByUid(uid);
    return s < 0 ? undefined : this.b._blockItemList[this.b.getClientSeatIndex(s)];
  }

  private passTurnTo(uid: string): void {
    // The same player acting again keeps the box and the block's animation running. For a new
    // player, both are cleared through the old id before it is replaced.
    if (uid === this.b.nextUid) return;
    const old = this.boxOf(this.b.nextUid);
    if (old) old.node.active = false;
    this.blockOf(this.b.nextUid)?.clearPlayTweenForBG();
    this.b.nextUid = uid;
  }

  ludoActionHandle(action: LudoAction): void {
    this.stopTurnClock();
    this.eachPiece((p) => {
      p.showLight(false);
      p.showMessageDice(false);
    });
    if (!this.b.tips.isSafety) this.b.tips.hide();
    this.passTurnTo(action.uid);
    const box = this.boxOf(action.uid);
    if (action.actionType === LudoActionType.DICE) {
      // A new roll cancels moves and the miss animation still waiting from the roll before, which
      // would otherwise play over it.
      clearTimeout(this._moveChessTimeoutIndex);
      clearTimeout(this._boomTimeoutIndex);
      this._moveChessTimeoutIndex = this._boomTimeoutIndex = undefined;
      if (action.dice === GOLDEN_DICE) {
        const seat = this.b.getServerIndexByUid(action.uid);
        this.b._magic.run((m) => m.magic.removeGoldDiceLogo(seat));
      }
      this.blockOf(action.uid)?.playTweenForBG();
      const reDiceInfo = this.applyReDice(action);
      if (box) {
        box.node.active = true;
        box.updateView({ willDiceValue: action.dice, diceValues: action.diceValues, isShowDiceSpine: true, isShowArrow: false, reDiceInfo });
      }
      if (action.moveChess.length) {
        // Moves start leadMs ahead of the server's moveDelay, and at once when the delay is
        // shorter than that. The dice row closes just before the first piece walks.
        this._moveChessTimeoutIndex = setTimeout(() => {
          this._moveChessTimeoutIndex = undefined;
          box?.showMessageLayout(false);
          this.moveChessHandle(action.moveChess, 0, action.uid);
        }, Math.max(0, action.moveDelay - R.leadMs));
      }
      if (action.magicType === LudoMagicType.BOOM) {
        // Has its own handle because one roll can have both its moves and this animation waiting.
        this._boomTimeoutIndex = setTimeout(() => {
          this._boomTimeoutIndex = undefined;
          box?.playMsgSpine("ludo/res/spine/miss/miss");
          boardServices.playSound(LUDO_SOUNDS.miss);
        }, Math.max(0, action.moveDelay - R.boomLeadMs));
      }
    } else if (action.actionType === LudoActionType.MOVE_CHESS && action.moveChess.length) {
      this.blockOf(action.uid)?.playTweenForBG();
      if (box) {
        box.node.active = true;
        box.updateView({ willDiceValue: 0, diceValues: action.diceValues, isShowDiceSpine: false, isShowArrow: false });
      }
      this.b.showAgainBtn(false);
      this.moveChessHandle(action.moveChess, 0, action.uid);
    }
  }

  /** The re-roll button of a roll; the info the box hands on when the roll ends, unless this roll was itself a re-roll. */
  private applyReDice(action: LudoAction): LudoAction["reDiceInfo"] {
    const info = action.reDiceInfo;
    if (this.b._isGuest || action.uid !== this.b._myUid || !info?.display) {
      this.b.showAgainBtn(false);
      return undefined;
    }
    this.b.showAgainBtn(true);
    // The button shows greyed while the dice roll. The returned info goes to the box, and a roll
    // that was itself a re-roll passes none on.
    this.b.setDiceAgainState({ isGray: true, times: info.times });
    return action.reDice ? undefined : info;
  }

  nextActionHandle(next: LudoNextAction): void {
    this.b.nextAction = next;
    this.passTurnTo(next.uid);
    // mine compares the ids alone and picks the sound. local also rules out a guest, and decides
    // on the arrow, the re-roll button and the tips.
    const mine = this.b.nextUid === this.b._myUid;
    boardServices.playSound(mine ? LUDO_SOUNDS.myTurn : LUDO_SOUNDS.othersTurn);
    this.startTurnClock(next);
    const box = this.boxOf(next.uid);
    const local = mine && !this.b._isGuest;
    if (next.actionType === LudoActionType.DICE) {
      this.blockOf(next.uid)?.playTweenForBG();
      if (box) {
        box.node.active = true;
        box.updateView({ willDiceValue: next.dice, diceValues: next.diceValues, msgString: 0, isShowDiceSpine: false, isShowArrow: local });
      }
      if (local && next.reDiceInfo?.display) {
        this.b.showAgainBtn(true);
        this.b.setDiceAgainState({ isGray: true, times: next.reDiceInfo.times });
      } else this.b.showAgainBtn(false);
      if (local) this.b.tips.diceTips(next, box);
    } else if (next.actionType === LudoActionType.MOVE_CHESS && next.canMoveChess.length) {
      this.blockOf(next.uid)?.playTweenForBG();
      let tip: GameLudoChess | undefined;
      for (const entry of next.canMoveChess) {
        const piece = this.b.getChessItem(entry.id);
        if (!piece) continue;
        piece.showLight(true);
        // The tip points at the highest movable piece less than 300 from the middle, or at the
        // first one when none is. From a start at x 320, y 50, a piece at x 100, y 20 takes over
        // because the first lies too far out; one at x -50, y 80 then wins by height.
        if (!tip) tip = piece;
        else if (Math.abs(piece.node.x) < 300 && (Math.abs(tip.node.x) >= 300 || piece.node.y > tip.node.y)) tip = piece;
      }
      this.b.showAgainBtn(false);
      if (box) {
        box.node.active = true;
        box.updateView({ willDiceValue: 0, diceValues: next.diceValues, isShowDiceSpine: false, isShowArrow: false });
      }
      if (local && tip && !this.b.tips.seen("chess")) {
        this.b.tips.mark("chess");
        // A piece to the right of x = 10 gets its bubble on the left, where there is more room.
        this.b.tips.show("tips_point_6", tip.node.x, tip.node.y + 40, tip.node.x > 10, false);
      }
    } else if (next.actionType === LudoActionType.SETTING) {
      const s = this.b.getServerIndexByUid(next.uid);
      if (s >= 0) {
        const winner = this.b.part("content/winner");
        const block = this.b._blockItemList[this.b.getClientSeatIndex(s)].node;
        winner.setPosition(block.x, block.y);
        winner.moveToLast();
        winner.active = true;
        // Loops over the player's home block until something stops it.
        winner.getComponent(SpineStandIn)?.play("animation", true);
      }
      boardServices.playSound(LUDO_SOUNDS.gameOver);
    }
  }

  private startTurnClock(next: LudoNextAction): void {
    clearInterval(this._progressTimer);
    this._progressTimer = undefined;
    const avatar = this.b.getPlayerItemByUid(next.uid);
    if (!(next.coolDownTime > 0) || !avatar) return;
    // Starts from the time already used, so a board opened in mid-turn shows the right share. 5000
    // used out of 20000 gives 0.25, a quarter ring.
    let used = next.usedTime;
    avatar.setProgress(Math.min(1, used / next.coolDownTime));
    this._progressTimer = setInterval(() => {
      // Time is counted in ticks and not read from a clock, so late ticks make the ring lag
      // behind.
      used += R.ringTickMs;
      const f = used / next.coolDownTime;
      // When the time runs out, the ring hides and the sound plays once. The turn itself does not
      // pass here; that waits for a server reply.
      if (f >= 1) {
        clearInterval(this._progressTimer);
        this._progressTimer = undefined;
        avatar.setProgress(0);
        boardServices.playSound(LUDO_SOUNDS.countDown);
        return;
      }
      avatar.setProgress(f);
    }, R.ringTickMs);
  }

  onClickChess(piece: GameLudoChess): void {
    const next = this.b.nextAction;
    // Only a lit piece reacts, and pieces are lit by nextActionHandle from the server's list of
    // movable ones.
    if (!this.b._data || !piece.getLightState() || !next) return;
    this.b.tips.hide();
    for (const entry of next.canMoveChess) {
      const p = this.b.getChessItem(entry.id);
      if (entry.id !== piece.chessId) {
        p?.showMessageDice(false);
        continue;
      }
      // With several usable dice, such as 6 and 3, the choice opens on the piece and nothing is
      // sent yet. A single usable die is sent straight away. The loop also closes a choice left
      // open on another piece.
      if (entry.dice.length > 1) piece.showMessageDice(true, entry.dice);
      else if (entry.dice.length === 1) ludoSocketManager.sendUserLudoActionReq(LudoActionType.MOVE_CHESS, entry.dice[0], piece.chessId);
    }
    boardServices.report("zolu-game-ludo-main-onClickChess", 0, false);
  }

  moveChessHandle(moves: LudoChessMove[], index: number, uid: string): void {
    if (index >= moves.length) return;
    const move = moves[index];
    const piece = this.b.getChessItem(move.id);
    // An unknown piece is skipped without a wait, so the rest of the list still plays.
    if (!piece) return this.moveChessHandle(moves, index + 1, uid);
    if (piece.myPos !== move.srcPos) Logger.warn("moveChessHandle_chessPos_error", move.id, piece.myPos, move.srcPos);
    // The walk starts from the server's cell even when the local position differs, so a mismatch
    // is logged and put right here.
    piece.setMyPos(move.srcPos);
    piece.moveTargetPos = move.targetPos;
    this.b.updateAllGridChess(piece.chessId);
    const walk = () => piece.jumpToTarget(piece.defaultDuration / 1000, () => this.walkEnded(moves, index, uid, piece));
    if (move.moveType === MoveType.LIGHTING) {
      boardServices.playSound(LUDO_SOUNDS.getMagic);
      // The cell is looked up before the piece leaves it. In this case the walk waits until the
      // lightning animation calls back.
      const leaving = piece.cellOf(move.srcPos) ?? undefined;
      this.b._magic.use((m) => m.lightning(piece, leaving));
      piece.playLightningSpine(walk);
      boardServices.playSound(LUDO_SOUNDS.lightning);
    } else walk();
  }

  private walkEnded(moves: LudoChessMove[], index: number, uid: string, piece: GameLudoChess): void {
    const move = moves[index];
    piece.showLightningSpine(false);
    const box = this.boxOf(uid);
    // Values above 6 are taken off the row as a 6. When no dice remain, the box hides.
    if (box && move.useUpDice > 0 && box.removeDiceValue(Math.min(6, move.useUpDice)) === 0) box.node.active = false;
    if (move.beEatChess.length) {
      this.beEatenChess(move.beEatChess);
      piece.playEmojiSpine("kill");
      boardServices.playSound(LUDO_SOUNDS.kill);
    }
    const item = move.ludoMagic;
    if (item) this.b._magic.use((m) => m.pickUp(piece, item));
    this.b.updateAllGridChess();
    // The finish and the safe-cell tip are looked at after the last move of the list, which also
    // ends the chain.
    if (index === moves.length - 1) {
      if (piece.myPos >= R.finish) {
        this.b.addWinnerChess(piece.clientIndex, piece);
        this.b.playCenterWinSpine(piece.clientIndex);
      } else if (this.b.nextUid === this.b._myUid && !this.b._isGuest && this.b._satetyGridIds.includes(piece.myPos) && piece.clientIndex === 0 && !this.b.tips.seen("safety")) {
        this.b.tips.mark("safety");
        this.b.tips.show("tips_safa", piece.node.x, piece.node.y + 40, piece.myPos === 35, true);
        // An earlier timer would hide this tip too soon, so it is cleared to give the full five
        // seconds.
        clearTimeout(this._safeTipTimer);
        this._safeTipTimer = setTimeout(() => {
          // Another tip may have replaced this one in the meantime, and that one must stay up.
          if (this.b.tips.isSafety) this.b.tips.hide();
        }, SAFE_TIP_MS);
      }
      return;
    }
    // Uses the same handle as the first move's wait, so a new roll or stopTimers also cancels the
    // rest of the list.
    this._moveChessTimeoutIndex = setTimeout(() => {
      this._moveChessTimeoutIndex = undefined;
      this.moveChessHandle(moves, index + 1, uid);
    }, Math.max(0, move.moveOverDelay - R.leadMs));
  }

  beEatenChess(list: LudoChess[]): void {
    for (const c of list) {
      const piece = this.b.getChessItem(c.id);
      if (!piece) continue;
      // The position changes before the jump starts, so anything reading it during the animation
      // already sees the piece as captured.
      piece.myPos = c.pos;
      piece.moveTargetPos = c.pos;
      piece.showIceSpine(false);
      // The way home takes twice the piece's usual duration: a default of 300 ms would give 0.6
      // seconds. The drawing order is sorted again on arrival, as the piece's height on the board
      // has changed.
      piece.jumpToHome((2 * piece.defaultDuration) / 1000, () => {
        piece.playEmojiSpine("killed");
        sortByY(this.b.playingLayer);
      });
    }
  }
}
