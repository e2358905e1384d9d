// Generated remote files of the betting games' folders: the settle popup's fireworks skeleton.
import { skeletonFile, skeletonFiles, type SkeletonFiles } from "../skeletonFiles";

let files: SkeletonFiles | null = null;

/** The generated file for a path under a betting game's folder ("res/spine/fire/skeleton.json", ".atlas", ".png", also under "divaze/"), or null. */
export function bettingFile(rest: string): { type: string; body: Buffer } | null {
  const m = /^(?:divaze\/)?res\/spine\/fire\/skeleton\.(json|atlas|png)$/.exec(rest);
  if (!m) return null;
  files ??= skeletonFiles("fire");
  return skeletonFile(files, m[1]!);
}
