// The view manager arrives after the launch scene: view calls made before it must not be lost
// or reordered, and the dialogs' services must point at the page's channel once it is here.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "engine";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("wireFramework", () => {
  it("holds view calls until the view manager has loaded, then runs them in call order", async () => {
    vi.resetModules();
    const { wireFramework } = await import("./wireFramework");
    const { shellUi } = await import("../shellUi");
    const { collectorSources } = await import("../collector/collectorSources");
    const [bg, first, second, top] = ["bg", "main-1", "main-2", "top"].map((n) => new Node(n));
    wireFramework();
    shellUi.setLayers(bg, first, null, top);
    shellUi.setLayers(bg, second, null, top);
    expect(collectorSources.openViewNames()).toBe("");

    await vi.dynamicImportSettled();
    const { uiManager } = await import("../../framework/ui/uiManager");
    expect([uiManager.backgroundLayer, uiManager.mainUILayer, uiManager.topLayer]).toEqual([bg, second, top]);
    // Once loaded, a call goes straight through.
    shellUi.setLayers(null, first, null, null);
    expect(uiManager.mainUILayer).toBe(first);
  });

  it("points the dialogs' real-time requests at the page's channel", async () => {
    vi.resetModules();
    const { wireFramework } = await import("./wireFramework");
    const { rtmManager } = await import("../rtm/rtmManager");
    const { libServices } = await import("../../framework/component-libs/libServices");
    const send = vi.spyOn(rtmManager, "sendRTM").mockImplementation(() => {});
    wireFramework();
    await vi.dynamicImportSettled();
    libServices.sendRTM({ action: "GameDailyBack:reward" });
    expect(send).toHaveBeenCalledWith({ action: "GameDailyBack:reward" });
  });
});
