// The running match: builds the board from a full board, applies the server's action replies
// on its timing (roll, moves, captures, next turn), runs the turn clock, and sends the local
// player's roll and piece choices.
import { instantiate, Label, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { EventType } from "../../../framework/event/eventType";
import { Logger } from "../../../framework/log/logger";
import { GAME_UI_IDS } from "../../../framework/state/gameUIID";
import { globalContext } from "../../../framework/state/globalContext";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import { UIView } from "../../../framework/ui/uiView";
import { Utils } from "../../../framework/utils/utils";
import {
  LudoActionType, LudoMagicType, LudoPlayType, MoveType,
  type HostingResp, type LudoAction, type LudoChess, type LudoChessMove, type LudoNextAction, type LudoPlayer, type UserLudoActionResp,
} from "../../../shell/net/protocol/ludo-schema.gen";
import { GAME_BUNDLE } from "../../../shell/shellUi";
import { initLudoLang } from "../initLang";
import { ludoSocketManager, type LudoBoardArgs } from "../ludoSocketManager";
import { GameLudoEventType } from "../match/GameLudoEventType";
import { ludoData } from "../match/GameLudoInterface";
import { gameModel } from "../match/GameModel";
import { getClientSeatIndex, getServerIndex, routeOf, serverLoopOf, stackPlaces, viewpointOf } from "../match/seats";
import { GOLDEN_DICE, LUDO_RULES } from "../rules";
import { boardServices } from "./boardServices";
import { GameLudoBlockItem } from "./GameLudoBlockItem";
import { GameLudoChess, sortByY } from "./GameLudoChess";
import { DiceAgainNode, GameLudoMessageItem, type DiceAgainState } from "./GameLudoMessageItem";
import { GameLudoPlayerInfo } from "./GameLudoPlayerInfo";
import { MagicLink } from "./magic/magicLink";
import { CELL } from "./geometry";
import { colorOf, drawArrow, drawLogo, drawPawn, drawStar, graphics } from "./look";
import { chessSkinUrl, showSkin } from "./skins";
import { SocialLink } from "./socialLink";
import { LUDO_SOUNDS } from "./sounds";
import { SpineStandIn } from "./SpineStandIn";
import { openTestLayerLater } from "../side/testLayer";

const IDS = GAME_UI_IDS.ludo;
const R = LUDO_RULES;
export const TIP_KEYS = { dice: "tips_click_dice", six: "tips_six", chess: "tips_click_chess", safety: "tips_safety_grid" } as const;
const SAFE_TIP_MS = 5000;
const GIFT_LAYER_DELAY_MS = 1000;
const CHESS_SKIN_W = 36;
const CHESS_SKIN_H = 44;

type Timer = ReturnType<typeof setTimeout> | undefined;

export class GameLudoMain extends UIView {
  declare _data: LudoBoardArgs | null;
  nextUid = "";
  nextAction: LudoNextAction | undefined;
  _myUid = "";
  _isGuest = false;
  _isHosting = false;
  _myIndex = 0;
  _isPlayMusic = true;
  routeList: Node[][] = [];
  routeServerList: Node[] = [];
  _gridLayoutList: Node[] = [];
  _blockItemList: GameLudoBlockItem[] = [];
  _playItemList: GameLudoPlayerInfo[] = [];
  _messageItemList: GameLudoMessageItem[] = [];
  _gridTargetList: Node[] = [];
  _emojiItemList: Node[] = [];
  _winnerChess: GameLudoChess[][] = [[], [], [], []];
  _saveGridMap = new Map<Node, number[]>();
  _msgCount = 0;
  _isUpdateView = true;
  _updateCount = 0;
  _playersUid: string[] = [];
  _playerClients: number[] = [];
  _satetyGridIds: readonly number[] = R.starCells;
  private _nextActionTimer: Timer;
  private _progressTimer: ReturnType<typeof setInterval> | undefined;
  private _moveChessTimeoutIndex: Timer;
  private _boomTimeoutIndex: Timer;
  private _safeTipTimer: Timer;
  private _giftTimer: Timer;
  private _hasTipsDice = false;
  private _hasTipsSix = false;
  private _hasTipsChess = false;
  private _hasTipsSafety = false;
  private tipIsSafety = false;
  private grid!: Node;
  private playingLayer!: Node;
  private template!: Node;
  private againBtn: Node | null = null;
  _social!: SocialLink;
  /** Magic comes in a chunk of its own, fetched by boards that have it. */
  readonly _magic = new MagicLink(this);

  private part(path: string): Node {
    return this.node.getChildByPath(path)!;
  }

  protected override onLoad(): void {
    initLudoLang();
    this.grid = this.part("content/gridLayer");
    this.playingLayer = this.grid.getChildByName("playingLayer")!;
    this.template = this.grid.getChildByName("chessItem")!;
    for (const path of ["new_player_tips", "content/gift_layer", "content/gridLayer", "content/emoji_layer", "content/watchingLayer", "content/gridLayer/chessItem", "content/gridLayer/center", "hosting", "content/winner", "content/magicLayer", "content/magicLayer/footballLayer"]) {
      this.part(path).active = false;
    }
    // Right to left, the button row reads the other way round; the board itself keeps its turn order.
    if (globalContext.isAlignRight) for (const b of this.part("content/btnLayout").children) b.x = -b.x;
    this._emojiItemList = [0, 1, 2, 3].map((t) => this.part("content/emoji_layer/emoji_" + t));
    this._emojiItemList.forEach((b) => (b.active = false));
    this._social = new SocialLink(this.node, {
      bubbles: this._emojiItemList,
      emojiLayer: this.part("content/emoji_layer"),
      // a watcher is nobody's seat: emojis never end hosting for it
      myUid: () => (this._isGuest ? "" : this._myUid),
      clientSeatOf: (uid) => {
        const p = this.getLudoPlayerByUid(uid);
        return p ? this.getClientSeatIndex(p.index) : undefined;
      },
      endHosting: () => this.onClickHosting(),
      giftArgs: () => ({ isShowGiftBtn: !this._isGuest, playersClientId: [...this._playerClients], playersUid: [...this._playersUid], parentObj: this }),
    }, this.part("content/EmojiView"), this.part("content/gift_layer"));
    this._social.load();
    this.playingLayer.moveToLast();
    for (let t = 0; t < 4; t++) {
      const n = t + 1;
      const arm = this.grid.getChildByName("gridLayout" + n)!;
      const block = this.grid.getChildByName("blockItem" + n)!;
      const target = this.grid.getChildByName("gridTarget" + n)!;
      const avatar = this.part("content/playerItem" + n);
      for (const x of [arm, block, target, avatar, ...target.children]) x.active = false;
      this._gridLayoutList[t] = arm;
      this._blockItemList[t] = block.getComponent(GameLudoBlockItem)!;
      this._gridTargetList[t] = target;
      this._playItemList[t] = avatar.getComponent(GameLudoPlayerInfo)!;
      const box = this.part("content/msgItem" + n);
      const item = box.getComponent(GameLudoMessageItem)!;
      this._messageItemList[t] = item;
      if (t === 0) {
        item.canClick = true;
        this.againBtn = box.getChildByPath("msgLayout/dice_again");
      }
      box.active = true;
      item.updateView({ willDiceValue: 0, diceValues: [], isShowDiceSpine: false, isShowArrow: false });
      box.active = false;
    }
    boardServices.report("zolu-game-ludo-main-onLoad", 1000, true);
    openTestLayerLater(this);
  }

  protected override onEnable(): void {
    EventMgr.addEventListener(GameLudoEventType.LUDO_SOCKET_ACTION_RESP, this.userLudoActionResp, this);
    EventMgr.addEventListener(GameLudoEventType.LUDO_SOCKET_HOSTING_RESP, this.hostingResp, this);
    EventMgr.addEventListener(EventType.NATIVE_MIC_SOUND_UPDATE, this.micStateChange, this);
    EventMgr.addEventListener(EventType.NATIVE_GAME_SOUND_STATUS_CHANGE, this.soundStatueChange, this);
    this._social.listen();
    this.addClickEventHandle(this.part("content/btnLayout/btn_close"), this.onClickClose);
    this.addClickEventHandle(this.part("content/btnLayout/btn_help"), this.onClickHelp);
    this.addClickEventHandle(this.part("content/btnLayout/btn_music"), this.onClickMusic);
    this.addClickEventHandle(this.part("hosting"), this.onClickHosting);
  }

  protected override onDisable(): void {
    super.onDisable();
    EventMgr.removeEventListener(GameLudoEventType.LUDO_SOCKET_ACTION_RESP, this.userLudoActionResp, this);
    EventMgr.removeEventListener(GameLudoEventType.LUDO_SOCKET_HOSTING_RESP, this.hostingResp, this);
    EventMgr.removeEventListener(EventType.NATIVE_MIC_SOUND_UPDATE, this.micStateChange, this);
    EventMgr.removeEventListener(EventType.NATIVE_GAME_SOUND_STATUS_CHANGE, this.soundStatueChange, this);
    this._social.stop();
    this.stopTimers();
    clearTimeout(this._giftTimer);
    clearTimeout(this._safeTipTimer);
  }

  private stopTimers(): void {
    clearTimeout(this._nextActionTimer);
    clearTimeout(this._moveChessTimeoutIndex);
    clearTimeout(this._boomTimeoutIndex);
    clearInterval(this._progressTimer);
    this._nextActionTimer = this._moveChessTimeoutIndex = this._boomTimeoutIndex = this._progressTimer = undefined;
  }

  // ---- lookups ----

  getClientSeatIndex(serverSeat?: number): number {
    return getClientSeatIndex(serverSeat, this._myIndex);
  }

  getServerIndex(clientSeat?: number): number {
    return getServerIndex(clientSeat, this._myIndex);
  }

  getServerIndexByUid(uid: string): number {
    return this._data?.ludoPlayer.find((p) => p.uid === uid)?.index ?? -1;
  }

  getClientIdFromUid(uid: string): number {
    return this.getClientSeatIndex(this.getServerIndexByUid(uid));
  }

  getLudoPlayerByServerIndex(index: number): LudoPlayer | undefined {
    return this._data?.ludoPlayer.find((p) => p.index === index);
  }

  getLudoPlayerByUid(uid: string): LudoPlayer | undefined {
    return this._data?.ludoPlayer.find((p) => p.uid === uid);
  }

  getPlayerItemByUid(uid: string): GameLudoPlayerInfo | undefined {
    return this._playItemList.find((p) => p.node.active && p.playerId === uid);
  }

  getMessageItemFromClientId(seat: number): GameLudoMessageItem | undefined {
    return this._messageItemList[seat];
  }

  getChessItem(id: number): GameLudoChess | undefined {
    return this.playingLayer.getChildByName("chessId_" + id)?.getComponent(GameLudoChess) ?? undefined;
  }

  private step(): number {
    return (this._data?.moveDuration ?? 0) > 0 ? this._data!.moveDuration : R.defaultStepMs;
  }

  // ---- build ----

  override updateUIView(): void {
    const data = this._data;
    if (!data || !Array.isArray(data.ludoPlayer)) return;
    const began = Date.now();
    this._isUpdateView = true;
    this._saveGridMap = new Map();
    this._msgCount = 0;
    this.stopTimers();
    gameModel.isQuick = data.playType === LudoPlayType.Quickly;
    this.initData(data);
    this.part("content/watchingLayer").active = this._isGuest;
    this.grid.active = true;
    if (this._updateCount === 0) {
      this.initBlock(data);
      this.initGridLayout();
      this.initRouteList();
    }
    this._magic.run((m) => m.cleared());
    this._messageItemList.forEach((box, t) => {
      box.node.active = false;
      box.initSkin(this.getLudoPlayerByServerIndex(this.getServerIndex(t))?.diceSkinType);
    });
    this.showAgainBtn(false);
    this.initPlayInfo();
    this.initAllChess(data);
    if (data.hasMagic) this._magic.use((m) => m.ludoMagicHandle(data.ludoMagic));
    this.applyMusic();
    this.part("content/btnLayout/btn_close").active = globalContext.isRoomAdmin === true;
    this.updateHosting();
    this._isUpdateView = false;
    this._updateCount += 1;
    Logger.log("updateUIView_finish", Date.now() - began);
    if (ludoData.userLudoActionData) {
      Logger.log("userLudoActionResp_useNewData");
      this.userLudoActionResp();
    } else if (data.nextAction) {
      this.nextUid = data.nextAction.uid;
      this.nextActionHandle(data.nextAction);
    }
    this._social.boardDrawn();
    clearTimeout(this._giftTimer);
    this._giftTimer = setTimeout(() => (this.part("content/gift_layer").active = true), GIFT_LAYER_DELAY_MS);
  }

  private initData(data: LudoBoardArgs): void {
    const me = boardServices.myUid();
    const v = viewpointOf(data.ludoPlayer, me);
    // A watcher stays a watcher for the view's life.
    this._isGuest = this._isGuest || v.isGuest;
    this._myUid = this._isGuest ? data.ludoPlayer[0]?.uid ?? "" : v.uid;
    const mine = data.ludoPlayer.find((p) => p.uid === this._myUid);
    this._myIndex = mine?.index ?? 0;
    // a watcher sees a seat's hosting mark but never hosts itself
    this._isHosting = !this._isGuest && (mine?.hosting ?? false);
    globalContext.isGuest = this._isGuest;
    data.ludoMagic = data.ludoMagic ?? [];
    this.nextUid = data.nextUid ?? "";
  }

  private initBlock(data: LudoBoardArgs): void {
    this._blockItemList.forEach((block, t) => {
      const s = this.getServerIndex(t);
      const player = this.getLudoPlayerByServerIndex(s);
      const color = gameModel.serverColorName[s];
      block.refreshWithArgs({ ludoPlayType: data.playType, ludoChess: [...(player?.ludoChess ?? [])], blockImgUrl: "ludo/res/ui/block/" + color, hasPlayer: !!player });
      block.node.active = true;
      block.refreshWithArgs(block._data);
    });
  }

  private initGridLayout(): void {
    const center = this.grid.getChildByName("center")!;
    center.angle = 90 * this._myIndex;
    center.active = true;
    this._gridLayoutList.forEach((arm, t) => {
      const color = colorOf(gameModel.serverColorName[this.getServerIndex(t)]);
      const cells = arm.children;
      const paint = (k: number, fill: string) => {
        const g = graphics(cells[k]);
        g.fillColor = fill;
        g.strokeColor = "#00000022";
        g.lineWidth = 2;
        g.rect(-CELL / 2, -CELL / 2, CELL, CELL);
        g.fill();
        g.stroke();
      };
      for (let k = 7; k <= 11; k++) {
        paint(k, color);
        cells[k].getChildByName("top")!.active = false;
      }
      paint(1, color);
      drawLogo(cells[1].getChildByName("top")!, 13);
      drawStar(cells[14].getChildByName("top")!, 15);
      const turnTop = cells[6].getChildByName("top")!;
      drawArrow(turnTop, color, 14);
      turnTop.angle = -90 * t;
      arm.active = true;
    });
  }

  private initRouteList(): void {
    const node = (ref: ReturnType<typeof routeOf>[number]): Node =>
      "target" in ref ? this._gridTargetList[ref.target] : this._gridLayoutList[ref.arm].children[ref.cell];
    this.routeList = [0, 1, 2, 3].map((e) => routeOf(e).map(node));
    this.routeServerList = serverLoopOf(this.getClientSeatIndex(0)).map(node);
  }

  private initPlayInfo(): void {
    this._playItemList.forEach((avatar, t) => {
      const s = this.getServerIndex(t);
      const player = this.getLudoPlayerByServerIndex(s);
      if (!player?.playerInfo) {
        avatar.node.active = false;
        return;
      }
      avatar.clientNum = t;
      avatar.serverId = s;
      avatar.playerId = player.uid;
      avatar.node.active = true;
      avatar.updateView(player.playerInfo);
      avatar.setHostState(player.hosting);
      avatar.setOnlineState(player.isOnLine);
    });
  }

  private initAllChess(data: LudoBoardArgs): void {
    this._playersUid = [];
    this._playerClients = [];
    for (const player of data.ludoPlayer) {
      const s = this.getClientSeatIndex(player.index);
      this._playersUid.push(player.uid);
      this._playerClients.push(s);
      const slots = this._blockItemList[s].getChessItemList();
      player.ludoChess.forEach((c, d) => {
        const slot = slots[d];
        const home = slot ? this.toLayer(slot) : { x: 0, y: 0 };
        if (c.pos >= R.finish) {
          if (this._winnerChess[s].some((w) => w.chessId === c.id)) return;
          const piece = this.getChessItem(c.id) ?? this.createChessItem(c, player, s, home, home);
          this.addWinnerChess(s, piece);
        } else if (c.pos > 0) {
          const cell = this.routeList[s][c.pos - 1];
          if (cell) this.createChessItem(c, player, s, cell.position, home);
        } else {
          this.createChessItem(c, player, s, home, home);
        }
      });
    }
    this.updateAllGridChess();
    for (let t = 0; t < 4; t++) this.updateCenter(t);
    this.scheduleOnce(() => sortByY(this.playingLayer), 0);
  }

  private toLayer(n: Node): { x: number; y: number } {
    const w = n.convertToWorldSpaceAR({ x: 0, y: 0 } as never);
    const p = this.playingLayer.convertToNodeSpaceAR(w);
    return { x: p.x, y: p.y };
  }

  createChessItem(c: LudoChess, player: LudoPlayer, s: number, at: { x: number; y: number }, home: { x: number; y: number }): GameLudoChess {
    let piece = this.getChessItem(c.id);
    if (piece) piece.stopMoving();
    else {
      const node = instantiate(this.template);
      this.playingLayer.addChild(node);
      piece = node.getComponent(GameLudoChess)!;
      if (!this._isGuest && s === 0) {
        piece.canClick = true;
        node.on("touch-end", () => this.onClickChess(piece!), this);
      }
    }
    const node = piece.node;
    node.name = "chessId_" + c.id;
    piece.clientIndex = s;
    piece.serverId = player.index;
    piece.myRoute = this.routeList[s];
    piece.myPos = c.pos;
    piece.moveTargetPos = c.pos;
    piece.chessId = c.id;
    if ((this._data?.moveDuration ?? 0) > 0) piece.defaultDuration = this._data!.moveDuration;
    node.setPosition(at.x, at.y);
    node.setScale(1, 1);
    piece.homePosition = { ...home };
    node.active = true;
    const sprite = node.getChildByName("chessSprite")!;
    const color = gameModel.serverColorName[player.index];
    drawPawn(sprite, colorOf(color));
    // a skin's picture takes the drawn piece's place once it is up
    showSkin(sprite, chessSkinUrl(player.chessSkinType, color), CHESS_SKIN_W, CHESS_SKIN_H, () => void graphics(sprite));
    if (piece.canClick) piece.enableClick();
    return piece;
  }

  /** Lays out only the cells whose pieces changed since the last pass; `leaveOut` is walking. */
  updateAllGridChess(leaveOut?: number): void {
    const map = new Map<Node, GameLudoChess[]>();
    for (const n of this.playingLayer.children) {
      const piece = n.getComponent(GameLudoChess);
      if (!piece || piece.chessId === leaveOut || piece.myPos < 1 || piece.myPos > 56) continue;
      const cell = piece.myRoute?.[piece.myPos - 1];
      if (!cell) continue;
      const list = map.get(cell) ?? [];
      list.push(piece);
      map.set(cell, list);
    }
    let changed = false;
    for (const [cell, pieces] of map) {
      const ids = pieces.map((p) => p.chessId).sort((a, b) => a - b);
      const last = this._saveGridMap.get(cell);
      if (last && last.length === ids.length && last.every((id, i) => id === ids[i])) continue;
      const first = pieces[0]!;
      if (first.myRoute?.[first.myPos - 1] !== cell) {
        Logger.warn("updateAllGridChess5", first.chessId, first.myPos);
        continue;
      }
      changed = true;
      const places = stackPlaces(pieces.length);
      pieces.forEach((p, k) => {
        const x = cell.position.x + places[k].dx;
        if (p.node.x !== x || p.node.y !== cell.position.y || p.node.scaleX !== places[k].scale) {
          p.node.setPosition(x, cell.position.y);
          p.node.setScale(places[k].scale, places[k].scale);
        }
      });
    }
    const next = new Map<Node, number[]>();
    for (const [cell, pieces] of map) next.set(cell, pieces.map((p) => p.chessId).sort((a, b) => a - b));
    if (changed) sortByY(this.playingLayer);
    this._saveGridMap = next;
  }

  addWinnerChess(seat: number, piece: GameLudoChess): void {
    if (this._winnerChess[seat].some((w) => w.chessId === piece.chessId)) return;
    piece.stopMoving();
    piece.showLight(false);
    piece.node.removeFromParent();
    this._winnerChess[seat].push(piece);
    this.updateCenter(seat);
  }

  updateCenter(seat: number): void {
    const list = this._winnerChess[seat];
    const target = this._gridTargetList[seat];
    if (!list.length || !target) return;
    const layout = target.getChildByName("win" + Math.min(4, list.length));
    if (!layout) return;
    layout.active = false;
    target.active = true;
    list.forEach((piece, k) => {
      const place = layout.children[k];
      if (!place) return;
      if (!piece.node.parent) target.addChild(piece.node);
      piece.node.setPosition(place.position.x, place.position.y);
      piece.node.setScale(place.scaleX, place.scaleY);
    });
  }

  playCenterWinSpine(seat: number): void {
    const spine = this._gridTargetList[seat]?.getChildByName("winSpine");
    if (!spine) return;
    spine.moveToLast();
    spine.active = true;
    spine.getComponent(SpineStandIn)?.play("animation", false, () => (spine.active = false));
    boardServices.playSound(LUDO_SOUNDS.chessFinish);
  }

  // ---- turns ----

  userLudoActionResp(): void {
    if (this._isUpdateView) {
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
    if (this._msgCount > 0 && resp.seqId <= this._msgCount) {
      Logger.warn("stale action reply dropped", resp.seqId, this._msgCount);
      return;
    }
    if (this._msgCount > 0 && resp.seqId !== this._msgCount + 1) Logger.warn("user data is different for server", resp.seqId, this._msgCount);
    this._msgCount = resp.seqId;
    this.checkPositions(resp.chessPos);
    clearTimeout(this._nextActionTimer);
    this._nextActionTimer = undefined;
    if (resp.ludoAction) this.ludoActionHandle(resp.ludoAction);
    const next = resp.ludoNextAction;
    if (next && resp.nextActionDelay >= 0) {
      this._nextActionTimer = setTimeout(() => {
        this._nextActionTimer = undefined;
        if (this._data?.hasMagic && resp.ludoMagic?.length) this._magic.use((m) => m.ludoMagicHandle(resp.ludoMagic));
        this.nextActionHandle(next);
      }, resp.nextActionDelay);
    }
  }

  private checkPositions(chessPos: number[]): void {
    if (!chessPos?.length) return;
    let placed = false;
    chessPos.forEach((v, k) => {
      const piece = this.getChessItem(k + 1);
      if (!piece || v === 0) return;
      // A walk still running ends first, so its captures are not lost.
      piece.finishNow();
      if (v >= R.finish) {
        this.addWinnerChess(piece.clientIndex, piece);
        return;
      }
      if (v !== piece.myPos) {
        Logger.warn("chessIndexs_chessPos_reset", k + 1, piece.myPos, v);
        piece.setMyPos(v);
        placed = true;
      }
    });
    if (placed) this.updateAllGridChess();
  }

  private stopTurnClock(): void {
    clearInterval(this._progressTimer);
    this._progressTimer = undefined;
    this.getPlayerItemByUid(this.nextUid)?.setProgress(0);
  }

  private eachPiece(fn: (p: GameLudoChess) => void): void {
    for (const n of this.playingLayer.children) {
      const p = n.getComponent(GameLudoChess);
      if (p) fn(p);
    }
  }

  private boxOf(uid: string): GameLudoMessageItem | undefined {
    const s = this.getServerIndexByUid(uid);
    return s < 0 ? undefined : this._messageItemList[this.getClientSeatIndex(s)];
  }

  private blockOf(uid: string): GameLudoBlockItem | undefined {
    const s = this.getServerIndexByUid(uid);
    return s < 0 ? undefined : this._blockItemList[this.getClientSeatIndex(s)];
  }

  private passTurnTo(uid: string): void {
    if (uid === this.nextUid) return;
    const old = this.boxOf(this.nextUid);
    if (old) old.node.active = false;
    this.blockOf(this.nextUid)?.clearPlayTweenForBG();
    this.nextUid = uid;
  }

  ludoActionHandle(action: LudoAction): void {
    this.stopTurnClock();
    this.eachPiece((p) => {
      p.showLight(false);
      p.showMessageDice(false);
    });
    if (!this.tipIsSafety) this.hideTips();
    this.passTurnTo(action.uid);
    const box = this.boxOf(action.uid);
    if (action.actionType === LudoActionType.DICE) {
      clearTimeout(this._moveChessTimeoutIndex);
      clearTimeout(this._boomTimeoutIndex);
      this._moveChessTimeoutIndex = this._boomTimeoutIndex = undefined;
      if (action.dice === GOLDEN_DICE) {
        const seat = this.getServerIndexByUid(action.uid);
        this._magic.run((m) => m.magic.removeGoldDiceLogo(seat));
      }
      this.blockOf(action.uid)?.playTweenForBG();
      const reDiceInfo = this.applyReDice(action);
      if (box) {
        box.node.active = true;
        box.updateView({ willDiceValue: action.dice, diceValues: action.diceValues, isShowDiceSpine: true, isShowArrow: false, reDiceInfo });
      }
      if (action.moveChess.length) {
        this._moveChessTimeoutIndex = setTimeout(() => {
          this._moveChessTimeoutIndex = undefined;
          box?.showMessageLayout(false);
          this.moveChessHandle(action.moveChess, 0, action.uid);
        }, Math.max(0, action.moveDelay - R.leadMs));
      }
      if (action.magicType === LudoMagicType.BOOM) {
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
      this.showAgainBtn(false);
      this.moveChessHandle(action.moveChess, 0, action.uid);
    }
  }

  /** The re-roll button of a roll; the info the box hands on when the roll ends, unless this roll was itself a re-roll. */
  private applyReDice(action: LudoAction): LudoAction["reDiceInfo"] {
    const info = action.reDiceInfo;
    if (this._isGuest || action.uid !== this._myUid || !info?.display) {
      this.showAgainBtn(false);
      return undefined;
    }
    this.showAgainBtn(true);
    this.setDiceAgainState({ isGray: true, times: info.times });
    return action.reDice ? undefined : info;
  }

  showAgainBtn(shown: boolean): void {
    if (this.againBtn) this.againBtn.active = shown;
  }

  setDiceAgainState(state: DiceAgainState): void {
    this.againBtn?.getComponent(DiceAgainNode)?.updateDiceAgainState(state);
  }

  nextActionHandle(next: LudoNextAction): void {
    this.nextAction = next;
    this.passTurnTo(next.uid);
    const mine = this.nextUid === this._myUid;
    boardServices.playSound(mine ? LUDO_SOUNDS.myTurn : LUDO_SOUNDS.othersTurn);
    this.startTurnClock(next);
    const box = this.boxOf(next.uid);
    const local = mine && !this._isGuest;
    if (next.actionType === LudoActionType.DICE) {
      this.blockOf(next.uid)?.playTweenForBG();
      if (box) {
        box.node.active = true;
        box.updateView({ willDiceValue: next.dice, diceValues: next.diceValues, msgString: 0, isShowDiceSpine: false, isShowArrow: local });
      }
      if (local && next.reDiceInfo?.display) {
        this.showAgainBtn(true);
        this.setDiceAgainState({ isGray: true, times: next.reDiceInfo.times });
      } else this.showAgainBtn(false);
      if (local) this.diceTips(next, box);
    } else if (next.actionType === LudoActionType.MOVE_CHESS && next.canMoveChess.length) {
      this.blockOf(next.uid)?.playTweenForBG();
      let tip: GameLudoChess | undefined;
      for (const entry of next.canMoveChess) {
        const piece = this.getChessItem(entry.id);
        if (!piece) continue;
        piece.showLight(true);
        if (!tip) tip = piece;
        else if (Math.abs(piece.node.x) < 300 && (Math.abs(tip.node.x) >= 300 || piece.node.y > tip.node.y)) tip = piece;
      }
      this.showAgainBtn(false);
      if (box) {
        box.node.active = true;
        box.updateView({ willDiceValue: 0, diceValues: next.diceValues, isShowDiceSpine: false, isShowArrow: false });
      }
      if (local && tip && !this.tipSeen("chess")) {
        this.markTip("chess");
        this.showTip("tips_point_6", tip.node.x, tip.node.y + 40, tip.node.x > 10, false);
      }
    } else if (next.actionType === LudoActionType.SETTING) {
      const s = this.getServerIndexByUid(next.uid);
      if (s >= 0) {
        const winner = this.part("content/winner");
        const block = this._blockItemList[this.getClientSeatIndex(s)].node;
        winner.setPosition(block.x, block.y);
        winner.moveToLast();
        winner.active = true;
        winner.getComponent(SpineStandIn)?.play("animation", true);
      }
      boardServices.playSound(LUDO_SOUNDS.gameOver);
    }
  }

  private startTurnClock(next: LudoNextAction): void {
    clearInterval(this._progressTimer);
    this._progressTimer = undefined;
    const avatar = this.getPlayerItemByUid(next.uid);
    if (!(next.coolDownTime > 0) || !avatar) return;
    let used = next.usedTime;
    avatar.setProgress(Math.min(1, used / next.coolDownTime));
    this._progressTimer = setInterval(() => {
      used += R.ringTickMs;
      const f = used / next.coolDownTime;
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

  private diceTips(next: LudoNextAction, box: GameLudoMessageItem | undefined): void {
    if (!box) return;
    const at = box.node.position;
    if (this.tipSeen("dice")) {
      if ((next.diceValues.at(-1) ?? 0) >= 6 && !this.tipSeen("six")) {
        this.markTip("six");
        this.scheduleOnce(() => this.showTip("tips_throw_again", at.x + 60, at.y + 60, false, false), 0);
      }
      return;
    }
    this.markTip("dice");
    this.scheduleOnce(() => this.showTip("tips_click_dice", at.x + 60, at.y + 60, false, false), 0);
  }

  private tipSeen(kind: keyof typeof TIP_KEYS): boolean {
    const field = ({ dice: "_hasTipsDice", six: "_hasTipsSix", chess: "_hasTipsChess", safety: "_hasTipsSafety" } as const)[kind];
    if (!this[field]) this[field] = boardServices.getItem(TIP_KEYS[kind]) === "1";
    return this[field];
  }

  private markTip(kind: keyof typeof TIP_KEYS): void {
    const field = ({ dice: "_hasTipsDice", six: "_hasTipsSix", chess: "_hasTipsChess", safety: "_hasTipsSafety" } as const)[kind];
    this[field] = true;
    boardServices.setItem(TIP_KEYS[kind], "1");
  }

  showTip(key: string, x: number, y: number, leftSide: boolean, safety: boolean): void {
    const tips = this.part("new_player_tips");
    tips.setPosition(x, y);
    const bubble = tips.getChildByName("tips_bg")!;
    bubble.x = leftSide ? -310 : -58;
    // The bubble stays on the screen: it opens towards the middle.
    if (x + bubble.x - bubble.width / 2 < -340) bubble.x = -340 - x + bubble.width / 2;
    if (x + bubble.x + bubble.width / 2 > 340) bubble.x = 340 - x - bubble.width / 2;
    const label = bubble.getChildByName("label")?.getComponent(Label);
    if (label) label.string = Utils.getI18nString(key);
    this.tipIsSafety = safety;
    tips.moveToLast();
    tips.active = true;
  }

  hideTips(): void {
    this.part("new_player_tips").active = false;
    this.tipIsSafety = false;
  }

  onClickChess(piece: GameLudoChess): void {
    const next = this.nextAction;
    if (!this._data || !piece.getLightState() || !next) return;
    this.hideTips();
    for (const entry of next.canMoveChess) {
      const p = this.getChessItem(entry.id);
      if (entry.id !== piece.chessId) {
        p?.showMessageDice(false);
        continue;
      }
      if (entry.dice.length > 1) piece.showMessageDice(true, entry.dice);
      else if (entry.dice.length === 1) ludoSocketManager.sendUserLudoActionReq(LudoActionType.MOVE_CHESS, entry.dice[0], piece.chessId);
    }
    boardServices.report("zolu-game-ludo-main-onClickChess", 0, false);
  }

  moveChessHandle(moves: LudoChessMove[], index: number, uid: string): void {
    if (index >= moves.length) return;
    const move = moves[index];
    const piece = this.getChessItem(move.id);
    if (!piece) return this.moveChessHandle(moves, index + 1, uid);
    if (piece.myPos !== move.srcPos) Logger.warn("moveChessHandle_chessPos_error", move.id, piece.myPos, move.srcPos);
    piece.setMyPos(move.srcPos);
    piece.moveTargetPos = move.targetPos;
    this.updateAllGridChess(piece.chessId);
    const walk = () => piece.jumpToTarget(piece.defaultDuration / 1000, () => this.walkEnded(moves, index, uid, piece));
    if (move.moveType === MoveType.LIGHTING) {
      boardServices.playSound(LUDO_SOUNDS.getMagic);
      const leaving = piece.cellOf(move.srcPos) ?? undefined;
      this._magic.use((m) => m.lightning(piece, leaving));
      piece.playLightningSpine(walk);
      boardServices.playSound(LUDO_SOUNDS.lightning);
    } else walk();
  }

  private walkEnded(moves: LudoChessMove[], index: number, uid: string, piece: GameLudoChess): void {
    const move = moves[index];
    piece.showLightningSpine(false);
    const box = this.boxOf(uid);
    if (box && move.useUpDice > 0 && box.removeDiceValue(Math.min(6, move.useUpDice)) === 0) box.node.active = false;
    if (move.beEatChess.length) {
      this.beEatenChess(move.beEatChess);
      piece.playEmojiSpine("kill");
      boardServices.playSound(LUDO_SOUNDS.kill);
    }
    const item = move.ludoMagic;
    if (item) this._magic.use((m) => m.pickUp(piece, item));
    this.updateAllGridChess();
    if (index === moves.length - 1) {
      if (piece.myPos >= R.finish) {
        this.addWinnerChess(piece.clientIndex, piece);
        this.playCenterWinSpine(piece.clientIndex);
      } else if (this.nextUid === this._myUid && !this._isGuest && this._satetyGridIds.includes(piece.myPos) && piece.clientIndex === 0 && !this.tipSeen("safety")) {
        this.markTip("safety");
        this.showTip("tips_safa", piece.node.x, piece.node.y + 40, piece.myPos === 35, true);
        clearTimeout(this._safeTipTimer);
        this._safeTipTimer = setTimeout(() => {
          if (this.tipIsSafety) this.hideTips();
        }, SAFE_TIP_MS);
      }
      return;
    }
    this._moveChessTimeoutIndex = setTimeout(() => {
      this._moveChessTimeoutIndex = undefined;
      this.moveChessHandle(moves, index + 1, uid);
    }, Math.max(0, move.moveOverDelay - R.leadMs));
  }

  beEatenChess(list: LudoChess[]): void {
    for (const c of list) {
      const piece = this.getChessItem(c.id);
      if (!piece) continue;
      piece.myPos = c.pos;
      piece.moveTargetPos = c.pos;
      piece.showIceSpine(false);
      piece.jumpToHome((2 * piece.defaultDuration) / 1000, () => {
        piece.playEmojiSpine("killed");
        sortByY(this.playingLayer);
      });
    }
  }

  // ---- hosting and buttons ----

  updateHosting(): void {
    const layer = this.part("hosting");
    layer.active = !this._isGuest && this._isHosting;
    if (layer.active) layer.moveToLast();
  }

  onClickHosting(): void {
    if (this.isClicking("onClickHosting")) return;
    if (this._isGuest || !this._isHosting) return;
    this._isHosting = false;
    this.updateHosting();
    ludoSocketManager.sendHostingReq();
  }

  hostingResp(resp: HostingResp): void {
    const player = this.getLudoPlayerByUid(resp.uid);
    if (player) player.hosting = resp.isHosting;
    this.getPlayerItemByUid(resp.uid)?.setHostState(resp.isHosting);
    if (resp.uid === this._myUid && !this._isGuest) {
      this._isHosting = resp.isHosting;
      this.updateHosting();
    }
  }

  /** The host's list of speakers (base64 on iOS); "0" is the local player. Anything else is ignored. */
  micStateChange(text: unknown): void {
    if (typeof text !== "string" || !text) return;
    let list: unknown;
    try {
      list = JSON.parse(Utils.isIos() ? Utils.b64_to_utf8(text) : text);
    } catch {
      return;
    }
    if (!Array.isArray(list)) return;
    for (const entry of list) {
      const id = String((entry as { speakerId?: unknown } | null)?.speakerId ?? "");
      if (!id) continue;
      this.getPlayerItemByUid(id === "0" ? this._myUid : id)?.setSpeakingSpine();
    }
  }

  soundStatueChange(on: unknown): void {
    this._isPlayMusic = on !== false && on !== 0 && on !== "0";
    this.applyMusic();
  }

  onClickClose(): void {
    if (this.isClicking("onClickClose")) return;
    uiManager.openBundleUI(GAME_BUNDLE, IDS.GameConfirmDialog, {
      showString: "tips_voting_req", sureBtnSting: "Yes", cancelBtnSting: "No",
      sureCallBack: () => ludoSocketManager.sendLudoInitiateVotingReq(), cancelCallBack: () => {}, targetCallBack: this,
    }, UILayerType.TIP_LAYER);
  }

  onClickHelp(): void {
    if (this.isClicking("onClickHelp")) return;
    uiManager.openBundleUI(GAME_BUNDLE, IDS.gameRule, { isQuick: gameModel.isQuick }, UILayerType.TIP_LAYER);
  }

  onClickMusic(): void {
    if (this.isClicking("onClickMusic")) return;
    this._isPlayMusic = !this._isPlayMusic;
    this.applyMusic();
  }

  private applyMusic(): void {
    boardServices.setMuted(!this._isPlayMusic);
    this.part("content/btnLayout/btn_music/close").active = !this._isPlayMusic;
  }
}
