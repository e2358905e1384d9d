// Test-build page for the first browser test: a drawn button and a label that counts taps.
import { bootEngine, color, Label, Node, NodeEventType, Sprite, SpriteFrame, startCanvasRenderer, Texture2D } from "engine";

const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement;
const { scene } = bootEngine({ canvas, designWidth: 750, designHeight: 1334 });
startCanvasRenderer(canvas);

const button = new Node("Button");
button.setContentSize(300, 120);
button.setPosition(0, -200);
button.addComponent(Sprite).spriteFrame = new SpriteFrame(
  Texture2D.fromPicture({ width: 300, height: 120, shape: "roundRect", radius: 24, fill: "#e0483e", caption: "tap" }, "button"),
);
scene.canvas.addChild(button);

const status = new Node("Status");
status.setContentSize(600, 80);
status.setPosition(0, 100);
status.color = color(40, 40, 60);
const label = status.addComponent(Label);
label.fontSize = 48;
label.string = "taps: 0";
scene.canvas.addChild(status);

let taps = 0;
button.on(NodeEventType.TOUCH_END, () => {
  taps += 1;
  label.string = `taps: ${taps}`;
});
