/*
 * Checks skeleton posing and atlas reading against values worked out by hand. The pose tests turn
 * a small description into a rig with parseRig, pose it with poseAt and compare the bones' world
 * positions, colours, attachments and draw order. Smaller rigs cover rotation direction, curve
 * formats, unreadable input and mesh bounds. The atlas tests feed both text layouts to parseAtlas
 * and expect the same region from each.
 */
import { describe, expect, it } from "vitest";
import { parseAtlas } from "./atlas";
import { Pose, poseAt } from "./pose";
import { parseRig } from "./rig";

/** A root, an arm turned a quarter and doubled on it, a hand on the arm; three slots. */
const RIG = {
  skeleton: { spine: "3.8.99" },
  bones: [
    { name: "root", x: 10 },
    { name: "arm", parent: "root", x: 50, rotation: 90, scaleX: 2, scaleY: 2 },
    { name: "hand", parent: "arm", x: 10 },
  ],
  slots: [
    { name: "back", bone: "root", attachment: "disc", color: "ff000080", blend: "additive" },
    { name: "arm", bone: "arm", attachment: "stick" },
    { name: "hand", bone: "hand", attachment: "open" },
  ],
  skins: [{ name: "default", attachments: { back: { disc: { width: 10, height: 10 } }, arm: { stick: { x: 5, width: 10, height: 2 } }, hand: { open: {}, fist: {} } } }],
  animations: {
    wave: {
      bones: {
        arm: { rotate: [{ time: 0, angle: 0 }, { time: 1, angle: 90 }] },
        root: {
          translate: [{ time: 0, x: 0, y: 0, curve: "stepped" }, { time: 0.5, x: 0, y: 30 }],
          scale: [{ time: 0.25, x: 1, y: 1 }, { time: 1, x: 3, y: 1 }],
        },
      },
      slots: {
        back: { color: [{ time: 0, color: "ff0000ff" }, { time: 1, color: "ff000000" }] },
        hand: { attachment: [{ time: 0.5, name: "fist" }, { time: 0.9, name: null }] },
      },
      drawOrder: [{ time: 0.75, offsets: [{ slot: "hand", offset: -2 }] }],
    },
    slow: { bones: { arm: { rotate: [{ time: 0, angle: 0, curve: 0.9, c2: 0, c3: 1, c4: 0.1 }, { time: 1, angle: 90 }] } } },
  },
};

/** World position (y up) of a point in a bone's own space. */
function at(p: Pose, bone: number, x: number, y: number): [number, number] {
  const w = p.world, q = bone * 6;
  // Six numbers per bone: the 2×2 matrix a, b, c, d, then the origin. For the hand, bone 2, they
  // start at index 12.
  return [w[q]! * x + w[q + 1]! * y + w[q + 4]!, w[q + 2]! * x + w[q + 3]! * y + w[q + 5]!];
}

const close = (got: [number, number], want: [number, number]) => {
  // Three digits allow a difference below 0.0005, which fits expected values rounded to three
  // decimals.
  expect(got[0]).toBeCloseTo(want[0], 3);
  expect(got[1]).toBeCloseTo(want[1], 3);
};

describe("skeleton pose", () => {
  // Shared by the tests below; this works because each poseAt call builds its own Pose and only
  // reads the rig.
  const rig = parseRig(JSON.stringify(RIG));

  it("places bones through their parents in the setup pose", () => {
    const p = poseAt(rig, []);
    close(at(p, 0, 0, 0), [10, 0]);
    // The root's x of 10 plus the arm's 50; the root neither turns nor scales in the setup pose.
    close(at(p, 1, 0, 0), [60, 0]);
    // the arm's x axis points up and counts double: the hand sits 20 above the arm
    close(at(p, 2, 0, 0), [60, 20]);
    // One unit along the hand's x axis counts double through the arm's scale, so 20 becomes 22.
    close(at(p, 2, 1, 0), [60, 22]);
    // Colours are stored from 0 to 1; hex 80 is 128 of 255.
    expect([...p.color.subarray(0, 4)].map((c) => Math.round(c * 255))).toEqual([255, 0, 0, 128]);
    // Blend names come out as canvas composite modes, and a slot without one gets "source-over".
    expect(rig.slots.map((s) => s.blend)).toEqual(["lighter", "source-over", "source-over"]);
  });

  it.each([
    // time, the hand's world origin, the back slot's alpha, the hand's picture, draw order
    [0, [60, 20], 1, "open", [0, 1, 2]],
    // the arm turned a further 22.5°; the root's scale starts here
    [0.25, [52.346, 18.478], 0.75, "open", [0, 1, 2]],
    // the stepped translate jumped to 30 at 0.5; the root's x scale (2) stretches the arm too
    [0.625, [76.741, 41.111], 0.375, "fist", [0, 1, 2]],
    // the hand moved to the back of the draw order
    [0.8, [86.415, 36.18], 0.2, "fist", [2, 0, 1]],
    // and has let its picture go
    [1, [100, 30], 0, null, [2, 0, 1]],
  ] as const)("at %s s", (time, hand, alpha, attachment, order) => {
    // At 0.625 s the arm stands at 90 + 56.25 = 146.25° and the root's x scale is halfway from 1
    // to 3, so 2. The hand's x is 10 + 2 · (50 + 20 · cos 146.25°) = 76.741, and its y is 30 + 20
    // · sin 146.25° = 41.111.
    const p = poseAt(rig, [{ animation: "wave", time }]);
    close(at(p, 2, 0, 0), [hand[0], hand[1]]);
    // The keyed colour replaces the slot's own, so alpha starts at 1 here and not at the setup
    // pose's 128/255.
    expect(p.color[3]).toBeCloseTo(alpha, 2);
    // Before the first key at 0.5 s the setup picture stands; the null key at 0.9 s empties the
    // slot.
    expect(p.attachment[2]).toBe(attachment);
    // From 0.75 s an offset of -2 moves the hand from place 2 to place 0, and the other two slots
    // keep their order behind it.
    expect(p.order).toEqual(order);
  });

  it("loops into the animation's length and holds the end of a one-shot", () => {
    // The animation is 1 s long, so 1.25 s wraps to 0.25 s, a quarter of the 90° turn.
    const looped = poseAt(rig, [{ animation: "wave", time: 1.25, loop: true }]);
    const held = poseAt(rig, [{ animation: "wave", time: 7 }]);
    // Seven local values per bone with the rotation third, so this is the arm's angle, its setup
    // 90° included.
    expect(looped.local[1 * 7 + 2]).toBeCloseTo(90 + 22.5, 5);
    expect(held.local[1 * 7 + 2]).toBeCloseTo(180, 5);
  });

  it("follows a bezier curve: slow at first, quick at the end", () => {
    const p = poseAt(rig, [{ animation: "slow", time: 0.5 }]);
    // A straight line would give 45° at half time; this curve gives only about 2°.
    const turned = p.local[1 * 7 + 2]! - 90;
    expect(turned).toBeGreaterThan(0.5);
    expect(turned).toBeLessThan(9);
    // On the last key the value is taken as it stands, with no curve applied.
    expect(poseAt(rig, [{ animation: "slow", time: 1 }]).local[1 * 7 + 2]).toBeCloseTo(180, 5);
  });

  // The keys differ by -340°. Format 3 takes the short way, +20°, and passes 180° at half time;
  // format 4 turns the full -340° and passes 0°.
  it.each([
    ["3.8.99", 180],
    ["4.1.0", 0],
  ])("a %s file turns from 170° to -170° through %s°", (spine, mid) => {
    const r = parseRig(JSON.stringify({ skeleton: { spine }, bones: [{ name: "root" }], animations: { a: { bones: { root: { rotate: [{ time: 0, angle: 170 }, { time: 1, angle: -170 }] } } } } }));
    const deg = poseAt(r, [{ animation: "a", time: 0.5 }]).local[2]!;
    // Brings the angle into 0 to 360, as the pose may hold the same direction as a negative angle.
    expect(((deg % 360) + 360) % 360).toBeCloseTo(mid, 5);
  });

  it("reads format 4's curves in the timeline's own units", () => {
    // The curve has four numbers per value, x first and then y: time and value of the first
    // control, then of the second.
    const r = parseRig(JSON.stringify({
      skeleton: { spine: "4.1.0" }, bones: [{ name: "root" }],
      // controls at a third and two thirds of both time and value: a straight line
      animations: { a: { bones: { root: { translate: [{ time: 0, x: 0, y: 0, curve: [1 / 3, 10, 2 / 3, 20, 1 / 3, 0, 2 / 3, 0] }, { time: 1, x: 30, y: 30 }] } } } },
    }));
    const p = poseAt(r, [{ animation: "a", time: 0.5 }]);
    expect(p.local[0]).toBeCloseTo(15, 1);
    // the y value's controls sit at 0: it lags behind
    expect(p.local[1]).toBeLessThan(10);
  });

  it("turns unreadable text and unknown names into an empty rig, never an error", () => {
    expect(parseRig("{oops").bones).toEqual([]);
    const r = parseRig(JSON.stringify({ bones: [{ name: "root" }], slots: [{ name: "s", bone: "nope" }], animations: { a: { bones: { ghost: { rotate: [{ angle: 3 }] } } } } }));
    // A slot on an unknown bone is dropped. An animation stays in the rig even when its timelines
    // name no known bone.
    expect(r.slots).toEqual([]);
    expect(r.animations.get("a")!.timelines).toEqual([]);
  });

  it("gives a mesh attachment the rectangle around its vertices", () => {
    const r = parseRig(JSON.stringify({
      bones: [{ name: "root" }], slots: [{ name: "s", bone: "root", attachment: "m" }],
      skins: { default: { s: { m: { type: "mesh", path: "pic", uvs: [0, 0, 1, 0, 1, 1], vertices: [-10, 0, 30, 0, 30, 20] }, box: { type: "boundingbox" } } } },
    }));
    const slot = r.skins.get("default")!.get(0)!;
    // x runs from -10 to 30 and y from 0 to 20, so the size is 40 by 20 and the centre is (10,
    // 10).
    expect(slot.get("m")).toMatchObject({ path: "pic", x: 10, y: 10, width: 40, height: 20 });
    // A bounding box has no picture to draw, so it is left out of the skin.
    expect(slot.has("box")).toBe(false);
  });
});

describe("atlas text", () => {
  // The older text starts with a blank line, which must not count as a page, and has keys the
  // parser skips, such as format and index. The newer one packs position and size into bounds, and
  // margin and original size into offsets.
  it.each([
    [
      "the older layout",
      "\npage.png\nsize: 64,32\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\nstar\n  rotate: true\n  xy: 2, 4\n  size: 8, 20\n  orig: 10, 24\n  offset: 1, 3\n  index: -1\n",
    ],
    ["the newer layout", "page.png\n  size: 64, 32\n  pma: true\nstar\n  bounds: 2, 4, 8, 20\n  offsets: 1, 3, 10, 24\n  rotate: 90\n"],
  ])("reads a rotated, trimmed region in %s", (_name, text) => {
    const a = parseAtlas(text);
    expect(a.pages[0]).toMatchObject({ name: "page.png", width: 64, height: 32 });
    // An exact comparison, so the parser's internal hasOrig flag must not show up in the result.
    expect(a.regions.get("star")).toEqual({
      name: "star", page: 0, x: 2, y: 4, width: 8, height: 20, rotate: true, offsetX: 1, offsetY: 3, originalWidth: 10, originalHeight: 24,
    });
  });

  it("keeps each region on its own page", () => {
    // The blank line closes region a and makes the next line a page name; without it, "two.png"
    // would be read as a region.
    const a = parseAtlas("one.png\nsize: 8,8\na\n  xy: 0, 0\n  size: 8, 8\n\ntwo.png\nsize: 8,8\nb\n  xy: 1, 1\n  size: 4, 4\n");
    expect(a.pages.map((p) => p.name)).toEqual(["one.png", "two.png"]);
    expect([a.regions.get("a")!.page, a.regions.get("b")!.page]).toEqual([0, 1]);
    // Without an orig line the original size is taken from the stored size. Region b is closed by
    // the end of the text.
    expect(a.regions.get("b")).toMatchObject({ originalWidth: 4, originalHeight: 4 });
  });
});
