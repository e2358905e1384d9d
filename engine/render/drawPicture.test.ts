/*
 * Checks how textureImage works with an installed painter: who paints a picture, and when its kept
 * copy is replaced. Fake surfaces stand in for canvases, so the tests read logged calls and
 * compare surface identity.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Texture2D } from "../assets/Texture2D";
import { setPicturePainter, textureImage } from "./drawPicture";
import { fakeSurfaceFactory, type FakeSurface } from "./FakeContext2D";
import { setSurfaceFactory } from "./surface";

// The painter is module state and would otherwise carry over into the next test.
afterEach(() => {
  setPicturePainter(null);
  setSurfaceFactory(null);
});

describe("drawn pictures in a page's own look", () => {
  const chip = () => Texture2D.fromPicture({ width: 40, height: 40, shape: "circle", fill: "#3b8fd3", caption: "5K" }, "chip");

  it("are painted by the installed look; one it declines is painted plainly", () => {
    const { factory } = fakeSurfaceFactory();
    setSurfaceFactory(factory);
    const seen: string[] = [];
    setPicturePainter((ctx, p) => {
      seen.push(String(p.caption));
      if (p.caption === "plain") return false;
      ctx.fillRect(0, 0, 1, 1);
      return true;
    });
    const own = textureImage(chip(), 1) as unknown as FakeSurface;
    const plain = textureImage(Texture2D.fromPicture({ width: 10, height: 10, fill: "#fff", caption: "plain" }), 1) as unknown as FakeSurface;
    expect(seen).toEqual(["5K", "plain"]);
    // The transform is set before the painter runs; returning true then skips the plain shape and
    // caption.
    expect(own.ctx.calls.map((c) => c.name)).toEqual(["setTransform", "fillRect"]);
    expect(plain.ctx.count("fillText")).toBe(1);
  });

  it("painted before the look arrived are painted again in it, once", () => {
    const { factory, made } = fakeSurfaceFactory();
    setSurfaceFactory(factory);
    const t = chip();
    const first = textureImage(t, 2);
    expect(textureImage(t, 2)).toBe(first);
    // A different painter function alone makes the kept copy stale, though version and resolution
    // are unchanged.
    setPicturePainter(() => true);
    const again = textureImage(t, 2);
    expect(again).not.toBe(first);
    expect(textureImage(t, 2)).toBe(again);
    // Four requests, two surfaces: one per look.
    expect(made).toHaveLength(2);
  });
});
