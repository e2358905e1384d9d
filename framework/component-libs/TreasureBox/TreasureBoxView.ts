/*
 * Drives the treasure box dialog through one state field: the box falls in, shakes, and a tap
 * sends the reward request. The opening is started by the "game_daily_back_reward" event, not by
 * the request call. From then on the open animation and a 2 s timer run side by side: the first
 * ends in the state where a tap closes the view, the second shows the amount and passes the new
 * balance to the game. The child nodes are looked up once in onLoad, and the later steps skip
 * those that were not found.
 */
import { Label, type Node } from "engine";
import { EventMgr } from "../../event/eventMgr";
import { globalContext } from "../../state/globalContext";
import { UIView } from "../../ui/uiView";
import { uiManager } from "../../ui/uiManager";
import { libServices } from "../libServices";
import { libText } from "../libTexts";
import { BoxAnimation } from "./BoxAnimation";
import { BoxShowType, TREASURE_BOX_REWARD_ACTION, ZUDID777_GAME_ID } from "./boxShowType";

export { UIID_TREASURE_BOX_VIEW } from "./boxShowType";

export interface TreasureBoxReward {
  num?: unknown;
  totalNum?: unknown;
}

const ANSWER_TIMEOUT_MS = 5000;
const REVEAL_DELAY_S = 2;

/** The box the user taps to claim one daily-return reward. */
export class TreasureBoxView extends UIView {
  boxContent: Node | null = null;
  btnClose: Node | null = null;
  tipsLayout: Node | null = null;
  boxSpine: BoxAnimation | null = null;
  diamond: Node | null = null;
  diamondLabel: Label | null = null;
  clickNode: Node | null = null;
  /** Says what to tap until the prize is shown in its place. */
  hintLabel: Node | null = null;
  /**
   * The box reacts to taps in CAN_OPEN and OPENED only, so a tap during the fall (INIT) or while
   * an answer is awaited (OPENING) has no effect.
   */
  state: BoxShowType = BoxShowType.INIT;
  /** Handle of the pending answer timer; 0 when none. */
  openBoxTimeout: ReturnType<typeof setTimeout> | 0 = 0;

  protected override onLoad(): void {
    const box = this.node.getChildByName("box_content");
    this.boxContent = box;
    this.btnClose = box?.getChildByName("btn_close") ?? null;
    this.tipsLayout = box?.getChildByName("tips_layout") ?? null;
    this.boxSpine = box?.getChildByName("box_spine")?.getComponent(BoxAnimation) ?? null;
    this.diamond = box?.getChildByName("diamond") ?? null;
    this.diamondLabel = this.diamond?.getChildByName("diamond_label")?.getComponent(Label) ?? null;
    this.clickNode = box?.getChildByName("click_node") ?? null;
    this.hintLabel = box?.getChildByName("hint_label") ?? null;
    const title = box?.getChildByName("title_label")?.getComponent(Label);
    if (title) title.string = libText("treasure_box_title");
    const hint = this.hintLabel?.getComponent(Label);
    if (hint) hint.string = libText("treasure_box_tap");
    this.showTreasureBox();
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.clickNode, this.onClickBoxSpine);
    this.addClickEventHandle(this.btnClose, this.onClickClose);
    EventMgr.addEventListener("game_daily_back_reward", this.openBoxListener, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    EventMgr.removeEventListener("game_daily_back_reward", this.openBoxListener, this);
  }

  showTreasureBox(): void {
    if (this.diamond) this.diamond.active = false;
    if (this.tipsLayout) this.tipsLayout.active = false;
    if (this.hintLabel) this.hintLabel.active = true;
    if (this.boxContent) this.boxContent.active = true;
    // A reward that arrives during the fall replaces this animation, so the callback does not run
    // and cannot set CAN_OPEN over the opening.
    this.boxSpine?.play("falldown", false, () => {
      this.state = BoxShowType.CAN_OPEN;
      this.boxSpine?.play("shake", true);
    });
  }

  onClickClose(): void {
    uiManager.close(this, uiManager.curGameBundle);
  }

  onClickBoxSpine(): void {
    if (this.state === BoxShowType.CAN_OPEN) {
      // Set before the request goes out, so a quick second tap finds OPENING and sends nothing.
      this.state = BoxShowType.OPENING;
      this.sendOpenBoxReq();
    } else if (this.state === BoxShowType.OPENED) {
      this.state = BoxShowType.INIT;
      uiManager.close(this, uiManager.curGameBundle);
    }
  }

  sendOpenBoxReq(): void {
    libServices.sendRTM({ action: TREASURE_BOX_REWARD_ACTION, params: { gameId: globalContext.gameId } });
    this.clearOpenBoxTimeout();
    // A page timer: after a close it only changes the state of the closed view.
    this.openBoxTimeout = setTimeout(() => {
      this.openBoxTimeout = 0;
      // The box can be tapped again after 5 s without a reward. A late reward still opens it,
      // because openBoxListener does not look at the state.
      this.state = BoxShowType.CAN_OPEN;
    }, ANSWER_TIMEOUT_MS);
  }

  clearOpenBoxTimeout(): void {
    if (this.openBoxTimeout) clearTimeout(this.openBoxTimeout);
    this.openBoxTimeout = 0;
  }

  openBoxListener(reward: TreasureBoxReward | null | undefined): void {
    if (!reward) return;
    // Left running, the timer would set an opened box back to CAN_OPEN, and the next tap would
    // send a request instead of closing.
    this.clearOpenBoxTimeout();
    this.openBoxSpine(reward);
  }

  openBoxSpine(reward: TreasureBoxReward): void {
    this.boxSpine?.play("open", false, () => {
      this.boxSpine?.play("show", true);
      this.state = BoxShowType.OPENED;
    });
    // Counted from the reward's arrival, not from the end of the open animation. Closing the view
    // earlier cancels it, and the balance event with it.
    this.scheduleOnce(() => {
      if (this.diamondLabel) this.diamondLabel.string = decimal(reward.num);
      if (this.diamond) this.diamond.active = true;
      if (this.tipsLayout) this.tipsLayout.active = true;
      if (this.hintLabel) this.hintLabel.active = false;
      this.updateTotalNum(reward.totalNum);
    }, REVEAL_DELAY_S);
  }

  updateTotalNum(total: unknown): void {
    // Blank strings are sorted out first because Number("") is 0: "9150" gives 9150, while "",
    // "abc" and null give NaN.
    const value = typeof total === "number" ? total : typeof total === "string" && total.trim() !== "" ? Number(total) : NaN;
    // A missing or non-numeric balance must not reach the game as a balance.
    if (!Number.isFinite(value) || value === 0) return;
    // The two events differ in shape: a balance of 500 goes out as the bare 500 for game 13 and as
    // { diamond: 500 } for the others.
    if (globalContext.gameId === ZUDID777_GAME_ID) EventMgr.dispatchEvent("update_diamond_event", value);
    else EventMgr.dispatchEvent("updateDiamondData", { diamond: value });
  }
}

/**
 * Keeps a numeric string as written apart from outer blanks, so " 150 " gives "150"; "abc" or
 * undefined gives "0".
 */
function decimal(v: unknown): string {
  if (typeof v === "number") return String(v);
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return v.trim();
  return "0";
}
