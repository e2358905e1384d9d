// The running match's view: builds the board from a full board (seats, arms, routes, avatars,
// pieces, shared cells, finished pieces) and holds what its parts share. The turn flow is in
// boardTurns, the one-time tips in boardTips, hosting, buttons and microphones in boardControls,
// emojis and gifts behind socialLink, magic behind magicLink.
import { instantiate, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { EventType } from "../../../framework/event/eventType";
import { Logger } from "../../../framework/log/logger";
import { GAME_UI_IDS } from "../../../framework/state/gameUIID";
import { globalContext } from "../../../framework/state/globalContext";
import { UIView } from "../../../framework/ui/uiView";
import {
  LudoPlayType, type LudoAction, type LudoChess, type LudoNextAction, type LudoPlayer,
} from "../../../shell/net/protocol/ludo-schema.gen";
import { initLudoLang } from "../initLang";
import type { LudoBoardArgs } from "../ludoSocketManager";
import { GameLudoEventType } from "../match/GameLudoEventType";
import { ludoData } from "../match/GameLudoInterface";
import { gameModel } from "../match/GameModel";
import { getClientSeatIndex, getServerIndex, routeOf, serverLoopOf, stackPlaces, viewpointOf } from "../match/seats";
import { LUDO_RULES } from "../rules";
import { boardServices } from "./boardServices";
import { GameLudoBlockItem } from "./GameLudoBlockItem";
import { GameLudoChess, sortByY } from "./GameLudoChess";
import { DiceAgainNode, GameLudoMessageItem, type DiceAgainState } from "./GameLudoMessageItem";
import { GameLudoPlayerInfo } from "./GameLudoPlayerInfo";
import { MagicLink } from "./magic/magicLink";
import { CELL } from "./geometry";
import { colorOf, drawArrow, drawLogo, drawPawn, drawStar, graphics } from "./look";
import { chessSkinUrl, showSkin } from "./skins";
import { BoardControls } from "./boardControls";
import { BoardTips } from "./boardTips";
import { BoardTurns } from "./boardTurns";
import { SocialLink } from "./socialLink";
import { LUDO_SOUNDS } from "./sounds";
import { SpineStandIn } from "./SpineStandIn";
import { openTestLayerLater } from "../side/testLayer";

const IDS = GAME_UI_IDS.ludo;
const R = LUDO_RULES;
const GIFT_LAYER_DELAY_MS = 1000;
const CHESS_SKIN_W = 36;
const CHESS_SKIN_H = 44;

type Timer = ReturnType<typeof setTimeout> | undefined;

/**
 * The view outlives a single board: onLoad wires the fixed nodes once, and each updateUIView call
 * lays the current board over them. Lists with one slot per seat go by client seat, where 0 is the
 * seat the board is seen from, so a server seat or uid has to pass through the lookups before it
 * is used as an index. A piece hangs under playingLayer while it is in its yard or on the route,
 * and under its seat's gridTarget once it has finished.
 */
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
  /**
   * Finished pieces by client seat, in the order they arrived. The list survives later
   * updateUIView calls, which is why both initAllChess and addWinnerChess compare chess ids before
   * adding.
   */
  _winnerChess: GameLudoChess[][] = [[], [], [], []];
  /**
   * For each occupied cell, the sorted chess ids found there by the last updateAllGridChess pass.
   * Swapping in an empty map makes the next pass lay out every occupied cell again.
   */
  _saveGridMap = new Map<Node, number[]>();
  _msgCount = 0;
  _isUpdateView = true;
  _updateCount = 0;
  /**
   * Runs parallel to _playerClients: the uid at position i sits at the client seat at position i.
   * The order is that of the board's player list, not that of the seats.
   */
  _playersUid: string[] = [];
  _playerClients: number[] = [];
  _satetyGridIds: readonly number[] = R.starCells;
  private _giftTimer: Timer;
  private grid!: Node;
  playingLayer!: Node;
  private template!: Node;
  private againBtn: Node | null = null;
  _social!: SocialLink;
  /** Magic comes in a chunk of its own, fetched by boards that have it. */
  readonly _magic = new MagicLink(this);
  readonly turns = new BoardTurns(this);
  readonly tips = new BoardTips(this);
  readonly controls = new BoardControls(this);

  /**
   * The path must exist in the layout. A missing node is not caught here and fails at the first
   * use of the result.
   */
  part(path: string): Node {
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
    // The social part gets functions, not values, because uid, seats and guest state are only
    // known after initData and may change with a later board.
    this._social = new SocialLink(this.node, {
      bubbles: this._emojiItemList,
      emojiLayer: this.part("content/emoji_layer"),
      // a watcher is nobody's seat: emojis never end hosting for it
      myUid: () => (this._isGuest ? "" : this._myUid),
      // A uid that is not at the table gives undefined, so it cannot be mistaken for seat 0.
      clientSeatOf: (uid) => {
        const p = this.getLudoPlayerByUid(uid);
        return p ? this.getClientSeatIndex(p.index) : undefined;
      },
      endHosting: () => this.controls.onClickHosting(),
      giftArgs: () => ({ isShowGiftBtn: !this._isGuest, playersClientId: [...this._playerClients], playersUid: [...this._playersUid], parentObj: this }),
    }, this.part("content/EmojiView"), this.part("content/gift_layer"));
    this._social.load();
    // Later siblings are drawn on top, so moving the layer to the end keeps the pieces above the
    // cells added to the grid before it.
    this.playingLayer.moveToLast();
    // Layout nodes are numbered 1 to 4 while the lists run from 0 to 3, so client seat 2 uses
    // gridLayout3, blockItem3, gridTarget3 and playerItem3.
    for (let t = 0; t < 4; t++) {
      const n = t + 1;
      const arm = this.grid.getChildByName("gridLayout" + n)!;
      const block = this.grid.getChildByName("blockItem" + n)!;
      const target = this.grid.getChildByName("gridTarget" + n)!;
      const avatar = this.part("content/playerItem" + n);
      // The target's own children are hidden too: they are the win1 to win4 layouts, which only
      // lend positions, and the winSpine animation, which playCenterWinSpine shows when needed.
      for (const x of [arm, block, target, avatar, ...target.children]) x.active = false;
      this._gridLayoutList[t] = arm;
      this._blockItemList[t] = block.getComponent(GameLudoBlockItem)!;
      this._gridTargetList[t] = target;
      this._playItemList[t] = avatar.getComponent(GameLudoPlayerInfo)!;
      const box = this.part("content/msgItem" + n);
      const item = box.getComponent(GameLudoMessageItem)!;
      this._messageItemList[t] = item;
      if (t === 0) {
        // Must come before the box is activated below, because the box reads canClick in its
        // onEnable to decide whether to listen for taps.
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

  /**
   * Each bus listener added here has its twin in onDisable with the same event, function and
   * target. Change both lists together, or a listener will go on firing on a view that is closed.
   */
  protected override onEnable(): void {
    const c = this.controls;
    EventMgr.addEventListener(GameLudoEventType.LUDO_SOCKET_ACTION_RESP, this.userLudoActionResp, this);
    EventMgr.addEventListener(GameLudoEventType.LUDO_SOCKET_HOSTING_RESP, c.hostingResp, c);
    EventMgr.addEventListener(EventType.NATIVE_MIC_SOUND_UPDATE, c.micStateChange, c);
    EventMgr.addEventListener(EventType.NATIVE_GAME_SOUND_STATUS_CHANGE, c.soundStatueChange, c);
    this._social.listen();
    this.addClickEventHandle(this.part("content/btnLayout/btn_close"), () => c.onClickClose());
    this.addClickEventHandle(this.part("content/btnLayout/btn_help"), () => c.onClickHelp());
    this.addClickEventHandle(this.part("content/btnLayout/btn_music"), () => c.onClickMusic());
    this.addClickEventHandle(this.part("hosting"), () => c.onClickHosting());
  }

  protected override onDisable(): void {
    super.onDisable();
    const c = this.controls;
    EventMgr.removeEventListener(GameLudoEventType.LUDO_SOCKET_ACTION_RESP, this.userLudoActionResp, this);
    EventMgr.removeEventListener(GameLudoEventType.LUDO_SOCKET_HOSTING_RESP, c.hostingResp, c);
    EventMgr.removeEventListener(EventType.NATIVE_MIC_SOUND_UPDATE, c.micStateChange, c);
    EventMgr.removeEventListener(EventType.NATIVE_GAME_SOUND_STATUS_CHANGE, c.soundStatueChange, c);
    this._social.stop();
    this.turns.stop();
    // Without this, a view closed within a second of its last board would still try to open the
    // gift layer.
    clearTimeout(this._giftTimer);
  }

  // ---- lookups ----

  getClientSeatIndex(serverSeat?: number): number {
    return getClientSeatIndex(serverSeat, this._myIndex);
  }

  getServerIndex(clientSeat?: number): number {
    return getServerIndex(clientSeat, this._myIndex);
  }

  /**
   * Gives -1 for an unknown uid or before any board has arrived. Seat 0 is a real answer, so test
   * against -1 and not for truth.
   */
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

  /**
   * Only shown avatars count. When a seat empties, initPlayInfo hides the avatar but leaves its
   * old playerId, and a search without the active test could find that leftover.
   */
  getPlayerItemByUid(uid: string): GameLudoPlayerInfo | undefined {
    return this._playItemList.find((p) => p.node.active && p.playerId === uid);
  }

  getMessageItemFromClientId(seat: number): GameLudoMessageItem | undefined {
    return this._messageItemList[seat];
  }

  /**
   * Finds a piece by the node name that createChessItem gives it, and only under playingLayer. A
   * finished piece has moved to its gridTarget and is therefore not found.
   */
  getChessItem(id: number): GameLudoChess | undefined {
    return this.playingLayer.getChildByName("chessId_" + id)?.getComponent(GameLudoChess) ?? undefined;
  }

  private step(): number {
    return (this._data?.moveDuration ?? 0) > 0 ? this._data!.moveDuration : R.defaultStepMs;
  }

  // ---- build ----

  override updateUIView(): void {
    // A board without a player list leaves everything as it was, including the timers and the
    // saved cells.
    const data = this._data;
    if (!data || !Array.isArray(data.ludoPlayer)) return;
    const began = Date.now();
    this._isUpdateView = true;
    // createChessItem puts pieces back at full scale on the bare cell position, so the old record
    // of laid-out cells no longer holds. Emptying it forces the stacks to be arranged afresh.
    this._saveGridMap = new Map();
    this._msgCount = 0;
    this.turns.stopTimers();
    gameModel.isQuick = data.playType === LudoPlayType.Quickly;
    // Goes ahead of all seat work below, since it sets _myIndex, on which every conversion between
    // server and client seats depends.
    this.initData(data);
    this.part("content/watchingLayer").active = this._isGuest;
    this.grid.active = true;
    // Cells, colours and routes are built for the first board only, from the _myIndex of that
    // moment. Whatever lets the viewpoint change later has to rebuild these three as well.
    // initRouteList also has to run before initAllChess, which looks cells up in routeList.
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
    this.controls.applyMusic();
    this.part("content/btnLayout/btn_close").active = globalContext.isRoomAdmin === true;
    this.controls.updateHosting();
    // Lowered before the turn flow is entered below, so that code reading the flag there sees a
    // finished board.
    this._isUpdateView = false;
    this._updateCount += 1;
    Logger.log("updateUIView_finish", Date.now() - began);
    // An action already held in ludoData takes precedence over the board's own nextAction. Just
    // one of the two is started, after all pieces stand in place.
    if (ludoData.userLudoActionData) {
      Logger.log("userLudoActionResp_useNewData");
      this.userLudoActionResp();
    } else if (data.nextAction) {
      this.nextUid = data.nextAction.uid;
      this.nextActionHandle(data.nextAction);
    }
    this._social.boardDrawn();
    // A board redrawn within the wait restarts it, so the gift layer is asked for once, a second
    // after the last redraw.
    clearTimeout(this._giftTimer);
    this._giftTimer = setTimeout(() => this._social.showGiftLayer(), GIFT_LAYER_DELAY_MS);
  }

  /**
   * Settles whose eyes the board is seen through. A watcher borrows the first listed player's
   * seat: if that player has index 2, _myIndex becomes 2 and _myUid is that player's uid. Check
   * _isGuest before treating _myUid as the person at the screen.
   */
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
    // Writes the default into the board data itself, so later readers of ludoMagic can count on a
    // list.
    data.ludoMagic = data.ludoMagic ?? [];
    this.nextUid = data.nextUid ?? "";
  }

  /**
   * Every corner gets its coloured block, taken seats or not. An empty seat passes no pieces and
   * hasPlayer false. The colour belongs to the server seat, so a player keeps it on everyone's
   * screen although the corner differs.
   */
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
    // Turns the centre by a quarter for each server seat, so its colours follow the viewer's seat:
    // index 0 leaves it at 0 degrees, index 3 turns it by 270.
    center.angle = 90 * this._myIndex;
    center.active = true;
    this._gridLayoutList.forEach((arm, t) => {
      const color = colorOf(gameModel.serverColorName[this.getServerIndex(t)]);
      const cells = arm.children;
      // Cells are addressed by their place among the arm's children, so reordering those nodes in
      // the layout would colour the wrong squares. The square is drawn around the node's centre,
      // half of CELL to each side.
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

  /**
   * Turns the seat math's references into nodes. Seats whose routes cross get the very same node
   * for a shared square, and updateAllGridChess relies on that identity to find pieces of
   * different players standing together. Positions count from 1, so position 1 is
   * routeList[seat][0].
   */
  private initRouteList(): void {
    const node = (ref: ReturnType<typeof routeOf>[number]): Node =>
      "target" in ref ? this._gridTargetList[ref.target] : this._gridLayoutList[ref.arm].children[ref.cell];
    this.routeList = [0, 1, 2, 3].map((e) => routeOf(e).map(node));
    // The loop starts from wherever server seat 0 sits on this screen, which lets positions in the
    // server's numbering be looked up without the viewer's turn.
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

  /**
   * Places each piece by its pos: LUDO_RULES.finish or more goes to the centre, above 0 to the
   * route cell at pos - 1, and the rest to the yard slot with the same index. Pieces already on
   * the layer are reused, so this can run again for a fresh board.
   */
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
          // The piece is already in the centre from an earlier board. Since getChessItem cannot
          // see it there, going on would create a second one.
          if (this._winnerChess[s].some((w) => w.chessId === c.id)) return;
          const piece = this.getChessItem(c.id) ?? this.createChessItem(c, player, s, home, home);
          this.addWinnerChess(s, piece);
        } else if (c.pos > 0) {
          // The cell's own position is used directly as a position in playingLayer, unlike a yard
          // slot, which goes through toLayer. The arms must therefore share the layer's origin and
          // rotation.
          const cell = this.routeList[s][c.pos - 1];
          if (cell) this.createChessItem(c, player, s, cell.position, home);
        } else {
          this.createChessItem(c, player, s, home, home);
        }
      });
    }
    // Stacking waits until every player's pieces are placed, because a shared cell may hold pieces
    // of several seats.
    this.updateAllGridChess();
    for (let t = 0; t < 4; t++) this.updateCenter(t);
    this.scheduleOnce(() => sortByY(this.playingLayer), 0);
  }

  /**
   * Carries a node's origin through world space into playingLayer, since yard slots sit deeper in
   * the tree under their own block.
   */
  private toLayer(n: Node): { x: number; y: number } {
    const w = n.convertToWorldSpaceAR({ x: 0, y: 0 } as never);
    const p = this.playingLayer.convertToNodeSpaceAR(w);
    return { x: p.x, y: p.y };
  }

  /**
   * Sets up a piece at a known state, whether new or found by id. The touch handler is hung only
   * when the node is created, so reuse does not stack a second one, and only on seat 0's pieces
   * when the viewer is playing.
   */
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
    // Equal to myPos, so the piece counts as standing still and not as on its way somewhere.
    piece.moveTargetPos = c.pos;
    piece.chessId = c.id;
    if ((this._data?.moveDuration ?? 0) > 0) piece.defaultDuration = this._data!.moveDuration;
    node.setPosition(at.x, at.y);
    // A reused piece may still be shrunk from sharing a cell.
    node.setScale(1, 1);
    // Copied because for a piece in its yard the caller passes one object as both the place and
    // the home.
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
    // First groups the pieces by the cell node they stand on. Pieces in the yard, past position
    // 56, or named by leaveOut are passed over, as their place is set elsewhere.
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
      // Ids are sorted because sortByY may reorder the layer's children: 9,3 and 3,9 are the same
      // occupants and must not count as a change.
      const ids = pieces.map((p) => p.chessId).sort((a, b) => a - b);
      const last = this._saveGridMap.get(cell);
      // Same occupants as last time, so the cell is left alone. If a cell held 2 and 7 and piece 7
      // walks off as leaveOut, the cell now lists only 2, differs from the record, and piece 2
      // gets the place for a single piece.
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
    // Built anew from the cells occupied now, so a cell that has emptied drops out and is laid out
    // again when a piece comes back.
    const next = new Map<Node, number[]>();
    for (const [cell, pieces] of map) next.set(cell, pieces.map((p) => p.chessId).sort((a, b) => a - b));
    if (changed) sortByY(this.playingLayer);
    this._saveGridMap = next;
  }

  /**
   * Takes a piece out of play. Detaching it is what lets updateCenter adopt it, since that method
   * adds only pieces without a parent, and the push has to come first because the layout is picked
   * by the list's length.
   */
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
    // One layout per count: with three finished pieces win3 is used, and its children 0 to 2 give
    // the positions and scales. All pieces are placed again each time, as a new arrival changes
    // the whole arrangement.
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
    // Finished pieces are added to the same target, so the animation must move to the end to play
    // over them.
    spine.moveToLast();
    spine.active = true;
    spine.getComponent(SpineStandIn)?.play("animation", false, () => (spine.active = false));
    boardServices.playSound(LUDO_SOUNDS.chessFinish);
  }

  showAgainBtn(shown: boolean): void {
    if (this.againBtn) this.againBtn.active = shown;
  }

  /**
   * Talks to the component directly and not over the bus, so it also reaches a button that is
   * hidden and has therefore stopped listening.
   */
  setDiceAgainState(state: DiceAgainState): void {
    this.againBtn?.getComponent(DiceAgainNode)?.updateDiceAgainState(state);
  }

  // ---- the turn flow's entry points (the bus, pieces, magic) ----

  userLudoActionResp(): void {
    this.turns.userLudoActionResp();
  }

  ludoActionHandle(action: LudoAction): void {
    this.turns.ludoActionHandle(action);
  }

  nextActionHandle(next: LudoNextAction): void {
    this.turns.nextActionHandle(next);
  }

  /**
   * Reached from the touch handler hung in createChessItem, so the piece is one of the viewer's
   * own. Whether it may move at this moment is not decided here.
   */
  onClickChess(piece: GameLudoChess): void {
    this.turns.onClickChess(piece);
  }

  beEatenChess(list: LudoChess[]): void {
    this.turns.beEatenChess(list);
  }
}
