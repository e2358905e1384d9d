// The benchmarks' phone form: `--cpu N` slows the page's CPU N times through Chromium's own
// throttling, and the frame targets become a phone's 60 frames a second.
import type { Page } from "playwright-core";
import type { FrameSummary } from "./benchPage";

/** At a slowed CPU the busiest scene must still make 60 frames a second. */
export const PHONE_MEDIAN_MS = 8;
export const PHONE_P95_MS = 16.7;

/** The `--cpu N` rate of the command line (N ≥ 1), 1 without it. */
export function cpuRate(argv: readonly string[] = process.argv): number {
  const i = argv.indexOf("--cpu");
  if (i < 0) return 1;
  const rate = Number(argv[i + 1]);
  if (!Number.isFinite(rate) || rate < 1) throw new Error("--cpu takes a slow-down rate of 1 or more, such as --cpu 4");
  return rate;
}

/** Slows the page's main thread by the command line's rate (nothing at 1); gives the rate. */
export async function throttleCpu(page: Page, rate: number = cpuRate()): Promise<number> {
  if (rate > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  }
  return rate;
}

/** The phone targets' line for a summary, and whether they are met. */
export function phoneTarget(rate: number, s: Pick<FrameSummary, "median" | "p95">): { met: boolean; line: string } {
  const met = s.median <= PHONE_MEDIAN_MS && s.p95 <= PHONE_P95_MS;
  return { met, line: `target at CPU ${rate}× slower (median ≤ ${PHONE_MEDIAN_MS} ms, p95 ≤ ${PHONE_P95_MS} ms): ${met ? "met" : "MISSED"}` };
}
