// The room page's one panel: players, mode and magic, then Create posts them to the game host.
import { Label, Sprite, Toggle, view, type Node } from "engine";
import { Logger } from "../../../framework/log/logger";
import { globalContext } from "../../../framework/state/globalContext";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import { UIView } from "../../../framework/ui/uiView";
import { Utils } from "../../../framework/utils/utils";
import { initCreateLang } from "../createLang";
import { ludoViewServices } from "../ludoViewServices";
import { drawRoundRect, ROOM_LOOK } from "./look";
import { reportFields } from "../reportFields";

export const CREATE_GAME_ROUND_PATH = "/gateway/create-game-round";
export const UIID_LUDO_RULE_VIEW = "component-libs/LudoRuleView/prefab/gameRule";
/** The match client's version, the same the websocket login sends. */
const GAME_VERSION = "1.0";
/**
 * Used twice, for the time the button stays grey and for the click guard, so both run equally
 * long.
 */
const CREATE_GREY_SECONDS = 5;

/**
 * The values are the positions of the toggles in gameModelLayout, since getPlayType returns a
 * child's index. Reordering those children changes what is sent.
 */
export const LudoPlayType = { Classic: 0, Quickly: 1 } as const;

/**
 * This panel acts on SUCCESS alone; a reply with another code is logged and leaves the panel open.
 */
export const GameRoundCode = {
  SUCCESS: 0, PARAM_ERROR: 1, NO_PERMISSION: 2, NO_DIAMOND: 3, TAKE_MIC_FAIL: 4, NO_POS: 5, GAME_CLOSE: 6,
  GAME_EXITS: 7, GAME_NOT_EXITS: 8, GAME_CAN_NOT_JOIN: 9, GAME_NOT_SEAT: 10, PLAYER_NO_ENOUGH: 11, GAME_IS_STARTED: 12,
} as const;

export interface CreateSettings {
  playNum: number;
  playType: number;
  hasMagic: boolean;
}

/** The create body, its fields in the order the game host reads them; `deviceId` only when known. */
export function createRequestBody(s: CreateSettings): Record<string, unknown> {
  const u = globalContext.userInfo;
  // The room id goes out as text, empty when unknown, and the game id falls back to 17.
  const body: Record<string, unknown> = { roomId: String(globalContext.roomId ?? ""), gameId: globalContext.gameId ?? 17 };
  // Added before the rest because an object keeps its keys in the order they were set; adding it
  // later would move it to the end of the body.
  if (u?.deviceId) body.deviceId = u.deviceId;
  Object.assign(body, {
    platform: Utils.platform(), packageName: u?.packageName ?? "", uiLang: u?.uiLang ?? "",
    appVersion: u?.appVersion ?? "", gameVersion: GAME_VERSION, playNum: s.playNum, playType: s.playType,
    hasMagic: s.hasMagic, isAi: 0,
  });
  return body;
}

/**
 * onLoad finds the nodes, onEnable connects the taps and start paints the first choice. The player
 * count lives in _playerNum, while mode and magic have no field: they are read from the toggles
 * and the check mark when they are needed.
 */
export class GameLudoCreate extends UIView {
  _content: Node | null = null;
  _playType1: Node | null = null;
  _playType2: Node | null = null;
  _gameModelLayout: Node | null = null;
  _selectedMagic: Node | null = null;
  _btnClose: Node | null = null;
  _btnHelp: Node | null = null;
  _btnCreate: Node | null = null;
  _playerNum = 4;

  protected override onLoad(): void {
    // before the labels start, so they find the user's table and reading direction
    initCreateLang();
    // the sheet stands on the window's bottom edge, however tall the window is
    const sheet = this.node.getChildByName("bg");
    const tall = view.getVisibleSize().height;
    // The origin is the window's middle, so the bottom edge is at minus half the height. In a
    // window 1600 high, a sheet of 900 gets y -800 + 450 = -350, and its lower edge lands on -800.
    if (sheet && tall > 0) sheet.y = -tall / 2 + sheet.height / 2;
    const content = this.node.getChildByPath("bg/content");
    this._content = content;
    this._playType1 = content?.getChildByName("player_1v1") ?? null;
    this._playType2 = content?.getChildByName("player_multi") ?? null;
    this._gameModelLayout = content?.getChildByName("gameModelLayout") ?? null;
    this._selectedMagic = content?.getChildByPath("magicTile/magic_selected") ?? null;
    this._btnClose = content?.getChildByName("btn_close") ?? null;
    this._btnHelp = content?.getChildByName("btn_help") ?? null;
    this._btnCreate = content?.getChildByName("btn_create") ?? null;
    // The mark is the first child of magic_selected, and its active flag is the magic setting
    // itself, so magic starts switched on.
    const mark = this._selectedMagic?.children[0];
    if (mark) mark.active = true;
  }

  protected override start(): void {
    super.start();
    this.updatePlayerType();
    ludoViewServices.report("zolu-game-ludo-create-start", reportFields(), 1000);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.initEventHandle();
  }

  initEventHandle(): void {
    this.addClickEventHandle(this._btnClose, this.onClickClose);
    this.addClickEventHandle(this._btnHelp, this.onClickHelp);
    this.addClickEventHandle(this._btnCreate, this.onClickCreate);
    this.addClickEventHandle(this._selectedMagic, this.onClickSelectedMagic);
    this.addClickEventHandle(this._playType1, this.onClickPlayType1);
    this.addClickEventHandle(this._playType2, this.onClickPlayType2);
  }

  updatePlayerType(): void {
    // Any count other than 2 selects the second option, which is why the starting value of 4 shows
    // it chosen.
    const chosen = this._playerNum === 2 ? this._playType1 : this._playType2;
    for (const option of [this._playType1, this._playType2]) {
      if (!option) continue;
      const on = option === chosen;
      const normal = option.getChildByName("normal");
      // The text must match the node's name letter for letter; otherwise the highlight is not
      // found and is silently skipped.
      const selected = option.getChildByName("seleted");
      if (normal) normal.active = !on;
      if (selected) selected.active = on;
      const label = option.getChildByName("label")?.getComponent(Label);
      if (label) label.color = on ? ROOM_LOOK.chosen : ROOM_LOOK.unchosen;
    }
  }

  onClickPlayType1(): void {
    if (this._playerNum === 2) return;
    this._playerNum = 2;
    this.updatePlayerType();
  }

  onClickPlayType2(): void {
    if (this._playerNum === 4) return;
    this._playerNum = 4;
    this.updatePlayerType();
  }

  onClickSelectedMagic(): void {
    const mark = this._selectedMagic?.children[0];
    if (mark) mark.active = !mark.active;
  }

  get hasMagic(): boolean {
    return !!this._selectedMagic?.children[0]?.active;
  }

  getPlayType(): number {
    const items = this._gameModelLayout?.children ?? [];
    for (let i = 0; i < items.length; i++) {
      if (items[i]!.getComponent(Toggle)?.isChecked) return i;
    }
    // Reached when no toggle is checked or the layout was not found.
    return LudoPlayType.Classic;
  }

  get isGrey(): boolean {
    // The grayscale flag on the button's sprite doubles as the mark that a create is under way;
    // without a sprite this reads false.
    return !!this._btnCreate?.getComponent(Sprite)?.grayscale;
  }

  private setGrey(grey: boolean): void {
    const btn = this._btnCreate;
    // Can be called from the timer or a late failure, when the button may already be destroyed.
    if (!btn?.isValid) return;
    const sprite = btn.getComponent(Sprite);
    if (sprite) sprite.grayscale = grey;
    // The background is a drawing, so it is redrawn in the new colour; a radius of half the height
    // gives round ends.
    drawRoundRect(btn, grey ? ROOM_LOOK.grey : ROOM_LOOK.gold, btn.height / 2, grey ? undefined : ROOM_LOOK.goldEdge);
  }

  /**
   * Kept as one function for the panel's whole life, since unschedule has to be given the same
   * function that scheduleOnce got.
   */
  private readonly unGrey = (): void => this.setGrey(false);

  onClickCreate(): void {
    // a tap on the grey button does not restart the 5 s
    if (this.isGrey || this.isClicking("onClickCreate", CREATE_GREY_SECONDS)) return;
    // Greyed before the request goes out, so a second tap during the wait is turned away by the
    // check above.
    this.setGrey(true);
    const body = createRequestBody({ playNum: this._playerNum, playType: this.getPlayType(), hasMagic: this.hasMagic });
    Logger.log("CreateData:", body);
    const url = String(globalContext.HostAddress ?? "") + CREATE_GAME_ROUND_PATH;
    ludoViewServices.postJson(url, body, (reply) => this.createGameRoundResp(reply), (err) => this.errorCallback(err));
    this.scheduleOnce(this.unGrey, CREATE_GREY_SECONDS);
  }

  createGameRoundResp(reply: unknown): void {
    Logger.log("ICreateGameRoundResp:", reply);
    // The reply can arrive after the panel was closed or removed; it must not close the web view
    // then.
    if (!this.isValid || !this.node.parent || !reply || typeof reply !== "object") return;
    const { code } = reply as { code?: unknown };
    // Compared strictly, so a code sent as the text "0" does not count as success.
    if (code === GameRoundCode.SUCCESS) {
      ludoViewServices.closeCurWebView();
      return;
    }
    // a refusal is only logged (above); Create comes back when its 5 s are over
  }

  errorCallback(err: unknown): void {
    if (err !== undefined && err !== null) {
      try {
        // Turning the error into text can itself throw, for example on an object that refers to
        // itself. Catching that lets the button still be restored below.
        Logger.error("create-game-round_error:", JSON.stringify(err));
      } catch (e) {
        Logger.warn("errorCallback error:", e);
      }
    }
    if (!this.isValid || !this.node.parent) return;
    // Without this the timer of the failed attempt would still run and could cut short the grey
    // time of a later one.
    this.unschedule(this.unGrey);
    this.setGrey(false);
  }

  onClickHelp(): void {
    if (this.isClicking("onClickHelp")) return;
    // The rules open for the mode chosen at this moment: with the second toggle checked, isQuick
    // is true.
    uiManager.open(UIID_LUDO_RULE_VIEW, { isQuick: this.getPlayType() === LudoPlayType.Quickly }, uiManager.curGameBundle, UILayerType.TIP_LAYER);
  }

  onClickClose(): void {
    if (this.isClicking("onClickClose")) return;
    uiManager.close(this, uiManager.curGameBundle);
    // Inside a native host, closing the panel closes the web view too; elsewhere the page stays.
    if (ludoViewServices.isNative()) ludoViewServices.closeCurWebView();
  }
}
