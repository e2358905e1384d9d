// npm run art -- --list <page>|all: every picture and skeleton path a page can load, one a line, as
// the file to put under art/<page>/ (bundle name first), with its size in design units where the
// stand-in gives one. Skeletons are "<path>.json" with "<path>.atlas" and its page pictures beside it.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Bundle, type BundleModule } from "engine";
import { PAGES } from "../pages/pages";
import { listBundle, wordPool, type ListedPath } from "./build/artList";
import { bundleModulesOf } from "./build/artPlugin";

const rootDir = fileURLToPath(new URL("..", import.meta.url));

/** What `page` can load, by its game bundle's registrations. */
export async function listPage(page: string): Promise<ListedPath[]> {
  const main = readFileSync(join(rootDir, "pages", page, "main.ts"), "utf8");
  const bundle = new Bundle("gameBundle");
  // the five shell pages add the shared dialogs to their game bundle
  if (main.includes("startShellPage")) (await import("../framework/component-libs/registerComponentLibs")).registerComponentLibs(bundle);
  const dirs = [join(rootDir, "framework/component-libs")];
  for (const m of bundleModulesOf(main)) {
    const file = resolve(rootDir, "pages", page, m.endsWith(".ts") ? m : m + ".ts");
    dirs.push(dirname(file));
    const mod = (await import(file)) as BundleModule;
    await mod.setupBundle(bundle);
  }
  const game = PAGES.find((p) => p.id === page)?.gameFolder;
  if (game) dirs.push(join(rootDir, "games", game), join(rootDir, "games/betting"));
  return listBundle(bundle, wordPool([...new Set(dirs)]));
}

function line(p: ListedPath): string {
  const size = p.size ? `${Math.round(p.size.width)}×${Math.round(p.size.height)}` : "";
  const plays = p.animations?.map((a) => `"${a.name}" ${a.seconds} s`).join(", ");
  const file = p.kind === "skeleton" ? `${p.file} (+ .atlas and its page pictures)${plays ? `  animations ${plays}` : ""}` : p.file;
  return size ? `${file}  ${size}` : file;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const at = process.argv.indexOf("--list");
  const which = at >= 0 ? process.argv[at + 1] : undefined;
  const pages = which === "all" ? PAGES.map((p) => p.id) : PAGES.some((p) => p.id === which) ? [which!] : [];
  if (pages.length === 0) {
    console.error(`usage: npm run art -- --list <page>|all   (pages: ${PAGES.map((p) => p.id).join(", ")})`);
    process.exit(2);
  }
  // the games log while they set up; only the list goes to the output
  const log = console.log;
  console.log = console.info = console.warn = console.debug = () => {};
  for (const page of pages) {
    const listed = await listPage(page);
    if (pages.length > 1) log(`# ${page}: art/${page}/`);
    if (listed.length === 0) log(`# ${page} loads no picture or skeleton by path: its views draw their own shapes, remote pictures come from the server`);
    for (const p of listed) log(pages.length > 1 ? `${page}/${line(p)}` : line(p));
  }
  process.exit(0);
}
