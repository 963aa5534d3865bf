/** Every white-space code point that names are split and trimmed at. */
export const WHITE_SPACE_CLASS =
  '\\u0009-\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';

const WHITE_SPACE_RUN = new RegExp(`[${WHITE_SPACE_CLASS}]+`, 'g');
const EDGE_SPACE = /^ | $/g;
// Tanween, harakat, shadda, sukun, combining hamzas and the superscript alef.
const MARKS = /[\u064B-\u065F\u0670]/g;
const TATWEEL = /\u0640/g;
const ALEF_FORMS = /[\u0622\u0623\u0625]/g;
const YA_FORMS = /[\u0626\u0649]/g;
// Marks that pasted names carry and nobody sees: zero-width space and joiners, the direction marks
// and the embedding, override and isolate controls, and the byte-order mark (U+FEFF), which pasted
// text carries inside words as often as at their ends.
const INVISIBLE = /[\u061C\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/g;

/** Match ranks, lower is better. */
export const NO_NAME_MATCH = 4;

/**
 * The one form in which people are found by name. Invisible marks go first and compatibility forms
 * are folded (NFKC), so presentation forms and ligatures read as their letters and a letter typed
 * with a combining hamza as the composed letter. Then harakat go before letters are mapped, so an
 * alef carrying a combining hamza ends as a bare alef too.
 */
export function normalizeArabicName(text: string | null | undefined): string {
  // Server records are not always what their types promise; a name that is no text finds nothing.
  if (typeof text !== 'string' || !text) return '';
  return text
    .replace(INVISIBLE, '')
    .normalize('NFKC')
    .toLowerCase()
    .replace(MARKS, '')
    .replace(TATWEEL, '')
    .replace(ALEF_FORMS, '\u0627')
    .replace(YA_FORMS, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0624/g, '\u0648')
    .replace(WHITE_SPACE_RUN, ' ')
    .replace(EDGE_SPACE, '');
}

const arabicCollator = new Intl.Collator('ar');

/** Arabic collation at the default strength; a missing text, or one that is no text, sorts as the empty text. */
export function compareArabic(a: string | null | undefined, b: string | null | undefined): number {
  return arabicCollator.compare(typeof a === 'string' ? a : '', typeof b === 'string' ? b : '');
}

/** Rank of a name for a query, both already normalised: 0 first word, 1 prefix, 2 later word, 3 inside. */
export function nameMatchRank(query: string, name: string): number {
  if (!query || !name) return NO_NAME_MATCH;
  const words = name.split(' ').filter((word) => word !== '');
  if (words.length > 0 && words[0] === query) return 0;
  if (name.startsWith(query)) return 1;
  for (let i = 1; i < words.length; i++) if (words[i].startsWith(query)) return 2;
  return name.includes(query) ? 3 : NO_NAME_MATCH;
}

/** The best rank of a query over several normalised texts of one person (name, kunya). */
export function bestNameMatchRank(query: string, texts: readonly (string | null | undefined)[]): number {
  let best = NO_NAME_MATCH;
  for (const text of texts) {
    if (!text) continue;
    best = Math.min(best, nameMatchRank(query, text));
    if (best === 0) break;
  }
  return best;
}

/** A comparator by match rank, then by the collation of the names as written. */
export function compareByNameMatch<T>(
  query: string,
  nameOf: (item: T) => string | null | undefined,
): (a: T, b: T) => number {
  return (a, b) => {
    const nameA = nameOf(a);
    const nameB = nameOf(b);
    const rankA = nameMatchRank(query, normalizeArabicName(nameA));
    const rankB = nameMatchRank(query, normalizeArabicName(nameB));
    if (rankA !== rankB) return rankA - rankB;
    return compareArabic(nameA, nameB);
  };
}
