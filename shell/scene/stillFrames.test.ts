import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Director, director, Label, Node, setPicturePainter, Sprite, SpriteFrame, Texture2D, View, view, type HeadlessEngine } from "engine";
import { createHeadlessEngine } from "../../engine/test/headless";
import { holdStillFrames, type Attachable } from "./stillFrames";

/** Counts the frames it is attached for, as the canvas renderer would draw them. */
function countingRenderer() {
  let drawn = 0;
  const draw = () => drawn++;
  const r: Attachable & { readonly drawn: number } = {
    attach: (d: Director) => d.on(Director.EVENT_DRAW, draw),
    detach: () => director.off(Director.EVENT_DRAW, draw),
    get drawn() {
      return drawn;
    },
  };
  return r;
}

let engine: HeadlessEngine;
let layer: Node;
let bg: Node;
let label: Label;

beforeEach(() => {
  engine = createHeadlessEngine();
  bg = new Node("bg");
  bg.setContentSize(750, 1334);
  bg.addComponent(Sprite);
  engine.canvas.addChild(bg);
  layer = new Node("mainUILayer");
  engine.canvas.addChild(layer);
  const labelNode = new Node("verInfoLabel");
  labelNode.setContentSize(300, 30);
  label = labelNode.addComponent(Label);
  engine.canvas.addChild(labelNode);
});

function held() {
  const r = countingRenderer();
  // Attached before the hold, which detaches it after the next draw; without this the first frame
  // would go uncounted.
  r.attach(director);
  holdStillFrames(engine.scene, r);
  return r;
}

// The painter outlives a test, so the case that installs one would otherwise carry it into the
// next.
afterEach(() => setPicturePainter(null));

describe("a standing launch scene", () => {
  it("is drawn once, then not again while nothing in it changes", () => {
    const r = held();
    engine.stepFrames(6);
    expect(r.drawn).toBe(1);
  });

  it.each([
    ["a view put in a layer", () => layer.addChild(new Node("gameMain"))],
    ["a picture given to the background", () => (bg.getComponent(Sprite)!.spriteFrame = new SpriteFrame(Texture2D.fromPicture({ width: 8, height: 8, fill: "#123456" }, "still/bg")))],
    ["a text written", () => (label.string = "v1.2.3")],
    ["a node moved", () => bg.setPosition(0, 40)],
    ["a node hidden", () => (label.node.active = false)],
    ["the view resized", () => view.emit(View.EVENT_RESIZE)],
    ["the pictures' look installed", () => setPicturePainter(() => false)],
  ])("is drawn in the frame of %s and every frame after", (_name, change) => {
    const r = held();
    engine.stepFrames(3);
    change();
    engine.stepFrames(1);
    expect(r.drawn).toBe(2);
    // drawing does not stop again once it has started
    engine.stepFrames(4);
    // The held frame, the changed frame and four more: 1 + 1 + 4 = 6.
    expect(r.drawn).toBe(6);
  });

  it("draws the first frame whole when the scene changed before it", () => {
    const r = held();
    // The dirty flag is cleared after the first draw, so this early change is already in that
    // frame and does not restart drawing.
    layer.addChild(new Node("gameMain"));
    engine.stepFrames(1);
    expect(r.drawn).toBe(1);
    engine.stepFrames(2);
    expect(r.drawn).toBe(1);
  });
});
