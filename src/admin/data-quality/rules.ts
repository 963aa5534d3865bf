/**
 * Defines the shapes the data-quality page works with, turns untyped server answers into them, and
 * holds the wording and colours that go with them. The two exported readers check an answer's
 * outer shape and throw if it is wrong; inside it they repair or drop single values with the small
 * helpers. What they return therefore has every field present, and the display functions rely on
 * that without checking again.
 */
export type FreshnessCode = 'GREEN' | 'YELLOW' | 'RED' | 'NEVER';

export interface DataFreshness {
  /**
   * Stays open to any string because the reader does not check it against the known codes;
   * freshnessColor deals with those outside the set.
   */
  code: FreshnessCode | string;
  label: string;
}

export interface StaleMember {
  id: number | string;
  name: string;
  /**
   * Null when the server gave no date or an empty one; the text is not checked to be a date here.
   */
  dataLastVerifiedAt: string | null;
  freshness: DataFreshness;
  email: string | null;
  phone: string | null;
}

export interface DataQualityReport {
  total: number;
  buckets: { green: number; yellow: number; red: number; never: number };
  staleMembers: StaleMember[];
  /**
   * `missing` holds the names of the absent fields as the server words them, and the page joins
   * them for display. It may be empty.
   */
  missingFields: Array<{ id: number | string; name: string; missing: string[] }>;
}

export interface FlaggedPerson {
  name: string;
  gender: string | null;
  /**
   * Null means unknown. Zero is a real generation and must not be treated as missing.
   */
  generation: number | null;
  branchName: string | null;
}

export interface FlaggedSpouseLinks {
  flaggedLinks: Array<{ id: number | string; userA: FlaggedPerson; userB: FlaggedPerson }>;
  ambiguousFemaleAsFather: Array<{ id: number | string; name: string; childrenCount: number }>;
}

/** The badge tint of each freshness code, as Tailwind classes that read in light and dark. */
export const FRESHNESS_COLORS: Record<FreshnessCode, string> = {
  GREEN: 'bg-green-100 text-green-900 dark:bg-green-950 dark:text-green-200',
  YELLOW: 'bg-amber-100 text-amber-900 dark:bg-amber-950 dark:text-amber-200',
  RED: 'bg-red-100 text-red-900 dark:bg-red-950 dark:text-red-200',
  NEVER: 'bg-muted text-muted-foreground',
};

/**
 * The cast checks nothing, so the fallback does the work: 'RED' finds its tint, while 'BLUE' finds
 * none and takes the muted one of NEVER.
 */
export const freshnessColor = (code: string) =>
  FRESHNESS_COLORS[code as FreshnessCode] ?? FRESHNESS_COLORS.NEVER;

export type BucketTone = 'plain' | 'green' | 'amber' | 'red';

/** The four cards over the report: total, up to date, over six months, over a year or never. */
export function bucketCards(
  report: DataQualityReport,
): Array<{ label: string; value: number; tone: BucketTone }> {
  // Red and never share the last card, so red 2 and never 4 show as 6. The total is the server's
  // own figure and is not summed from the buckets.
  const { green, yellow, red, never } = report.buckets;
  return [
    { label: 'إجمالي الأعضاء', value: report.total, tone: 'plain' },
    { label: 'محدّث', value: green, tone: 'green' },
    { label: '> ٦ أشهر', value: yellow, tone: 'amber' },
    { label: '> سنة / لم يُؤكد', value: red + never, tone: 'red' },
  ];
}

/** The first entries of the missing-fields card. */
export const MISSING_FIELDS_SHOWN = 50;

/** "(ذكر، جيل 4، فرع الشمال)": gender, generation ("؟" unknown) and the branch when there is one. */
export function personDetails(p: FlaggedPerson): string {
  const gender = p.gender === 'MALE' ? 'ذكر' : 'أنثى';
  const branch = p.branchName ? `، ${p.branchName}` : '';
  // Uses ?? rather than ||, so generation 0 prints as 0 and only null prints the question mark.
  // The branch text brings its own leading comma, which leaves none dangling when there is no
  // branch.
  return `(${gender}، جيل ${p.generation ?? '؟'}${branch})`;
}

/**
 * Only exactly 1 takes the singular; 0 and 2 both take the plural.
 */
export function childrenWord(count: number): string {
  return count === 1 ? 'ولد' : 'أولاد';
}

/**
 * Arrays are excluded because typeof calls them objects too, and a list in place of a record must
 * count as malformed.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Numbers in text form are not converted: 5 stays 5, while '5' and a missing value become 0.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Accepts a number where text is expected, so a name sent as 12 reads '12'; anything else becomes
 * empty text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Folds empty text into null, so callers have a single form of "not given" to test for.
 */
const orNull = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
/**
 * Null marks an unusable id, so callers must compare with null: 0 is accepted as an id and would
 * fail a truthiness test.
 */
const idOf = (v: unknown): number | string | null =>
  typeof v === 'number' || typeof v === 'string' ? v : null;

const malformed = () => new Error('وصلت بيانات غير صالحة من الخادم');

/** The report, read without trusting it; an answer without buckets fails so nothing half-read shows. */
export function readReport(value: unknown): DataQualityReport {
  // Only the outer shape is fatal. Once buckets is an object, a single count missing from it reads
  // as 0.
  if (!isRecord(value) || !isRecord(value.buckets)) throw malformed();
  const b = value.buckets;
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []);
  return {
    total: num(value.total),
    buckets: { green: num(b.green), yellow: num(b.yellow), red: num(b.red), never: num(b.never) },
    staleMembers: list(value.staleMembers).flatMap((m): StaleMember[] => {
      const id = idOf(m.id);
      // Returning an empty list from flatMap drops the entry. The page uses the id as the row's
      // key, so an entry without one cannot be listed.
      if (id === null) return [];
      // A member without freshness is kept, with empty code and label, rather than lost from the
      // list.
      const f = isRecord(m.freshness) ? m.freshness : {};
      return [
        {
          id,
          name: text(m.name),
          dataLastVerifiedAt: orNull(m.dataLastVerifiedAt),
          freshness: { code: text(f.code), label: text(f.label) },
          email: orNull(m.email),
          phone: orNull(m.phone),
        },
      ];
    }),
    missingFields: list(value.missingFields).flatMap((m) => {
      const id = idOf(m.id);
      if (id === null) return [];
      // Entries that are not strings are left out; without a list the member stays, with nothing
      // named as missing.
      const missing = Array.isArray(m.missing)
        ? m.missing.filter((x): x is string => typeof x === 'string')
        : [];
      return [{ id, name: text(m.name), missing }];
    }),
  };
}

/**
 * Returns a person for any input, blank if need be. A link with a damaged side thus stays listed
 * and can still be deleted by its id.
 */
function readPerson(value: unknown): FlaggedPerson {
  const p = isRecord(value) ? value : {};
  return {
    name: text(p.name),
    gender: orNull(p.gender),
    generation: typeof p.generation === 'number' && Number.isFinite(p.generation) ? p.generation : null,
    branchName: orNull(p.branchName),
  };
}

export function readFlagged(value: unknown): FlaggedSpouseLinks {
  // Looser than readReport: any object passes, and a list that is absent or not an array counts as
  // empty.
  if (!isRecord(value)) throw malformed();
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []);
  return {
    flaggedLinks: list(value.flaggedLinks).flatMap((l) => {
      const id = idOf(l.id);
      return id === null ? [] : [{ id, userA: readPerson(l.userA), userB: readPerson(l.userB) }];
    }),
    ambiguousFemaleAsFather: list(value.ambiguousFemaleAsFather).flatMap((w) => {
      const id = idOf(w.id);
      return id === null ? [] : [{ id, name: text(w.name), childrenCount: num(w.childrenCount) }];
    }),
  };
}

/**
 * What the report's total counts, told beside it: the living members, whose data are confirmed
 * yearly, not every record of the tree that the console's total counts.
 */
export const LIVING_SCOPE_TEXT =
  'يُحسب هنا الأعضاء الأحياء فقط؛ إجمالي لوحة الإدارة يشمل كل سجلات الشجرة ومنها المتوفّون.';
