/*
 * Checks the launch backdrop in a headless engine: where it sits, what its pieces become, and the
 * frame in which it leaves. Each test gets a canvas that already holds a background and an empty
 * main layer; frames are stepped by hand because the backdrop decides to leave in its per-frame
 * update.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Graphics, Node, Sprite, type HeadlessEngine } from "engine";
import { createHeadlessEngine } from "../../engine/test/headless";
import { addLaunchBackdrop, LAUNCH_BACKDROP, type LaunchLook } from "./launchLook";

const LOOK: LaunchLook = [
  { kind: "box", width: 1440, height: 3200, fill: "#00000088" },
  { kind: "box", width: 720, height: 1000, y: -300, fill: "#3B1650", radius: 40, edge: "#B36BD6" },
  { kind: "picture", picture: { width: 750, height: 1334, fill: "#2a1140", fill2: "#5a2a6e" } },
];

let engine: HeadlessEngine;
let mainLayer: Node;

beforeEach(() => {
  engine = createHeadlessEngine();
  mainLayer = new Node("mainUILayer");
  engine.canvas.addChild(new Node("gameBackground"));
  engine.canvas.addChild(mainLayer);
});


const backdrop = () => engine.canvas.getChildByName(LAUNCH_BACKDROP);

describe("launch backdrop", () => {
  it("draws each piece beneath everything on the canvas, shapes where it says, pictures at their size", () => {
    addLaunchBackdrop(engine.canvas, LOOK, mainLayer);
    // Index 0 matters because the canvas already has two children; appended, the backdrop would
    // cover them.
    expect(engine.canvas.children[0]).toBe(backdrop());
    const [dim, panel, picture] = backdrop()!.children;
    expect(dim.getComponent(Graphics)).not.toBeNull();
    expect([panel.y, panel.width, panel.height]).toEqual([-300, 720, 1000]);
    expect(picture.getComponent(Sprite)?.spriteFrame?.texture?.width).toBe(750);
  });

  it("stays until a view is in the main layer, is drawn with it for one frame, then leaves", () => {
    addLaunchBackdrop(engine.canvas, LOOK, mainLayer);
    engine.stepFrames(5);
    expect(backdrop()).not.toBeNull();
    // a view still inactive (being built) is not shown yet
    const view = new Node("gameMain");
    view.active = false;
    mainLayer.addChild(view);
    engine.stepFrames(3);
    expect(backdrop()).not.toBeNull();
    view.active = true;
    // In this frame update() sees the active view and only notes it; the next frame's update()
    // destroys the node. Leaving at once would risk a frame with neither.
    engine.stepFrames(1);
    expect(backdrop()).not.toBeNull();
    engine.stepFrames(1);
    expect(backdrop()).toBeNull();
    expect(mainLayer.children).toEqual([view]);
  });

  it("adds nothing for a page without a look", () => {
    // An empty look returns before a node is made.
    expect(addLaunchBackdrop(engine.canvas, [], mainLayer)).toBeNull();
    expect(backdrop()).toBeNull();
  });
});
