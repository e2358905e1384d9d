/** The host's user record; every field is optional and unchecked. */
export interface UserInfo {
  token?: string;
  deviceId?: string;
  appVersion?: string;
  packageName?: string;
  vekId?: string;
  userId?: string;
  userName?: string;
  uiLang?: string;
  roomId?: string | number;
  [field: string]: unknown;
}

/** The host's request hosts: `report` for telemetry, `live` for the game host. */
export interface AppRequestHosts {
  report?: string;
  live?: string;
  [field: string]: unknown;
}

export type Callback<A> = ((arg: A) => void) | null | undefined;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
