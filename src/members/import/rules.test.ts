/*
 * Checks the import rules as pure functions, with no network, file or component involved. Most
 * cases sit in tables that pair an input with its expected output. The first half follows the
 * report: rows go through validateImportRows, its findings through groupImportIssues, and the
 * grouped row numbers through rowRangesText. The second half feeds single events to importReducer
 * from a prepared state, covering both accepted moves and events that must change nothing.
 */
import {
  IMPORT_MAX_BYTES,
  IMPORT_TEXTS,
  INITIAL_IMPORT_STATE,
  groupImportIssues,
  importReducer,
  reportTitle,
  rowRangesText,
  validateImportRows,
  type ImportEvent,
  type ImportMemberRow,
  type ImportState,
} from './rules';

/**
 * Flattens each finding to one string such as '1|name|error|…', so a table entry can state row,
 * field, severity and exact wording together.
 */
const issuesOf = (rows: ImportMemberRow[]) =>
  validateImportRows(rows).map(
    ({ row, field, severity, message }) => `${row}|${field}|${severity}|${message}`,
  );

describe('validateImportRows', () => {
  // Neither parent names a parent of their own, so they add no findings and serve only to make
  // their names known.
  const father = { name: 'صالح أحمد', generation: 1 };
  const mother = { name: 'نورة سعد', generation: 1 };

  // Several entries pin an edge. The number 42 passes as a name because it becomes the
  // two-character text '42'. In the surrounding-space case the mother is listed after her child,
  // which works only because all names are collected before any row is checked. Generation '3'
  // counts as above 1 through Number(). Only the start of a date is tested, so a time may follow
  // it, and Arabic-Indic digits fail since the pattern takes 0-9 alone.
  it.each<[string, ImportMemberRow[], string[]]>([
    [
      'a clean family',
      [father, mother, { name: 'بدر صالح', generation: 2, parentName: 'صالح أحمد', motherName: 'نورة سعد' }],
      [],
    ],
    [
      'a missing or one-letter name',
      [{ name: ' ب ' }, {}, { name: 42 }],
      ['1|name|error|الاسم مطلوب (حرفان على الأقل)', '2|name|error|الاسم مطلوب (حرفان على الأقل)'],
    ],
    [
      'a father whose name differs only by a surrounding space',
      [father, { name: 'بدر', generation: 2, parentName: ' صالح أحمد ', motherName: 'نورة سعد' }, mother],
      [],
    ],
    [
      'a father whose name differs by a hamza',
      [father, mother, { name: 'بدر', generation: 2, parentName: 'صالح احمد', motherName: 'نورة سعد' }],
      ['3|parentName|warning|الأب "صالح احمد" غير موجود في البيانات'],
    ],
    ['a row that names itself', [{ name: 'سعد', spouseName: 'سعد' }], []],
    [
      'an unknown mother and spouse',
      [{ name: 'هند', generation: 2, motherName: 'ليلى', spouseName: 'فهد' }],
      [
        '1|motherName|warning|الأم "ليلى" غير موجودة في البيانات',
        '1|spouseName|warning|الزوج/ة "فهد" غير موجود/ة في البيانات',
      ],
    ],
    [
      'a father and no mother in generation 1, then 2, then "3" as text',
      [
        { name: 'أ أ', generation: 1, parentName: 'أ أ' },
        { name: 'ب ب', generation: 2, parentName: 'أ أ' },
        { name: 'ج ج', generation: '3', parentName: 'ب ب' },
      ],
      [
        '2|motherName|warning|الأم غير محددة — سيتم الاستيراد بدون أم',
        '3|motherName|warning|الأم غير محددة — سيتم الاستيراد بدون أم',
      ],
    ],
    [
      'death dates in their forms',
      [
        { name: 'أول', lifeStatus: 'DECEASED', deathDate: '2020-05-01T00:00' },
        { name: 'ثان', lifeStatus: 'DECEASED', deathDate: '01/05/2020' },
        { name: 'ثالث', lifeStatus: 'DECEASED' },
        { name: 'رابع', deathDate: '٢٠٢٠-٠٥-٠١' },
      ],
      [
        '2|deathDate|error|تنسيق التاريخ غير صحيح: "01/05/2020" (YYYY-MM-DD)',
        '3|deathDate|warning|متوفى بدون تاريخ وفاة',
        '4|deathDate|error|تنسيق التاريخ غير صحيح: "٢٠٢٠-٠٥-٠١" (YYYY-MM-DD)',
      ],
    ],
  ])('%s', (_, rows, expected) => {
    // Compares the whole list, so an extra, missing or reordered finding fails the case.
    expect(issuesOf(rows)).toEqual(expected);
  });

  it('lists a row’s findings in the fixed order, rows in list order', () => {
    const rows = [
      { name: 'x', generation: 2, parentName: 'غائب', spouseName: 'غائبة', deathDate: 'أمس' },
      { name: 'عمر', lifeStatus: 'DECEASED', motherName: 'غائبة' },
    ];
    // The first row triggers all five checks that can apply to it: its mother is missing rather
    // than unknown, and its date is malformed. The second has an unknown mother and a death
    // without a date.
    expect(validateImportRows(rows).map((i) => `${i.row}:${i.field}:${i.severity}`)).toEqual([
      '1:name:error',
      '1:parentName:warning',
      '1:motherName:warning',
      '1:spouseName:warning',
      '1:deathDate:error',
      '2:motherName:warning',
      '2:deathDate:warning',
    ]);
  });
});

describe('grouping the report', () => {
  it('folds thousands of rows with the same finding into one line per field and message, errors first', () => {
    const rows: ImportMemberRow[] = [{ name: 'جد', generation: 1 }];
    // Rows 2 to 5000 name a known father and no mother, which gives 4999 identical warnings before
    // the changes below.
    for (let i = 2; i <= 5000; i++) rows.push({ name: `ابن ${i}`, generation: 2, parentName: 'جد' });
    // Index 99 is row 100. The replacement has no father, so it loses the mother warning, leaving
    // 4998, and gains the only name error.
    rows[99] = { name: 'ع' };
    // Rows 200 and 300 keep their mother warning and share one unknown father. The message
    // includes that name, so they fold into one group only because the name is the same.
    rows[199] = { ...rows[199], parentName: 'غائب' };
    rows[299] = { ...rows[299], parentName: 'غائب' };
    const groups = groupImportIssues(validateImportRows(rows));
    // The error leads although row 100 comes after row 2, where the mother warning first appears.
    // Among the warnings, the one first seen at row 2 precedes the one first seen at row 200.
    expect(groups.map(({ severity, field, message, rows: at }) => [severity, field, message, at.length])).toEqual([
      ['error', 'name', 'الاسم مطلوب (حرفان على الأقل)', 1],
      ['warning', 'motherName', 'الأم غير محددة — سيتم الاستيراد بدون أم', 4998],
      ['warning', 'parentName', 'الأب "غائب" غير موجود في البيانات', 2],
    ]);
    // The gap is row 100: 98 rows before it and 4900 after it make up the 4998.
    expect(rowRangesText(groups[1]!.rows)).toBe('2–99، 101–5000');
    expect(groups[2]!.rows).toEqual([200, 300]);
  });

  // With a limit of 2, the ranges are 1, 3, 5–7 and 9; the first two are printed, and the
  // remainder counts rows, not ranges, so 3 + 1 gives 4. In the last case the repeated 2 is
  // ignored instead of opening a new range.
  it.each([
    [[4], 8, '4'],
    [[1, 2, 3, 7, 9, 10], 8, '1–3، 7، 9–10'],
    [[1, 3, 5, 6, 7, 9], 2, '1، 3 و4 صفًا آخر'],
    [[2, 2, 3], 8, '2–3'],
  ])('rows %j as ranges (at most %d)', (rows, limit, text) => {
    expect(rowRangesText(rows, limit)).toBe(text);
  });
});

describe('reportTitle', () => {
  // Covers the joining word, which appears only when both counts are above zero.
  it.each([
    [2, 3, 'تقرير التحقق: 2 خطأ و3 تنبيه'],
    [1, 0, 'تقرير التحقق: 1 خطأ'],
    [0, 4, 'تقرير التحقق: 4 تنبيه'],
  ])('%d errors and %d warnings: %s', (errors, warnings, title) => {
    expect(reportTitle(errors, warnings)).toBe(title);
  });
});

describe('import steps', () => {
  // Starts a case directly at any step, with every field not named in extra at its initial value.
  const at = (step: ImportState['step'], extra: Partial<ImportState> = {}): ImportState => ({
    ...INITIAL_IMPORT_STATE,
    step,
    ...extra,
  });
  const rows = [{ name: 'سعد' }];
  const result = { created: 1, skipped: 0, message: 'تم', spouseLinksCreated: 0 };
  // Differs from warningOnly in the severity, the one property the reducer looks at when asked to
  // confirm. The const assertions keep the literal types that ImportIssue requires.
  const blocking = [{ row: 1, field: 'name' as const, message: 'x', severity: 'error' as const }];
  const warningOnly = [{ row: 1, field: 'deathDate' as const, message: 'x', severity: 'warning' as const }];

  // Expected states are partial and name just the fields that matter, except for the resets, which
  // list the full initial state. The size limit is inclusive: 10485760 bytes moves on to parsing,
  // 10485761 ends in the error step. For an ignored event, the expected values are those the state
  // already had.
  it.each<[string, ImportState, ImportEvent, Partial<ImportState>]>([
    [
      'exactly 10 MiB is read',
      at('upload'),
      { type: 'pick', fileName: 'a.csv', size: IMPORT_MAX_BYTES },
      { step: 'parsing', fileName: 'a.csv' },
    ],
    [
      'one byte more is refused unsent',
      at('upload'),
      { type: 'pick', fileName: 'a.csv', size: IMPORT_MAX_BYTES + 1 },
      { step: 'error', errorText: IMPORT_TEXTS.tooLarge },
    ],
    [
      'the answer shows the preview',
      at('parsing'),
      { type: 'parsed', rows, issues: warningOnly },
      { step: 'preview', rows, issues: warningOnly },
    ],
    [
      'a failed read',
      at('parsing'),
      { type: 'failed', text: IMPORT_TEXTS.connectionFailed },
      { step: 'error', errorText: IMPORT_TEXTS.connectionFailed },
    ],
    [
      'confirming with warnings only',
      at('preview', { rows, issues: warningOnly }),
      { type: 'confirm' },
      { step: 'confirming' },
    ],
    [
      'confirming with an error stays',
      at('preview', { rows, issues: blocking }),
      { type: 'confirm' },
      { step: 'preview' },
    ],
    ['an empty preview may be confirmed', at('preview'), { type: 'confirm' }, { step: 'confirming' }],
    [
      'the confirmation answered',
      at('confirming', { rows }),
      { type: 'confirmed', result },
      { step: 'done', result },
    ],
    [
      'a failed confirmation',
      at('confirming', { rows }),
      { type: 'failed', text: 'مرفوض' },
      { step: 'error', errorText: 'مرفوض' },
    ],
    [
      '"change file" from the preview resets',
      at('preview', { rows, fileName: 'a.csv' }),
      { type: 'reset' },
      INITIAL_IMPORT_STATE,
    ],
    [
      '"try again" resets',
      at('error', { errorText: 'x', fileName: 'a.csv' }),
      { type: 'reset' },
      INITIAL_IMPORT_STATE,
    ],
    [
      'a late answer after a reset is dropped',
      at('upload'),
      { type: 'parsed', rows },
      { step: 'upload', rows: [] },
    ],
    [
      'a second pick while reading is ignored',
      at('parsing', { fileName: 'a.csv' }),
      { type: 'pick', fileName: 'b.csv', size: 1 },
      { step: 'parsing', fileName: 'a.csv' },
    ],
    [
      'dragging highlights only on the upload step',
      at('preview'),
      { type: 'drag', over: true },
      { dragging: false },
    ],
  ])('%s', (_, state, event, expected) => {
    // toMatchObject leaves unnamed fields unchecked, but an array must match in length, so rows:
    // [] proves that the late answer's row was not stored.
    expect(importReducer(state, event)).toMatchObject(expected);
  });
});
