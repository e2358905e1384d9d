/*
 * Fills the result popup of a round from the data it was opened with. onLoad looks up the nodes
 * once and decides on the fireworks; updateUIView then has settleFill turn the result into texts,
 * a picture, winners and animation names, and applies them to the nodes found. It therefore relies
 * on onLoad having run, since before that the node table and winner slots are empty.
 */
import type { Node } from "engine";
import { Logger } from "../../../framework/log/logger";
import { UIView } from "../../../framework/ui/uiView";
import { settleFill, showFireworks } from "../settleFill";
import type { RoundResult } from "../types";
import type { SideViewConfig } from "./config";
import { viewKit } from "./viewKit";

/** The result popup of a round: outcome, prize, winning item, top three winners. */
export class SettleView extends UIView {
  /** A copy builds its own configuration and controller. */
  static cloneSkip: readonly string[] = ["cfg", "ctl"];
  private n: Record<string, Node | null> = {};
  private winners: Node[] = [];

  constructor(private readonly cfg: SideViewConfig) {
    super();
  }

  protected override onLoad(): void {
    const at = (p: string) => this.node.getChildByPath(p);
    // A node the layout lacks is stored as null, and updateUIView passes over it.
    for (const name of ["not_bet", "diamond_img", "prize_label", "win_img", "gameover_spine"]) this.n[name] = at("content/" + name);
    this.winners = [0, 1, 2].map((i) => at("content/winner_layout/winner_" + i)).filter((w): w is Node => !!w);
    const fireworks = at("fireworks_layer");
    if (fireworks) {
      const on = showFireworks(viewKit().fps(), this.cfg.model.isLowFPS);
      fireworks.active = on;
      const fw = this.cfg.fireworks;
      // A kit without loadSkeleton skips the whole call, so the remote address is not even asked
      // for.
      if (on && fw) viewKit().loadSkeleton?.(fireworks, fw.path, fw.remote(), "animation", true);
    }
  }

  override updateUIView(): void {
    const result = this._data as RoundResult | null;
    // Without data the popup keeps whatever it already shows.
    if (!result) return;
    const kit = viewKit();
    try {
      const fill = settleFill(result, this.cfg.itemFolder, (err) => Logger.error("gameSettle_error", err));
      const show = (name: string, on: boolean) => {
        const node = this.n[name];
        if (node) node.active = on;
      };
      // The "not bet" note and the prize with its diamond exclude each other, so both sides are
      // set on every update.
      show("not_bet", fill.notBet);
      show("prize_label", !fill.notBet);
      show("diamond_img", !fill.notBet);
      if (fill.prize !== undefined && this.n.prize_label) kit.setText(this.n.prize_label, fill.prize);
      if (fill.picture && this.n.win_img) kit.setPicture(this.n.win_img, fill.picture);
      if (fill.winners) this.updateWinUser(fill.winners);
      const spine = this.n.gameover_spine;
      if (spine) {
        const { first, loop } = fill.animations;
        // The opening animation plays once. If the fill names a loop, as "win_end" after
        // "win_begin", it starts when the first completes; with no loop nothing follows.
        kit.playSpine(spine, first, false, loop ? () => kit.playSpine(spine, loop, true) : undefined);
      }
    } catch (err) {
      Logger.error("gameSettle_error", err);
    }
  }

  updateWinUser(list: NonNullable<ReturnType<typeof settleFill>["winners"]>): void {
    const kit = viewKit();
    this.winners.forEach((slot, i) => {
      const w = list[i];
      // A null or absent entry hides its slot, so a list of one winner and two nulls leaves only
      // the first slot visible.
      slot.active = !!w;
      if (!w) return;
      const head = slot.getChildByName("head_img");
      const name = slot.getChildByName("name_label");
      const award = slot.getChildByName("win_bet");
      if (head) kit.setRemotePicture(head, w.icon ?? "");
      if (name) kit.setText(name, w.name);
      if (award) kit.setText(award, w.award);
    });
  }
}
