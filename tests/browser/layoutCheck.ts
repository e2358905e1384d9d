// Walks a game page's views at phone sizes and in a left-to-right and a right-to-left
// language, and reports texts that do not fit their box, are cut, are too small to read,
// or overlap another visible text. A screenshot of every view goes to .tmp/layout/.
//
// A game adds its views as a list of steps:
//   const steps: LayoutStep[] = [{ name: "rank", open: (page, setting) => tapAndWait(page, "content/btn_rank") }, ...];
//   const findings = await walkLayout({ game: "divaze", open: (o) => openMyPage(o), steps });
//   expect(formatFindings(findings)).toEqual([]);
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";

export interface LayoutSize {
  width: number;
  height: number;
}

/** The phone sizes every page is looked at: a small phone and a tall one at twice the pixels. */
export const LAYOUT_SIZES: readonly LayoutSize[] = [
  { width: 375, height: 812 },
  { width: 750, height: 1334 },
];
export const LAYOUT_LANGS: readonly string[] = ["en", "ar"];

type Rect = { x: number; y: number; w: number; h: number };

/** What the scene hook's texts() gives for each drawn text. */
export interface TextRecord {
  path: string;
  text: string;
  box: Rect;
  textBox: Rect;
  clip: Rect | null;
  fontPx: number;
  overflow: number;
  dropped: number;
  alpha: number;
  covered: boolean;
}

export interface LayoutStep {
  /** Names the screenshot and the findings. */
  name: string;
  /** Brings the page into the view; resolves once it is shown. */
  open(page: Page, setting: PageSetting): Promise<void>;
  /** Leaves the view again once it is checked (closing a dialog), for the next step. */
  close?(page: Page, setting: PageSetting): Promise<void>;
  /** Texts (path patterns) this view may let overlap, e.g. a caption drawn over its own picture's label. */
  overlapOk?: RegExp[];
}

export interface PageSetting extends LayoutSize {
  lang: string;
}

export interface LayoutWalk {
  game: string;
  /** Opens a fresh page at this size and language, ready on its first view. */
  open(setting: PageSetting): Promise<Page>;
  steps: readonly LayoutStep[];
  /** Open a fresh page before every step (a step then starts from the first view). */
  freshPerStep?: boolean;
  /** Walk every size and language at once, each on its own page (open must then give independent pages). */
  concurrent?: boolean;
  sizes?: readonly LayoutSize[];
  langs?: readonly string[];
  /** Where screenshots go; default .tmp/layout. */
  outDir?: string;
}

export interface Finding {
  view: string;
  path: string;
  text: string;
  fault: string;
}

/** Slack for rounding of measured widths and anti-aliased edges, CSS px. */
const SLACK = 1;
/** Smallest drawn font still readable on a phone, CSS px. */
const MIN_FONT_PX = 7;

export const readTexts = (page: Page): Promise<TextRecord[]> =>
  page.evaluate(() => (window as unknown as { __scene?: { texts(): TextRecord[] } }).__scene?.texts() ?? []);

function clipTo(r: Rect, c: Rect | null): Rect {
  if (!c) return r;
  const x = Math.max(r.x, c.x), y = Math.max(r.y, c.y);
  return { x, y, w: Math.max(0, Math.min(r.x + r.w, c.x + c.w) - x), h: Math.max(0, Math.min(r.y + r.h, c.y + c.h) - y) };
}

function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return w > SLACK && h > SLACK ? w * h : 0;
}

const round = (r: Rect) => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.w)}x${Math.round(r.h)}`;

/**
 * Faults in one screen's texts. Texts hidden by a mask or under a dialog's backdrop, faded out
 * or off the page do not count.
 * `viewport` is the page's size in CSS px.
 */
export function findFaults(texts: readonly TextRecord[], viewport: LayoutSize, overlapOk: readonly RegExp[] = []): Omit<Finding, "view">[] {
  const page: Rect = { x: 0, y: 0, w: viewport.width, h: viewport.height };
  const shown = texts
    .map((t) => ({ t, seen: clipTo(clipTo(t.textBox, t.clip), page) }))
    .filter(({ t, seen }) => !t.covered && t.alpha > 0.05 && seen.w > SLACK && seen.h > SLACK);
  const out: Omit<Finding, "view">[] = [];
  for (const { t } of shown) {
    const b = t.box, m = t.textBox;
    // a label sized to its text (no overflow mode) has no box of its own to leave
    if (t.overflow !== 0 && (m.x < b.x - SLACK || m.y < b.y - SLACK || m.x + m.w > b.x + b.w + SLACK || m.y + m.h > b.y + b.h + SLACK))
      out.push({ path: t.path, text: t.text, fault: `text ${round(m)} outside its box ${round(b)}` });
    if (t.dropped > 0) out.push({ path: t.path, text: t.text, fault: `${t.dropped} line(s) cut off` });
    if (t.fontPx < MIN_FONT_PX) out.push({ path: t.path, text: t.text, fault: `drawn at ${t.fontPx.toFixed(1)} px` });
  }
  const free = (p: string) => overlapOk.some((re) => re.test(p));
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i], b = shown[j];
      if (free(a.t.path) && free(b.t.path)) continue;
      if (overlap(a.seen, b.seen) > 0)
        out.push({ path: a.t.path, text: a.t.text, fault: `overlaps ${b.t.path} "${b.t.text}" (${round(a.seen)} / ${round(b.seen)})` });
    }
  }
  return out;
}

/** Waits for two drawn frames, so a tap's layout and its raster are on screen. */
export const settle = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

async function walkOne(w: LayoutWalk, size: LayoutSize, lang: string, dir: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  const setting = { ...size, lang };
  let page: Page | null = null;
  try {
    for (const step of w.steps) {
      if (!page || w.freshPerStep) {
        await page?.close();
        page = await w.open(setting);
      }
      const view = `${w.game}-${step.name}-${lang}-${size.width}x${size.height}`;
      await step.open(page, setting);
      await settle(page);
      await page.screenshot({ path: join(dir, view + ".png") });
      for (const f of findFaults(await readTexts(page), size, step.overlapOk)) findings.push({ view, ...f });
      await step.close?.(page, setting);
    }
  } finally {
    await page?.close();
  }
  return findings;
}

/** Screenshots and checks every step at every size and language; returns all findings. */
export async function walkLayout(w: LayoutWalk): Promise<Finding[]> {
  const dir = w.outDir ?? join(".tmp", "layout");
  mkdirSync(dir, { recursive: true });
  const combos = (w.sizes ?? LAYOUT_SIZES).flatMap((size) => (w.langs ?? LAYOUT_LANGS).map((lang) => ({ size, lang })));
  if (w.concurrent) return (await Promise.all(combos.map((c) => walkOne(w, c.size, c.lang, dir)))).flat();
  const all: Finding[] = [];
  for (const c of combos) all.push(...(await walkOne(w, c.size, c.lang, dir)));
  return all;
}

/** One line per finding, for a readable test failure. */
export function formatFindings(findings: readonly Finding[]): string[] {
  return findings.map((f) => `${f.view}: ${f.path} "${f.text}": ${f.fault}`);
}
