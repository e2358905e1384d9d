// Walks a game page's views at phone sizes and in a left-to-right and a right-to-left
// language, and reports texts that do not fit their box or their panel, are cut, are too
// small to read, overlap another visible text or lie under a picture drawn after them.
// A screenshot of every view goes to .tmp/layout/.
//
// A game adds its views as a list of steps:
//   const steps: LayoutStep[] = [{ name: "rank", open: (page, setting) => tapAndWait(page, "content/btn_rank") }, ...];
//   const findings = await walkLayout({ game: "divaze", open: (o) => openMyPage(o), steps });
//   expect(formatFindings(findings)).toEqual([]);
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { PictureRecord, TextRecord } from "../../engine/test/sceneHook";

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

// The records are the scene hook's own, as the page gives them.
export type { PictureRecord, TextRecord };

/** One screen as the checks see it. */
export interface Screen {
  texts: readonly TextRecord[];
  pictures?: readonly PictureRecord[];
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
  /** Pictures (path patterns) this view draws over texts on purpose, e.g. a stamp over a row. */
  coverOk?: RegExp[];
  /**
   * For a view the page leaves on its own clock (a draw that ends in a dialog): when the open views
   * changed while it was looked at, brings the page to rest in its next view, which is then looked at instead.
   */
  again?(page: Page, setting: PageSetting): Promise<void>;
}

export interface Allowed {
  overlapOk?: readonly RegExp[];
  coverOk?: readonly RegExp[];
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
/** Smallest drawn font still readable on the small phone (375 px wide), CSS px. */
export const MIN_FONT_PX = 10;
/** A picture fainter than this does not hide what lies under it. */
const COVER_ALPHA = 0.3;

export const readTexts = (page: Page): Promise<TextRecord[]> =>
  page.evaluate(() => (window as unknown as { __scene?: { texts(): TextRecord[] } }).__scene?.texts() ?? []);

export const readScreen = (page: Page): Promise<Screen> =>
  page.evaluate(() => {
    const hook = (window as unknown as { __scene?: { texts(): TextRecord[]; pictures?(): PictureRecord[] } }).__scene;
    return { texts: hook?.texts() ?? [], pictures: hook?.pictures?.() ?? [] };
  });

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

const inside = (m: Rect, b: Rect) => m.x >= b.x - SLACK && m.y >= b.y - SLACK && m.x + m.w <= b.x + b.w + SLACK && m.y + m.h <= b.y + b.h + SLACK;

/**
 * Faults in one screen's texts. Texts hidden by a mask or under a dialog's backdrop, faded out
 * or off the page do not count.
 * `viewport` is the page's size in CSS px.
 */
export function findFaults({ texts, pictures = [] }: Screen, viewport: LayoutSize, { overlapOk = [], coverOk = [] }: Allowed = {}): Omit<Finding, "view">[] {
  const page: Rect = { x: 0, y: 0, w: viewport.width, h: viewport.height };
  const shown = texts
    .map((t) => ({ t, seen: clipTo(clipTo(t.textBox, t.clip), page) }))
    .filter(({ t, seen }) => !t.covered && t.alpha > 0.05 && seen.w > SLACK && seen.h > SLACK);
  const out: Omit<Finding, "view">[] = [];
  for (const { t } of shown) {
    const b = t.box, m = t.textBox;
    // what a mask hides of a text (a scrolling line at the mask's edge) is not on the page to leave its panel
    const onPage = clipTo(m, t.clip);
    // a label sized to its text (no overflow mode) has no box of its own to leave, but it may leave its panel
    if (t.overflow !== 0 && !inside(m, b)) out.push({ path: t.path, text: t.text, fault: `text ${round(m)} outside its box ${round(b)}` });
    // a text that starts on its panel (a button, a card) must end on it; one set beside a picture is not on it
    if (t.overflow === 0 && t.panel && overlap(onPage, t.panel) > 0 && !inside(onPage, t.panel))
      out.push({ path: t.path, text: t.text, fault: `text ${round(m)} outside its panel ${round(t.panel)}` });
    if (t.dropped > 0) out.push({ path: t.path, text: t.text, fault: `${t.dropped} line(s) cut off` });
    if (t.fontPx < MIN_FONT_PX - 0.05) out.push({ path: t.path, text: t.text, fault: `drawn at ${t.fontPx.toFixed(1)} px` });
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
  const covers = pictures
    .filter((p) => !p.covered && !p.hollow && p.alpha > COVER_ALPHA && !coverOk.some((re) => re.test(p.path)))
    .map((p) => ({ p, seen: clipTo(clipTo(p.box, p.clip), page) }));
  for (const { t, seen } of shown) {
    for (const c of covers) {
      if (c.p.order > t.order && overlap(seen, c.seen) > 0)
        out.push({ path: t.path, text: t.text, fault: `under picture ${c.p.path} "${c.p.picture}" (${round(seen)} / ${round(c.seen)})` });
    }
  }
  return out;
}

const viewsOf = (page: Page): Promise<string> =>
  page.evaluate(() => (window as unknown as { __scene?: { openViews(): string[] } }).__scene?.openViews().join() ?? "");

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
      for (let look = 0; ; look++) {
        const before = step.again && (await viewsOf(page));
        await settle(page);
        await page.screenshot({ path: join(dir, view + ".png") });
        const screen = await readScreen(page);
        // a dialog that opened half-built under the look is looked at again once it is whole
        if (step.again && look < 2 && (await viewsOf(page)) !== before) {
          await step.again(page, setting);
          continue;
        }
        for (const f of findFaults(screen, size, step)) findings.push({ view, ...f });
        break;
      }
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
