// The skeleton drawer ships as a module of its own beside the engine module, fetched by the
// engine the first time it draws a skeleton with art, so no page's first load carries it.
import { build, type Plugin } from "vite";
import { ENGINE_VERSION } from "../../pages/pages";
import { outDirFor } from "./outDirs";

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
    build: {
      outDir: outDirFor(rootDir, mode) + "/engine",
      emptyOutDir: false,
      target: "es2022",
      minify: true,
      reportCompressedSize: false,
      lib: { entry: rootDir + "engine/render/skeletonDraw.ts", formats: ["es"], fileName: () => SKELETON_DRAWER_FILE },
      rolldownOptions: { output: { codeSplitting: false, comments: false, minify: { compress: true, mangle: true, codegen: true } } },
    },
  });
}
