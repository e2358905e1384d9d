// Test fixture: a fresh running scene and a clock stepping it.

import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { inputManager, type TouchPhase } from "../input/inputManager";
import { TestClock } from "../time/TestClock";

export function testScene(width = 720, height = 1280) {
  director.reset();
  inputManager.reset();
  const scene = new Scene("main", width, height);
  director.runScene(scene);
  const clock = new TestClock();
  const canvas = scene.canvas;
  return {
    scene,
    canvas,
    clock,
    /** A node under `parent` (the Canvas by default) with a size. */
    node(name: string, w = 0, h = 0, parent: Node = canvas): Node {
      const n = new Node(name);
      n.setContentSize(w, h);
      parent.addChild(n);
      return n;
    },
    /** One touch through the real input path, at design points. */
    touch(phase: TouchPhase, x: number, y: number, id = 1) {
      inputManager.handle({ phase, id, x, y, real: false });
    },
  };
}
