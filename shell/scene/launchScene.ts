// The launch scene "main" of the five real-time pages, built in code.
import { Label, Node, Sprite, Widget } from "engine";
import { GameBackground } from "../views/GameBackground";
import { StartView } from "../views/StartView";

export interface LaunchSceneLayout {
  /** Node under "Canvas" that holds the layers and the label ("" = Canvas itself). */
  layerParent: string;
  startView: boolean;
  /** "Canvas" carries an edge widget whose bottom inset the start-up sets on iOS full-screen hosts. */
  edgeWidget?: boolean;
  width: number;
  height: number;
}

export const LAYER_NAMES = ["backgroundLayer", "mainUILayer", "tipLayer", "topLayer"] as const;

function fullSize(name: string, layout: LaunchSceneLayout): Node {
  const node = new Node(name);
  node.setContentSize(layout.width, layout.height);
  return node;
}

/** An edge widget on "Canvas", so a bottom inset set at start-up lifts everything above the home bar. */
export function addEdgeWidget(canvas: Node): void {
  const w = canvas.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
}

/** Sets the bottom inset of the node's widget and aligns at once; nothing without a widget. */
export function setBottomInset(node: Node, value: number): void {
  const w = node.getComponent(Widget);
  if (!w) return;
  w.bottom = value;
  w.updateAlignment();
}

/** Fills "Canvas": background view, the layer holder with its four layers and build label, the start view. */
export function buildLaunchScene(canvas: Node, layout: LaunchSceneLayout): { holder: Node; background: Node } {
  if (layout.edgeWidget) addEdgeWidget(canvas);
  const background = fullSize("gameBackground", layout);
  const bg = fullSize("bg", layout);
  bg.addComponent(Sprite);
  background.addChild(bg);
  background.addComponent(GameBackground);
  canvas.addChild(background);

  const holder = layout.layerParent ? fullSize(layout.layerParent, layout) : canvas;
  if (holder !== canvas) canvas.addChild(holder);
  for (const name of LAYER_NAMES) holder.addChild(fullSize(name, layout));

  const labelNode = new Node("verInfoLabel");
  labelNode.setContentSize(layout.width, 30);
  labelNode.setPosition(0, layout.height / 2 - 20);
  const label = labelNode.addComponent(Label);
  label.fontSize = 18;
  label.string = "";
  labelNode.active = false;
  holder.addChild(labelNode);

  if (layout.startView) {
    const start = new Node("startView");
    start.addComponent(StartView);
    canvas.addChild(start);
  }
  return { holder, background };
}
