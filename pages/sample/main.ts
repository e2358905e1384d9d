// Test-build page for the first browser test: a drawn button and a label that counts taps.
// With "?still" it shows a still scene instead (pictures and labels at fractional positions, some
// scaled or turned) for the whole-pixel check; "&snap=0" draws it with snapping off, "&dir=rtl" as a
// right-to-left page (its texts keep their own reading order). With "?skeleton" it shows a small
// skeleton with art, held at "&t=" seconds into its animation, for the skeleton drawer's pixel check;
// "?effect=<address>" the same for skeleton files at that address (".json", ".atlas", ".png"); several
// "effect"s fill a grid, "celebration=<address>" plays one more over the middle, and without "t" all loop.
// "?art" loads pictures and a skeleton through a game bundle, some of them listed in the art folder.
import {
  assetManager, bootEngine, color, engineSettings, Label, Node, NodeEventType, RichText, setTextDirection, Skeleton, SkeletonData, Sprite, SpriteFrame,
  startCanvasRenderer, Texture2D, type PictureDescription,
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

/**
 * A page of two 16 × 8 pictures: "red" upright at (0, 0), "split" (left half green, right half blue)
 * stored lying down at (20, 0). Bones: "a" up-left, "b" up-right, turned by the animation "turn".
 */
function skeletonScene(): void {
  const page = document.createElement("canvas");
  page.width = 64;
  page.height = 32;
  const p = page.getContext("2d")!;
  p.fillStyle = "#ff0000";
  p.fillRect(0, 0, 16, 8);
  // upright left half → the stored strip's lower half, right half → its upper half
  p.fillStyle = "#0000ff";
  p.fillRect(20, 0, 8, 8);
  p.fillStyle = "#00ff00";
  p.fillRect(20, 8, 8, 8);
  // a second page stored premultiplied: half-transparent red kept as (128, 0, 0, 128)
  const pma = document.createElement("canvas");
  pma.width = 16;
  pma.height = 8;
  const half = new ImageData(16, 8);
  for (let i = 0; i < half.data.length; i += 4) half.data.set([128, 0, 0, 128], i);
  pma.getContext("2d")!.putImageData(half, 0, 0);
  const atlas =
    "page.png\nsize: 64,32\nred\n  rotate: false\n  xy: 0, 0\n  size: 16, 8\nsplit\n  rotate: true\n  xy: 20, 0\n  size: 16, 8\n" +
    "\npma.png\nsize: 16,8\npma: true\nhalf\n  xy: 0, 0\n  size: 16, 8\n";
  const box = { width: 160, height: 80 };
  const json = {
    skeleton: { spine: "3.8.99" },
    bones: [{ name: "root" }, { name: "a", parent: "root", x: -150, y: 100 }, { name: "b", parent: "root", x: 150, y: 100 }],
    slots: [
      { name: "red", bone: "a", attachment: "red" },
      { name: "split", bone: "b", attachment: "split" },
      { name: "dim", bone: "root", attachment: "red", color: "ffffff80" },
      { name: "add", bone: "b", attachment: "red", blend: "additive" },
      { name: "half", bone: "root", attachment: "half" },
    ],
    skins: [{ name: "default", attachments: { red: { red: box }, split: { split: box }, dim: { red: { ...box, y: -150 } }, add: { red: { width: 40, height: 200 } }, half: { half: { ...box, y: 250 } } } }],
    animations: { turn: { bones: { a: { rotate: [{ time: 0, angle: 0 }, { time: 1, angle: 90 }] } } } },
  };
  showSkeleton(JSON.stringify(json), atlas, [page, pma], ["page.png", "pma.png"], "turn");
}

function showSkeleton(json: string, atlas: string, pages: CanvasImageSource[], pageNames: string[], animation: string, x = 0, y = 0): void {
  const n = new Node("skeleton");
  n.setContentSize(600, 600);
  n.setPosition(x, y);
  const sk = n.addComponent(Skeleton);
  sk.skeletonData = new SkeletonData(json, atlas, pages.map((p) => Texture2D.fromImage(p)), pageNames);
  const held = query.has("t");
  const entry = sk.setAnimation(0, animation, !held)!;
  if (held) {
    entry.trackTime = Number(query.get("t"));
    sk.paused = true;
  }
  scene.canvas.addChild(n);
}

async function loadEffect(base: string): Promise<[string, string, HTMLImageElement[], string[]]> {
  const text = (ext: string) => fetch(base + ext).then((r) => r.text());
  const image = new Image();
  image.src = base + ".png";
  const [json, atlas] = await Promise.all([text(".json"), text(".atlas"), image.decode()]);
  return [json, atlas, [image], [base.slice(base.lastIndexOf("/") + 1) + ".png"]];
}

async function effectScene(bases: string[], celebration: string | null): Promise<void> {
  const loaded = await Promise.all(bases.map(loadEffect));
  // one in the middle, or two columns from the top
  loaded.forEach((f, i) => showSkeleton(...f, "animation", bases.length === 1 ? 0 : i % 2 ? 180 : -180, bases.length === 1 ? 0 : 520 - Math.floor(i / 2) * 260));
  if (celebration) showSkeleton(...(await loadEffect(celebration)), "animation");
}

function artScene(): void {
  assetManager.registerBundle("gameBundle", () => import("./artBundle"));
  assetManager.loadBundle("gameBundle", async (err, bundle) => {
    if (err || !bundle) return;
    const { ART_PATHS } = await import("./artBundle");
    ART_PATHS.forEach((name, i) => {
      const n = new Node(name);
      n.setContentSize(100, 100);
      n.setPosition(-300 + i * 150, 300);
      const sprite = n.addComponent(Sprite);
      sprite.sizeMode = 0;
      scene.canvas.addChild(n);
      bundle.load(`res/art/${name}/spriteFrame`, SpriteFrame, (_e, f) => {
        sprite.spriteFrame = f;
      });
    });
    bundle.load("res/spine/fx/skeleton", SkeletonData, (_e, data) => {
      const n = new Node("skeleton");
      n.setContentSize(600, 600);
      n.setPosition(0, -200);
      const sk = n.addComponent(Skeleton);
      sk.skeletonData = data;
      sk.setAnimation(0, "animation", false)!.trackTime = 0.3;
      sk.paused = true;
      scene.canvas.addChild(n);
    });
  });
}

if (query.has("still")) stillScene();
else if (query.has("art")) artScene();
else if (query.has("effect")) void effectScene(query.getAll("effect"), query.get("celebration"));
else if (query.has("skeleton")) skeletonScene();
else buttonScene();
