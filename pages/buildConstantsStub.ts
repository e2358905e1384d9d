// Stand-in for the bridge's build constants while they are missing.
import { ENGINE_VERSION } from "./pages";

export function installBuildConstants(_page: string): void {
  const g = globalThis as Record<string, unknown>;
  g.Env = "prod";
  g.engine_version ??= ENGINE_VERSION;
}
