/*
 * Pins down the budget rules without rendering anything: percentage changes, what each status
 * allows, the texts and tones of a line, the body sent on save, and the reading of typed or
 * fetched input. Most cases are tables of input and expected output, so a new rule usually means a
 * new row. The Arabic texts are compared exactly, which means that rewording one in the rules
 * fails here as well.
 */
import {
  budgetActionOf,
  budgetDelta,
  budgetPercentChange,
  canCopyFromPrevious,
  copyToastDescription,
  isPreparing,
  lineChangeText,
  lineChangeTone,
  lineNote,
  lineRequestBody,
  parseBudgetYear,
  toBudget,
} from './rules';

// The change is the difference over the size of the base: (100,000 - 80,000) / 80,000 is 25%. The
// highlight starts at 25 in either direction and is judged before rounding. A base of 0 or a
// missing one gives no percentage, so a dash is shown.
describe('change against last year', () => {
  it.each([
    [100_000, 80_000, '+25.0%', 'highlight'],
    [100_000, 80_001, '+25.0%', 'up'], // 24.998… rounds to 25.0 without the highlight
    [60_000, 80_000, '-25.0%', 'highlight'],
    [70_000, 80_000, '-12.5%', 'down'],
    [80_000, 80_000, '0.0%', 'zero'],
    [50, -100, '+150.0%', 'highlight'], // against a negative base the sign follows the move
    [100_000, 0, '—', 'none'],
    [100_000, undefined, '—', 'none'],
  ])('%d against %s shows %s (%s)', (value, base, text, tone) => {
    expect(budgetDelta(budgetPercentChange(value, base))).toEqual({ text, tone });
  });
});

describe('the five-status machine', () => {
  // The last two columns say whether the budget is still being prepared and whether it may be
  // filled from last year. A proposed budget can still be edited but no longer copied into.
  it.each([
    ['DRAFT', 'إحالة للاعتماد', 'submit-for-approval', true, true],
    ['PROPOSED', 'اعتماد', 'approve', true, false],
    ['APPROVED', 'نشر', 'publish', false, false],
    ['PUBLISHED', 'إغلاق العام', 'close', false, false],
  ])('%s offers %s (%s)', (status, label, action, preparing, copy) => {
    expect(budgetActionOf(status)).toEqual({ label, action });
    expect(isPreparing(status)).toBe(preparing);
    expect(canCopyFromPrevious(status, true)).toBe(copy);
  });

  it('offers nothing on a closed or unknown budget, and no copy without a previous year', () => {
    expect(budgetActionOf('CLOSED')).toBeNull();
    // ARCHIVED is not a status the rules know; it must give null like a closed budget, not throw.
    expect(budgetActionOf('ARCHIVED')).toBeNull();
    expect(isPreparing('CLOSED')).toBe(false);
    expect(canCopyFromPrevious('DRAFT', false)).toBe(false);
  });
});

describe('line cells and notes', () => {
  // The tone needs materialChange first and the sign second: only a material rise is material-up,
  // while a material fall or a material 0 is material-other. A missing percentage leaves out the
  // brackets, and a missing amount gives a dash.
  it.each([
    [{ changeAmount: null, changePct: null, materialChange: false }, '—', 'muted'],
    [{ changeAmount: 12_000, changePct: 33.333, materialChange: true }, '+12,000 (+33.333%)', 'material-up'],
    [{ changeAmount: -5000, changePct: -10, materialChange: false }, '-5,000 (-10%)', 'muted'],
    [{ changeAmount: -9000, changePct: null, materialChange: true }, '-9,000', 'material-other'],
    [{ changeAmount: 0, changePct: 0, materialChange: true }, '0 (0%)', 'material-other'],
  ])('%o reads %s', (line, text, tone) => {
    // The thousands separator depends on the locale of the machine running the tests, so it is
    // read from 1000 as formatted there. Where that gives 1.000, the expected +12,000 becomes
    // +12.000.
    expect(lineChangeText(line)).toBe(text.replace(/,/g, (1000).toLocaleString().charAt(1)));
    expect(lineChangeTone(line)).toBe(tone);
  });

  // A written justification is shown even on a closed budget, while the hint appears only in DRAFT
  // and PROPOSED, where the line can still be changed. An empty justification counts as missing.
  it.each([
    [
      { materialChange: true, changeJustification: 'توسعة' },
      'CLOSED',
      { kind: 'justification', text: 'توسعة' },
    ],
    [{ materialChange: true, changeJustification: null }, 'DRAFT', { kind: 'hint' }],
    [{ materialChange: true, changeJustification: '' }, 'PROPOSED', { kind: 'hint' }],
    [{ materialChange: true, changeJustification: null }, 'APPROVED', null],
    [{ materialChange: false, changeJustification: null }, 'DRAFT', null],
  ])('%o in %s has note %o', (line, status, note) => expect(lineNote(line, status)).toEqual(note));
});

describe('saving a line', () => {
  it('refuses a missing name or an amount never typed, and keeps a cleared amount of 0', () => {
    expect(lineRequestBody({ label: '', plannedAmount: 5, category: null })).toBeNull();
    // Here plannedAmount is absent, which is refused; the next case has 0, which is a valid
    // amount.
    expect(lineRequestBody({ label: 'علاج', category: null })).toBeNull();
    // toEqual ignores keys that are undefined, so this does not settle whether notes is left out
    // of the body or present as undefined. The justification, by contrast, must be null.
    expect(lineRequestBody({ label: 'علاج', plannedAmount: 0, category: null })).toEqual({
      committeeId: null,
      category: null,
      label: 'علاج',
      plannedAmount: 0,
      changeJustification: null,
    });
  });

  // The name keeps its outer spaces, and empty texts stay empty instead of turning into null, so a
  // note the user has cleared is sent as cleared.
  it('sends an edited line with its id and committee, empty texts unchanged', () => {
    expect(
      lineRequestBody({
        id: 4,
        committeeId: 2,
        label: ' x ',
        plannedAmount: 10,
        category: 'MARRIAGE',
        notes: '',
        changeJustification: '',
      }),
    ).toEqual({
      id: 4,
      committeeId: 2,
      category: 'MARRIAGE',
      label: ' x ',
      plannedAmount: 10,
      notes: '',
      changeJustification: '',
    });
  });
});

describe('creating and copying', () => {
  // Only text that Number can read as something other than 0 passes. Arabic-Indic digits give
  // null, and 2026.5 goes through unrounded, so whole years are not enforced at this step.
  it.each([
    ['2027', 2027],
    ['2026.5', 2026.5],
    ['٢٠٢٧', null],
    ['0', null],
    ['', null],
    [null, null],
  ])('the prompt answer %s gives %s', (answer, year) => expect(parseBudgetYear(answer)).toBe(year));

  // The part about duplicates appears only when at least one line was skipped.
  it.each([
    [5, 0, 'أُضيف 5 بند'],
    [5, 2, 'أُضيف 5 بند, تم تجاوز 2 مكرر'],
  ])('%d inserted and %d skipped read %s', (inserted, skipped, text) =>
    expect(copyToastDescription(inserted, skipped)).toBe(text),
  );

  // A detail without an id is rejected as a whole, but a bad field inside a line is replaced: the
  // amount by 0, the percentage by null, the missing name by an empty text. A previousYear that is
  // not an object reads as no previous year.
  it('reads a malformed detail as nothing and malformed lines safely', () => {
    expect(toBudget({ lines: [] })).toBeNull();
    const budget = toBudget({
      id: 1,
      status: 'DRAFT',
      lines: [{ id: 2, plannedAmount: 'x', changePct: 'y' }],
      previousYear: 3,
    });
    expect(budget?.lines[0]).toMatchObject({ plannedAmount: 0, changePct: null, label: '' });
    expect(budget?.previousYear.exists).toBe(false);
  });
});
