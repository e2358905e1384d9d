/*
 * Runs a Skeleton component on a test scene whose clock is stepped by hand in milliseconds, so
 * that completion times can be checked without real waiting. Setup attaches the component to a
 * node, gives it data and logs each completion with the clock time. A test then starts or queues
 * animations, steps the clock and reads the log. The time steps are chosen just short of or just
 * past an animation's length, with some slack for frame granularity.
 */
import { describe, expect, it, vi } from "vitest";
import { testScene } from "../ui/testScene";
import { Skeleton } from "./Skeleton";
import { SkeletonData } from "./SkeletonData";

/**
 * The last key time gives the length: win_begin lasts 0.5 s and win_end 0.8 s. The time steps
 * below depend on these numbers.
 */
const json = JSON.stringify({
  slots: [{ name: "gift", bone: "root", attachment: "gift" }],
  skins: { default: { gift: { gift: {} } } },
  animations: {
    win_begin: { bones: { root: { scale: [{ time: 0 }, { time: 0.5 }] } } },
    win_end: { bones: { root: { scale: [{ time: 0.8 }] } } },
  },
});

/**
 * The default data replace only an omitted argument; an explicit null goes through, which gives a
 * skeleton without data.
 */
function setup(data: SkeletonData | null = new SkeletonData(json)) {
  const t = testScene();
  const sk = t.node("settle_spine", 200, 200).addComponent(Skeleton);
  sk.skeletonData = data;
  const log: string[] = [];
  sk.setCompleteListener((e) => log.push(`${e.animation.name}@${t.clock.now}`));
  return { t, sk, log };
}

describe("Skeleton", () => {
  it("completion fires after the animation's duration on game time", () => {
    const { t, sk, log } = setup();
    sk.setAnimation(0, "win_begin", false);
    t.clock.step(480);
    expect(log).toEqual([]);
    t.clock.step(40);
    expect(log).toHaveLength(1);
    // Completion is noticed on the first frame at or past 500 ms, so any time from 500 to 599 is
    // accepted.
    expect(log[0]).toMatch(/^win_begin@5\d\d$/);
  });

  it("a completion listener can chain the looping follow-up (win_begin → win_end)", () => {
    const { t, sk, log } = setup();
    sk.setCompleteListener((e) => {
      log.push(e.animation.name);
      // Starts the next animation from inside the completion callback, while the state is still
      // being updated.
      if (e.animation.name === "win_begin") sk.setAnimation(0, "win_end", true);
    });
    sk.setAnimation(0, "win_begin", false);
    // win_begin completes near 500 ms and the loop near 1300 and 2100 ms. The extra 50 ms lets the
    // last frame land, and a third loop would need about 2900 ms.
    t.clock.step(500 + 800 * 2 + 50);
    expect(log).toEqual(["win_begin", "win_end", "win_end"]);
    expect(sk.animation).toBe("win_end");
  });

  it("queued animations play in order with addAnimation", () => {
    const { t, sk } = setup();
    sk.setAnimation(0, "win_begin", false);
    sk.addAnimation(0, "win_end", true, 0);
    t.clock.step(520);
    expect(sk.getCurrent(0)?.animation.name).toBe("win_end");
  });

  // In 300 ms of game time, half speed plays 150 ms, short of win_begin's 500, while double speed
  // plays 600 ms and completes once.
  it.each([
    ["paused", (s: Skeleton) => (s.paused = true), 0],
    ["half speed", (s: Skeleton) => (s.timeScale = 0.5), 0],
    ["double speed", (s: Skeleton) => (s.timeScale = 2), 1],
  ])("time control: %s", (_n, apply, completions) => {
    const { t, sk, log } = setup();
    apply(sk);
    sk.setAnimation(0, "win_begin", false);
    t.clock.step(300);
    expect(log).toHaveLength(completions);
  });

  it("an inactive node does not advance its animation", () => {
    const { t, sk, log } = setup();
    sk.setAnimation(0, "win_begin", false);
    sk.node.active = false;
    t.clock.step(2000);
    expect(log).toEqual([]);
    sk.node.active = true;
    // A further 520 ms after reactivation completes it once.
    t.clock.step(520);
    expect(log).toHaveLength(1);
  });

  it("data with an animation list refuse unknown names; data without one play any name for 1 s", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const listed = setup();
    expect(listed.sk.setAnimation(0, "nope", false)).toBeNull();
    expect(listed.sk.findAnimation("nope")).toBeNull();
    // An empty description has no animation list, so made-up names get the default length of one
    // second.
    const bare = setup(new SkeletonData("{}"));
    bare.sk.setAnimation(0, "double_luck", false);
    bare.t.clock.step(1020);
    bare.sk.setAnimation(0, "double", false);
    bare.t.clock.step(1020);
    expect(bare.log).toHaveLength(2);
    expect(bare.sk.findAnimation("double_luck")?.duration).toBe(1);
    warn.mockRestore();
  });

  it("a skeleton with no data at all still completes (no logic waits forever)", () => {
    // Without data, names are looked up in an empty SkeletonData, which again gives one second.
    const { t, sk, log } = setup(null);
    sk.setAnimation(0, "animation", false);
    t.clock.step(1020);
    expect(log).toHaveLength(1);
  });

  it("a throwing listener is logged and the animation goes on", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { t, sk } = setup();
    const ends: string[] = [];
    sk.setCompleteListener(() => {
      throw new Error("boom");
    });
    sk.setEndListener((e) => ends.push(e.animation.name));
    sk.setAnimation(0, "win_begin", false);
    sk.addAnimation(0, "win_end", false, 0);
    // 600 ms ends win_begin at about 500 but leaves the queued win_end running, so just one end is
    // expected.
    t.clock.step(600);
    expect(err).toHaveBeenCalled();
    expect(ends).toEqual(["win_begin"]);
    err.mockRestore();
  });

  it("finds slots and their attachments for a picture swap", () => {
    const { sk } = setup();
    const slot = sk.findSlot("gift");
    expect(slot?.data.name).toBe("gift");
    const att = sk.getAttachment("gift", "gift");
    expect(att?.name).toBe("gift");
    expect(sk.findSlot("missing")).toBeNull();
  });

  it("clearTracks stops everything; no completion arrives later", () => {
    const { t, sk, log } = setup();
    sk.setAnimation(0, "win_begin", false);
    sk.clearTracks();
    t.clock.step(1000);
    expect(log).toEqual([]);
    expect(sk.animation).toBe("");
  });
});
