// The board's magic: marks and effects in force from each list, pick-ups at the end of a step,
// the lightning step's start, and the football flash.
import type { Node } from "engine";
import { Logger } from "../../../../framework/log/logger";
import { globalContext } from "../../../../framework/state/globalContext";
import { LudoMagicType, MagicState, type LudoChess, type LudoMagic } from "../../../../shell/net/protocol/ludo-schema.gen";
import { LUDO_RULES } from "../../rules";
import { boardServices } from "../boardServices";
import { GameLudoChess } from "../GameLudoChess";
import type { GameLudoMessageItem } from "../GameLudoMessageItem";
import { GameLudoMagic } from "./GameLudoMagic";
import { LUDO_SOUNDS } from "../sounds";
import { drawIceBlock, drawLightning } from "./magicLook";
import { clearAllMagicLogo, hideCellTop, LOGO_PATH, magicLogoNames, setGridTop, setGridTopMagic } from "./magicMarks";

export const FOOTBALL_FLASH_S = 0.5;
export const footballUrl = () => (globalContext.GameRemoteHost ?? "") + "/zolu-game-res-ludo/magic/magic_football.png";

/** What the magic reads of the board. */
export interface MagicBoard {
  readonly node: Node;
  routeServerList: Node[];
  _myIndex: number;
  _messageItemList: GameLudoMessageItem[];
  readonly _data: { hasMagic?: boolean } | null;
  getChessItem(id: number): GameLudoChess | undefined;
  beEatenChess(list: LudoChess[]): void;
}

const known = (m: LudoMagic) => magicLogoNames[m.type] !== undefined;
const onLoop = (pos: number) => Number.isInteger(pos) && pos >= 0 && pos < LUDO_RULES.loopLength;

export class BoardMagic {
  readonly layer: Node;
  readonly magic: GameLudoMagic;
  private readonly football: Node;

  constructor(private readonly board: MagicBoard) {
    this.layer = board.node.getChildByPath("content/magicLayer")!;
    this.football = this.layer.getChildByName("footballLayer")!;
    this.magic = this.layer.getComponent(GameLudoMagic) ?? this.layer.addComponent(GameLudoMagic);
    this.magic.prepare();
    this.sync();
  }

  /** The component's copies of the board's loop, dice boxes and seat. */
  sync(): void {
    this.magic.serverRoute = this.board.routeServerList;
    this.magic.msgItems = this.board._messageItemList;
    this.magic.myIndex = this.board._myIndex;
  }

  private pieces(): GameLudoChess[] {
    const layer = this.board.node.getChildByPath("content/gridLayer/playingLayer");
    return (layer?.children ?? []).map((n) => n.getComponent(GameLudoChess)).filter((p): p is GameLudoChess => !!p);
  }

  /** Before a board draw: the new board's list says again what is frozen (pieces are reused by id). */
  cleared(): void {
    this.sync();
    clearAllMagicLogo(this.board.routeServerList);
    this.magic.clearAllMagic();
    for (const p of this.pieces()) {
      p.showIceSpine(false);
      p.showLightningSpine(false);
    }
  }

  /** The whole picture of the items: an empty list changes nothing. */
  ludoMagicHandle(list: LudoMagic[] | undefined): void {
    if (!this.board._data?.hasMagic || !list?.length) return;
    this.sync();
    this.layer.active = true;
    const loop = this.board.routeServerList;
    const kept = new Set<number>();
    const effects: LudoMagic[] = [];
    for (const m of list) {
      const pos = m.pos ?? 0;
      if (!known(m)) {
        Logger.warn("ludoMagic of unknown kind left out", m.type);
        continue;
      }
      if (m.state === MagicState.EFFECT) {
        effects.push(m);
        continue;
      }
      if (!onLoop(pos)) {
        Logger.warn("ludoMagic off the loop left out", m.type, pos);
        continue;
      }
      if (m.state === MagicState.POS) {
        const cell = loop[pos];
        if (!cell) continue;
        if (m.type === LudoMagicType.FOOTBALL) setGridTopMagic(cell, footballUrl());
        else setGridTop(cell, LOGO_PATH + magicLogoNames[m.type]);
        kept.add(pos);
      } else if (m.state === MagicState.UNEFFECT) {
        hideCellTop(loop[pos]);
        if (m.type === LudoMagicType.ICE) for (const id of m.iceChessId ?? []) this.board.getChessItem(id)?.showIceSpine(false);
        kept.add(pos);
      }
    }
    this.magicEffected(effects);
    loop.forEach((cell, i) => {
      if (!kept.has(i)) hideCellTop(cell);
    });
  }

  /** Frozen pieces and golden-dice marks as the effects in force say; all others go. */
  magicEffected(effects: LudoMagic[]): void {
    const frozen = new Set<number>();
    const owners = new Set<number>();
    for (const m of effects) {
      if (m.type === LudoMagicType.ICE) {
        this.playIceSpineEffect(m.iceChessId ?? [], "end");
        for (const id of m.iceChessId ?? []) frozen.add(id);
      } else if (m.type === LudoMagicType.GOLDEN_DICE) {
        this.magic.addGoldDiceLogo(m.uIndex ?? 0);
        owners.add(m.uIndex ?? 0);
      }
    }
    for (let s = 0; s < 4; s++) if (!owners.has(s)) this.magic.removeGoldDiceLogo(s);
    for (const p of this.pieces()) if (!frozen.has(p.chessId)) p.showIceSpine(false);
  }

  /** Ice over each listed piece on the board, playing `animation` once. */
  playIceSpineEffect(ids: number[], animation: string): void {
    const onBoard = new Set(this.pieces());
    for (const id of ids) {
      const piece = this.board.getChessItem(id);
      if (!piece || !onBoard.has(piece)) continue;
      dress(piece);
      piece.showIceSpine(true);
      piece.playIceSpine(animation);
    }
  }

  /** A step landed on an item: the pick-up plays; its captures and freezing follow when it ends. The move goes on. */
  pickUp(piece: GameLudoChess, m: LudoMagic): void {
    if (!known(m)) {
      Logger.warn("picked-up ludoMagic of unknown kind left out", m.type);
      return;
    }
    this.sync();
    this.layer.active = true;
    boardServices.playSound(LUDO_SOUNDS.getMagic);
    if (m.type === LudoMagicType.FOOTBALL) this.flashFootball();
    void this.magic.ludoMagicEffecting(m).then(() => {
      if (!this.board.node.isValid) return;
      if (m.beEatChess?.length) {
        this.board.beEatenChess(m.beEatChess);
        piece.playEmojiSpine("kill");
        boardServices.playSound(LUDO_SOUNDS.kill);
      }
      if (m.type === LudoMagicType.ICE) {
        boardServices.playSound(LUDO_SOUNDS.ice);
        this.playIceSpineEffect(m.iceChessId ?? [], "jb");
      }
    });
  }

  /** A lightning step starts: its item's cell loses its mark; the piece's lightning is drawn. */
  lightning(piece: GameLudoChess, leaving: Node | undefined): void {
    dress(piece);
    hideCellTop(leaving);
  }

  private readonly hideFootball = () => (this.football.active = false);

  flashFootball(): void {
    this.magic.unschedule(this.hideFootball);
    this.football.active = true;
    this.magic.scheduleOnce(this.hideFootball, FOOTBALL_FLASH_S);
  }
}

/** The piece's ice and lightning pictures, drawn on first use over the piece's own picture. */
function dress(piece: GameLudoChess): void {
  const picture = piece.node.getChildByName("chessSprite");
  for (const [name, draw] of [["ice_spine", drawIceBlock], ["lightning_spine", drawLightning]] as const) {
    const n = piece.node.getChildByName(name);
    if (!n || n.data.drawn) continue;
    draw(n);
    n.data.drawn = true;
    if (picture && n.getSiblingIndex() < picture.getSiblingIndex()) n.setSiblingIndex(picture.getSiblingIndex());
  }
}
