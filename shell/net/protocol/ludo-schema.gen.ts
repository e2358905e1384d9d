// Generated from ludo.proto by gen-schema.ts (`npm run proto`); do not edit.
import type { Schema } from "./schema-types";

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

export const LUDO_SCHEMA: Schema = {
  MsgPacket: [["cmdId", 1, "int32"], ["appId", 2, "int32"], ["body", 3, "bytes"]],
  HeartReq: [["time", 1, "int64"]],
  HeartResp: [["time", 1, "int64"]],
  LoginReq: [["token", 1, "string"], ["roomId", 2, "string"], ["gameId", 3, "int32"], ["deviceId", 4, "string"], ["platform", 5, "string"], ["packageName", 6, "string"], ["uiLang", 7, "string"], ["appVersion", 8, "string"], ["matchTime", 9, "int64"], ["gameVersion", 10, "string"], ["joinType", 11, "enum", 2]],
  LoginResp: [["result", 1, "enum"], ["gameCoin", 2, "int64"], ["channelId", 3, "string"], ["gameId", 4, "int32"], ["roomId", 5, "string"], ["uid", 6, "string"], ["isRoomAdmin", 7, "bool"], ["gameStateType", 8, "enum"]],
  OtherLoginResp: [],
  ToastResp: [],
  AssetUpdateResp: [["count", 1, "int64"]],
  PlayingOtherRoomResp: [["roomId", 1, "string"], ["gameId", 2, "int32"]],
  GMReq: [["msg", 1, "string"]],
  EmojiConfigReq: [["roomId", 1, "string"], ["uid", 2, "string"], ["gameId", 3, "int32"]],
  EmojiConfig: [["emojiId", 1, "int32"], ["icon", 2, "string"], ["svga", 3, "string"]],
  EmojiConfigResp: [["emojiSelf", 1, "EmojiConfig", 1], ["emojiShortcut", 2, "EmojiConfig", 1]],
  EmojiReq: [["type", 1, "enum"], ["targetUid", 2, "string"], ["emojiId", 3, "int32"]],
  EmojiResp: [["code", 1, "enum"], ["type", 2, "enum"], ["targetUid", 3, "string"], ["emojiId", 4, "int32"]],
  GiftConfigReq: [],
  GiftPoint: [["x", 1, "double"], ["y", 2, "double"]],
  GiftConfig: [["id", 1, "int32"], ["cost", 2, "int64"], ["icon", 3, "string"], ["movingIcon", 4, "string"], ["spine", 5, "string"], ["audio", 6, "string"], ["spineOffset", 7, "GiftPoint", 1], ["spineScale", 8, "GiftPoint", 1], ["hasAngle", 9, "bool"]],
  GiftConfigResp: [["gifts", 1, "GiftConfig", 1]],
  SendGiftReq: [["id", 1, "int32"], ["uid", 2, "string"]],
  SendGiftResp: [["code", 1, "enum"], ["id", 2, "int32"], ["fromUid", 3, "string"], ["toUid", 4, "string"]],
  PlayerInfo: [["name", 1, "string"], ["url", 2, "string"]],
  SettlePlayer: [["uid", 1, "string"], ["name", 2, "string"], ["url", 3, "string"]],
  LudoChess: [["id", 1, "int32"], ["pos", 2, "int32"]],
  LudoPlayer: [["uid", 1, "string"], ["index", 2, "int32"], ["hosting", 3, "bool"], ["isOnLine", 4, "bool"], ["playerInfo", 5, "PlayerInfo"], ["ludoChess", 6, "LudoChess", 1], ["chessSkinType", 7, "string"], ["diceSkinType", 8, "string"]],
  LudoPlayerReDiceInfo: [["display", 1, "bool"], ["times", 2, "int32"], ["coolDown", 3, "int32"]],
  LudoMagic: [["type", 1, "enum"], ["state", 2, "enum"], ["pos", 3, "int32"], ["targetPos", 4, "int32"], ["uIndex", 5, "int32"], ["icePos", 6, "int32", 1], ["iceChessId", 7, "int32", 1], ["beEatChess", 8, "LudoChess", 1]],
  LudoChessMove: [["id", 1, "int32"], ["srcPos", 2, "int32"], ["targetPos", 3, "int32"], ["useUpDice", 4, "int32"], ["moveType", 5, "enum"], ["moveOverDelay", 6, "int32"], ["beEatChess", 7, "LudoChess", 1], ["ludoMagic", 8, "LudoMagic"]],
  LudoAction: [["uid", 1, "string"], ["actionType", 2, "enum"], ["dice", 3, "int32"], ["diceValues", 4, "int32", 1], ["reDice", 5, "bool"], ["reDiceInfo", 6, "LudoPlayerReDiceInfo"], ["moveChess", 7, "LudoChessMove", 1], ["moveDelay", 8, "int32"], ["magicType", 9, "enum"]],
  LudoCanMoveChess: [["id", 1, "int32"], ["dice", 2, "int32", 1]],
  LudoNextAction: [["uid", 1, "string"], ["actionType", 2, "enum"], ["dice", 3, "int32"], ["diceValues", 4, "int32", 1], ["reDice", 5, "bool"], ["reDiceInfo", 6, "LudoPlayerReDiceInfo"], ["canMoveChess", 7, "LudoCanMoveChess", 1], ["coolDownTime", 8, "int32"], ["usedTime", 9, "int32"]],
  LudoVotingUser: [["uid", 1, "string"], ["voting", 2, "int32"]],
  LudoVotingInfo: [["voting", 1, "LudoVotingUser", 1], ["leftTime", 2, "int32"], ["totalTime", 3, "int32"], ["state", 4, "int32"]],
  LudoCheckerboard: [["gameStateType", 1, "enum"], ["playNum", 2, "int32"], ["fee", 3, "int64"], ["diamond", 4, "int64"], ["playType", 5, "enum"], ["hasMagic", 6, "bool"], ["ludoPlayer", 7, "LudoPlayer", 1], ["startCD", 8, "int32"], ["ludoMagic", 9, "LudoMagic", 1], ["nextAction", 10, "LudoNextAction"], ["moveDuration", 11, "int32"], ["voting", 12, "LudoVotingInfo"]],
  CreateGameRoundReq: [["playNum", 1, "int32"], ["playType", 2, "enum"], ["hasMagic", 3, "bool"]],
  CreateGameRoundResp: [["code", 1, "enum"], ["playNum", 2, "int32"], ["fee", 3, "int64"], ["diamond", 4, "int64"], ["playType", 5, "enum"], ["hasMagic", 6, "bool"]],
  JoinGameRoundReq: [["type", 1, "enum"]],
  JoinGameRoundResp: [["code", 1, "enum"], ["joinUid", 2, "string"], ["diamond", 3, "int64"], ["ludoPlayer", 4, "LudoPlayer", 1], ["startCD", 5, "int32"], ["gamePadTime", 6, "int32"]],
  StartGameRoundReq: [],
  StartGameRoundResp: [["code", 1, "enum"], ["ludoCheckBoard", 2, "LudoCheckerboard"]],
  CloseGameRoundReq: [],
  CloseGameRoundResp: [["code", 1, "enum"]],
  SettleGameRoundResp: [["settlePlayer", 1, "SettlePlayer", 1], ["closeSettleViewTime", 2, "int32"], ["followers", 3, "string", 1]],
  HostingReq: [],
  HostingResp: [["code", 1, "enum"], ["uid", 2, "string"], ["isHosting", 3, "bool"]],
  RefreshGameRoundReq: [],
  RefreshGameRoundResp: [["code", 1, "enum"], ["ludoCheckBoard", 2, "LudoCheckerboard"]],
  KickReq: [["kickUid", 1, "string"]],
  KickResp: [["code", 1, "enum"], ["kickUid", 2, "string"]],
  UserLudoActionReq: [["actionType", 1, "enum"], ["dice", 2, "int32"], ["chessId", 3, "int32"], ["reDice", 4, "bool"]],
  UserLudoActionResp: [["code", 1, "enum"], ["seqId", 2, "int32"], ["chessPos", 3, "int32", 1], ["ludoAction", 4, "LudoAction"], ["ludoNextAction", 5, "LudoNextAction"], ["nextActionDelay", 6, "int32"], ["ludoMagic", 7, "LudoMagic", 1]],
  LudoMaticUpdateResp: [["ludoMagic", 1, "LudoMagic", 1]],
  LudoInitiateVotingReq: [],
  LudoInitiateVotingResp: [["code", 1, "enum"]],
  LudoVotingReq: [["voting", 1, "int32"]],
  LudoVotingResp: [["code", 1, "enum"], ["voting", 2, "LudoVotingInfo"]],
  VekUserMsg: [["uid", 1, "string"], ["token", 2, "string"], ["roomId", 3, "string"], ["gameId", 4, "int32"], ["channelId", 5, "string"]],
  ServerHeartReq: [["time", 1, "int64"]],
  ServerConnectReq: [["serverId", 1, "string"], ["appId", 2, "int32"]],
  ServerClientLoginReq: [["user", 1, "VekUserMsg"]],
  ServerClientLoginResp: [["code", 1, "int32"], ["user", 2, "VekUserMsg"]],
  ChatEnterResp: [["code", 1, "int32"], ["roomId", 2, "string"]],
  ChatCreateReq: [["roomId", 1, "string"]],
  ChatCreateResp: [["code", 1, "int32"], ["roomId", 2, "string"]],
  ChatCloseReq: [],
  ChatCloseResp: [["code", 1, "int32"]],
  ChatMsgReq: [["msg", 1, "string"]],
  ChatMsgResp: [["uid", 1, "string"], ["msg", 2, "string"]],
};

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
