// The launch scene "main" of the five real-time pages, built in code.
import { Label, Node, Sprite } from "engine";
import { GameBackground } from "../views/GameBackground";
import { StartView } from "../views/StartView";
import { addEdgeWidget, LAYER_NAMES } from "./canvasEdges";

export { addEdgeWidget, LAYER_NAMES, setBottomInset } from "./canvasEdges";

export interface LaunchSceneLayout {
  /** Node under "Canvas" that holds the layers and the label ("" = Canvas itself). */
  layerParent: string;
  startView: boolean;
  /** "Canvas" carries an edge widget whose bottom inset the start-up sets on iOS full-screen hosts. */
  edgeWidget?: boolean;
  width: number;
  height: number;
}

function fullSize(name: string, layout: LaunchSceneLayout): Node {
  const node = new Node(name);
  node.setContentSize(layout.width, layout.height);
  return node;
}

/** Fills "Canvas": background view, the layer holder with its four layers and build label, the start view; gives the holder. */
export function buildLaunchScene(canvas: Node, layout: LaunchSceneLayout): Node {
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
  return holder;
}
