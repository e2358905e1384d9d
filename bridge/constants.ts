// Build constants of each page package, installed as page globals before the launch scene starts.
import { LOCAL_BUILD, LUDO_CREATE_ENDPOINTS, LUDO_MATCH_ENDPOINTS, type DeployEnv } from "./settings";

export type { DeployEnv } from "./settings";

export type PageId = "zuzezerir" | "divaze" | "zudid777" | "ludo-create" | "ludo" | "revar" | "vodav-iriva";

export const PAGE_IDS: readonly PageId[] = ["zuzezerir", "divaze", "zudid777", "ludo-create", "ludo", "revar", "vodav-iriva"];

export interface CurrentEnvConfig {
  WebSocketAddress: string;
  HostAddress?: string;
  HostAddressPelko?: string;
}

export interface BuildConstants {
  Env: DeployEnv;
  Version: string;
  Branch: string;
  Env_config?: Readonly<Record<DeployEnv, CurrentEnvConfig>>;
}

// The local build runs as a development environment: telemetry off, the build line shown.
const ENV: DeployEnv = LOCAL_BUILD ? "dev" : "prod";

export const BUILD_CONSTANTS: Readonly<Record<PageId, BuildConstants>> = {
  zuzezerir: { Env: ENV, Version: "v0.1.3", Branch: "zolu-v0.1.3" },
  divaze: { Env: ENV, Version: "v0.0.57", Branch: "v0.0.57" },
  zudid777: { Env: ENV, Version: "v0.1.5", Branch: "zolu-v0.1.5" },
  "ludo-create": { Env: ENV, Version: "v1.0.5", Branch: "zolu-v1.0.5", Env_config: LUDO_CREATE_ENDPOINTS },
  ludo: { Env: ENV, Version: "v0.0.25", Branch: "v0.0.25", Env_config: LUDO_MATCH_ENDPOINTS },
  revar: { Env: ENV, Version: "v1.0.3", Branch: "zolu-v1.0.3" },
  "vodav-iriva": { Env: ENV, Version: "v1.0.6", Branch: "zolu-v1.0.6" },
};

/** Engine settings of each package; the engine side applies them (the bridge does not import it). */
export interface EngineBuildSettings {
  transparentCanvas: true;
  antialias: true;
  /** Free an image's page copy after its upload to the GPU; undefined keeps the engine default. */
  cleanImageCache?: false;
  /** undefined keeps the engine default. */
  multiTouch?: false;
}

export function engineSettingsFor(page: PageId): EngineBuildSettings {
  const keepsImageCopy = page === "zudid777" || page === "ludo-create" || page === "ludo" || page === "revar";
  const singleTouch = page === "ludo-create" || page === "ludo";
  return {
    transparentCanvas: true,
    antialias: true,
    ...(keepsImageCopy ? { cleanImageCache: false as const } : {}),
    ...(singleTouch ? { multiTouch: false as const } : {}),
  };
}

type Globals = Record<string, unknown>;

/** Sets `Env`, `Version`, `Branch` and, for the Ludo pages, `Env_config` and `CurrentEnvConfig`. */
export function installBuildConstants(page: PageId, target: Globals = globalThis as unknown as Globals): void {
  const c = BUILD_CONSTANTS[page];
  target.Env = c.Env;
  target.Version = c.Version;
  target.Branch = c.Branch;
  if (c.Env_config) {
    target.Env_config = c.Env_config;
    target.CurrentEnvConfig = c.Env_config[c.Env];
  }
}

function read(name: string, target: Globals): string | undefined {
  const v = target[name];
  return typeof v === "string" ? v : undefined;
}

const G = () => globalThis as unknown as Globals;

export function getEnv(target: Globals = G()): DeployEnv | undefined {
  return read("Env", target) as DeployEnv | undefined;
}

export function getVersion(target: Globals = G()): string | undefined {
  return read("Version", target);
}

export function getBranch(target: Globals = G()): string | undefined {
  return read("Branch", target);
}

export function getEnvConfig(target: Globals = G()): Record<DeployEnv, CurrentEnvConfig> | undefined {
  return target.Env_config as Record<DeployEnv, CurrentEnvConfig> | undefined;
}

export function getCurrentEnvConfig(target: Globals = G()): CurrentEnvConfig | undefined {
  return target.CurrentEnvConfig as CurrentEnvConfig | undefined;
}
