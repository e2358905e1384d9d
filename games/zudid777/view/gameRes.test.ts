// The symbols' win skeletons stay out of the frames that build and draw the first view: a win is
// the only thing that plays them, and on a slow phone their requests cost that view its time.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node, SkeletonData } from "engine";
import { gameBundle, headlessPerTest, recordingKit } from "../testKit";
import { GameRes } from "./GameRes";

const eng = headlessPerTest();

beforeEach(() => {
  recordingKit();
});

describe("GameRes", () => {
  it("asks for the symbols' skeletons only in the frame after its first, and its pictures at once", async () => {
    const bundle = gameBundle();
    const asked: string[] = [];
    const load = bundle.load.bind(bundle);
    vi.spyOn(bundle, "load").mockImplementation(((path: string, type: unknown, done: never) => {
      asked.push(`${type === SkeletonData ? "skeleton" : "picture"} ${path}`);
      return load(path, type as never, done);
    }) as typeof bundle.load);
    const node = new Node("res");
    const res = node.addComponent(GameRes);
    eng().canvas.addChild(node);
    const skeletons = () => asked.filter((a) => a.startsWith("skeleton"));
    expect(asked.filter((a) => a.startsWith("picture"))).toHaveLength(14);
    expect(skeletons()).toEqual([]);
    eng().stepFrames(1);
    expect(skeletons()).toEqual([]);
    eng().stepFrames(1);
    expect(skeletons()).toEqual(res._spineKeys.map((k) => `skeleton ${k}`));
    await eng().settle();
    expect(res.hasAnimation(1) || res.spineFailed(1)).toBe(true);
  });
});
