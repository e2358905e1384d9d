// Generated from ludo.proto by gen-schema.ts (`npm run proto`); do not edit.
import { expandSchema } from "./schema-table";

export const AppId = { None: 0, Hall: 1, Chat: 2, LudoGame: 17 } as const;
export type AppId = (typeof AppId)[keyof typeof AppId];
export const CmdId = { Empty: 0, Heart: 1001, Login: 1002, OtherLogin: 1003, CloseGame: 1004, Toast: 1005, AssetUpdate: 1006, SystemError: 1007, PlayingOtherRoom: 1008, GM: 1009, Emoji: 1010, EmojiCg: 1011, GiftCg: 1012, GiftSend: 1013, CreateGameRound: 1101, JoinGameRound: 1102, StartGameRound: 1103, CloseGameRound: 1104, SettleGameRound: 1105, Hosting: 1106, RefreshGameRound: 1107, Kick: 1108, ServerHeart: 2001, ServerConnect: 2002, ServerClientLogin: 2003, ServerClientExit: 2004, ServerClientOtherLogin: 2005 } as const;
export type CmdId = (typeof CmdId)[keyof typeof CmdId];
export const LudoCmdId = { LudoEmpty: 0, UserLudoAction: 17001, LudoMaticUpdate: 17002, LudoInitiateVoting: 17003, LudoVoting: 17004 } as const;
export type LudoCmdId = (typeof LudoCmdId)[keyof typeof LudoCmdId];
export const ChatCmdId = { ChatEmpty: 0, ChatEnter: 10001, ChatCreate: 10002, ChatClose: 10003, ChatMsg: 10004 } as const;
export type ChatCmdId = (typeof ChatCmdId)[keyof typeof ChatCmdId];
export const GameRoundCode = { SUCCESS: 0, PARAM_ERROR: 1, NO_PERMISSION: 2, NO_DIAMOND: 3, TAKE_MIC_FAIL: 4, NO_POS: 5, GAME_CLOSE: 6, GAME_EXITS: 7, GAME_NOT_EXITS: 8, GAME_CAN_NOT_JOIN: 9, GAME_NOT_SEAT: 10, PLAYER_NO_ENOUGH: 11, GAME_IS_STARTED: 12, USER_NOT_EXIT: 13 } as const;
export type GameRoundCode = (typeof GameRoundCode)[keyof typeof GameRoundCode];
export const LudoActionCode = { ACTION_SUCCESS: 0, LUDO_ROUND_NOT_EXIT: 1, LUDO_USER_NOT_EXPECT: 2, LUDO_ACTION_NOT_EXPECT: 3, LUDO_DICE_NOT_EXIT: 4, LUDO_CHESS_NOT_EXIT: 5, LUDO_CHESS_CAN_NOT_MOVE: 6, LUDO_ACTION_NOT_SUPORT: 7, LUDO_NOT_OWNER: 8, LUDO_VOTE_NOT_EXIT: 9, LUDO_VOTE_USER_NOT_EXIT: 10, LUDO_VOTED: 11 } as const;
export type LudoActionCode = (typeof LudoActionCode)[keyof typeof LudoActionCode];
export const EmojiCode = { EMOJI_SUCCESS: 0, EMOJI_FAIL: 1, EMOJI_TOO_FAST: 2, EMOJI_TARGET_NOT_EXIST: 3, EMOJI_MONEY_NOT_ENOUGH: 4 } as const;
export type EmojiCode = (typeof EmojiCode)[keyof typeof EmojiCode];
export const SystemErrorCode = { CREATE_GAME_ROUND_FAIL: 0, GAME_NOT_EXIT: 1, SERVER_ERROR: 2 } as const;
export type SystemErrorCode = (typeof SystemErrorCode)[keyof typeof SystemErrorCode];
export const VekGameStateType = { NOGAME: 0, READY: 1, GAMEING: 2, SETTLEING: 3, SETTLED: 4 } as const;
export type VekGameStateType = (typeof VekGameStateType)[keyof typeof VekGameStateType];
export const EmojiType = { EMOJI_SELF: 0, EMOJI_OTHER: 1, EMOJI_SHORTCUT: 2, EMOJI_CHAT: 3 } as const;
export type EmojiType = (typeof EmojiType)[keyof typeof EmojiType];
export const AssetType = { EMPTY: 0, Coin: 1, GameCoin: 7 } as const;
export type AssetType = (typeof AssetType)[keyof typeof AssetType];
export const JoinGameType = { NOJOINGAME: 0, AUTOJOINGAME: 1 } as const;
export type JoinGameType = (typeof JoinGameType)[keyof typeof JoinGameType];
export const LudoPlayType = { Classic: 0, Quickly: 1 } as const;
export type LudoPlayType = (typeof LudoPlayType)[keyof typeof LudoPlayType];
export const LudoActionType = { DICE: 0, MOVE_CHESS: 1, SETTING: 2 } as const;
export type LudoActionType = (typeof LudoActionType)[keyof typeof LudoActionType];
export const LudoMagicType = { EMPTY_MAGIC: 0, LIGHTNING: 1, GOLDEN_DICE: 2, ROCKET: 3, ICE: 4, BOOM: 5, FOOTBALL: 6 } as const;
export type LudoMagicType = (typeof LudoMagicType)[keyof typeof LudoMagicType];
export const LudoJoinType = { JOIN: 0, LEAVE: 1 } as const;
export type LudoJoinType = (typeof LudoJoinType)[keyof typeof LudoJoinType];
export const LoginResult = { LOGIN_UNKNOWN: 0, SUCCESS: 1, SAMEGAMETYPE: 2, FAIL: 3 } as const;
export type LoginResult = (typeof LoginResult)[keyof typeof LoginResult];
export const MagicState = { POS: 0, EFFECT: 1, UNEFFECT: 2 } as const;
export type MagicState = (typeof MagicState)[keyof typeof MagicState];
export const MoveType = { NORMAL: 0, LIGHTING: 1 } as const;
export type MoveType = (typeof MoveType)[keyof typeof MoveType];

export const LUDO_SCHEMA = expandSchema({
  MsgPacket: "cmdId:int32 appId:int32 body:bytes",
  HeartReq: "time:int64",
  HeartResp: "time:int64",
  LoginReq: "token:string roomId:string gameId:int32 deviceId:string platform:string packageName:string uiLang:string appVersion:string matchTime:int64 gameVersion:string joinType:enum?",
  LoginResp: "result:enum gameCoin:int64 channelId:string gameId:int32 roomId:string uid:string isRoomAdmin:bool gameStateType:enum",
  OtherLoginResp: "",
  ToastResp: "",
  AssetUpdateResp: "count:int64",
  PlayingOtherRoomResp: "roomId:string gameId:int32",
  GMReq: "msg:string",
  EmojiConfigReq: "roomId:string uid:string gameId:int32",
  EmojiConfig: "emojiId:int32 icon:string svga:string",
  EmojiConfigResp: "emojiSelf:EmojiConfig* emojiShortcut:EmojiConfig*",
  EmojiReq: "type:enum targetUid:string emojiId:int32",
  EmojiResp: "code:enum type:enum targetUid:string emojiId:int32",
  GiftConfigReq: "",
  GiftPoint: "x:double y:double",
  GiftConfig: "id:int32 cost:int64 icon:string movingIcon:string spine:string audio:string spineOffset:GiftPoint* spineScale:GiftPoint* hasAngle:bool",
  GiftConfigResp: "gifts:GiftConfig*",
  SendGiftReq: "id:int32 uid:string",
  SendGiftResp: "code:enum id:int32 fromUid:string toUid:string",
  PlayerInfo: "name:string url:string",
  SettlePlayer: "uid:string name:string url:string",
  LudoChess: "id:int32 pos:int32",
  LudoPlayer: "uid:string index:int32 hosting:bool isOnLine:bool playerInfo:PlayerInfo ludoChess:LudoChess* chessSkinType:string diceSkinType:string",
  LudoPlayerReDiceInfo: "display:bool times:int32 coolDown:int32",
  LudoMagic: "type:enum state:enum pos:int32 targetPos:int32 uIndex:int32 icePos:int32* iceChessId:int32* beEatChess:LudoChess*",
  LudoChessMove: "id:int32 srcPos:int32 targetPos:int32 useUpDice:int32 moveType:enum moveOverDelay:int32 beEatChess:LudoChess* ludoMagic:LudoMagic",
  LudoAction: "uid:string actionType:enum dice:int32 diceValues:int32* reDice:bool reDiceInfo:LudoPlayerReDiceInfo moveChess:LudoChessMove* moveDelay:int32 magicType:enum",
  LudoCanMoveChess: "id:int32 dice:int32*",
  LudoNextAction: "uid:string actionType:enum dice:int32 diceValues:int32* reDice:bool reDiceInfo:LudoPlayerReDiceInfo canMoveChess:LudoCanMoveChess* coolDownTime:int32 usedTime:int32",
  LudoVotingUser: "uid:string voting:int32",
  LudoVotingInfo: "voting:LudoVotingUser* leftTime:int32 totalTime:int32 state:int32",
  LudoCheckerboard: "gameStateType:enum playNum:int32 fee:int64 diamond:int64 playType:enum hasMagic:bool ludoPlayer:LudoPlayer* startCD:int32 ludoMagic:LudoMagic* nextAction:LudoNextAction moveDuration:int32 voting:LudoVotingInfo",
  CreateGameRoundReq: "playNum:int32 playType:enum hasMagic:bool",
  CreateGameRoundResp: "code:enum playNum:int32 fee:int64 diamond:int64 playType:enum hasMagic:bool",
  JoinGameRoundReq: "type:enum",
  JoinGameRoundResp: "code:enum joinUid:string diamond:int64 ludoPlayer:LudoPlayer* startCD:int32 gamePadTime:int32",
  StartGameRoundReq: "",
  StartGameRoundResp: "code:enum ludoCheckBoard:LudoCheckerboard",
  CloseGameRoundReq: "",
  CloseGameRoundResp: "code:enum",
  SettleGameRoundResp: "settlePlayer:SettlePlayer* closeSettleViewTime:int32 followers:string*",
  HostingReq: "",
  HostingResp: "code:enum uid:string isHosting:bool",
  RefreshGameRoundReq: "",
  RefreshGameRoundResp: "code:enum ludoCheckBoard:LudoCheckerboard",
  KickReq: "kickUid:string",
  KickResp: "code:enum kickUid:string",
  UserLudoActionReq: "actionType:enum dice:int32 chessId:int32 reDice:bool",
  UserLudoActionResp: "code:enum seqId:int32 chessPos:int32* ludoAction:LudoAction ludoNextAction:LudoNextAction nextActionDelay:int32 ludoMagic:LudoMagic*",
  LudoMaticUpdateResp: "ludoMagic:LudoMagic*",
  LudoInitiateVotingReq: "",
  LudoInitiateVotingResp: "code:enum",
  LudoVotingReq: "voting:int32",
  LudoVotingResp: "code:enum voting:LudoVotingInfo",
  VekUserMsg: "uid:string token:string roomId:string gameId:int32 channelId:string",
  ServerHeartReq: "time:int64",
  ServerConnectReq: "serverId:string appId:int32",
  ServerClientLoginReq: "user:VekUserMsg",
  ServerClientLoginResp: "code:int32 user:VekUserMsg",
  ChatEnterResp: "code:int32 roomId:string",
  ChatCreateReq: "roomId:string",
  ChatCreateResp: "code:int32 roomId:string",
  ChatCloseReq: "",
  ChatCloseResp: "code:int32",
  ChatMsgReq: "msg:string",
  ChatMsgResp: "uid:string msg:string",
});

export interface MsgPacket {
  cmdId: number;
  appId: number;
  body: Uint8Array;
}
export interface HeartReq {
  time: number;
}
export interface HeartResp {
  time: number;
}
export interface LoginReq {
  token: string;
  roomId: string;
  gameId: number;
  deviceId: string;
  platform: string;
  packageName: string;
  uiLang: string;
  appVersion: string;
  matchTime: number;
  gameVersion: string;
  joinType?: number;
}
export interface LoginResp {
  result: number;
  gameCoin: number;
  channelId: string;
  gameId: number;
  roomId: string;
  uid: string;
  isRoomAdmin: boolean;
  gameStateType: number;
}
export type OtherLoginResp = Record<string, never>;
export type ToastResp = Record<string, never>;
export interface AssetUpdateResp {
  count: number;
}
export interface PlayingOtherRoomResp {
  roomId: string;
  gameId: number;
}
export interface GMReq {
  msg: string;
}
export interface EmojiConfigReq {
  roomId: string;
  uid: string;
  gameId: number;
}
export interface EmojiConfig {
  emojiId: number;
  icon: string;
  svga: string;
}
export interface EmojiConfigResp {
  emojiSelf: EmojiConfig[];
  emojiShortcut: EmojiConfig[];
}
export interface EmojiReq {
  type: number;
  targetUid: string;
  emojiId: number;
}
export interface EmojiResp {
  code: number;
  type: number;
  targetUid: string;
  emojiId: number;
}
export type GiftConfigReq = Record<string, never>;
export interface GiftPoint {
  x: number;
  y: number;
}
export interface GiftConfig {
  id: number;
  cost: number;
  icon: string;
  movingIcon: string;
  spine: string;
  audio: string;
  spineOffset: GiftPoint[];
  spineScale: GiftPoint[];
  hasAngle: boolean;
}
export interface GiftConfigResp {
  gifts: GiftConfig[];
}
export interface SendGiftReq {
  id: number;
  uid: string;
}
export interface SendGiftResp {
  code: number;
  id: number;
  fromUid: string;
  toUid: string;
}
export interface PlayerInfo {
  name: string;
  url: string;
}
export interface SettlePlayer {
  uid: string;
  name: string;
  url: string;
}
export interface LudoChess {
  id: number;
  pos: number;
}
export interface LudoPlayer {
  uid: string;
  index: number;
  hosting: boolean;
  isOnLine: boolean;
  playerInfo?: PlayerInfo;
  ludoChess: LudoChess[];
  chessSkinType: string;
  diceSkinType: string;
}
export interface LudoPlayerReDiceInfo {
  display: boolean;
  times: number;
  coolDown: number;
}
export interface LudoMagic {
  type: number;
  state: number;
  pos: number;
  targetPos: number;
  uIndex: number;
  icePos: number[];
  iceChessId: number[];
  beEatChess: LudoChess[];
}
export interface LudoChessMove {
  id: number;
  srcPos: number;
  targetPos: number;
  useUpDice: number;
  moveType: number;
  moveOverDelay: number;
  beEatChess: LudoChess[];
  ludoMagic?: LudoMagic;
}
export interface LudoAction {
  uid: string;
  actionType: number;
  dice: number;
  diceValues: number[];
  reDice: boolean;
  reDiceInfo?: LudoPlayerReDiceInfo;
  moveChess: LudoChessMove[];
  moveDelay: number;
  magicType: number;
}
export interface LudoCanMoveChess {
  id: number;
  dice: number[];
}
export interface LudoNextAction {
  uid: string;
  actionType: number;
  dice: number;
  diceValues: number[];
  reDice: boolean;
  reDiceInfo?: LudoPlayerReDiceInfo;
  canMoveChess: LudoCanMoveChess[];
  coolDownTime: number;
  usedTime: number;
}
export interface LudoVotingUser {
  uid: string;
  voting: number;
}
export interface LudoVotingInfo {
  voting: LudoVotingUser[];
  leftTime: number;
  totalTime: number;
  state: number;
}
export interface LudoCheckerboard {
  gameStateType: number;
  playNum: number;
  fee: number;
  diamond: number;
  playType: number;
  hasMagic: boolean;
  ludoPlayer: LudoPlayer[];
  startCD: number;
  ludoMagic: LudoMagic[];
  nextAction?: LudoNextAction;
  moveDuration: number;
  voting?: LudoVotingInfo;
}
export interface CreateGameRoundReq {
  playNum: number;
  playType: number;
  hasMagic: boolean;
}
export interface CreateGameRoundResp {
  code: number;
  playNum: number;
  fee: number;
  diamond: number;
  playType: number;
  hasMagic: boolean;
}
export interface JoinGameRoundReq {
  type: number;
}
export interface JoinGameRoundResp {
  code: number;
  joinUid: string;
  diamond: number;
  ludoPlayer: LudoPlayer[];
  startCD: number;
  gamePadTime: number;
}
export type StartGameRoundReq = Record<string, never>;
export interface StartGameRoundResp {
  code: number;
  ludoCheckBoard?: LudoCheckerboard;
}
export type CloseGameRoundReq = Record<string, never>;
export interface CloseGameRoundResp {
  code: number;
}
export interface SettleGameRoundResp {
  settlePlayer: SettlePlayer[];
  closeSettleViewTime: number;
  followers: string[];
}
export type HostingReq = Record<string, never>;
export interface HostingResp {
  code: number;
  uid: string;
  isHosting: boolean;
}
export type RefreshGameRoundReq = Record<string, never>;
export interface RefreshGameRoundResp {
  code: number;
  ludoCheckBoard?: LudoCheckerboard;
}
export interface KickReq {
  kickUid: string;
}
export interface KickResp {
  code: number;
  kickUid: string;
}
export interface UserLudoActionReq {
  actionType: number;
  dice: number;
  chessId: number;
  reDice: boolean;
}
export interface UserLudoActionResp {
  code: number;
  seqId: number;
  chessPos: number[];
  ludoAction?: LudoAction;
  ludoNextAction?: LudoNextAction;
  nextActionDelay: number;
  ludoMagic: LudoMagic[];
}
export interface LudoMaticUpdateResp {
  ludoMagic: LudoMagic[];
}
export type LudoInitiateVotingReq = Record<string, never>;
export interface LudoInitiateVotingResp {
  code: number;
}
export interface LudoVotingReq {
  voting: number;
}
export interface LudoVotingResp {
  code: number;
  voting?: LudoVotingInfo;
}
export interface VekUserMsg {
  uid: string;
  token: string;
  roomId: string;
  gameId: number;
  channelId: string;
}
export interface ServerHeartReq {
  time: number;
}
export interface ServerConnectReq {
  serverId: string;
  appId: number;
}
export interface ServerClientLoginReq {
  user?: VekUserMsg;
}
export interface ServerClientLoginResp {
  code: number;
  user?: VekUserMsg;
}
export interface ChatEnterResp {
  code: number;
  roomId: string;
}
export interface ChatCreateReq {
  roomId: string;
}
export interface ChatCreateResp {
  code: number;
  roomId: string;
}
export type ChatCloseReq = Record<string, never>;
export interface ChatCloseResp {
  code: number;
}
export interface ChatMsgReq {
  msg: string;
}
export interface ChatMsgResp {
  uid: string;
  msg: string;
}

export interface LudoMessages {
  MsgPacket: MsgPacket;
  HeartReq: HeartReq;
  HeartResp: HeartResp;
  LoginReq: LoginReq;
  LoginResp: LoginResp;
  OtherLoginResp: OtherLoginResp;
  ToastResp: ToastResp;
  AssetUpdateResp: AssetUpdateResp;
  PlayingOtherRoomResp: PlayingOtherRoomResp;
  GMReq: GMReq;
  EmojiConfigReq: EmojiConfigReq;
  EmojiConfig: EmojiConfig;
  EmojiConfigResp: EmojiConfigResp;
  EmojiReq: EmojiReq;
  EmojiResp: EmojiResp;
  GiftConfigReq: GiftConfigReq;
  GiftPoint: GiftPoint;
  GiftConfig: GiftConfig;
  GiftConfigResp: GiftConfigResp;
  SendGiftReq: SendGiftReq;
  SendGiftResp: SendGiftResp;
  PlayerInfo: PlayerInfo;
  SettlePlayer: SettlePlayer;
  LudoChess: LudoChess;
  LudoPlayer: LudoPlayer;
  LudoPlayerReDiceInfo: LudoPlayerReDiceInfo;
  LudoMagic: LudoMagic;
  LudoChessMove: LudoChessMove;
  LudoAction: LudoAction;
  LudoCanMoveChess: LudoCanMoveChess;
  LudoNextAction: LudoNextAction;
  LudoVotingUser: LudoVotingUser;
  LudoVotingInfo: LudoVotingInfo;
  LudoCheckerboard: LudoCheckerboard;
  CreateGameRoundReq: CreateGameRoundReq;
  CreateGameRoundResp: CreateGameRoundResp;
  JoinGameRoundReq: JoinGameRoundReq;
  JoinGameRoundResp: JoinGameRoundResp;
  StartGameRoundReq: StartGameRoundReq;
  StartGameRoundResp: StartGameRoundResp;
  CloseGameRoundReq: CloseGameRoundReq;
  CloseGameRoundResp: CloseGameRoundResp;
  SettleGameRoundResp: SettleGameRoundResp;
  HostingReq: HostingReq;
  HostingResp: HostingResp;
  RefreshGameRoundReq: RefreshGameRoundReq;
  RefreshGameRoundResp: RefreshGameRoundResp;
  KickReq: KickReq;
  KickResp: KickResp;
  UserLudoActionReq: UserLudoActionReq;
  UserLudoActionResp: UserLudoActionResp;
  LudoMaticUpdateResp: LudoMaticUpdateResp;
  LudoInitiateVotingReq: LudoInitiateVotingReq;
  LudoInitiateVotingResp: LudoInitiateVotingResp;
  LudoVotingReq: LudoVotingReq;
  LudoVotingResp: LudoVotingResp;
  VekUserMsg: VekUserMsg;
  ServerHeartReq: ServerHeartReq;
  ServerConnectReq: ServerConnectReq;
  ServerClientLoginReq: ServerClientLoginReq;
  ServerClientLoginResp: ServerClientLoginResp;
  ChatEnterResp: ChatEnterResp;
  ChatCreateReq: ChatCreateReq;
  ChatCreateResp: ChatCreateResp;
  ChatCloseReq: ChatCloseReq;
  ChatCloseResp: ChatCloseResp;
  ChatMsgReq: ChatMsgReq;
  ChatMsgResp: ChatMsgResp;
}
