// npm run bench:start: each real-time page loaded 10 times in headless Chromium from the devhost,
// under its simulated host; medians of the first canvas frame and of the host's "closeLoadingPage".
import { startHarness } from "../tests/browser/harness";
import { buildAll } from "./build";
import { formatStart, summarizeStart, type StartSample, type StartSummary } from "./benchStartStats";

const PAGES = ["zuzezerir", "divaze", "zudid777", "revar", "vodav-iriva"];
const LOADS = 10;

// Runs before the page's scripts: notes the page-clock time of the first "closeLoadingPage" call,
// whichever host object (Android `vek` or the iOS prompt) the simulated host sets up.
const RECORD_CLOSE = `(() => {
  const note = () => { if (window.__closeLoadingAt === undefined) window.__closeLoadingAt = performance.now(); };
  const wrap = (obj) => new Proxy(obj, {
    get(t, p, r) {
      const v = Reflect.get(t, p, r);
      if (typeof v === "function" && typeof p === "string" && p.startsWith("closeLoadingPage")) {
        return function (...a) { note(); return v.apply(t, a); };
      }
      return v;
    },
  });
  let held;
  Object.defineProperty(window, "vek", { configurable: true, get: () => held, set: (v) => { held = v && typeof v === "object" ? wrap(v) : v; } });
})();`;

if (!process.argv.includes("--no-build")) await buildAll("test");
const harness = await startHarness();
const rows: StartSummary[] = [];
try {
  await harness.context.addInitScript({ content: RECORD_CLOSE });
  for (const id of PAGES) {
    const samples: StartSample[] = [];
    for (let i = 0; i < LOADS; i++) {
      const { page, errors } = await harness.open(id, { user: String(i % 6) });
      await page
        .waitForFunction(() => (window as { __closeLoadingAt?: number }).__closeLoadingAt !== undefined, undefined, { timeout: 5000 })
        .catch(() => undefined);
      samples.push(
        await page.evaluate(() => {
          const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
          const frame = performance.getEntriesByName("first-frame")[0];
          const close = (window as { __closeLoadingAt?: number }).__closeLoadingAt;
          return {
            domContentLoaded: nav ? nav.domContentLoadedEventStart : 0,
            firstFrame: frame ? frame.startTime : null,
            closeLoadingPage: close ?? null,
          };
        }),
      );
      const last = samples[samples.length - 1];
      if (last.firstFrame === null || last.closeLoadingPage === null) console.warn(id, "load", i, "incomplete:", JSON.stringify(last), errors.join(" | "));
      await page.close();
    }
    rows.push(summarizeStart(id, samples));
  }
} finally {
  await harness.close();
}
console.log(formatStart(rows));
