// Test-build page for the first browser test: a drawn button and a label that counts taps.
// With "?still" it shows a still scene instead (pictures and labels at fractional positions, some
// scaled or turned) for the whole-pixel check; "&snap=0" draws it with snapping off, "&dir=rtl" as a
// right-to-left page (its texts keep their own reading order).
import {
  bootEngine, color, engineSettings, Label, Node, NodeEventType, RichText, setTextDirection, Sprite, SpriteFrame, startCanvasRenderer, Texture2D,
  type PictureDescription,
} from "engine";

const query = new URLSearchParams(location.search);
const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement;
const { scene } = bootEngine({ canvas, designWidth: 750, designHeight: 1334 });
engineSettings.pixelSnap = query.get("snap") !== "0";
setTextDirection(query.get("dir") === "rtl" ? "rtl" : "ltr");
startCanvasRenderer(canvas);

function stillScene(): void {
  const picture = (name: string, p: PictureDescription, x: number, y: number, scale = 1, angle = 0) => {
    const n = new Node(name);
    n.setContentSize(p.width, p.height);
    n.setPosition(x, y);
    n.setScale(scale, scale);
    n.angle = angle;
    n.addComponent(Sprite).spriteFrame = new SpriteFrame(Texture2D.fromPicture(p, name));
    scene.canvas.addChild(n);
  };
  picture("panel", { width: 120, height: 60, shape: "roundRect", fill: "#3fa7d6", caption: "x10" }, -200.37, 300.61);
  picture("token", { width: 44, height: 44, shape: "circle", fill: "#e0483e", stroke: "#ffffff", strokeWidth: 2 }, 10.5, 300.25);
  picture("chip", { width: 92, height: 92, shape: "circle", fill: "#59cd90", caption: "1K", fontSize: 24 }, -150.45, -300.55);
  picture("scaled", { width: 80, height: 80, shape: "rect", fill: "#f2b632" }, 200.7, 300.4, 1.3);
  picture("turned", { width: 100, height: 50, shape: "rect", fill: "#a06cd5" }, -150.2, 0.33, 1, 30);
  picture("bar", { width: 301, height: 21, shape: "rect", fill: "#ffffff" }, 120.16, -80.83);
  for (const [name, text, x, y] of [["title", "Mango x5", 100.3, -150.6], ["count", "12,345", -210.71, -160.42]] as const) {
    const n = new Node(name);
    n.setPosition(x, y);
    n.color = color(250, 240, 200);
    const l = n.addComponent(Label);
    l.fontSize = 36;
    l.string = text;
    scene.canvas.addChild(n);
  }
  // a rank and a two-coloured award line, for the reading-order check
  const rank = new Node("rank");
  rank.setPosition(-200, -450);
  const l = rank.addComponent(Label);
  l.fontSize = 48;
  l.string = "99+";
  scene.canvas.addChild(rank);
  const award = new Node("award");
  award.setPosition(100, -450);
  const rt = award.addComponent(RichText);
  rt.fontSize = 40;
  rt.string = "<color=#ffffff>reached </color><color=#ffe400>100%</color>";
  scene.canvas.addChild(award);
}

function buttonScene(): void {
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
}

if (query.has("still")) stillScene();
else buttonScene();
