/** The largest file the import takes: 10 MiB (exactly 10 MiB passes). */
export const IMPORT_MAX_BYTES = 10 * 1024 * 1024;
/** The file chooser's filter; a dropped file is taken whatever its type. */
export const IMPORT_ACCEPT = '.csv,.xlsx,.xls,.docx,.pdf';
export const SAMPLE_FILE_PATH = '/sample_import.csv';
export const TEMPLATE_FILE_NAME = 'nuram-family-import-template.xlsx';

export const IMPORT_TEXTS = {
  tooLarge: 'حجم الملف يتجاوز 10 ميجابايت',
  parseFailed: 'حدث خطأ أثناء تحليل الملف',
  confirmFailed: 'حدث خطأ أثناء الاستيراد',
  connectionFailed: 'فشل الاتصال بالخادم',
} as const;

/** One member as the server extracted it; any other field the server adds travels back untouched. */
export interface ImportMemberRow {
  name?: unknown;
  gender?: unknown;
  generation?: unknown;
  branchName?: unknown;
  parentName?: unknown;
  motherName?: unknown;
  spouseName?: unknown;
  birthOrder?: unknown;
  lifeStatus?: unknown;
  deathDate?: unknown;
  city?: unknown;
  occupation?: unknown;
  [field: string]: unknown;
}

export interface ImportResult {
  created: number;
  skipped: number;
  message: string;
  spouseLinksCreated: number;
}

export type ImportSeverity = 'error' | 'warning';

export interface ImportIssue {
  row: number;
  field: 'name' | 'parentName' | 'motherName' | 'spouseName' | 'deathDate';
  message: string;
  severity: ImportSeverity;
}

/** A field's text as the screens show it: text as is, a number written out, anything else empty. */
export function cellText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const DATE_START = /^[0-9]{4}-[0-9]{2}-[0-9]{2}/;

/**
 * The client's checks of the extracted rows, row by row and within a row in a fixed order. Names
 * are compared exactly after trimming; a row's own name counts as known.
 */
export function validateImportRows(rows: readonly ImportMemberRow[]): ImportIssue[] {
  const known = new Set(rows.map((row) => cellText(row.name).trim()));
  const issues: ImportIssue[] = [];
  rows.forEach((row, index) => {
    const add = (field: ImportIssue['field'], severity: ImportSeverity, message: string) =>
      issues.push({ row: index + 1, field, severity, message });
    const name = cellText(row.name).trim();
    const parent = cellText(row.parentName);
    const mother = cellText(row.motherName);
    const spouse = cellText(row.spouseName);
    const deathDate = cellText(row.deathDate);
    if ([...name].length < 2) add('name', 'error', 'الاسم مطلوب (حرفان على الأقل)');
    if (parent && !known.has(parent.trim()))
      add('parentName', 'warning', `الأب "${parent}" غير موجود في البيانات`);
    if (mother && !known.has(mother.trim()))
      add('motherName', 'warning', `الأم "${mother}" غير موجودة في البيانات`);
    if (parent && !mother && Number(row.generation) > 1)
      add('motherName', 'warning', 'الأم غير محددة — سيتم الاستيراد بدون أم');
    if (spouse && !known.has(spouse.trim()))
      add('spouseName', 'warning', `الزوج/ة "${spouse}" غير موجود/ة في البيانات`);
    if (deathDate && !DATE_START.test(deathDate))
      add('deathDate', 'error', `تنسيق التاريخ غير صحيح: "${deathDate}" (YYYY-MM-DD)`);
    if (row.lifeStatus === 'DECEASED' && !deathDate) add('deathDate', 'warning', 'متوفى بدون تاريخ وفاة');
  });
  return issues;
}

export function countIssues(issues: readonly ImportIssue[]): { errors: number; warnings: number } {
  const errors = issues.filter((issue) => issue.severity === 'error').length;
  return { errors, warnings: issues.length - errors };
}

/** "تقرير التحقق: 2 خطأ و3 تنبيه", each part only when it has something to count. */
export function reportTitle(errors: number, warnings: number): string {
  const parts = [
    errors > 0 ? `${errors} خطأ` : '',
    errors > 0 && warnings > 0 ? ' و' : '',
    warnings > 0 ? `${warnings} تنبيه` : '',
  ];
  return `تقرير التحقق: ${parts.join('')}`;
}

export type ImportStep = 'upload' | 'parsing' | 'preview' | 'confirming' | 'done' | 'error';

export interface ImportState {
  step: ImportStep;
  rows: ImportMemberRow[];
  issues: ImportIssue[];
  result: ImportResult | null;
  errorText: string;
  fileName: string;
  dragging: boolean;
}

export const INITIAL_IMPORT_STATE: ImportState = {
  step: 'upload',
  rows: [],
  issues: [],
  result: null,
  errorText: '',
  fileName: '',
  dragging: false,
};

export type ImportEvent =
  | { type: 'pick'; fileName: string; size: number }
  | { type: 'parsed'; rows: ImportMemberRow[]; issues?: ImportIssue[] }
  | { type: 'confirm' }
  | { type: 'confirmed'; result: ImportResult }
  | { type: 'failed'; text: string }
  | { type: 'reset' }
  | { type: 'drag'; over: boolean };

/**
 * The steps of both import screens. An event that does not belong to the current step (a late
 * answer after a reset, a second pick while parsing) leaves the state as it is.
 */
export function importReducer(state: ImportState, event: ImportEvent): ImportState {
  switch (event.type) {
    case 'drag':
      return state.step === 'upload' ? { ...state, dragging: event.over } : state;
    case 'pick':
      if (state.step !== 'upload') return state;
      if (event.size > IMPORT_MAX_BYTES)
        return { ...state, step: 'error', errorText: IMPORT_TEXTS.tooLarge, dragging: false };
      return { ...state, step: 'parsing', fileName: event.fileName, errorText: '', dragging: false };
    case 'parsed':
      if (state.step !== 'parsing') return state;
      return { ...state, step: 'preview', rows: event.rows, issues: event.issues ?? [] };
    case 'confirm':
      if (state.step !== 'preview') return state;
      if (state.issues.some((issue) => issue.severity === 'error')) return state;
      return { ...state, step: 'confirming' };
    case 'confirmed':
      return state.step === 'confirming' ? { ...state, step: 'done', result: event.result } : state;
    case 'failed':
      if (state.step !== 'parsing' && state.step !== 'confirming') return state;
      return { ...state, step: 'error', errorText: event.text };
    case 'reset':
      return INITIAL_IMPORT_STATE;
  }
}

/** The report's names for the fields the checks look at. */
export const IMPORT_FIELD_LABELS: Record<ImportIssue['field'], string> = {
  name: 'الاسم',
  parentName: 'اسم الأب',
  motherName: 'اسم الأم',
  spouseName: 'الزوج/ة',
  deathDate: 'تاريخ الوفاة',
};

export interface ImportIssueGroup {
  severity: ImportSeverity;
  field: ImportIssue['field'];
  message: string;
  /** The rows that carry this finding, ascending. */
  rows: number[];
}

/**
 * The findings with the same field, severity and message as one line with all their rows, so a
 * file where thousands of rows share a warning reads as one entry. Errors come first; otherwise
 * groups keep the order in which their first row appears.
 */
export function groupImportIssues(issues: readonly ImportIssue[]): ImportIssueGroup[] {
  const groups = new Map<string, ImportIssueGroup>();
  for (const issue of issues) {
    const key = `${issue.severity}\u0000${issue.field}\u0000${issue.message}`;
    const group = groups.get(key);
    if (group) {
      if (group.rows[group.rows.length - 1] !== issue.row) group.rows.push(issue.row);
    } else
      groups.set(key, { severity: issue.severity, field: issue.field, message: issue.message, rows: [issue.row] });
  }
  const all = [...groups.values()];
  for (const group of all) group.rows.sort((a, b) => a - b);
  return [...all.filter((g) => g.severity === 'error'), ...all.filter((g) => g.severity === 'warning')];
}

/**
 * Rows as ranges, "2–40، 42، 45–47"; past `limit` ranges the rest is counted ("و120 صفًا آخر").
 * Expects ascending row numbers.
 */
export function rowRangesText(rows: readonly number[], limit = 8): string {
  const ranges: [number, number][] = [];
  for (const row of rows) {
    const last = ranges[ranges.length - 1];
    if (last && row === last[1] + 1) last[1] = row;
    else if (!last || row > last[1]) ranges.push([row, row]);
  }
  const shownRanges = ranges.slice(0, limit);
  const text = shownRanges.map(([from, to]) => (from === to ? `${from}` : `${from}–${to}`)).join('، ');
  const rest = ranges.slice(limit).reduce((sum, [from, to]) => sum + to - from + 1, 0);
  return rest > 0 ? `${text} و${rest} صفًا آخر` : text;
}
