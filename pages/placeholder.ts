// A page whose start-up is not wired yet: the launch scene with one label naming the page.
import { bootEngine, color, Label, Node, startCanvasRenderer } from "engine";

export function showPlaceholder(pageId: string): void {
  const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement | null;
  if (!canvas) return;
  const { scene } = bootEngine({ canvas, designWidth: 750, designHeight: 1334 });
  startCanvasRenderer(canvas);
  const node = new Node("PageName");
  node.setContentSize(700, 80);
  node.color = color(40, 40, 60);
  const label = node.addComponent(Label);
  label.fontSize = 44;
  label.string = pageId;
  scene.canvas.addChild(node);
}
