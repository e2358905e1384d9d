// Readings the running-data collector takes from the engine and the view manager; wired
// at page start-up, replaceable in tests.
export interface CollectorSources {
  frameRate(): number;
  drawCalls(): number;
  triangles(): number;
  bufferMemoryBytes(): number;
  textureMemoryBytes(): number;
  /** Ids of the open views joined with commas. */
  openViewNames(): string;
}

export const collectorSources: CollectorSources = {
  frameRate: () => 0,
  drawCalls: () => 0,
  triangles: () => 0,
  bufferMemoryBytes: () => 0,
  textureMemoryBytes: () => 0,
  openViewNames: () => "",
};

export function setCollectorSources(sources: Partial<CollectorSources>): void {
  Object.assign(collectorSources, sources);
}
