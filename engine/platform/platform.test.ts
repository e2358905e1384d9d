/*
 * Checks the platform layer from user-agent string to stored text: parsing an agent into OS and
 * platform, fitting a design size into a frame, mapping points both ways, and storing text with a
 * memory fallback. The view cases each build their own View, while the storage and settings cases
 * act on the shared storage, engineSettings and inputManager. The last case therefore puts
 * multi-touch back to true when it ends.
 */
import { describe, expect, it } from "vitest";
import { engineSettings, inputManager, MemoryStorage, parseOs, platformOf, ResolutionPolicy, storage, Sys, View } from "../index";

describe("sys", () => {
  // Android agents also contain "Linux", so parseOs has to test for Android first. Only an agent
  // without "Android", such as the headless one, reaches the Linux branch, and platformOf then
  // maps both to "Android".
  it.each([
    ["Mozilla/5.0 (Linux; Android 12; SM-G991B) AppleWebKit/537.36 Mobile", "Android", "12", "Android"],
    ["Mozilla/5.0 (Linux; Android 9.0.1; X) Mobile", "Android", "9.0.1", "Android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 16_5_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", "iOS", "16.5.1", "iOS"],
    ["Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X)", "iOS", "15.0", "iOS"],
    ["Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120", "Linux", "", "Android"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", "Windows", "10.0", "Web"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", "OS X", "10.15.7", "Web"],
    ["", "Unknown", "", "Web"],
  ])("parses %s", (ua, os, version, platform) => {
    expect(parseOs(ua)).toEqual({ os, osVersion: version });
    expect(platformOf(os)).toBe(platform);
  });

  it("derives the flags and falls back for language and network", () => {
    const s = new Sys({ userAgent: "Mozilla/5.0 (X11; Linux x86_64)", language: "ar-SA" });
    expect([s.isAndroid, s.isIos, s.isNative, s.platform, s.languageCode]).toEqual([true, false, false, "Android", "ar"]);
    expect(s.getNetworkType()).toBe("unknown");
    expect(new Sys({ connection: { type: "wifi" } }).getNetworkType()).toBe("wifi");
    expect(s.supportsWebp).toBe(false);
  });
});

describe("view", () => {
  it.each([
    // frame, design, policy, visible, scale
    [[375, 667], [750, 1334], ResolutionPolicy.SHOW_ALL, [750, 1334], 0.5],
    [[400, 1000], [720, 1600], ResolutionPolicy.FIXED_WIDTH, [720, 1800], 400 / 720],
    [[800, 864], [720, 864], ResolutionPolicy.FIXED_HEIGHT, [800, 864], 1],
    [[375, 1000], [750, 1334], ResolutionPolicy.SHOW_ALL, [750, 1334], 0.5],
  ] as const)("fits frame %j to design %j (policy %s)", (frame, design, policy, visible, scale) => {
    // In the FIXED_WIDTH row the scale is 400 / 720, so the visible height grows to 1000 / (400 /
    // 720) = 1800. In the last SHOW_ALL row the smaller ratio wins: min(0.5, 0.75) = 0.5.
    const v = new View();
    v.setFrameSize(frame[0], frame[1], 1);
    v.setDesignResolutionSize(design[0], design[1], policy);
    const s = v.getVisibleSize();
    expect(s.width).toBeCloseTo(visible[0], 6);
    expect(s.height).toBeCloseTo(visible[1], 6);
    expect(v.getScaleX()).toBeCloseTo(scale, 9);
  });

  it("maps page pixels to design points (y up) and back, letterbox included", () => {
    const v = new View();
    v.setFrameSize(375, 1000, 3);
    v.setDesignResolutionSize(750, 1334, ResolutionPolicy.SHOW_ALL);
    expect(v.devicePixelRatio).toBe(2);
    // At scale 0.5 the 1334-unit design is 667 px tall, which leaves bars of 166.5 px above and
    // below it.
    const top = (1000 - 667) / 2;
    expect(v.clientToDesign(0, top)).toEqual({ x: 0, y: 1334 });
    expect(v.clientToDesign(375, top + 667)).toEqual({ x: 750, y: 0 });
    const p = v.designToClient(100, 200);
    const back = v.clientToDesign(p.x, p.y);
    expect(back.x).toBeCloseTo(100, 9);
    expect(back.y).toBeCloseTo(200, 9);
  });

  it("ignores a zero design size", () => {
    const v = new View();
    v.setDesignResolutionSize(720, 864);
    v.setDesignResolutionSize(0, 864);
    expect(v.getDesignResolutionSize()).toEqual({ width: 720, height: 864 });
  });
});

describe("storage and settings", () => {
  it("stores text and falls back to memory when the page store throws", () => {
    storage.use(new MemoryStorage());
    storage.setItem("tresk_mute_state", "1");
    expect(storage.getItem("tresk_mute_state")).toBe("1");
    storage.removeItem("tresk_mute_state");
    expect(storage.getItem("tresk_mute_state")).toBeNull();
    // Both reading and writing throw here, so the value has to go into the fallback map and come
    // back from it.
    const broken = {
      getItem: () => {
        throw new Error("blocked");
      },
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => {},
      clear: () => {},
    };
    storage.use(broken);
    storage.setItem("chipSelectIndex", "3");
    expect(storage.getItem("chipSelectIndex")).toBe("3");
  });

  it("switches multi-touch through the settings", () => {
    engineSettings.multiTouch = false;
    expect(inputManager.multiTouch).toBe(false);
    engineSettings.multiTouch = true;
  });
});
