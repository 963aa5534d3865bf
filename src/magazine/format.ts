import { calendarDayOf, displayedDate } from '@/core/calendar-day';
import { formatLongDate, GREGORIAN_LOCALE, type DateInput } from '@/core/format';

/**
 * A magazine date: numeric day and year, the month's long name, Arabic with the Gregorian calendar
 * (Western digits, as every date of the app). A value that names a calendar day (an issue's
 * period) shows that day in every zone; a moment shows in the reader's own day. Empty for a
 * missing or unreadable date; the screens put their own "—" there.
 */
export function formatMagazineDate(value: DateInput | null | undefined): string {
  return formatLongDate(displayedDate(value), GREGORIAN_LOCALE);
}

/** A chronicle entry's date as the reader sees it: a written-out day for a stored date, else the editor's own words. */
export function chronicleDateText(label: string | null | undefined): string {
  if (!label) return '';
  return calendarDayOf(label) ? formatMagazineDate(label) : label;
}

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/** The value as text with each digit 0-9 written as its Arabic-Indic digit; the rest unchanged. */
export function toArabicDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (digit) => ARABIC_INDIC[Number(digit)]);
}

/**
 * The paragraphs of a plain text: split at runs of two or more line feeds (a carriage return
 * between them does not count), each piece's white space collapsed and trimmed, empty ones dropped.
 */
export function splitParagraphs(text: string | null | undefined): string[] {
  if (!text) return [];
  return text
    .split(/\n{2,}/)
    .map((piece) => piece.replace(/\s+/g, ' ').trim())
    .filter((piece) => piece !== '');
}

/** True when the text holds a tag-like "<letter...>"; a "<" before a space or digit does not count. */
export function looksLikeHtml(text: string | null | undefined): boolean {
  return typeof text === 'string' && /<[a-z][^>]*>/i.test(text);
}
