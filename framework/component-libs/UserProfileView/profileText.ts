// The five-line text of a looked-up player. The labels are the operators' own (fixed Chinese).

// made on first use: building a number format costs a slow phone about 150 ms, too much for every page's start
let enUs: Intl.NumberFormat | undefined;

/** A figure read as a number, grouped by three, at most three decimals; "NaN" when it is not numeric. */
export function formatAmount(value: unknown): string {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  enUs ??= new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });
  return enUs.format(n);
}

function asReceived(value: unknown): string {
  return String(value);
}

export interface ProfileData {
  uid?: unknown;
  recharge?: unknown;
  gameRole?: unknown;
  rtp?: unknown;
  winMoney?: unknown;
}

export function profileInfoText(data: ProfileData): string {
  return [
    "ID: " + asReceived(data.uid),
    "最近累计充值(USD): " + formatAmount(data.recharge),
    "游戏身份: " + asReceived(data.gameRole),
    "7天RTP: " + asReceived(data.rtp),
    "7天净赢钱: " + formatAmount(data.winMoney),
  ].join("\n");
}

export const PROFILE_SEARCH_PATH = "/game/operation/operation-search";

/** Query fields in their order; the HTTP helper percent-encodes names and values. */
export function profileQuery(uid: string, gameId: unknown, now: number): Record<string, unknown> {
  return { _t: now, uid, gameId };
}

/** Pages whose panel also shows a failed lookup's message (the others keep the panel as it was). */
export const SHOW_FAILURE_GAME_IDS: readonly number[] = [28, 25, 29];
