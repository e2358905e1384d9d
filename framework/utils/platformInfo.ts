/** What the utilities read of the platform; wired to the engine's system info. */
export const platformInfo = {
  os: (): string => "",
  osVersion: (): string => "",
  /** Texture memory in bytes, for the memory log line. */
  textureMemory: (): number => 0,
};
