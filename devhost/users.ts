import type { DevUser } from "./games/types";

export const DEFAULT_ROOM = "100200";
export const DEFAULT_BALANCE = 100_000;

const NAMES = ["Amira", "Bilal", "Chen", "Dana", "Emre", "Farah"];

/** The devhost's app users; user 0 is staff (may read the operation panel). */
export const USERS: readonly DevUser[] = NAMES.map((name, index) => ({
  index,
  token: `dev-token-${index}-${(0x5a17 * (index + 3)).toString(16)}`,
  deviceId: `dev-device-${index}`,
  appVersion: "3.42.0",
  packageName: "com.korrin.rilo",
  vekId: String(880001 + index),
  userId: String(10001 + index),
  userName: name,
  uiLang: "en",
  roomId: DEFAULT_ROOM,
  staff: index === 0,
  avatar: `/__host/avatar/${index}.svg`,
}));

/** Every language the pages' tables know; "ar" and "ud" are laid out right to left. */
export const LANGUAGES = [
  "en", "hi", "ar", "tr", "mj", "id", "vi", "ph", "th", "mr", "gj", "pz", "tg", "tm", "ud", "kn", "my", "fa", "am", "ru",
] as const;

export const RTL_LANGUAGES = ["ar", "ud"];

export function userByIndex(raw: string | null | undefined): DevUser {
  const n = raw === null || raw === undefined || raw === "" ? 0 : Number(raw);
  return Number.isInteger(n) && n >= 0 && n < USERS.length ? USERS[n]! : USERS[0]!;
}

export function userByToken(token: string | undefined): DevUser | undefined {
  if (!token) return undefined;
  return USERS.find((u) => u.token === token);
}

export function userById(userId: string): DevUser | undefined {
  return USERS.find((u) => u.userId === userId || u.vekId === userId);
}

/** The record the host app hands the page for "getUserInfo". */
export function userInfoRecord(user: DevUser, roomId: string, uiLang: string): Record<string, string> {
  return {
    token: user.token,
    deviceId: user.deviceId,
    appVersion: user.appVersion,
    packageName: user.packageName,
    vekId: user.vekId,
    userId: user.userId,
    userName: user.userName,
    ...(uiLang ? { uiLang } : {}),
    roomId,
  };
}
