// What drawing a skeleton needs from its description (JSON text): bones, slots with colour and
// blend, skin attachments, and each animation's bone, slot and draw-order timelines. Read only by
// the drawer (its own chunk); the component's player reads names and timing in skeletonParse.

export interface BoneData {
  name: string;
  /** Index of the parent bone, -1 for a root; parents come before children. */
  parent: number;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  shearX: number;
  shearY: number;
}

export interface SlotData {
  name: string;
  bone: number;
  /** r, g, b, a in 0..1. */
  color: [number, number, number, number];
  attachment: string | null;
  /** The canvas composite operation of the slot's blend mode. */
  blend: GlobalCompositeOperation;
}

/** A picture on a bone; mesh attachments come as the rectangle around their vertices. */
export interface AttachmentData {
  /** The atlas region's name. */
  path: string;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  width: number;
  height: number;
  color: [number, number, number, number];
}

/** Key values and how each key eases toward the next. */
export interface Timeline {
  /** Bone or slot index. */
  target: number;
  kind: "rotate" | "translate" | "scale" | "shear" | "color";
  times: number[];
  /** `arity` values per key. */
  values: number[];
  arity: number;
  /** Per key and value: null straight, "stepped", or normalised bezier controls [cx1, cy1, cx2, cy2]. */
  curves: (Curve | null)[];
}

export type Curve = "stepped" | [number, number, number, number];

export interface AttachmentTimeline {
  slot: number;
  times: number[];
  names: (string | null)[];
}

export interface DrawOrderKey {
  time: number;
  /** Slot indices in drawing order; null for the setup order. */
  order: number[] | null;
}

export interface AnimationData {
  duration: number;
  timelines: Timeline[];
  attachments: AttachmentTimeline[];
  drawOrder: DrawOrderKey[];
  /** The draw-order keys' times, for the search at each pose. */
  drawOrderTimes: number[];
}

export interface Rig {
  /** The format's major version (3 or 4); rotation keys turn the short way below 4. */
  major: number;
  bones: BoneData[];
  slots: SlotData[];
  /** skin → slot index → attachment name → attachment. */
  skins: Map<string, Map<number, Map<string, AttachmentData>>>;
  animations: Map<string, AnimationData>;
}

type Obj = Record<string, unknown>;
const obj = (v: unknown): Obj | null => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Obj) : null);
const num = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) ? v : d);
const str = (v: unknown): string | null => (typeof v === "string" ? v : null);

/** "rrggbbaa" (or "rrggbb") to 0..1 components; white for anything unreadable. */
export function readColor(v: unknown): [number, number, number, number] {
  const s = typeof v === "string" && /^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(v) ? v : "ffffffff";
  const c = (i: number) => (i < s.length ? parseInt(s.slice(i, i + 2), 16) / 255 : 1);
  return [c(0), c(2), c(4), c(6)];
}

const BLENDS: Record<string, GlobalCompositeOperation> = { normal: "source-over", additive: "lighter", multiply: "multiply", screen: "screen" };

function readAttachment(name: string, a: Obj): AttachmentData | null {
  const type = str(a.type) ?? "region";
  const base = { path: str(a.path) ?? str(a.name) ?? name, color: readColor(a.color), rotation: 0, scaleX: 1, scaleY: 1 };
  if (type === "region") {
    return { ...base, x: num(a.x, 0), y: num(a.y, 0), rotation: num(a.rotation, 0), scaleX: num(a.scaleX, 1), scaleY: num(a.scaleY, 1), width: num(a.width, 32), height: num(a.height, 32) };
  }
  if (type !== "mesh" && type !== "linkedmesh") return null;
  // Without a mesh drawer, its region fills the rectangle around its vertices (plain ones only:
  // weighted vertices have no single place) or its declared size about the bone.
  const v = Array.isArray(a.vertices) ? (a.vertices as unknown[]) : [];
  const uvs = Array.isArray(a.uvs) ? (a.uvs as unknown[]).length : -1;
  if (v.length > 0 && v.length === uvs) {
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (let i = 0; i + 1 < v.length; i += 2) {
      const x = num(v[i], 0), y = num(v[i + 1], 0);
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
    return { ...base, x: (x0 + x1) / 2, y: (y0 + y1) / 2, width: x1 - x0, height: y1 - y0 };
  }
  return { ...base, x: 0, y: 0, width: num(a.width, 32), height: num(a.height, 32) };
}

/** Skins are a map (older files) or a list of {name, attachments} (newer). */
function readSkins(raw: unknown, slotIndex: Map<string, number>): Rig["skins"] {
  const out: Rig["skins"] = new Map();
  const add = (name: string, att: unknown) => {
    const slots = new Map<number, Map<string, AttachmentData>>();
    for (const [slot, list] of Object.entries(obj(att) ?? {})) {
      const si = slotIndex.get(slot);
      if (si === undefined) continue;
      const m = new Map<string, AttachmentData>();
      for (const [an, a] of Object.entries(obj(list) ?? {})) {
        const o = obj(a);
        const d = o ? readAttachment(an, o) : null;
        if (d) m.set(an, d);
      }
      slots.set(si, m);
    }
    out.set(name, slots);
  };
  if (Array.isArray(raw)) for (const s of raw) {
    const o = obj(s);
    if (o && typeof o.name === "string") add(o.name, o.attachments);
  }
  else for (const [name, att] of Object.entries(obj(raw) ?? {})) add(name, att);
  return out;
}

/**
 * A key's curve toward the next one, for value `i` of `arity`. Format 3 gives one curve for every
 * value, normalised ("curve": [cx1, cy1, cx2, cy2], or "curve": cx1 with "c2".."c4"); format 4 gives
 * four numbers per value in the timeline's own time and value units.
 */
function readCurve(key: Obj, next: Obj | undefined, i: number, major: number, v0: number, v1: number, t0: number, t1: number): Curve | null {
  const c = key.curve;
  if (c === "stepped") return "stepped";
  if (major < 4) {
    if (typeof c === "number") return [c, num(key.c2, 0), num(key.c3, 1), num(key.c4, 1)];
    if (Array.isArray(c) && c.length >= 4) return [num(c[0], 0), num(c[1], 0), num(c[2], 1), num(c[3], 1)];
    return null;
  }
  if (!Array.isArray(c) || c.length < (i + 1) * 4 || !next) return null;
  const dt = t1 - t0 || 1, dv = v1 - v0;
  const [cx1, cy1, cx2, cy2] = c.slice(i * 4, i * 4 + 4).map((x) => num(x, 0));
  return [(cx1! - t0) / dt, dv === 0 ? 0 : (cy1! - v0) / dv, (cx2! - t0) / dt, dv === 0 ? 1 : (cy2! - v0) / dv];
}

function readTimeline(target: number, kind: Timeline["kind"], keys: unknown, major: number, read: (k: Obj) => number[]): Timeline | null {
  if (!Array.isArray(keys)) return null;
  const list = keys.map(obj).filter((k): k is Obj => k !== null);
  if (list.length === 0) return null;
  const vals = list.map(read);
  const arity = vals[0]!.length;
  const t: Timeline = { target, kind, times: list.map((k) => num(k.time, 0)), values: vals.flat(), arity, curves: [] };
  for (let k = 0; k < list.length; k++) {
    for (let i = 0; i < arity; i++) {
      const n = Math.min(k + 1, list.length - 1);
      t.curves.push(readCurve(list[k]!, list[k + 1], i, major, vals[k]![i]!, vals[n]![i]!, t.times[k]!, t.times[n]!));
    }
  }
  return t;
}

const BONE_READ: Record<string, [Timeline["kind"], (k: Obj) => number[]]> = {
  rotate: ["rotate", (k) => [num(k.angle ?? k.value, 0)]],
  translate: ["translate", (k) => [num(k.x, 0), num(k.y, 0)]],
  scale: ["scale", (k) => [num(k.x, 1), num(k.y, 1)]],
  shear: ["shear", (k) => [num(k.x, 0), num(k.y, 0)]],
};

/** Slot order of one draw-order key from its offsets, the setup order moved by them. */
function readOrder(offsets: unknown, slotIndex: Map<string, number>, n: number): number[] | null {
  if (!Array.isArray(offsets)) return null;
  const order = new Array<number>(n).fill(-1);
  const unchanged: number[] = [];
  let original = 0;
  const moves = offsets
    .map(obj)
    .map((o) => ({ slot: slotIndex.get(str(o?.slot) ?? "") ?? -1, offset: num(o?.offset, 0) }))
    .filter((m) => m.slot >= 0)
    .sort((a, b) => a.slot - b.slot);
  for (const m of moves) {
    while (original < m.slot) unchanged.push(original++);
    const at = original + m.offset;
    if (at < 0 || at >= n || order[at] !== -1) return null;
    order[at] = original++;
  }
  while (original < n) unchanged.push(original++);
  for (let i = n - 1; i >= 0; i--) if (order[i] === -1) order[i] = unchanged.pop()!;
  return order;
}

function readAnimation(a: Obj, major: number, boneIndex: Map<string, number>, slotIndex: Map<string, number>, n: number): AnimationData {
  const anim: AnimationData = { duration: 0, timelines: [], attachments: [], drawOrder: [], drawOrderTimes: [] };
  for (const [bone, tl] of Object.entries(obj(a.bones) ?? {})) {
    const bi = boneIndex.get(bone);
    if (bi === undefined) continue;
    for (const [name, keys] of Object.entries(obj(tl) ?? {})) {
      const r = BONE_READ[name];
      const t = r && readTimeline(bi, r[0], keys, major, r[1]);
      if (t) anim.timelines.push(t);
    }
  }
  for (const [slot, tl] of Object.entries(obj(a.slots) ?? {})) {
    const si = slotIndex.get(slot);
    if (si === undefined) continue;
    const o = obj(tl) ?? {};
    // two-colour keys give their light colour
    const colorKeys = o.color ?? o.rgba ?? o.twoColor ?? o.rgba2;
    const t = readTimeline(si, "color", colorKeys, major, (k) => readColor(k.color ?? k.light));
    if (t) anim.timelines.push(t);
    if (Array.isArray(o.attachment)) {
      const keys = o.attachment.map(obj).filter((k): k is Obj => k !== null);
      anim.attachments.push({ slot: si, times: keys.map((k) => num(k.time, 0)), names: keys.map((k) => str(k.name)) });
    }
  }
  const dro = a.drawOrder ?? a.draworder;
  if (Array.isArray(dro)) {
    for (const k of dro.map(obj)) if (k) anim.drawOrder.push({ time: num(k.time, 0), order: readOrder(k.offsets, slotIndex, n) });
    anim.drawOrderTimes = anim.drawOrder.map((k) => k.time);
  }
  let d = 0;
  for (const t of anim.timelines) d = Math.max(d, t.times[t.times.length - 1] ?? 0);
  for (const t of anim.attachments) d = Math.max(d, t.times[t.times.length - 1] ?? 0);
  for (const k of anim.drawOrder) d = Math.max(d, k.time);
  anim.duration = d;
  return anim;
}

/** Never throws: unreadable text gives a rig without bones (nothing drawn). */
export function parseRig(text: string): Rig {
  let root: Obj | null = null;
  try {
    root = obj(JSON.parse(text));
  } catch {
    root = null;
  }
  const version = str(obj(root?.skeleton)?.spine) ?? "3.8";
  const major = Number.parseInt(version, 10) || 3;
  const bones: BoneData[] = [];
  const boneIndex = new Map<string, number>();
  for (const b of Array.isArray(root?.bones) ? (root.bones as unknown[]) : []) {
    const o = obj(b);
    if (!o || typeof o.name !== "string") continue;
    const parent = boneIndex.get(str(o.parent) ?? "") ?? -1;
    boneIndex.set(o.name, bones.length);
    bones.push({
      name: o.name, parent, x: num(o.x, 0), y: num(o.y, 0), rotation: num(o.rotation, 0),
      scaleX: num(o.scaleX, 1), scaleY: num(o.scaleY, 1), shearX: num(o.shearX, 0), shearY: num(o.shearY, 0),
    });
  }
  const slots: SlotData[] = [];
  const slotIndex = new Map<string, number>();
  for (const s of Array.isArray(root?.slots) ? (root.slots as unknown[]) : []) {
    const o = obj(s);
    const bone = boneIndex.get(str(o?.bone) ?? "");
    if (!o || typeof o.name !== "string" || bone === undefined) continue;
    slotIndex.set(o.name, slots.length);
    slots.push({ name: o.name, bone, color: readColor(o.color), attachment: str(o.attachment), blend: BLENDS[str(o.blend) ?? "normal"] ?? "source-over" });
  }
  const animations = new Map<string, AnimationData>();
  for (const [name, a] of Object.entries(obj(root?.animations) ?? {})) {
    const o = obj(a);
    if (o) animations.set(name, readAnimation(o, major, boneIndex, slotIndex, slots.length));
  }
  return { major, bones, slots, skins: readSkins(root?.skins, slotIndex), animations };
}
