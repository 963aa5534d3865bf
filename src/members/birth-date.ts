const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The moment a birth date names. A bare "YYYY-MM-DD" is that calendar day at local midnight, so a
 * device west of UTC does not read it as the evening before; a date with a time is read as written.
 * Null for a missing date or one that does not parse.
 */
export function birthDateTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const bare = BARE_DATE.exec(text);
  if (bare) {
    const [year, month, day] = [Number(bare[1]), Number(bare[2]), Number(bare[3])];
    const date = new Date(year, month - 1, day);
    date.setFullYear(year); // years below 100 would otherwise land in the 1900s
    // "2023-02-30" is no calendar day, not the second of March.
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
    return date;
  }
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time);
}
