// Easing curves by name. Names are matched loosely ("sine-out", "sineOut", "cubic in-out")
// so every spelling the games use finds the same curve.

export type EasingFn = (t: number) => number;

const PI2 = Math.PI / 2;
const BACK = 1.70158;

export const easing = {
  linear: (t: number) => t,
  sineIn: (t: number) => (t === 1 ? 1 : 1 - Math.cos(t * PI2)),
  sineOut: (t: number) => Math.sin(t * PI2),
  sineInOut: (t: number) => 0.5 * (1 - Math.cos(Math.PI * t)),
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => {
    const u = t - 1;
    return u * u * u + 1;
  },
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  quartIn: (t: number) => t * t * t * t,
  quartOut: (t: number) => {
    const u = t - 1;
    return 1 - u * u * u * u;
  },
  quartInOut: (t: number) => {
    if (t < 0.5) return 8 * t * t * t * t;
    const u = t - 1;
    return 1 - 8 * u * u * u * u;
  },
  backIn: (t: number) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK)),
  backOut: (t: number) => {
    if (t === 0) return 0;
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easing;

const byKey = new Map<string, EasingFn>();
for (const [name, fn] of Object.entries(easing)) byKey.set(name.toLowerCase(), fn);

/** A curve by name or the function itself; unknown names fall back to linear with a warning. */
export function getEasing(name: string | EasingFn | undefined): EasingFn {
  if (typeof name === "function") return name;
  if (!name) return easing.linear;
  const fn = byKey.get(name.replace(/[\s_-]/g, "").toLowerCase());
  if (fn) return fn;
  console.warn(`unknown easing "${name}", using linear`);
  return easing.linear;
}
