import { renderStats, sys } from "engine";

/** What the utilities read of the platform; tests may replace the functions. */
export const platformInfo = {
  os: (): string => sys.os,
  osVersion: (): string => sys.osVersion,
  /** Texture memory in bytes, for the memory log line. */
  textureMemory: (): number => renderStats.textureMemory,
};
