/** en-US digit grouping, as record rows show coins. */
export function toGrouped(n: number): string {
  return n.toLocaleString("en-US", { maximumFractionDigits: 20 });
}

/** Settle winners: above 1000 in thousands with as few decimals as needed. */
export function toK(award: number): string {
  if (award > 1000) return String(Number((award / 1000).toFixed(6))) + "k";
  return String(award);
}

/** Places 0 and 100 up show as "99+". */
export function rankText(rank: number): string {
  return rank === 0 || rank >= 100 ? "99+" : String(rank);
}

export function twoDigits(n: number): string {
  return n < 10 && n >= 0 ? "0" + n : String(n);
}

/** Jackpot digits padded on the left with the font's "g" glyph to 9 characters. */
export function padG(value: number): string {
  return String(value).padStart(9, "g");
}

/** A name cut to `length` UTF-16 units, with "..." when cut. */
export function cutName(text: string, length: number): string {
  return text.length <= length ? text : text.slice(0, length) + "...";
}
