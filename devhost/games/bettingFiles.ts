// Generated remote files of the betting games' folders: the settle popup's fireworks skeleton.
import { starPng } from "../ludoSocialFiles";

const SPARK_PX = 64;
/** Where each burst goes off (x, y from the layer's centre) and when, in a 1.6 s loop. */
const BURSTS = [[-220, 140, 0], [190, 200, 0.3], [-60, -40, 0.6], [250, -120, 0.9], [-240, -160, 1.2]] as const;
const LOOP_S = 1.6;

/** Five star bursts that swell and fade one after another, on one 64 × 64 atlas page. */
export function fireworksSkeleton(): { json: string; atlas: string; png: Buffer } {
  const s = SPARK_PX;
  const bones = [{ name: "root" }, ...BURSTS.map(([x, y], i) => ({ name: `burst_${i}`, parent: "root", x, y }))];
  const slots = BURSTS.map((_b, i) => ({ name: `burst_${i}`, bone: `burst_${i}`, attachment: "spark" }));
  const attachments = Object.fromEntries(BURSTS.map((_b, i) => [`burst_${i}`, { spark: { width: s, height: s } }]));
  const boneTimelines = Object.fromEntries(BURSTS.map(([, , t], i) => [`burst_${i}`, {
    scale: [{ time: 0, x: 0, y: 0 }, { time: t, x: 0.2, y: 0.2 }, { time: t + 0.35, x: 2.2, y: 2.2 }, { time: LOOP_S, x: 2.4, y: 2.4 }],
  }]));
  const slotTimelines = Object.fromEntries(BURSTS.map(([, , t], i) => [`burst_${i}`, {
    color: [{ time: 0, color: "ffffff00" }, { time: t, color: "ffffffff" }, { time: t + 0.4, color: "ffffff00" }, { time: LOOP_S, color: "ffffff00" }],
  }]));
  const json = {
    skeleton: { spine: "3.8.99", width: 750, height: 600 },
    bones,
    slots,
    skins: [{ name: "default", attachments }],
    animations: { animation: { bones: boneTimelines, slots: slotTimelines } },
  };
  const atlas = ["skeleton.png", `size: ${s},${s}`, "format: RGBA8888", "filter: Linear,Linear", "repeat: none", "spark", "  rotate: false", "  xy: 0, 0", `  size: ${s}, ${s}`, `  orig: ${s}, ${s}`, "  offset: 0, 0", "  index: -1", ""].join("\n");
  return { json: JSON.stringify(json), atlas, png: starPng(s, 45) };
}

let files: ReturnType<typeof fireworksSkeleton> | null = null;

/** The generated file for a path under a betting game's folder ("res/spine/fire/skeleton.json", ".atlas", ".png", also under "divaze/"), or null. */
export function bettingFile(rest: string): { type: string; body: Buffer } | null {
  const m = /^(?:divaze\/)?res\/spine\/fire\/skeleton\.(json|atlas|png)$/.exec(rest);
  if (!m) return null;
  files ??= fireworksSkeleton();
  if (m[1] === "png") return { type: "image/png", body: files.png };
  return m[1] === "json" ? { type: "application/json", body: Buffer.from(files.json) } : { type: "text/plain", body: Buffer.from(files.atlas) };
}
