/**
 * Formats durations given in whole seconds and dates given as epoch milliseconds. Durations are
 * split into hours, minutes and seconds by division and remainder, and the size of the input
 * decides which fields appear. Dates are read in the local time zone, so their text depends on the
 * machine.
 */
function two(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** Time formats; hours are never capped at two digits. */
export const TimeUtil = {
  addZero(n: number): string {
    return two(n);
  },

  secondsToHHMMSS(s: number): string {
    const h = Math.floor(s / 3600);
    const m = Math.floor(s / 60) % 60;
    const sec = s % 60;
    if (s >= 3600) return `${two(h)}:${two(m)}:${two(sec)}`;
    if (s >= 60) return `${two(m)}:${two(sec)}`;
    return `00:${two(sec)}`;
  },

  // Zero minutes or seconds are left out: 120 gives "2分" and 3725 gives "1小时2分5秒".
  secondsToChinese(s: number): string {
    const h = Math.floor(s / 3600);
    const m = Math.floor(s / 60) % 60;
    const sec = s % 60;
    const mins = (m > 0 ? m + "分" : "") + (sec > 0 ? sec + "秒" : "");
    if (s > 3600) return (h > 0 ? h + "小时" : "") + mins;
    if (s > 60) return mins;
    return sec + "秒";
  },

  secondsToChineseDate(s: number): string {
    const h = Math.floor(s / 3600);
    const m = Math.floor(s / 60) % 60;
    const sec = s % 60;
    if (s > 3600) return `${h}:${two(m)}:${two(sec)}`;
    if (s > 60) return `${m}:${two(sec)}`;
    return sec + "秒";
  },

  secondsToTT_TT(s: number): string {
    const h = Math.floor(s / 3600);
    const m = Math.floor(s / 60) % 60;
    const sec = s % 60;
    if (s > 3600) return `${two(h)}:${two(m)}`;
    if (s >= 60) return `${two(m)}:${two(sec)}`;
    return `00:${two(sec)}`;
  },

  // Despite the name, the argument is in milliseconds, as the Date constructor takes it. getMonth
  // counts from 0, hence the + 1.
  timeSecondsToChineseDate(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  },

  timeSecondsToChineseDate2(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
  },

  // Also takes milliseconds; month and day are not padded.
  secondsToMonthDay(ms: number): string {
    const d = new Date(ms);
    return `${d.getMonth() + 1}月${d.getDate()}日`;
  },
};
