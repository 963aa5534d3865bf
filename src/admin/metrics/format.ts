/** The metrics' own short formats, shared with the super-administrator console's metrics panel. */

/** Seconds as "59 ث", "12 د", "5 س 7 د" or "3 يوم 4 س". */
export function formatUptime(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  if (s < 60) return `${s} ث`;
  const m = Math.floor(s / 60);
  if (m < 60) return `${m} د`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h} س ${m % 60} د`;
  return `${Math.floor(h / 24)} يوم ${h % 24} س`;
}

/**
 * How long ago `time` was, as "قبل 12 ث" up to "قبل 3 يوم". A time ahead of the device's clock
 * (a server whose clock runs fast) reads as just now rather than as a negative count.
 */
export function formatRelativeTime(time: string, now: number = Date.now()): string {
  const at = Date.parse(time);
  if (Number.isNaN(at)) return '';
  const n = Math.max(0, Math.floor((now - at) / 1000));
  if (n < 60) return `قبل ${n} ث`;
  const minutes = Math.floor(n / 60);
  if (minutes < 60) return `قبل ${minutes} د`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `قبل ${hours} س`;
  return `قبل ${Math.floor(hours / 24)} يوم`;
}

/** "2024-03-07" as "7/3": the written day and month, never shifted by the device's zone. */
export function formatDayMonth(date: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date);
  if (!match) return date;
  // Read as local midnight of that day, so the day written is the day shown.
  const local = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(local.getTime()) ? date : `${local.getDate()}/${local.getMonth() + 1}`;
}

/** The hour digits as the server wrote them, "…T14:00:00.000Z" as "14:00". */
export function formatHourLabel(time: string): string {
  return `${time.slice(11, 13)}:00`;
}
