// The skeleton drawer ships as a module of its own beside the engine module, fetched by the
// engine the first time it draws a skeleton with art, so no page's first load carries it.
import { build, type Plugin } from "vite";
import { ENGINE_VERSION } from "../../pages/pages";
import { engineLibBuild } from "./engineLib";

export const SKELETON_DRAWER_FILE = `skeleton-draw-${ENGINE_VERSION}.js`;

/** Engine build: its dynamic import of the drawer stays a fetch of the drawer's file beside it. */
export function skeletonDrawerExternal(): Plugin {
  return {
    name: "skeleton-drawer-external",
    enforce: "pre",
    resolveId(id, importer) {
      if (id === "./skeletonDraw" && importer?.replaceAll("\\", "/").endsWith("/engine/render/drawSkeleton.ts")) return { id: "./" + SKELETON_DRAWER_FILE, external: true };
      return null;
    },
  };
}

/** Writes `<build>/game/engine/skeleton-draw-<version>.js`; it imports nothing (the engine hands it what it needs). */
export async function buildSkeletonDrawer(rootDir: string, mode: string): Promise<void> {
  await build({
    configFile: false,
    root: rootDir,
    publicDir: false,
    logLevel: "warn",
    mode,
    build: engineLibBuild(rootDir, mode, rootDir + "engine/render/skeletonDraw.ts", SKELETON_DRAWER_FILE),
  });
}
