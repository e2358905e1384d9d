// Reads what the stand-in player needs from a skeleton description (JSON
// text): animation names, durations and timed events, slots, skins.

export interface AnimationInfo {
  /**
   * Name is the animation's key in the file, and the same string keys the map that holds this
   * record.
   */
  name: string;
  /** Seconds. */
  duration: number;
  /** Timed events, sorted by time. */
  events: { time: number; name: string; intValue: number; floatValue: number; stringValue: string }[];
}

/**
 * Bone is kept as a name, not an index, and is not checked against the skeleton's bones.
 */
export interface SlotInfo {
  name: string;
  bone: string;
  attachment: string | null;
}

export interface ParsedSkeleton {
  animations: Map<string, AnimationInfo>;
  slots: SlotInfo[];
  /** skin → slot → attachment names. */
  skins: Map<string, Map<string, string[]>>;
  width: number;
  height: number;
}

/**
 * Used when an animation has no time above zero, so a one-key pose at time 0 still lasts 1 second.
 */
export const DEFAULT_ANIMATION_SECONDS = 1;

/** Largest "time" found anywhere in an animation's timelines. */
function maxTime(v: unknown, depth = 0): number {
  // Bounds the recursion on deeply nested input. Ordinary keys sit well inside the limit:
  // animation 0, "bones" 1, bone 2, timeline list 3, key object 4.
  if (depth > 8 || v === null || typeof v !== "object") return 0;
  let m = 0;
  if (Array.isArray(v)) {
    for (const x of v) m = Math.max(m, maxTime(x, depth + 1));
    return m;
  }
  for (const [k, x] of Object.entries(v)) {
    // A "time" that isn't a finite number is walked like any other entry, so a bone that happens
    // to be named "time" still contributes its keys.
    if (k === "time" && typeof x === "number" && Number.isFinite(x)) m = Math.max(m, x);
    else m = Math.max(m, maxTime(x, depth + 1));
  }
  return m;
}

function obj(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** Skins are a map (older files) or a list of {name, attachments} (newer). */
function readSkins(raw: unknown): Map<string, Map<string, string[]>> {
  const out = new Map<string, Map<string, string[]>>();
  const add = (name: string, att: unknown) => {
    const slots = new Map<string, string[]>();
    // Keeps only the attachment names. A slot whose value isn't an object gets an empty list
    // rather than being dropped.
    for (const [slot, a] of Object.entries(obj(att) ?? {})) slots.set(slot, Object.keys(obj(a) ?? {}));
    out.set(name, slots);
  };
  if (Array.isArray(raw)) {
    for (const s of raw) {
      const o = obj(s);
      if (o && typeof o.name === "string") add(o.name, o.attachments);
    }
  } else {
    for (const [name, att] of Object.entries(obj(raw) ?? {})) add(name, att);
  }
  return out;
}

/** Never throws: unreadable text gives an empty skeleton. */
export function parseSkeletonJson(text: string | null | undefined): ParsedSkeleton {
  let root: Record<string, unknown> | null = null;
  try {
    root = obj(text ? JSON.parse(text) : null);
  } catch {
    root = null;
  }
  const animations = new Map<string, AnimationInfo>();
  for (const [name, a] of Object.entries(obj(root?.animations) ?? {})) {
    // The walk takes in the events too, so with the last key at 0.5 and an event at 0.8 the
    // duration is 0.8.
    const t = maxTime(a);
    const events: AnimationInfo["events"] = [];
    const list = obj(a)?.events;
    if (Array.isArray(list)) {
      for (const e of list) {
        const eo = obj(e);
        if (!eo || typeof eo.name !== "string") continue;
        events.push({
          time: typeof eo.time === "number" ? eo.time : 0,
          name: eo.name,
          intValue: typeof eo.int === "number" ? eo.int : 0,
          floatValue: typeof eo.float === "number" ? eo.float : 0,
          stringValue: typeof eo.string === "string" ? eo.string : "",
        });
      }
    }
    // The sort is stable, so events at the same time keep their order in the file.
    events.sort((x, y) => x.time - y.time);
    // An entry that isn't an object still gets a record, with the default duration and no events,
    // so its name stays known.
    animations.set(name, { name, duration: t > 0 ? t : DEFAULT_ANIMATION_SECONDS, events });
  }
  const slots: SlotInfo[] = [];
  if (Array.isArray(root?.slots)) {
    for (const s of root.slots as unknown[]) {
      const o = obj(s);
      // A nameless slot is skipped, while a slot without a bone name falls back to "root".
      if (o && typeof o.name === "string")
        slots.push({ name: o.name, bone: typeof o.bone === "string" ? o.bone : "root", attachment: typeof o.attachment === "string" ? o.attachment : null });
    }
  }
  const sk = obj(root?.skeleton);
  return {
    animations,
    slots,
    skins: readSkins(root?.skins),
    width: typeof sk?.width === "number" ? sk.width : 200,
    height: typeof sk?.height === "number" ? sk.height : 200,
  };
}
