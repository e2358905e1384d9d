// npm start: (re)builds the devhost build when its sources changed, then serves the pages with the
// simulated host and server.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { PAGES } from "../pages/pages";
import { staleReason } from "./freshness";
import { pageUrl } from "./index-page";
import { startDevhost } from "./server";
import { DEFAULT_ROOM } from "./users";

/**
 * The URL ".." resolves to a directory with a trailing slash, which is why the root is appended to
 * it below without a separator.
 */
const packageDir = fileURLToPath(new URL("..", import.meta.url));

/**
 * Reads "--port=80" and "--port 80" alike; the first match wins and an absent option gives
 * undefined. The value is cut at the first "=", so it may contain further ones.
 */
function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.findIndex((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (at < 0) return undefined;
  const a = args[at]!;
  return a.includes("=") ? a.slice(a.indexOf("=") + 1) : args[at + 1];
}

/**
 * Text such as "abc" becomes NaN and fails the integer test; 0 is accepted.
 */
function portOf(raw: string | undefined): number {
  if (raw === undefined || raw === "") return 8787;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`bad port ${raw}`);
  return n;
}

// Which build to serve, and the npm script that writes it.
const ROOTS: Record<string, string> = { "dist-devhost": "build:devhost", dist: "build", "dist-test": "build:test" };

async function main(): Promise<void> {
  const root = option("root") ?? "dist-devhost";
  const script = ROOTS[root];
  if (!script) throw new Error(`--root is one of ${Object.keys(ROOTS).join(", ")}`);
  const why = process.argv.includes("--build") ? "--build" : staleReason(packageDir, `${packageDir}${root}/game`);
  if (why) {
    console.log(`building ${root}/ (${why}) ...`);
    // Blocks until npm ends, so nothing is served from a half-written build. The status is null
    // when the process could not start or was killed, and that also counts as a failure.
    const r = spawnSync("npm", ["run", script], { cwd: packageDir, stdio: "inherit" });
    if (r.status !== 0) throw new Error("build failed");
  }
  const seed = option("seed");
  const dh = await startDevhost({
    port: portOf(option("port") ?? process.env.PORT),
    root,
    seed: seed === undefined ? undefined : Number(seed),
  });
  console.log(`devhost serving ${root}/ — the index: ${dh.origin}/`);
  for (const p of PAGES) {
    console.log(`  ${p.id.padEnd(12)} ${pageUrl(dh.origin, p.id, { user: 0, room: DEFAULT_ROOM, lang: "en", os: "android" })}`);
  }
  // The process exits only once close has resolved.
  const stop = (): void => {
    void dh.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
