/*
 * Checks the SVIP offer at two levels: svipLink as a plain function, one deploy environment per
 * row, and the popup opened through uiManager on the headless stage. The stub given to
 * setRankServices pushes each link into jumps, so a test reads there what the button asked to
 * open. Time is faked and moves with run, which lets the 0.5 s click window be tested to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RichText, type HeadlessEngine } from "engine";
import { installBuildConstants } from "../../../bridge/constants";
import { FEATURE_PAGE_HOSTS } from "../../../bridge/settings";
import { EventMgr } from "../../../framework/event/eventMgr";
import { LanguageData, resetLanguageData } from "../../../framework/i18n/languageData";
import { installLanguageTable } from "../../../framework/i18n/languages";
import { UILayerType } from "../../../framework/ui/uiConfig";
import { uiManager } from "../../../framework/ui/uiManager";
import hi from "../lang/hi";
import { SVIP_VIEW } from "./svipId";
import { openIds, runFrames, setUpLudoStage } from "../testKit";
import { setRankServices } from "../rank/rankServices";
import { svipLink } from "./svipLink";
import { SVIPView } from "./SVIPView";

let engine: HeadlessEngine;
let jumps: string[];
const run = (ms: number) => runFrames(engine, ms);
const root = () => uiManager.UIStack.find((r) => r.uiId === SVIP_VIEW)?.uiView?.node ?? null;
/**
 * The host is appended to this as it is, while svipLink encodes the whole address, so the rows
 * match only as long as the hosts hold nothing that encodeURIComponent changes, such as a port's
 * colon.
 */
const WEB_VIEW = "app://pkg/com.sanvo.zolu/com.korrin.brivant.ui.activity.ActivityWebViewNormal?display_bar=false&extra_external_url=https%3A%2F%2F";

async function openSvip(): Promise<void> {
  uiManager.openBundleUI("gameBundle", SVIP_VIEW, null, UILayerType.TIP_LAYER);
  await run(100);
}

beforeEach(async () => {
  await import("../rank/rankChunk");
  engine = await setUpLudoStage({ noImages: true });
  jumps = [];
  setRankServices({ jumpToTarget: (a) => void jumps.push(a) });
});

afterEach(() => {
  EventMgr.destroy();
  resetLanguageData();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("SVIP offer", () => {
  it.each([
    ["dev", FEATURE_PAGE_HOSTS.test, "%2Fzolu-fe-app-feature-2022-test%2Fsvip%2Findex.html%23%2F"],
    ["beta", FEATURE_PAGE_HOSTS.test, "%2Fzolu-fe-app-feature-2022-test%2Fsvip%2Findex.html%23%2F"],
    ["preview", FEATURE_PAGE_HOSTS.live, "%2Fzolu-fe-app-feature-2022%2Fsvip%2Findex.html%23%2F"],
    ["prod", FEATURE_PAGE_HOSTS.live, "%2Fzolu-fe-app-feature-2022%2Fsvip%2Findex.html%23%2F"],
    [undefined, FEATURE_PAGE_HOSTS.live, "%2Fzolu-fe-app-feature-2022%2Fsvip%2Findex.html%23%2F"],
  ])("a %s build links the SVIP page on %s with the path %s", (env, host, path) => {
    expect(svipLink(env)).toBe(WEB_VIEW + host + path);
  });

  it("the button opens the build's link once for two taps within 0.5 s, again after; a tap reaching the popup closes it", async () => {
    const g = globalThis as Record<string, unknown>;
    // Env is global and outlives the test, so the old value is kept here and put back in finally,
    // even when an expectation throws.
    const before = g.Env;
    installBuildConstants("ludo");
    g.Env = "beta";
    try {
      await openSvip();
      const btn = root()!.getChildByPath("content/btn_improve")!;
      const improve = root()!.getComponent(SVIPView)!;
      // Called directly, since a real tap would also reach the popup and close it. The calls fall
      // at 0, 300 and 600 ms: the second is dropped, and the third passes because a dropped call
      // does not restart the window.
      improve.onClickImprove();
      await run(300);
      improve.onClickImprove();
      await run(300);
      improve.onClickImprove();
      expect(jumps).toEqual([svipLink("beta"), svipLink("beta")]);
      await run(600);
      // a real tap opens the link and, reaching the popup, closes it
      engine.tapNode(btn);
      await run(50);
      expect(jumps).toHaveLength(3);
      expect(openIds()).not.toContain(SVIP_VIEW);
    } finally {
      g.Env = before;
    }
  });

  it("the title is the language's text, bold and yellow with a brown outline", async () => {
    // Both language steps come before opening, because onLoad writes the title once.
    installLanguageTable("hi", { svip_tips_title: hi.svip_tips_title! });
    LanguageData.init("hi");
    await openSvip();
    const title = root()!.getChildByPath("content/tips_layout/svip_tips_title")!.getComponent(RichText)!;
    expect(title.string).toBe(`<b><color=#FFE400><outline color=#9D3907 width=2>${hi.svip_tips_title}</outline></color></b>`);
  });
});
