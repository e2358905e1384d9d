// npm run bench:start [-- --phone]: each page loaded 10 times in headless Chromium from the devhost,
// under its simulated host; medians of the first canvas frame and of the host's "closeLoadingPage".
// --phone: the production build on a mid-range phone, through Chromium's own emulation (CPU 4x
// slower, 1.6 Mbps down and 150 ms round trips, no cache), held to targets from navigation start,
// the first frame with the page's first view in it as well. --waits says what every page waited for,
// not only the ones over a target; --pages a,b loads only those pages.
import type { Page } from "playwright-core";
import { PAGES } from "../pages/pages";
import { startHarness } from "../tests/browser/harness";
import { buildAll } from "./build";
import { DESKTOP_TARGETS, formatStart, PHONE_TARGETS, summarizeStart, type StartSample, type StartSummary } from "./benchStartStats";

const phone = process.argv.includes("--phone");
const LOADS = 10;
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

// Runs before the page's scripts: notes (page clock) the first "closeLoadingPage" call on the Android
// host object, the first push the host hands the page, and the first drawing on any 2D canvas; once
// all three that a load waits for are in (the first view's mark as well), calls the bench's binding.
// Waiting from outside (Playwright's polling) would compile its own script on the page's slowed main
// thread in the middle of the start it measures.
const RECORD = `(() => {
  let told = false;
  const check = () => {
    if (told || window.__closeLoadingAt === undefined || window.__firstDrawAt === undefined) return;
    if (performance.getEntriesByName("first-view").length === 0) return;
    told = true;
    // the binding call is queued, so it never runs inside the frame that set the last of them
    setTimeout(() => window.__startMeasured?.(), 0);
  };
  const once = (key) => { if (window[key] === undefined) { window[key] = performance.now(); check(); } };
  new PerformanceObserver(check).observe({ type: "mark" });
  const wrap = (obj) => new Proxy(obj, {
    get(t, p, r) {
      const v = Reflect.get(t, p, r);
      if (typeof v === "function" && typeof p === "string" && p.startsWith("closeLoadingPage")) {
        return function (...a) { once("__closeLoadingAt"); return v.apply(t, a); };
      }
      return v;
    },
  });
  let vek;
  Object.defineProperty(window, "vek", { configurable: true, get: () => vek, set: (v) => { vek = v && typeof v === "object" ? wrap(v) : v; } });
  let rtm;
  Object.defineProperty(window, "RTMResponseMsg", { configurable: true, get: () => rtm, set: (f) => {
    rtm = typeof f === "function" ? function (...a) { once("__firstPushAt"); return f.apply(this, a); } : f;
  } });
  const proto = CanvasRenderingContext2D.prototype;
  for (const name of ["fillRect", "fill", "drawImage", "fillText", "stroke"]) {
    const own = proto[name];
    proto[name] = function (...a) { if (this.canvas && this.canvas.isConnected) once("__firstDrawAt"); return own.apply(this, a); };
  }
})();`;

async function emulatePhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", PHONE_NETWORK);
}

async function measure(page: Page): Promise<StartSample> {
  return page.evaluate(() => {
    const w = window as unknown as Record<string, number | undefined>;
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
    const scripts = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter((r) => r.initiatorType === "script" || r.name.endsWith(".js"));
    const engine = scripts.find((r) => /\/engine\/engine-[^/]+\.js$/.test(r.name));
    const bundle = scripts.find((r) => /\/assets\/(bundle|matchBundle|createBundle)-[^/]+\.js$/.test(r.name));
    const close = w.__closeLoadingAt;
    const before = scripts.filter((r) => close === undefined || r.responseEnd <= close);
    return {
      domContentLoaded: nav ? nav.domContentLoadedEventStart : 0,
      firstFrame: w.__firstDrawAt ?? null,
      closeLoadingPage: close ?? null,
      engineLoaded: engine ? engine.responseEnd : null,
      lastScript: before.length ? Math.max(...before.map((r) => r.responseEnd)) : null,
      firstPush: w.__firstPushAt ?? null,
      engineFrame: performance.getEntriesByName("first-frame")[0]?.startTime ?? null,
      bundleLoaded: bundle ? bundle.responseEnd : null,
      firstView: performance.getEntriesByName("first-view")[0]?.startTime ?? null,
    };
  });
}

// The phone profile measures what ships; the desktop figures stay on the test build, as before.
const root = phone ? "dist" : "dist-test";
if (!process.argv.includes("--no-build")) await buildAll(phone ? "production" : "test");
const harness = await startHarness(root);
const rows: StartSummary[] = [];
try {
  await harness.context.addInitScript({ content: RECORD });
  const only = process.argv.includes("--pages") ? process.argv[process.argv.indexOf("--pages") + 1]?.split(",") : undefined;
  for (const { id } of PAGES.filter((p) => !only || only.includes(p.id))) {
    const samples: StartSample[] = [];
    for (let i = 0; i < LOADS; i++) {
      const page = await harness.context.newPage();
      if (phone) await emulatePhone(page);
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      let measured = () => {};
      const done = new Promise<void>((resolve) => (measured = resolve));
      await page.exposeFunction("__startMeasured", () => measured());
      const q = new URLSearchParams({ user: String(i % 6), room: `bench-${id}` });
      await page.goto(`${harness.origin}/game/${id}/?${q}`, { waitUntil: "load", timeout: 60_000 });
      await Promise.race([done, new Promise((resolve) => setTimeout(resolve, phone ? 20_000 : 5000))]);
      const s = await measure(page);
      samples.push(s);
      if (s.firstFrame === null || s.closeLoadingPage === null) console.warn(id, "load", i, "incomplete:", JSON.stringify(s), errors.join(" | "));
      await page.close();
    }
    rows.push(summarizeStart(id, samples));
  }
} finally {
  await harness.close();
}
if (phone) console.log(`mid-range phone: CPU 4x slower, ${PHONE_NETWORK.downloadThroughput * 8 / 1e6} Mbps down, ${PHONE_NETWORK.latency} ms round trip, no cache; production build`);
console.log(formatStart(rows, phone ? PHONE_TARGETS : DESKTOP_TARGETS, { allWaits: process.argv.includes("--waits") }));
