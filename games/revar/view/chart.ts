// The trend chart popup, in a chunk of its own: fetched when the player first opens it.
import { colorFromHex, Graphics, instantiate, type Node } from "engine";
import { EventMgr } from "../../../framework/event/eventMgr";
import { UIView } from "../../../framework/ui/uiView";
import { viewKit } from "../../betting/view/viewKit";
import { GameUIID } from "../gameConfig";
import { gameModel } from "../gameModel";
import { BusEvents } from "../messages";
import { chartFill, COLUMN_ITEMS } from "../panels";
import { make, popupFrame, type DecorMap } from "./tree";

/**
 * The grid cells, the column headings and the record rows are all placed from these three values,
 * so a change here moves them together and keeps each row level with its cells.
 */
const GRID_CELL = 60;
const GRID_X0 = -70;
const GRID_TOP = 300;

/**
 * Cells run left to right, five to a row, with later rows further down. Index 7 is column 2 of row
 * 1, so it sits at x = -70 + 2 × 60 = 50 and y = 300 - 60 = 240.
 */
const cellPos = (index: number) => ({ x: GRID_X0 + (index % 5) * GRID_CELL, y: GRID_TOP - Math.floor(index / 5) * GRID_CELL });

export function buildChartTree(decor: DecorMap): Node {
  const { root, content } = popupFrame("gameRecordView", "Record", decor, 1020, 660);
  decor.set(make(content, "subtitle", 0, 416, 560, 34), { text: "The record of the last 10 games", colour: "#e8c98a" });
  const body = make(content, "content_layout", 0, -40, 640, 820);
  COLUMN_ITEMS.forEach((item, c) => decor.set(make(body, "column_" + c, GRID_X0 + c * GRID_CELL, GRID_TOP + 62, 52, 52), { picture: "res/ui/item/" + item }));
  const left = make(body, "left_layout", -220, 0, 170, 700);
  // The heading takes child 0 of this layout, which is why the view finds result r at child r + 1.
  make(left, "item_record", 0, GRID_TOP + 62, 150, 52);
  for (let r = 1; r <= 10; r++) {
    // Row r shares its height with one line of cells: row 1 is at y = 300 beside cells 0 to 4, row
    // 10 at y = -240 beside cells 45 to 49.
    const row = make(left, "item_record-" + String(r).padStart(3, "0"), 0, GRID_TOP - (r - 1) * GRID_CELL, 160, GRID_CELL - 4);
    // The view reads img and times as children 1 and 2 of the row, so bg, img and times must be
    // made in this order.
    decor.set(make(row, "bg", 0, 0, 160, GRID_CELL - 6), { round: "#3a1f0c" });
    make(row, "img", -40, 0, 48, 48);
    make(row, "times", 30, 0, 58, 26);
  }
  const grid = make(body, "empty_layout", 0, 0, 300, 600);
  for (let i = 0; i < 50; i++) {
    const p = cellPos(i);
    const cell = make(grid, "item_empty_" + i, p.x, p.y, GRID_CELL - 4, GRID_CELL - 4);
    // The bg must stay the cell's first child, because updateView tints children[0].
    decor.set(make(cell, "bg", 0, 0, GRID_CELL - 6, GRID_CELL - 6), { picture: "res/ui/cell" });
  }
  const line = make(body, "line_layer", 0, 0, 640, 700);
  const g = line.addComponent(Graphics);
  g.strokeColor = "#c0392b";
  g.lineWidth = 4;
  const dots = make(body, "dot_layer", 0, 0, 640, 700);
  // The dots are built at the layer's centre and get their places in updateView, which finds them
  // by name.
  for (let i = 0; i < 10; i++) decor.set(make(dots, "dot_" + i, 0, 0, 26, 26), { round: "#c0392b", circle: true });
  const types = make(body, "result_type_layer", 215, 0, 40, 700);
  // One badge is enough here, since updateView copies it when the results need more.
  make(types, "result_type_node", 0, 0, 44, 26);
  return root;
}

/** The chart of the last ten results: one row per result, its dot in the animal's column, a line through them. */
export class GameRecordView extends UIView {
  private n: Record<string, Node | null> = {};

  protected override onLoad(): void {
    const at = (p: string) => this.node.getChildByPath("content/content_layout/" + p);
    for (const name of ["left_layout", "empty_layout", "line_layer", "dot_layer", "result_type_layer"]) this.n[name] = at(name);
    const template = this.n.result_type_layer?.children[0];
    // Hidden until there is a badge to show. This node is both the source for copies and the first
    // badge itself.
    if (template) template.active = false;
  }

  protected override start(): void {
    super.start();
    // Draws the results the model already holds; later ones come through the event registered in
    // onEnable.
    this.updateRecordView();
  }

  protected override onEnable(): void {
    super.onEnable();
    this.addClickEventHandle(this.node.getChildByPath("content/btn_close"), this.onClickClose);
    EventMgr.addEventListener(BusEvents.updateRecordView, this.updateRecordView, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    EventMgr.removeEventListener(BusEvents.updateRecordView, this.updateRecordView, this);
  }

  updateRecordView(): void {
    const list = gameModel.gameData?.lotteryResult;
    // Without a result array the chart keeps whatever it last showed.
    if (Array.isArray(list)) this.updateView(list);
  }

  updateView(list: NonNullable<NonNullable<typeof gameModel.gameData>["lotteryResult"]>): void {
    const kit = viewKit();
    const fill = chartFill(list);
    const cells = this.n.empty_layout?.children ?? [];
    cells.forEach((cell, i) => {
      const tinted = cell.children[0];
      if (tinted) tinted.color = colorFromHex(fill.tints[i]);
    });
    const rows = this.n.left_layout?.children ?? [];
    const dots = this.n.dot_layer;
    fill.rows.forEach((row, r) => {
      const node = rows[r + 1];
      const img = node?.children[1];
      const times = node?.children[2];
      const dot = dots?.getChildByName("dot_" + r);
      // A row without a result keeps its node and background, and only its picture and multiplier
      // are hidden.
      if (img) img.active = !!row;
      if (times) times.active = !!row;
      if (row && img) kit.setPicture(img, row.item);
      if (row && times) kit.setPicture(times, row.times);
      // This leaves the callback for the current row only; the following rows are still handled.
      if (!dot) return;
      const cell = row ? cells[row.cell] : undefined;
      dot.active = !!cell;
      // Cells and dots hang under different parents, so the cell's place goes through world space
      // into the dot layer's own space.
      if (cell && dots) dot.setPosition(dots.convertToNodeSpaceAR(cell.worldPosition));
    });
    const layer = this.n.result_type_layer;
    if (layer) {
      const template = layer.children[0];
      // The loop covers whichever is longer, the badges or the existing nodes. With one node and
      // three badges it adds two copies; with three nodes and one badge it hides the last two.
      for (let h = 0; template && (h < fill.badges.length || h < layer.children.length); h++) {
        let node = layer.children[h];
        if (!node) {
          node = instantiate(template);
          layer.addChild(node);
        }
        const badge = fill.badges[h];
        if (!badge) {
          node.active = false;
          continue;
        }
        const rowNode = rows[badge.row + 1];
        // Only the height is taken from the result row, so the badge stays in its own column.
        const y = rowNode ? layer.convertToNodeSpaceAR(rowNode.worldPosition).y : node.y;
        node.setPosition(node.x, y);
        kit.setPicture(node, "res/ui/record/type_" + badge.resultType);
        node.active = true;
      }
    }
    // The line is drawn from the dots' positions and visibility, so it has to come after both are
    // set.
    this.drawLine();
  }

  drawLine(): void {
    const line = this.n.line_layer;
    const dots = this.n.dot_layer;
    const g = line?.getComponent(Graphics);
    if (!line || !dots || !g) return;
    g.clear();
    // Child order is row order, so the line runs from the top dot downwards. A hidden dot is left
    // out, and its neighbours are joined directly.
    const shown = dots.children.filter((d) => d.name.startsWith("dot_") && d.active);
    if (shown.length === 0) return;
    const p = (d: Node) => line.convertToNodeSpaceAR(d.worldPosition);
    const first = p(shown[0]);
    g.moveTo(first.x, first.y);
    for (const d of shown.slice(1)) {
      const q = p(d);
      g.lineTo(q.x, q.y);
    }
    g.stroke();
  }

  onClickClose(): void {
    viewKit().close(GameUIID.gameRecordView);
  }
}

// ---- rules ----
